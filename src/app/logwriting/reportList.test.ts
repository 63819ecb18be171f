/*
 * Mounts the five report list screens against a scripted server and checks the requests they send,
 * the rows they show and the screens they open. Each test calls `open`, which prepares a
 * FakeWorld, mounts one screen in it and returns helpers: `tap` and `settle` drive the page, the
 * others read the outcome. The list reply is computed from the page number and unread filter of
 * the request itself, so a wrong form field shows up as wrong rows. Timers are fake, so an action
 * has to be settled before its result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { LEAD_LIST_PATH, MARK_READ_PATH, MY_LIST_PATH, type ReportRow } from './api';
import { DETAIL_PATH, LIST_SCREENS, reportListScreen } from './reportList';

/**
 * LIST_SCREENS is declared with string keys, so this type accepts any string; a misspelt screen
 * name compiles and fails when `open` looks it up.
 */
type Name = keyof typeof LIST_SCREENS;

/**
 * Read by default, so a row gets no mark-read link unless a test passes `read: '0'`.
 */
const row = (id: string, extra: Partial<ReportRow> = {}): ReportRow => ({
  id,
  title: `报告${id}`,
  createDate: '2024-09-30',
  createuser: '王芳',
  content: '<p>完成对账</p>',
  read: '1',
  ...extra,
});

async function open(name: Name, rows: ReportRow[], readCount = 0) {
  const world = new FakeWorld();
  // Stored before mounting, because the screens that are not homes send their first list request
  // while they mount, and `currentUserId` is taken from this key.
  world.storage.setItem('userId', 'u1001');
  const path = LIST_SCREENS[name].listPath;
  // Answers by filter, then by page: with 25 rows, page 3 slices 20 to 30 and returns the last 5.
  // `count` is the filtered total, while `readCount` stays the number the test passed, whatever
  // the rows say.
  world.reply(path, (req: { form?: FormFields }) => {
    const p = Number(req.form?.pageNo);
    const shown = req.form?.read === '0' ? rows.filter((r) => r.read === '0') : rows;
    return {
      resultCode: 200,
      datas: { page: { count: shown.length, list: shown.slice((p - 1) * 10, p * 10) }, readCount },
    };
  });
  const { doc, page } = await mountWithFake(reportListScreen(name), { world });
  // Advances the fake clock by a second, then flushes pending promises, so that delayed work and
  // the reply handling behind it have run before a check.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush(10);
  };
  await settle();
  const tap = async (sel: string, text?: string) => {
    const els = [...doc.querySelectorAll<HTMLElement>(sel)];
    // The text must match the whole `textContent`; without a text the first match is tapped. A
    // missing element throws, so a test cannot go on after a tap that did nothing.
    const el = text === undefined ? els[0] : els.find((e) => e.textContent === text);
    if (!el) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`);
    el.click();
    await settle();
  };
  // Covers the list path alone; mark-read posts go to another path and do not disturb these
  // counts.
  const sent = () => world.sent(path);
  const items = () => [...doc.querySelectorAll<HTMLElement>('.rp-item')];
  const unreadText = () => doc.querySelector('.rp-unread-text')?.textContent;
  const checkShown = () => !doc.querySelector<HTMLElement>('.rp-check')!.hidden;
  return { world, doc, page, settle, tap, sent, items, unreadText, checkShown };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const strip = (f: Awaited<ReturnType<typeof open>>, text: string) => f.tap('.rp-strip .rp-kind', text);

describe('the report lists', () => {
  it.each([
    ['myDiary', MY_LIST_PATH, { summaryType: 'all', title: '', pageSize: '10', pageNo: '1' }],
    [
      'deliverToMe',
      LEAD_LIST_PATH,
      {
        currentUserId: 'u1001',
        submit: '1',
        summaryType: 'all',
        read: '',
        recipientType: '1',
        title: '',
        pageSize: '10',
        pageNo: '1',
      },
    ],
    [
      'copyToMyDiary',
      LEAD_LIST_PATH,
      { summaryType: 'all', read: '', title: '', recipientType: '2', pageSize: '10', pageNo: '1' },
    ],
  ] as const)('%s asks page 1 of every kind on opening', async (name, path, fields) => {
    const f = await open(name, [row('r1')]);
    expect(LIST_SCREENS[name].listPath).toBe(path);
    // Values are turned into text because `pageSize` and `recipientType` are numbers in the form.
    // An undefined field would become the text 'undefined' and fail the exact comparison below.
    const form = Object.fromEntries(Object.entries(f.sent()[0].form ?? {}).map(([k, v]) => [k, String(v)]));
    expect(form).toEqual(fields);
    expect(f.items()).toHaveLength(1);
  });

  it('25 reports page as 3: two pull-ups load pages 2 and 3, the third asks nothing', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => row(`r${i}`));
    const f = await open('copyToMyDiary', rows);
    // The key is the active kind `all` plus `Allbadk`, and it holds the page count: 25 reports at
    // 10 a page make 3.
    expect(f.world.storage.getItem('allAllbadk')).toBe('3');
    const more = async () => {
      f.doc.querySelector<HTMLElement>('.rp-scroll')!.dispatchEvent(new Event('scroll'));
      await f.settle();
    };
    // Three scroll events for the two pages left, so the last one proves that the list stops at
    // its page count.
    for (let i = 0; i < 3; i++) {
      (f.doc.querySelector('.rp-scroll') as HTMLElement).scrollTop = 0;
      await more();
    }
    expect(f.sent().map((r) => [r.form?.pageNo, r.form?.recipientType])).toEqual([
      ['1', 2],
      ['2', 2],
      ['3', 2],
    ]);
    expect(f.items()).toHaveLength(25);
  });

  it('a kind entry reloads with its value and writes the keys named by it; the search text stays', async () => {
    const f = await open('myDiary', [row('r1')]);
    // Set without an input event: the screen reads the field when it builds a request, so the text
    // present at that moment is sent.
    (f.doc.querySelector('.search-input') as HTMLInputElement).value = '九月';
    await strip(f, '周报');
    expect(f.sent().at(-1)?.form).toMatchObject({ summaryType: 'week', title: '九月', pageNo: '1' });
    expect(f.world.storage.getItem('weekPageback')).toBe('1');
    expect(f.world.storage.getItem('weekAllbadk')).toBe('1');
  });

  it('the leader switch is per kind: 日报 on, 周报 off, back to 日报 on', async () => {
    const rows = [row('r1', { read: '0' }), row('r2', { read: '1' })];
    const f = await open('leadJobRecord', rows, 1);
    await f.tap('.tab-item[data-tab="read"]');
    expect(f.sent().at(-1)?.form).toMatchObject({ summaryType: 'day', submit: '', read: '' });
    // Sets the flag under the key of submit '' and kind `day`. The 周报 entry has its own key, still
    // unset, so it lists with `read` '' and both rows return.
    await f.tap('.rp-unread');
    expect([f.checkShown(), f.sent().at(-1)?.form?.read]).toEqual([true, '0']);
    expect(f.items()).toHaveLength(1);
    await f.tap('.rp-dropdown-head', '我的报告');
    await f.tap('.rp-dropdown-menu .rp-kind[data-submit=""]', '周报');
    expect([f.checkShown(), f.sent().at(-1)?.form]).toEqual([
      false,
      expect.objectContaining({ summaryType: 'week', read: '' }),
    ]);
    expect(f.items()).toHaveLength(2);
    // The menu closed when 周报 was chosen, but `click()` also reaches a hidden button, so the
    // heading needs no second tap.
    await f.tap('.rp-dropdown-menu .rp-kind[data-submit=""]', '日报');
    expect([f.checkShown(), f.sent().at(-1)?.form?.read]).toEqual([true, '0']);
  });

  it("a leader heading shows its kinds at every tap and hides the other heading's", async () => {
    const f = await open('leadJobRecord', [row('r1')]);
    const menus = () => [...f.doc.querySelectorAll<HTMLElement>('.rp-dropdown-menu')].map((m) => !m.hidden);
    await f.tap('.rp-dropdown-head', '我的报告');
    expect(menus()).toEqual([true, false]);
    // A second tap on the same heading leaves its menu open: the handler shows its own menu and
    // hides the other, it does not toggle.
    await f.tap('.rp-dropdown-head', '我的报告');
    expect(menus()).toEqual([true, false]);
    await f.tap('.rp-dropdown-head', '送交给我');
    expect(menus()).toEqual([false, true]);
  });

  it.each([
    ['jobRecord', 10000],
    ['leadJobRecord', 10000],
    ['myDiary', undefined],
    ['deliverToMe', undefined],
    ['copyToMyDiary', undefined],
  ] as const)('%s gives up a list request after %s ms', async (name, limit) => {
    const f = await open(name, [row('r1')]);
    // A home requests nothing until its list tab is tapped; without this tap `sent()[0]` would be
    // undefined.
    if (LIST_SCREENS[name].home) await f.tap('.tab-item[data-tab="read"]');
    // A `listTimeout` of null reaches the request as no limit at all, hence undefined for the last
    // three screens.
    expect(f.sent()[0].timeoutMs).toBe(limit);
  });

  it('"送交给我" on the leader home sends submit 1 and opens its rows as a reviewer', async () => {
    const f = await open('leadJobRecord', [row('r9')]);
    await f.tap('.tab-item[data-tab="read"]');
    // Both drop-downs hold a 月报 entry, so the `data-submit` value is needed to pick the one under
    // 送交给我. That value also makes the detail `type` '2' instead of '1'.
    await f.tap('.rp-dropdown-menu .rp-kind[data-submit="1"]', '月报');
    expect(f.sent().at(-1)?.form).toMatchObject({ summaryType: 'month', submit: '1', currentUserId: 'u1001' });
    await f.tap('.rp-item-title');
    expect(f.world.opened.at(-1)).toMatchObject({ id: DETAIL_PATH, options: { params: { did: 'r9', type: '2' } } });
  });

  it('marking a row read drops N by one without a reload and does not open the row', async () => {
    const f = await open(
      'deliverToMe',
      [row('r1', { read: '0' }), row('r2', { read: '0' }), row('r3', { read: '0' })],
      3,
    );
    expect(f.unreadText()).toBe('只看未读(3)');
    f.world.reply(MARK_READ_PATH, { resultCode: 200 });
    // Counted before the tap, to show that the new number comes from the local decrement, 3 to 2,
    // and not from a fresh list reply.
    const lists = f.sent().length;
    await f.tap('.rp-mark');
    expect(f.world.sent(MARK_READ_PATH)[0].form).toEqual({ isRead: 1, ids: 'r1' });
    expect(f.unreadText()).toBe('只看未读(2)');
    expect(f.items()[0].querySelector('.rp-mark')).toBeNull();
    expect(f.doc.querySelectorAll('.rp-mark')).toHaveLength(2);
    expect(f.sent()).toHaveLength(lists);
    // The link sits inside the clickable row; its handler stops propagation, otherwise the same
    // tap would also open the detail.
    expect(f.world.opened).toHaveLength(0);
  });

  it.each([
    ['a refused', { resultCode: 500, resultMessage: '日志不存在' }, ['日志不存在']],
    ['a failed', failure('network'), []],
  ])('%s mark-read leaves the row unread and tells only a refusal', async (_what, reply, alerts) => {
    const f = await open('copyToMyDiary', [row('r1', { read: '0' })], 1);
    f.world.reply(MARK_READ_PATH, reply);
    await f.tap('.rp-mark');
    // Both cases leave the row and the count alone. The refusal alerts the server's message, the
    // lost transfer neither alerts nor toasts.
    expect([f.world.alerts(), f.world.toasts()]).toEqual([alerts, []]);
    expect([f.unreadText(), f.doc.querySelectorAll('.rp-mark').length]).toEqual(['只看未读(1)', 1]);
    expect(f.world.sent(MARK_READ_PATH)[0].timeoutMs).toBe(10000);
  });

  it('rows show the writer, layout-only content and the comment preview', async () => {
    const f = await open('copyToMyDiary', [
      row('r1', {
        createuser: '欧阳明月',
        content: '<p>完成<b>对账</b><img src=x onerror="alert(1)"><script>alert(2)</script></p>',
        commentList: [{ recipientNamer: '张伟', varifyContentr: '收到' }],
      }),
      row('r2', { createuser: '', commentList: [] }),
      row('r3', { createuser: '王' }),
    ]);
    const [a, b, c] = f.items();
    // A four-character name shows its last two characters, a single character shows whole, and an
    // empty name gets the `rp-avatar-task` class instead.
    expect(a.querySelector('.rp-avatar')?.textContent).toBe('明月');
    // Paragraph and bold survive; the image goes, and the script goes together with its text.
    expect(a.querySelector('.rp-item-content')?.innerHTML).toBe('<p>完成<b>对账</b></p>');
    expect(a.querySelector('.rp-item-comments')?.textContent).toBe('张伟：收到');
    expect(b.querySelector('.rp-avatar')?.classList.contains('rp-avatar-task')).toBe(true);
    expect(b.querySelector('.rp-item-comments')).toBeNull();
    expect(c.querySelector('.rp-avatar')?.textContent).toBe('王');
  });

  it.each([
    ['deliverToMe', { did: 'r1', recipientType: '1', type: '2' }],
    ['copyToMyDiary', { did: 'r1', recipientType: '2', type: '1' }],
    ['myDiary', { did: 'r1', type: '1' }],
  ] as const)('%s opens a row in the detail with %o and reloads page 1 on refreshfun', async (name, params) => {
    const f = await open(name, [row('r1')]);
    // The content has no listener of its own; the click bubbles up to the row, which opens the
    // detail.
    await f.tap('.rp-item-content');
    expect(f.world.opened.at(-1)).toMatchObject({ id: DETAIL_PATH, options: { params, waiting: '正在加载...' } });
    const before = f.sent().length;
    // Fired at the list's own screen id. Slicing from `before` leaves out the opening request, so
    // exactly one new request for page 1 must follow.
    f.world.fire(f.page.self.id, 'refreshfun');
    await f.settle();
    expect(
      f
        .sent()
        .slice(before)
        .map((r) => r.form?.pageNo),
    ).toEqual(['1']);
  });

  it('the staff home loads on "看日志" only, and a saved report switches it to its kind', async () => {
    const f = await open('jobRecord', [row('r1')]);
    expect(f.sent()).toHaveLength(0);
    expect(f.doc.querySelectorAll('.rp-tile')).toHaveLength(6);
    await f.tap('.rp-tile');
    expect(f.world.opened.at(-1)).toMatchObject({ id: 'model/logwriting/daily', options: { waiting: '正在加载...' } });
    f.world.fire(f.page.self.id, 'typeFun', { texts: 'month' });
    await f.settle();
    expect(f.sent().map((r) => r.form?.summaryType)).toEqual(['month']);
    expect(f.doc.querySelector<HTMLElement>('.rp-read')!.hidden).toBe(false);
    expect(f.doc.querySelector('.rp-kind.active')?.textContent).toBe('月报');
    // An unknown kind fails `isSummaryType`, so the active entry stays `month`, yet the list still
    // reloads: two requests, both for `month`.
    f.world.fire(f.page.self.id, 'typeFun', { texts: 'weird' });
    await f.settle();
    expect(f.sent().map((r) => r.form?.summaryType)).toEqual(['month', 'month']);
  });

  it('Enter in the search field reloads where the screen says so', async () => {
    const enter = async (name: Name) => {
      const f = await open(name, [row('r1')]);
      // The starting count differs by screen, one request for myDiary and none for the home, so
      // the difference is compared. On jobRecord Enter is not bound and the search icon does the
      // reloading.
      const before = f.sent().length;
      f.doc.querySelector('.search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await f.settle();
      return f.sent().length - before;
    };
    expect(await enter('myDiary')).toBe(1);
    expect(await enter('jobRecord')).toBe(0);
  });
});
