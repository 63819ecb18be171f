/*
 * Exercises pagedList with a fake server and fake timers, following a request from the pull
 * through the 1000 ms wait to the drawn rows and the two counters in storage. The cases cover page
 * counting, refused and failed replies, replies that arrive too late, and pulls that overlap. The
 * shared rule is that rows and counters change together, and just when a good reply to the pull
 * still in force arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush } from '../testkit';
import { type PagedListOptions, pagedList } from './pagedList';
import { PULL_TEXT } from './pullRefresh';

const PATH = 'a/test/list';
/**
 * The first key holds the last page drawn, the second the number of pages, both stored as text.
 * Lists given the same pair share these counters.
 */
const KEYS = ['testCurrentPage', 'testPageAll'] as const;

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, name: `第${i + 1}行` }));

/** A server of `total` rows that pages by 10. */
const serverOf = (total: number) => (req: { form?: FormFields }) => {
  const p = Number(req.form?.pageNo);
  // Pages count from 1, and count is the number of rows, not pages. With 11 rows, page 2 is
  // slice(10, 20) and holds one row.
  return { resultCode: 200, datas: { count: total, list: rowsOf(total).slice((p - 1) * 10, p * 10) } };
};

function setup(options: Partial<PagedListOptions> = {}, world = new FakeWorld()) {
  const page = world.page({ id: 'model/test/list' });
  page.doc.body.innerHTML = '<div class="s"><ul class="l"></ul><div class="e" hidden></div></div>';
  const $ = (sel: string) => page.doc.querySelector<HTMLElement>(sel)!;
  let search = '';
  const list = pagedList(page, {
    scroller: $('.s'),
    list: $('.l'),
    empty: $('.e'),
    keys: KEYS,
    path: PATH,
    // Reads search when called, not when the list is built, so a later setSearch shows in the next
    // request sent.
    fields: () => ({ name: search, fixed: 'x' }),
    renderRow: (row) => {
      const li = page.doc.createElement('li');
      li.textContent = String(row.name);
      return li;
    },
    ...options,
  });
  const shown = () => [...$('.l').children].map((li) => li.textContent);
  const keys = () => [world.storage.getItem(KEYS[0]), world.storage.getItem(KEYS[1])];
  const pages = () => world.sent(PATH).map((r) => r.form?.pageNo);
  /** Lets the 1000 ms wait pass and the reply arrive. */
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  return {
    world,
    list,
    $,
    shown,
    keys,
    pages,
    settle,
    setSearch: (s: string) => {
      search = s;
    },
  };
}

beforeEach(() => {
  // Installed before setup builds a list, so that the list's wait runs on the fake clock and
  // settle() can skip it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the paged list', () => {
  it('asks page 1 only after the wait, with the fields in force when it is sent', async () => {
    const world = new FakeWorld().reply(PATH, serverOf(3));
    world.storage.setItem('tztoken', 'tok');
    const t = setup({}, world);
    t.list.reload();
    t.setSearch('张');
    // One millisecond short of the wait, nothing has been sent. The search was changed after
    // reload(), so finding 张 in the form below proves that the fields are read at sending time.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.pages()).toEqual([]);
    expect(t.$('.pr-down').textContent).toBe(PULL_TEXT.refreshing);
    await t.settle();
    expect(world.sent(PATH)[0]).toMatchObject({
      form: { name: '张', fixed: 'x', pageNo: '1' },
      headers: { token: 'tok' },
      timeoutMs: 10000,
    });
    expect(t.shown()).toEqual(['第1行', '第2行', '第3行']);
    expect(t.$('.pr-down').classList.contains('is-refreshing')).toBe(false);
  });

  // Ten rows fill exactly one page, eleven spill into a second, and none give zero pages and bring
  // up the empty picture.
  it.each([
    [0, '0', true],
    [10, '1', false],
    [11, '2', false],
  ])('%i rows make %s pages', async (total, count, empty) => {
    const t = setup({}, new FakeWorld().reply(PATH, serverOf(total)));
    t.list.reload();
    await t.settle();
    expect(t.keys()).toEqual(['1', count]);
    expect(t.$('.e').hidden).toBe(!empty);
    // A pull-up asks the next page while one is left, then nothing, and says so.
    for (let i = 0; i < 3; i++) {
      t.list.loadMore();
      await t.settle();
    }
    // With 11 rows the first of the three pulls fetches page 2 and the other two send nothing.
    // With 0 or 10 rows none of them sends.
    expect(t.pages()).toEqual(total > 10 ? ['1', '2'] : ['1']);
    expect(t.shown()).toHaveLength(total);
    expect(t.$('.pr-up').textContent).toBe(PULL_TEXT.noMore);
  });

  it('writes the current page when the page arrives, so a failed page is asked again', async () => {
    const world = new FakeWorld().reply(PATH, serverOf(25));
    const t = setup({}, world);
    t.list.reload();
    await t.settle();
    world.reply(PATH, failure('timeout'));
    t.list.loadMore();
    await t.settle();
    // 25 rows make 3 pages. Page 2 failed, so the current page stays 1 and the next pull-up works
    // out page 2 again instead of skipping to 3.
    expect(t.keys()).toEqual(['1', '3']);
    expect(world.toasts()).toHaveLength(1);
    expect(t.shown()).toHaveLength(10);

    // The fake server swaps in the real resolver once the request comes, so the test decides when
    // page 2 arrives.
    let arrive = () => {};
    world.reply(PATH, (req: { form?: FormFields }) => new Promise((r) => (arrive = () => r(serverOf(25)(req)))));
    t.list.loadMore();
    await t.settle();
    // Asked, not yet answered: the counter still names the last page drawn.
    expect(t.pages()).toEqual(['1', '2', '2']);
    expect(t.keys()).toEqual(['1', '3']);
    arrive();
    await flush();
    expect(t.keys()).toEqual(['2', '3']);
    // Rows 10 to 12 straddle the page border: page 2 was appended without a gap or a repeat.
    expect(t.shown().slice(9, 12)).toEqual(['第10行', '第11行', '第12行']);
  });

  // The last two columns tell whether the empty picture shows and which dialogs appear. By default
  // a refused reply is silent and a failed transfer gives a toast; the options refusedPage and
  // refused change what a refusal does.
  it.each([
    ['code 500', { resultCode: 500, resultMessage: '服务器繁忙' }, {}, false, []],
    ['a reply without a code', {}, {}, false, []],
    ['a failed transfer', failure('network'), {}, false, ['toast']],
    ['code 500 on a list that shows the picture', { resultCode: 500 }, { refusedPage: 'showEmpty' }, true, []],
    [
      'code 500 on a list with the shared check',
      { resultCode: 500, resultMessage: '服务器繁忙' },
      { refused: 'check' },
      false,
      ['alert'],
    ],
  ] as const)('after %s keeps the rows and the counters', async (_c, bad, opts, picture, told) => {
    const world = new FakeWorld().reply(PATH, serverOf(25));
    const t = setup(opts, world);
    t.list.reload();
    await t.settle();
    world.reply(PATH, bad);
    t.list.reload();
    await t.settle();
    expect(t.shown()).toHaveLength(10);
    expect(t.$('.e').hidden).toBe(!picture);
    expect(t.keys()).toEqual(['1', '3']);
    expect(world.dialogs.map((d) => d.kind)).toEqual(told);
    // The pull-down ended, so the list can be pulled again.
    expect(t.list.pull.pullingDown).toBe(false);
  });

  it('drops the reply of an earlier pull-down, and a pull-up sent before a pull-down', async () => {
    const world = new FakeWorld();
    // Requests sent with the name "old" hang here until the test resolves them, in sending order;
    // others are answered at once.
    const held: ((v: unknown) => void)[] = [];
    world.reply(PATH, (req: { form?: FormFields }) =>
      req.form?.name === 'old' ? new Promise((resolve) => held.push(resolve)) : serverOf(25)(req),
    );
    const t = setup({}, world);
    t.setSearch('old');
    t.list.reload();
    await t.settle();
    t.setSearch('new');
    t.list.reload();
    await t.settle();
    // The late reply would set the page count to 1 and draw a single row, so both checks below
    // would notice if it were used.
    held[0]({ resultCode: 200, datas: { count: 1, list: [{ name: '旧搜索' }] } });
    await flush();
    expect(t.shown()[0]).toBe('第1行');
    expect(t.keys()).toEqual(['1', '3']);

    // Going back to "old" makes the server hold the page 2 of this pull-up, so that the pull-down
    // after it finishes first.
    t.setSearch('old');
    t.list.loadMore();
    await t.settle();
    t.setSearch('new');
    t.list.reload();
    await t.settle();
    held[1]({ resultCode: 200, datas: { count: 25, list: [{ name: '旧的第2页' }] } });
    await flush();
    expect(t.shown()).toHaveLength(10);
    expect(t.shown()).not.toContain('旧的第2页');
  });

  it('asks no next page before page 1 of the search in force has come', async () => {
    const world = new FakeWorld().reply(PATH, failure('network'));
    // Another list of the same pair of keys left its counters.
    world.storage.setItem(KEYS[0], '1');
    // These leftovers claim page 1 of 5, which would let a pull-up ask for page 2 though this list
    // has drawn nothing.
    world.storage.setItem(KEYS[1], '5');
    const t = setup({}, world);
    t.list.reload();
    await t.settle();
    t.list.loadMore();
    await t.settle();
    expect(t.pages()).toEqual(['1']);

    // A search whose page 1 fails leaves the earlier rows, and no page 2 of it joins them.
    world.reply(PATH, serverOf(25));
    t.list.reload();
    await t.settle();
    world.reply(PATH, { resultCode: 500 });
    t.setSearch('王');
    t.list.reload();
    await t.settle();
    world.reply(PATH, serverOf(25));
    t.list.loadMore();
    await t.settle();
    // The three requests are the failed, the good and the refused page 1. The last pull-up adds
    // none, although the counters still read 1 of 3 from the earlier search.
    expect(t.pages()).toEqual(['1', '1', '1']);
    expect(t.shown()).toHaveLength(10);
  });

  it('runs one pull-up at a time and none while a pull-down is under way', async () => {
    const world = new FakeWorld().reply(PATH, serverOf(35));
    const t = setup({}, world);
    t.list.reload();
    // Comes during the pull-down's wait and is dropped, not queued: after settling, just page 1
    // has been asked.
    t.list.loadMore();
    await t.settle();
    expect(t.pages()).toEqual(['1']);
    t.list.loadMore();
    // 35 rows leave pages 3 and 4 to fetch, so this second call is refused because one is already
    // running, not for lack of pages.
    t.list.loadMore();
    await t.settle();
    expect(t.pages()).toEqual(['1', '2']);
  });

  it.each([
    ['datas.page with the pageSize beside it', 'datas.page', { page: { count: 40, list: rowsOf(20) }, pageSize: 20 }],
    ['datas with the pageSize beside count', 'datas', { count: 40, list: rowsOf(20), pageSize: 20 }],
  ] as const)('reads a page from %s', async (_c, pageIn, datas) => {
    // With pageSize set to "reply" the size comes from the answer: 40 rows at 20 make 2 pages,
    // where a size of 10 would make 4.
    const t = setup({ pageIn, pageSize: 'reply' }, new FakeWorld().reply(PATH, { resultCode: 200, datas }));
    t.list.reload();
    await t.settle();
    expect(t.keys()).toEqual(['1', '2']);
    expect(t.shown()).toHaveLength(20);
  });
});
