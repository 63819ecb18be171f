/*
 * Mounts the assessment lists, the answer record and the tab shells in a fake world and checks
 * what they request, store, open and fire. For the paged lists a scripted server cuts its rows by
 * the `pageNo` it receives, so both the requests and the rows drawn can be counted. The clock is
 * faked around each test, so a load settles only after timers are advanced and promises flushed;
 * the helpers returned by `open` do this after a click or pull-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { ANSWER_RECORD_PATH, ANSWERED_LIST_PATH, DEPT_LIST_PATH, PENDING_LIST_PATH } from './api';
import { answerRecordScreen, LISTS, listScreen, SHELLS, shellScreen } from './lists';
import { screens } from './screens';

type Name = keyof typeof LISTS;

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `问卷${i}` }));

/** Replies of a list path: pages of `size` rows (`datas` or `datas.page`), with `pageSize` when given. */
function serve(
  world: FakeWorld,
  path: string,
  count: number,
  size: number,
  form: 'datas' | 'datas.page',
  pageSize?: number,
) {
  // The page is cut when the request arrives: with a count of 20 and a size of 15, page 1 holds
  // rows 0 to 14 and page 2 rows 15 to 19.
  world.reply(path, (req: { form?: FormFields }) => {
    const p = Number(req.form?.pageNo);
    const page = { count, list: rowsOf(count).slice((p - 1) * size, p * size) };
    const extra = pageSize === undefined ? {} : { pageSize };
    return { resultCode: 200, datas: form === 'datas' ? { ...page, ...extra } : { page, ...extra } };
  });
}

/**
 * The screen is mounted under its list name as id, which lets a test fire events at it by that
 * name. `size` is how many rows the server really sends, while `pageSize` is what it claims, and
 * the two may differ.
 */
async function open(name: Name, count: number, size = 10, pageSize?: number) {
  const world = new FakeWorld();
  const path = LISTS[name].listPath;
  serve(world, path, count, size, LISTS[name].pageIn, pageSize);
  const { doc, page } = await mountWithFake(listScreen(name), { world, id: name });
  const settle = async () => {
    // Time moves first, so that deferred work can start; the flush then lets the replies it waits
    // for come through.
    await vi.advanceTimersByTimeAsync(1000);
    await flush(10);
  };
  await settle();
  const pullUp = async () => {
    const scroller = doc.querySelector<HTMLElement>('.ql-scroll')!;
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
  };
  const click = async (sel: string) => {
    doc.querySelector<HTMLElement>(sel)!.click();
    await settle();
  };
  return { world, doc, page, settle, pullUp, click, sent: () => world.sent(path) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the assessment lists', () => {
  it('register every path of the folder', async () => {
    // Each loader must yield the module whose own `path` equals its key, which catches a row
    // pointing at the wrong screen; the count catches a path dropped from the table.
    for (const [path, load] of Object.entries(screens)) expect((await load()).path).toBe(path);
    expect(Object.keys(screens)).toHaveLength(12);
  });

  // The stored value is the page count as text, rounded up: 11 rows by ten give 2, and exactly 10
  // give 1. For the answered lists 31 rows by 15 give 3, where ten a page would give 4. The list
  // of departments to score keeps to ten even when the reply says 15: 25 rows give 3, not 2.
  it.each([
    ['noQuestionList', 11, 10, undefined, 'questionPageAllbadk', '2'],
    ['noQuestionList', 10, 10, undefined, 'questionPageAllbadk', '1'],
    ['hasQuestionList', 31, 15, 15, 'historyPageAllat', '3'],
    ['noAttendanceList', 25, 10, 15, 'questionPageAllbadk', '3'],
    ['hasAttendanceList', 31, 15, 15, 'historyPageAllat', '3'],
    ['noQuestionList', 0, 10, undefined, 'questionPageAllbadk', '0'],
  ] as const)('%s with count %i (%i a page, pageSize %s) stores %s = %s', async (name, count, size, ps, key, pages) => {
    const f = await open(name, count, size, ps);
    expect(f.world.storage.getItem(key)).toBe(pages);
    expect(f.doc.querySelector<HTMLElement>('.ql-empty')!.hidden).toBe(count > 0);
  });

  // Twenty rows by 15 make two pages, so the first pull-up brings the last five. The second must
  // stop at the stored page count rather than ask for page 3.
  it('a two-page list: the first pull-up fetches page 2, the second sends nothing', async () => {
    const f = await open('hasQuestionList', 20, 15, 15);
    await f.pullUp();
    await f.pullUp();
    expect(f.sent().map((r) => r.form?.pageNo)).toEqual(['1', '2']);
    expect(f.doc.querySelectorAll('.ql-row')).toHaveLength(20);
  });

  // Both department lists share one path and differ by `status`, 0 to score and 1 scored.
  // `toEqual` skips keys whose value is undefined, so a filter listed here as an empty string
  // really has to be sent as one.
  it.each([
    ['noQuestionList', PENDING_LIST_PATH, { name: '', pageNo: '1' }],
    ['hasQuestionList', ANSWERED_LIST_PATH, { name: '', starttime: '', endtime: '', pageNo: '1' }],
    ['noAttendanceList', DEPT_LIST_PATH, { name: '', status: 0, pageNo: '1' }],
    ['hasAttendanceList', DEPT_LIST_PATH, { name: '', status: 1, quarterStart: '', quarterEnd: '', pageNo: '1' }],
  ] as const)('%s asks %s with %o', async (name, path, form) => {
    const f = await open(name, 1);
    expect(LISTS[name].listPath).toBe(path);
    expect(f.sent()[0].form).toEqual(form);
  });

  it('the clear icon empties a filter date without a reload; "确定" reloads with the dates', async () => {
    const f = await open('hasQuestionList', 3, 15, 15);
    await f.click('.ql-filter-btn');
    expect(f.doc.querySelector<HTMLElement>('.ql-panel')!.hidden).toBe(false);
    // The two dates answer the pickers in the order they are opened: start first, then end.
    f.world.pickers.answerDate('2024-01-01', '2024-06-30');
    await f.click('#filterStart');
    await f.click('#filterEnd');
    await f.click('.ql-clear[data-for="filterEnd"]');
    // Still only the load from opening: neither choosing nor clearing a date sends a request.
    expect(f.sent()).toHaveLength(1);
    await f.click('.ql-ok');
    expect(f.doc.querySelector<HTMLElement>('.ql-panel')!.hidden).toBe(true);
    // The first pair belongs to the opening load. The second keeps the chosen start and has an
    // empty end, so clearing reached the value that is sent and not just the display.
    expect(f.sent().map((r) => [r.form?.starttime, r.form?.endtime])).toEqual([
      ['', ''],
      ['2024-01-01', ''],
    ]);
  });

  // The served rows have only an id and a name, so the missing quarter dates must be passed on as
  // empty strings rather than left out.
  it.each([
    ['noQuestionList', 'questionDetails', { questionnaireId: 'r0' }, '正在加载...'],
    ['hasQuestionList', 'answerRecord', { questionnaireId: 'r0' }, undefined],
    [
      'noAttendanceList',
      'attendance',
      { officeid: 'r0', deptname: '问卷0', quarterStart: '', quarterEnd: '' },
      '正在加载...',
    ],
  ] as const)('a row of %s opens %s with %o', async (name, id, params, waiting) => {
    const f = await open(name, 1);
    await f.click('.ql-row');
    expect(f.world.opened.at(-1)).toMatchObject({ id, options: { params } });
    expect(f.world.opened.at(-1)?.options.waiting).toBe(waiting);
  });

  // The two department lists listen to different events: `newsId` reloads the scored one but
  // leaves the one to score alone, which answers to `refreshfun`.
  it.each([
    ['hasAttendanceList', 'newsId', 1],
    ['noAttendanceList', 'newsId', 0],
    ['noAttendanceList', 'refreshfun', 1],
  ] as const)('%s reloads %s times on %s', async (name, event, times) => {
    const f = await open(name, 1);
    f.world.fire(name, event);
    await f.settle();
    // The 1 is the load made on opening.
    expect(f.sent()).toHaveLength(1 + times);
  });
});

describe('the answer record', () => {
  it('lists the answered sheets, shows the empty mark without any, and opens a sheet', async () => {
    const world = new FakeWorld();
    world.reply(ANSWER_RECORD_PATH, {
      resultCode: 200,
      datas: [{ answerId: 'u3', answerName: '刘洋', createDate: '2024-09-01' }],
    });
    const { doc } = await mountWithFake(answerRecordScreen, { world, params: { questionnaireId: 'q1' } });
    await vi.advanceTimersByTimeAsync(1000);
    await flush(10);
    expect(world.sent(ANSWER_RECORD_PATH)[0].form).toEqual({ questionnaireId: 'q1', name: '' });
    expect(doc.querySelector('.ql-row')?.textContent).toBe('被考核人：刘洋答卷日期：2024-09-01');
    doc.querySelector<HTMLElement>('.ql-row')!.click();
    expect(world.opened.at(-1)).toMatchObject({
      id: 'answerDetails',
      options: { params: { questionnaireId: 'q1', answerId: 'u3' } },
    });

    // The reply is replaced before the search, so the second load comes back empty; the row drawn
    // earlier must go and the empty mark must appear.
    world.reply(ANSWER_RECORD_PATH, { resultCode: 200, datas: [] });
    doc.querySelector<HTMLElement>('.search-icon')!.click();
    await vi.advanceTimersByTimeAsync(1000);
    await flush(10);
    expect([doc.querySelectorAll('.ql-row').length, doc.querySelector<HTMLElement>('.ql-empty')!.hidden]).toEqual([
      0,
      false,
    ]);
  });
});

describe('the tab shells', () => {
  it.each([
    ['questionList', 'refreshfun'],
    ['attendanceList', 'newsId'],
  ] as const)(
    '%s: both tabs are created, the other tab fades in once and gets %s; the shown tab does nothing',
    async (name, event) => {
      const world = new FakeWorld();
      const shell = SHELLS[name];
      const { doc } = await mountWithFake(shellScreen(name), { world });
      // Only the first tab is created visible; the second exists hidden until its tab is clicked.
      const [first, second] = shell.tabs;
      // From 87 px below the shell's top edge to its bottom.
      expect(world.opened.map((o) => [o.id, o.options.show, o.options.geometry])).toEqual([
        [first.id, true, { top: 87, bottom: 0 }],
        [second.id, false, { top: 87, bottom: 0 }],
      ]);
      const tab = (id: string) => doc.querySelector<HTMLElement>(`.top-tab[data-id="${id}"]`)!;
      tab(first.id).click();
      // This has to be checked before the second tab is clicked, because `fired` keeps growing.
      // The first tab is already shown, so its click must not fire anything.
      expect(world.fired).toHaveLength(0);
      tab(second.id).click();
      // Exactly one entry: the event goes to the newly shown tab alone, and only once.
      expect(world.fired.map((f) => [f.id, f.event])).toEqual([[second.id, event]]);
      expect(world.isOpen(second.id)).toBe(true);
      expect(tab(second.id).classList.contains('active')).toBe(true);
    },
  );
});
