/*
 * Mounts finance screens in a simulated world, gives canned replies to their endpoints, and reads
 * back both the resulting page and what the world recorded. Replies are registered before
 * mounting, because mounting itself starts the dictionary and record requests. The first group
 * covers the three read-only project screens: default choices, request order, detail blocks and
 * failed loads. The second covers the other-expenses screen, which becomes editable when the
 * address carries status 4 and then saves a draft.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '../testkit';
import * as cost from './accountCompletionJbox';
import { PROJECT_COST_FORM, PROJECT_COST_SAVE, PROJECT_INFO_GET, PROJECT_MODIFY_GET } from './api';
import * as other from './otherExpensesJbox';
import * as project from './socialProDetail';
import * as modify from './socialProModifyDetail';
import { financeWorld, flush, mountForm, named, ok, partsObject, sentParts, tap, tapYes, type } from './testing';

/**
 * A record whose `proSource` and `importantProject` are deliberately empty, so a test that
 * overrides nothing exercises the fallback choices. `over` is spread last and therefore wins over
 * these values.
 */
const social = (over: Record<string, unknown> = {}) => ({
  projectNo: 'SP-01',
  projectName: '城南智慧路灯',
  proSource: '',
  industry: '2',
  importantProject: '',
  projectState: '1',
  constructionMethod: '2',
  successRate: '较高',
  teamFeeList: [],
  attachments: [],
  ...over,
});

/**
 * Reads the caption from the label wrapped around the checked radio. With nothing checked it gives
 * undefined, so a lost default fails the comparison instead of throwing.
 */
const checkedLabel = (doc: Document, name: string) =>
  doc.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.parentElement?.textContent;

describe('read-only project forms', () => {
  it('an empty proSource shows "自主拓展" and an empty importantProject "否"; no teams, no block', async () => {
    const w = financeWorld();
    w.reply(PROJECT_INFO_GET, ok(social()));
    const { doc } = await mountForm(project, w, 'id=sp-1', true);
    expect([checkedLabel(doc, 'proSource'), checkedLabel(doc, 'importantProject')]).toEqual(['自主拓展', '否']);
    expect(named<HTMLSelectElement>(doc, 'industry').value).toBe('2');
    expect(named(doc, 'projectName').value).toBe('城南智慧路灯');
    expect(doc.querySelector('.fi-block')).toBeNull();
    // The sequence matters: the selects need their options before the record picks one. The record
    // request has no `type` in its form, hence the empty second entry.
    const order = w.requests.map((r) => [r.path, r.form?.type ?? '']);
    expect(order).toEqual([
      ['a/sys/dict/listData', 'industry'],
      ['a/sys/dict/listData', 'projectState'],
      ['a/sys/dict/listData', 'construction_method'],
      [PROJECT_INFO_GET, ''],
    ]);
    expect(w.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  // The two rows cover the explicit values on both sides of each choice; the empty ones are
  // covered by the test above.
  it.each([
    ['2', '1', '与运营商合作', '是'],
    ['1', '0', '自主拓展', '否'],
  ])('proSource %s and importantProject %s show %s and %s', async (src, imp, a, b) => {
    const w = financeWorld();
    w.reply(PROJECT_MODIFY_GET, ok(social({ proSource: src, importantProject: imp })));
    const { doc } = await mountForm(modify, w, 'id=sm-1', true);
    expect([checkedLabel(doc, 'proSource'), checkedLabel(doc, 'importantProject')]).toEqual([a, b]);
  });

  it('lists a cost record’s purchase rows under "采购信息" and shows none without rows', async () => {
    const w = financeWorld();
    const rows = [{ itemName: '灯杆', unitPrice: '1200', num: '3', unit: '根', amount: '3600', remark: '' }];
    w.reply(PROJECT_COST_FORM, ok({ costName: '路灯采购', amount: '3600', detailList: rows, attachmentList: [] }));
    const { doc } = await mountForm(cost, w, 'id=pc-1', true);
    expect([...doc.querySelectorAll('.fi-block-head')].map((h) => h.textContent)).toEqual(['采购信息']);
    // This reply also lacks `attachmentList`, so the load has to cope with a missing list as well
    // as an empty one.
    w.reply(PROJECT_COST_FORM, ok({ costName: '无明细', detailList: [] }));
    const again = await mountForm(cost, w, 'id=pc-2');
    expect(again.doc.querySelector('.fi-block')).toBeNull();
  });

  // A refusal shows the server's own message and a reply without a code shows the general network
  // text, while a failed transfer stays silent here. In all three the single close must still
  // follow the show.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '记录不存在' }, ['记录不存在']],
    ['a reply without a code', { datas: {} }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), []],
  ])('a record load met by %s leaves the form empty and closes the waiting indicator', async (_w, reply, alerts) => {
    const w = financeWorld();
    w.reply(PROJECT_INFO_GET, reply);
    const { doc } = await mountForm(project, w, 'id=sp-1', true);
    expect(w.alerts()).toEqual(alerts);
    expect(w.toasts()).toEqual([]);
    expect(named(doc, 'projectName').value).toBe('');
    expect(w.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  it('opened without id asks for no record and leaves no waiting indicator', async () => {
    const w = financeWorld();
    await mountForm(project, w, 'status=4');
    expect(w.sent(PROJECT_INFO_GET)).toHaveLength(0);
    // The dictionaries load even without an id, one request for each of the three selects.
    expect(w.sent('a/sys/dict/listData')).toHaveLength(3);
    expect(w.waiting).toBeNull();
  });
});

describe('other expenses', () => {
  const record = {
    id: 'oc-1',
    verify: '0',
    insId: 'ins-9',
    projectId: 'sp-1',
    costName: '评审费',
    appPersonName: '王芳',
    appPerson: 'u1002',
    amount: '800',
    attachmentList: [{ id: 'a-1', name: '发票.jpg' }],
  };
  const wait = () => new Promise((r) => setTimeout(r, 320));

  // The record has verify '0' in every case, so the differing input is the status in the address.
  // `%j` prints the empty status visibly as "".
  it.each(['', '0', '3'])('is read-only unless status is 4 (status %j)', async (status) => {
    const w = financeWorld();
    w.reply(PROJECT_COST_FORM, ok(record));
    const { doc } = await mountForm(other, w, `id=oc-1&status=${status}`, status === '');
    await wait();
    expect(named(doc, 'amount').readOnly).toBe(true);
    expect((doc.getElementById('footer') as HTMLElement).hidden).toBe(true);
    expect(doc.getElementById('uploadAttachment')).toBeNull();
  });

  it('withdrawn, takes a new amount and saves a draft with verify 2, then goes back', async () => {
    const w = financeWorld();
    w.reply(PROJECT_COST_FORM, ok(record));
    w.reply(PROJECT_COST_SAVE, ok(null, '保存成功'));
    const { doc } = await mountForm(other, w, 'id=oc-1&status=4', true);
    await wait();
    await flush(5);
    await tap(doc.querySelector('.fi-download'));
    expect(w.hostCalls).toEqual([['downloadfunParent', 'a-1']]);
    type(named(doc, 'amount'), '950');
    await tapYes(w, doc.getElementById('draftBtn'));
    // The loaded verify '0' becomes '2' and the typed 950 replaces 800, while `id`, `insId` and
    // `projectId` return as loaded. Parts not named here are not checked.
    expect(partsObject(sentParts(w, PROJECT_COST_SAVE))).toMatchObject({
      proId: '',
      id: 'oc-1',
      verify: '2',
      insId: 'ins-9',
      appType: 'project_cost_other',
      docType: 'scheme',
      projectId: 'sp-1',
      amount: '950',
    });
    expect(w.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('是否保存？');
    // Unlike the project forms, neither loading nor saving shows the waiting indicator on this
    // screen.
    expect(w.waitingLog).toEqual([]);
    expect(w.alerts()).toEqual(['保存成功']);
  });
});
