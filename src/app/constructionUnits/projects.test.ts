/*
 * Takes the team's projects from the list through the detail shells to the tabs inside them. The
 * list is served by a small paging server, so search, page size and end of list are checked by the
 * requests sent and the rows drawn. The shells are checked by the screens they open and the events
 * they fire, the tabs by the values they show. The project reference REF links all three: a row
 * passes it to the shell, the shell to its tabs, and a tab builds its request from it.
 */
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { PROJECT_INVOICES_PATH, PROJECT_LIST_PATH, TEAM_FEE_PATH } from './api';
import { DETAIL_SHELL, listScreen, MERGE_SHELL, shellScreen, tabScreen, UPLOAD_PATH } from './projects';
import { pullUp as pullUpOn, settle, useListTimers } from './testing';

useListTimers();

/**
 * The fields a row hands to the detail shell, and the parameters the shells and tabs are mounted
 * with.
 */
const REF = { teamid: 't201', mproid: 'mp0001', managermentid: 'pm01', mprosort: '2' };

describe('the team project list', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ projectName: `项目${i + 1}`, finishDate: '2024-10-01', ...REF }));
  // Takes a function instead of an array, so a test can change the data between two requests. It
  // filters by name before it cuts the page, so count is the number of hits: 31 hits give pages of
  // 15, 15 and 1.
  const server = (all: () => Record<string, unknown>[]) => (req: { form?: FormFields }) => {
    const p = Number(req.form?.pageNo);
    const hits = all().filter((r) => String(r.projectName).includes(String(req.form?.projectName ?? '')));
    return { resultCode: 200, datas: { count: hits.length, list: hits.slice((p - 1) * 15, p * 15) } };
  };

  async function open(all: () => Record<string, unknown>[]) {
    const world = new FakeWorld();
    world.reply(PROJECT_LIST_PATH, server(all));
    const { doc } = await mountWithFake(listScreen, { world });
    await settle();
    // Queries again at each call, because a reload replaces the rows.
    const items = () => [...doc.querySelectorAll('.tm-row')];
    const pullUp = () => pullUpOn(doc.getElementById('scroller')!);
    return { world, doc, items, pullUp };
  }

  it('pages 31 rows by 15 with the search text on every page, then marks the end', async () => {
    // The prefix makes all 31 names match the search for 桥; without it the search would find
    // nothing and there would be no further page to pull.
    const { world, doc, items, pullUp } = await open(() =>
      rows(31).map((r) => ({ ...r, projectName: `桥${r.projectName}` })),
    );
    expect(items()).toHaveLength(15);
    // 31 rows at 15 a page round up to 3 pages, stored as text.
    expect(world.storage.getItem('myProjectsAll')).toBe('3');
    const search = doc.getElementById('searchText') as HTMLInputElement;
    search.value = '桥';
    doc.getElementById('searchBtn')!.click();
    await settle();
    await pullUp();
    await pullUp();
    expect(items()).toHaveLength(31);
    // All 31 rows are there, so this pull must send nothing: the list below ends with page 3. The
    // search before it started again at page 1.
    await pullUp();
    expect(world.sent(PROJECT_LIST_PATH).map((r) => r.form)).toEqual([
      { projectName: '', pageSize: '15', pageNo: '1' },
      { projectName: '桥', pageSize: '15', pageNo: '1' },
      { projectName: '桥', pageSize: '15', pageNo: '2' },
      { projectName: '桥', pageSize: '15', pageNo: '3' },
    ]);
  });

  // The number 1 and the text "1" both count as overdue; 0, an empty text and a missing field do
  // not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('overTime %s shows the overdue mark: %s', async (overTime, shown) => {
    const { items } = await open(() => [{ ...rows(1)[0], overTime }]);
    expect(items()).toHaveLength(1);
    // One comparison covers both outcomes: without a mark the optional chain gives undefined,
    // which is not 超期, so the result is false.
    expect(items()[0].querySelector('.tm-over')?.textContent === '超期').toBe(shown);
  });

  it('a row opens the detail shell with the project reference; count 0 shows the empty picture', async () => {
    let all = rows(1);
    const { world, doc, items } = await open(() => all);
    (items()[0] as HTMLElement).click();
    // Only the reference goes to the shell; projectName and finishDate stay behind although the
    // row has them.
    expect(world.opened.map((o) => [o.id, o.options.params, o.options.waiting])).toEqual([
      [DETAIL_SHELL, REF, '正在加载...'],
    ]);
    // The server reads this variable at each request, so the refresh that follows gets count 0.
    all = [];
    world.fire(listScreen.path, 'refreshfun');
    await settle();
    expect(items()).toHaveLength(0);
    expect(doc.getElementById('empty')!.hidden).toBe(false);
  });

  it('a failed page alerts the system error and keeps the rows', async () => {
    const { world, items } = await open(() => rows(2));
    // Set after the first page has loaded, so only the refresh fails and there are two rows to
    // keep.
    world.reply(PROJECT_LIST_PATH, failure('network'));
    world.fire(listScreen.path, 'refreshfun');
    await settle();
    expect(world.alerts()).toEqual(['系统错误!正在加载中，请稍后...']);
    expect(items()).toHaveLength(2);
  });
});

describe('the project detail shells', () => {
  // The columns give the shell's path, the folder of its tabs and whether it has an upload button;
  // the merged shell has none.
  it.each([
    [DETAIL_SHELL, 'details', true],
    [MERGE_SHELL, 'mergeDetails', false],
  ])(
    '%s creates its three tabs below the bar; only a tap on another tab shows and reloads it',
    async (path, dir, upload) => {
      const { world, doc } = await mountWithFake(shellScreen(path), { params: REF });
      const tabs = ['itemDetail', 'billingInfo', 'invoiceMsg'].map((t) => `model/constructionUnits/${dir}/${t}`);
      expect(world.opened.map((o) => [o.id, o.options.parentId, o.options.geometry, o.options.params])).toEqual(
        tabs.map((t) => [t, path, { top: 87, bottom: 0 }, REF]),
      );
      const buttons = [...doc.querySelectorAll<HTMLButtonElement>('#tabs button')];
      // The first tab is active from the start, so tapping it fires nothing.
      buttons[0].click();
      expect(world.fired).toEqual([]);
      buttons[2].click();
      // The second tap lands on the tab that has just become active, so a single refreshfun is
      // expected for the two taps.
      buttons[2].click();
      expect(world.fired.map((f) => [f.id, f.event])).toEqual([[tabs[2], 'refreshfun']]);
      expect(buttons.map((b) => b.classList.contains('active'))).toEqual([false, false, true]);
      expect(!!doc.getElementById('upload')).toBe(upload);
      doc.getElementById('upload')?.click();
      // The first three opened screens are the tabs, so slice(3) leaves only what the upload
      // button opened.
      expect(world.opened.slice(3).map((o) => [o.id, o.options.params])).toEqual(upload ? [[UPLOAD_PATH, REF]] : []);
    },
  );
});

describe('the project tabs', () => {
  // Mounts one tab of the normal detail shell with its reply already in place; params can be
  // replaced to leave out part of the reference.
  async function tab(kind: 'billingInfo' | 'invoiceMsg' | 'itemDetail', path: string, datas: unknown, params = REF) {
    const world = new FakeWorld();
    world.reply(path, { resultCode: 200, datas });
    const { doc } = await mountWithFake(tabScreen('details', kind), { world, params });
    const values = () => [...doc.querySelectorAll('textarea')].map((i) => i.value);
    return { world, doc, values };
  }

  // A settlement without mergeId; each test adds its own, and the result depends on how it
  // compares with mproid mp0001.
  const fee = {
    tsetmec: '3',
    tsetgen: '5',
    setstandsort: '按日',
    tsetworkday: '40',
    tworkfee: '12000',
    tbusmtfee: '800',
    townfee: '200',
    otherfee: '0',
    loan: '1000',
    ttoalfee: '12000',
    tpaysortname: '转账',
    mproid: 'mp0001',
    teamid: 't201',
    mergeName: '梅溪湖三期',
  };

  // An empty mergeId and one equal to the settlement's own mproid both mean that it is not merged
  // elsewhere, so the rows appear and the link does not.
  it.each([
    ['empty', ''],
    ['its own sub-project', 'mp0001'],
  ])('a settlement whose mergeId is %s shows the eleven rows, amounts with (元)', async (_, mergeId) => {
    const { values, doc } = await tab('billingInfo', TEAM_FEE_PATH, { ...fee, mergeId });
    expect(values()).toEqual([
      '3',
      '5',
      '按日',
      '40',
      '12000(元)',
      '800(元)',
      '200(元)',
      '0(元)',
      '1000(元)',
      '12000(元)',
      '转账',
    ]);
    expect(doc.getElementById('mergeLink')).toBeNull();
  });

  it('a settlement merged elsewhere shows only the link, which opens the merged project', async () => {
    const { world, values, doc } = await tab('billingInfo', TEAM_FEE_PATH, {
      ...fee,
      mergeId: 'mp0009',
      teamid: 't202',
    });
    expect(values()).toEqual([]);
    expect(doc.querySelector('.form-row')!.textContent).toBe('合并结算至梅溪湖三期');
    doc.getElementById('mergeLink')!.click();
    // The reference is mixed from two sources: teamid t202 comes from the settlement and not from
    // the page's t201, mproid takes the mergeId mp0009, and managermentid and mprosort come from
    // the page's parameters.
    expect(world.opened.map((o) => [o.id, o.options.params])).toEqual([
      [MERGE_SHELL, { teamid: 't202', mproid: 'mp0009', managermentid: 'pm01', mprosort: '2' }],
    ]);
  });

  // An empty list and a null one still draw a single block, with 一 in its three fields, so the tab
  // is not left blank.
  it.each([
    ['an empty list', [], 1],
    ['no list', null, 1],
    ['three invoices', [1, 2, 3].map((i) => ({ invissuedate: `2024-0${i}-01`, invfee: '100', invnumber: `N${i}` })), 3],
  ])('invoices: %s gives %i blocks', async (_, datas, blocks) => {
    const { doc, values } = await tab('invoiceMsg', PROJECT_INVOICES_PATH, datas);
    expect(doc.querySelectorAll('.tm-invoice')).toHaveLength(blocks);
    if (blocks === 1) expect(values()).toEqual(['一', '一', '一']);
    else expect(values().slice(0, 3)).toEqual(['2024-01-01', '100', 'N1']);
  });

  it('a tab without teamid or mproid sends nothing; refreshfun asks again; 1004 signs in again', async () => {
    const { world } = await tab('itemDetail', 'a/team/app/teamProject/getProjectDetail', {}, { ...REF, teamid: '' });
    expect(world.requests).toHaveLength(0);
    const w2 = new FakeWorld();
    // A token is stored first, so that the empty value at the end shows it was cleared and not
    // merely never set.
    w2.storage.setItem('tztoken', 'old');
    w2.reply('a/team/app/teamProject/getProjectDetail', { resultCode: 1004 });
    await mountWithFake(tabScreen('details', 'itemDetail'), { world: w2, params: REF });
    w2.fire('model/constructionUnits/details/itemDetail', 'refreshfun');
    await flush();
    const asked = w2.sent('a/team/app/teamProject/getProjectDetail');
    // The same form twice: the 1004 reply to the first request does not stop refreshfun from
    // asking again.
    expect(asked.map((r) => r.form)).toEqual([
      { mproid: 'mp0001', teamid: 't201' },
      { mproid: 'mp0001', teamid: 't201' },
    ]);
    // Without a kept credential the silent re-sign-in leaves for the sign-in screen.
    expect(w2.storage.getItem('tztoken')).toBe('');
  });

  it('a failed transfer toasts its error and leaves the tab as it was', async () => {
    const world = new FakeWorld();
    world.reply('a/team/app/teamProject/getProjectDetail', failure('timeout'));
    const { doc } = await mountWithFake(tabScreen('details', 'itemDetail'), { world, params: REF });
    expect(world.toasts()).toEqual(['请求超时，请稍后重试']);
    // This tab has no rows before a good reply arrives, so after the timeout it has no text areas
    // at all.
    expect(doc.querySelectorAll('textarea')).toHaveLength(0);
  });
});
