/*
 * Drives the member screens in a fake world that holds prepared replies and records requests,
 * opened screens, alerts and toasts. Replies are registered before a screen is mounted, because
 * the screens send their first requests while mounting. The first group follows the list through
 * counts, filter and paging; the second mounts the shell and its tabs. The shell and a tab are
 * separate mounts, so they influence each other only through the world they share.
 */
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import {
  MEMBER_CLAIMS_PATH,
  MEMBER_COUNT_PATH,
  MEMBER_DETAIL_PATH,
  MEMBER_INSURANCE_PATH,
  MEMBER_LIST_PATH,
} from './api';
import { blockTab, DETAIL_SHELL, listScreen, memberTab, shellScreen } from './members';
import { pullUp as pullUpOn, settle, useListTimers } from './testing';

useListTimers();

describe('the member list', () => {
  // 25 members at ten a page make pages of 10, 10 and 5 rows, so the list ends on a page that is
  // not full.
  const members = Array.from({ length: 25 }, (_, i) => ({
    id: `m${i}`,
    memname: `成员${i}`,
    memstatelabel: '在职',
    insurance: '在保',
  }));
  async function open() {
    const world = new FakeWorld();
    world.reply(MEMBER_COUNT_PATH, { resultCode: 200, datas: { totalNum: 25, totalState: 20, totalInsurance: 18 } });
    // Cuts the page the request asks for: pageNo "3" gives slice(20, 30), which holds the last
    // five rows, while count stays 25. Name and state are ignored here, so a search for 张 still
    // gets all members and the tests judge the filter by the fields sent.
    world.reply(MEMBER_LIST_PATH, (req: { form?: FormFields }) => {
      const p = Number(req.form?.pageNo);
      return { resultCode: 200, datas: { count: members.length, list: members.slice((p - 1) * 10, p * 10) } };
    });
    const { doc } = await mountWithFake(listScreen, { world });
    await settle();
    const pullUp = () => pullUpOn(doc.getElementById('scroller')!);
    return { world, doc, pullUp };
  }

  it('shows the three counts from one request without fields', async () => {
    const { world, doc } = await open();
    expect(world.sent(MEMBER_COUNT_PATH).map((r) => r.form)).toEqual([{}]);
    expect(['totalNum', 'totalState', 'totalInsurance'].map((id) => doc.getElementById(id)!.textContent)).toEqual([
      '25',
      '20',
      '18',
    ]);
  });

  // The last two columns are the values expected in onJob and onInsurance. 全部 sends both as empty
  // strings instead of leaving them out.
  it.each([
    ['在职', '1', ''],
    ['在保', '', '1'],
    ['全部', '', ''],
  ])('"%s" sends its filter with the name on every page', async (state, onJob, onInsurance) => {
    const { world, doc, pullUp } = await open();
    // The name is only typed, the search button is not pressed. It still has to reach the request,
    // because choosing a state reloads the list with whatever the box holds.
    (doc.getElementById('searchText') as HTMLInputElement).value = '张';
    doc.getElementById('stateBtn')!.click();
    expect(doc.getElementById('states')!.hidden).toBe(false);
    doc.querySelector<HTMLElement>(`li[data-state="${state}"]`)!.click();
    expect(doc.getElementById('states')!.hidden).toBe(true);
    expect(doc.getElementById('state')!.textContent).toBe(state);
    await settle();
    await pullUp();
    await pullUp();
    // Pages 2 and 3 complete the 25 rows, so this third pull must send nothing; a fourth form in
    // the comparison below would show that it did.
    await pullUp();
    // The first list request went out on opening, before name and state were set, and is left out
    // of the comparison.
    const forms = world
      .sent(MEMBER_LIST_PATH)
      .slice(1)
      .map((r) => r.form);
    expect(forms).toEqual(['1', '2', '3'].map((pageNo) => ({ memname: '张', onJob, onInsurance, pageNo })));
    expect(doc.querySelectorAll('.tm-row')).toHaveLength(25);
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '统计失败' }, ['统计失败']],
    ['not transferred', failure('network'), []],
  ])('counts %s: the shared check tells a refusal, a lost one shows nothing', async (_n, reply, alerts) => {
    const world = new FakeWorld();
    world.reply(MEMBER_COUNT_PATH, reply);
    // The list gets an accepted, empty reply, so an alert or toast in this test can only come from
    // the counts request.
    world.reply(MEMBER_LIST_PATH, { resultCode: 200, datas: { count: 0, list: [] } });
    const { doc } = await mountWithFake(listScreen, { world });
    await settle();
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual([]);
    // The figure stays blank in both cases, which tells unknown counts apart from a real 0.
    expect(doc.getElementById('totalNum')!.textContent).toBe('');
  });

  it('a row opens the detail shell with cid', async () => {
    const { world, doc } = await open();
    doc.querySelector<HTMLElement>('.tm-row')!.click();
    expect(world.opened.map((o) => [o.id, o.options.params])).toEqual([[DETAIL_SHELL, { cid: 'm0' }]]);
  });
});

describe('the member detail', () => {
  // Two requests are expected in total: one when the claims tab is mounted, one from the first tap
  // in the shell. The second tap hits the tab that is already active and must not fire another
  // refresh.
  it('the shell gives every tab the cid; the claims tab asks at start and at its first tap only', async () => {
    const world = new FakeWorld();
    world.reply(MEMBER_CLAIMS_PATH, { resultCode: 200, datas: [] });
    const { doc } = await mountWithFake(shellScreen, { world, params: { cid: 'm7' } });
    expect(world.opened.map((o) => o.options.params)).toEqual([{ cid: 'm7' }, { cid: 'm7' }, { cid: 'm7' }]);
    // The shell only records its tabs as opened screens, so the claims tab is mounted by hand in
    // the same world; that lets the shell's refreshfun reach it.
    const claims = await mountWithFake(blockTab('paymentDetails'), { world, params: { cid: 'm7' } });
    const tab = doc.querySelectorAll<HTMLButtonElement>('#tabs button')[2];
    tab.click();
    tab.click();
    await flush();
    expect(world.sent(MEMBER_CLAIMS_PATH).map((r) => r.form)).toEqual([{ memid: 'm7' }, { memid: 'm7' }]);
    expect(claims.doc.getElementById('empty')!.hidden).toBe(false);
  });

  // Each case names the request field that carries cid, since the two lists call it differently.
  // The properties of the record must stand in the order of the tab's rows, because Object.values
  // is compared with the text areas from top to bottom.
  it.each([
    [
      'insureDetails',
      MEMBER_INSURANCE_PATH,
      'teammemid',
      { pabinsnum: 'P1', insnamelabel: '平安', preacctotal: '50', chgdate: '2024-01-01', conenddate: '2024-12-31' },
    ],
    [
      'paymentDetails',
      MEMBER_CLAIMS_PATH,
      'memid',
      { pades: '摔伤', padate: '2024-05-01', payfee: '1.2', pacomstatelabel: '已赔付' },
    ],
  ] as const)('%s shows one block per record and hides the empty picture', async (name, path, key, rec) => {
    const world = new FakeWorld();
    world.reply(path, { resultCode: 200, datas: [rec, rec] });
    const { doc } = await mountWithFake(blockTab(name), { world, params: { cid: 'm7' } });
    expect(world.sent(path)[0].form).toEqual({ [key]: 'm7' });
    expect(doc.querySelectorAll('.tm-block')).toHaveLength(2);
    expect([...doc.querySelectorAll('.tm-block')[0].querySelectorAll('textarea')].map((i) => i.value)).toEqual(
      Object.values(rec),
    );
    expect(doc.getElementById('empty')!.hidden).toBe(true);
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '无权查看' }, []],
    ['not transferred', failure('timeout'), ['请求超时，请稍后重试']],
  ])('a tab whose list is %s shows only what its policy says and keeps its blocks', async (_n, reply, toasts) => {
    const world = new FakeWorld();
    // One good load comes first, so there is a block that the failing refresh could wrongly
    // remove.
    world.reply(MEMBER_INSURANCE_PATH, { resultCode: 200, datas: [{ pabinsnum: 'P1' }] });
    const { doc } = await mountWithFake(blockTab('insureDetails'), { world, params: { cid: 'm7' } });
    // Replaces the earlier reply for the same path; only the refresh fired next meets the refusal
    // or the timeout.
    world.reply(MEMBER_INSURANCE_PATH, reply);
    world.fire('model/constructionUnits/memberDetails/insureDetails', 'refreshfun');
    await flush(10);
    expect(world.alerts()).toEqual([]);
    expect(world.toasts()).toEqual(toasts);
    expect(doc.querySelectorAll('.tm-block')).toHaveLength(1);
    expect(doc.getElementById('empty')!.hidden).toBe(true);
  });

  it('the member data lists its attachments; a tap downloads; none lists nothing', async () => {
    const world = new FakeWorld();
    world.reply(MEMBER_DETAIL_PATH, {
      resultCode: 200,
      datas: {
        teammem: { memname: '王强', memidcard: '320102199001011234', remark: '' },
        attachments: [{ id: 'att-1', name: '身份证.jpg' }],
      },
    });
    const { doc } = await mountWithFake(memberTab, { world, params: { cid: 'm7' } });
    expect(world.sent(MEMBER_DETAIL_PATH)[0].form).toEqual({ id: 'm7' });
    const values = [...doc.querySelectorAll('textarea')].map((i) => i.value);
    expect(values.slice(0, 2)).toEqual(['王强', '320102199001011234']);
    // All twelve rows exist although the reply fills only a few: a field missing from the record
    // still keeps its row.
    expect(values).toHaveLength(12);
    const files = doc.querySelectorAll<HTMLElement>('#files li');
    expect([...files].map((f) => f.textContent)).toEqual(['身份证.jpg']);
    files[0].click();
    await flush();
    expect(world.waitingLog).toContain('show 正在下载...');
  });
});
