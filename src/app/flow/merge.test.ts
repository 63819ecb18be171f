/*
 * Mounts the merged approval and the merged details screen against a fake world with canned
 * replies, then checks what they request, show and post. The sum of the amounts is also tested by
 * itself, without a screen. Most screen tests go through one helper that registers the replies,
 * mounts and waits until the loads have settled; the failed-load test builds its own world because
 * it needs another records reply. The fixtures are shared by the tests, so a variant is made by
 * copying and not by changing them.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { APPROVAL_INS, GET_INS, GET_MERGE_DATA } from './api';
import * as merge from './examineAndApproveMerage';
import * as mergeDetail from './examineAndApproveMerageDetail';
import { mergeTotal } from './mergeRecords';

/**
 * The amount may be text, a number, null or left out, so that the sum can be tried with each of
 * these.
 */
const loan = (dept: string, jinexiaoxie?: string | number | null) => ({
  dept,
  zhanghumingcheng_teamacc: `${dept}劳务有限公司`,
  bankname: '中国建设银行长沙芙蓉支行',
  bankNum: '4305 0162',
  yinhanglianhao: '105551000163',
  jinexiaoxie,
  jinedaxie: '',
  remark: '材料款',
});

/**
 * The third record has an empty amount and no attachments. The total therefore stays 100.5 + 200 =
 * 300.5, and three records yield two attachment names.
 */
const MERGED = {
  resultCode: 200,
  datas: {
    title: '施工队借款合并审批（2024-06-19）',
    createDate: '2024-06-19 09:10',
    data: [
      { bussData: loan('第一施工队', '100.5'), attachList: [{ id: 'fa-1', name: '借款单一.pdf', pdfUrl: '' }] },
      { bussData: loan('第二施工队', '200'), attachList: [{ id: 'fa-2', name: '借款单二.pdf', pdfUrl: '' }] },
      { bussData: loan('第三施工队', ''), attachList: [] },
    ],
  },
};

/**
 * The tests lean on several of these values: isSelectApprover 1 lets an agreement through without
 * a next approver, agreeShowText becomes the label of the agree button, and the taskid comes back
 * in the approval post.
 */
const INS = {
  resultCode: 200,
  datas: {
    instance: { id: 'ins-m', createId: 'u1006' },
    model: { proctype: 1, isOpenInspect: 0 },
    task: { isSelectApprover: 1, isDisplaypProxy: 1, tasktype: 1, isreject: 0, agreeShowText: '批准借款' },
    currentEntity: { taskid: 'loan-finance' },
    hislist: [{ status: 0, applyname: '赵丽', taskname: '发起合并审批', createDate: '2024-06-19 09:10' }],
  },
};

/**
 * The two ids differ on purpose: insid goes out with the loads, while did is posted as the id of
 * the approval.
 */
const EXTRAS = { did: 'ta-9', insid: 'ins-m', transaction: '0', statusType: '2' };

/**
 * Each round flushes and then waits 15 ms on a timer, so work that starts only after an earlier
 * reply gets its turn in a later round.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 15));
  }
}

/**
 * An override left undefined falls back to the successful default, which is how a table row can
 * ask for the loaded dictionary by giving undefined.
 */
async function open(mod: typeof merge | typeof mergeDetail, over: { ins?: unknown; dict?: unknown } = {}) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world
    .reply(GET_MERGE_DATA, MERGED)
    .reply(GET_INS, over.ins ?? INS)
    .reply(
      'workflow/table/tablefrom/getDict',
      over.dict ?? {
        resultCode: 200,
        datas: [
          { value: '1', label: '同意' },
          { value: '2', label: '情况属实，同意办理' },
        ],
      },
    )
    .reply(APPROVAL_INS, { resultCode: 200, resultMessage: '审批成功' });
  // Mounting starts the loads, so the token and the replies have to be in place before it.
  const t = await mountWithFake(mod, { world, params: EXTRAS });
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => t.doc.querySelector<T>(sel)!;
  return { ...t, $ };
}

describe('merged records', () => {
  it.each([
    [['100.5', '200'], '300.5'],
    [['100.5', '200', ''], '300.5'],
    [['100.5', '200', null, undefined, '待定'], '300.5'],
    [[0.1, 0.2], '0.3'],
    [[], '0'],
  ])('amounts %j add up to %s', (amounts, total) => {
    // The cast only satisfies the type checker; numbers, null and undefined reach the sum as they
    // are. Empty, missing and non-numeric amounts add nothing, and 0.1 + 0.2 must give 0.3 and not
    // the floating-point 0.30000000000000004.
    expect(mergeTotal(amounts.map((a) => loan('队', a as string)))).toBe(total);
  });
});

describe('opening either merged screen', () => {
  it.each([
    ['approval', merge],
    ['details', mergeDetail],
  ])('the %s screen asks for the records, the instance and the phrases side by side, once each', async (_s, mod) => {
    const t = await open(mod);
    // Each inner list holds the forms sent to one path, so a single element also proves that the
    // request went out once.
    expect(
      [GET_MERGE_DATA, GET_INS, 'workflow/table/tablefrom/getDict'].map((p) => t.world.sent(p).map((r) => r.form)),
    ).toEqual([[{ mergeInsId: 'ins-m' }], [{ id: 'ins-m' }], [{ dicttype: '审批意见' }]]);
  });

  // Only the records reply varies here; the instance and the dictionary still answer with code
  // 200.
  it.each([
    ['refused', { resultCode: 500, resultMessage: '合并单不存在' }, ['合并单不存在']],
    ['answered without a code', { datas: {} }, ['网络连接超时,请稍后重试']],
    ['lost in transfer', failure('network'), []],
  ])('records %s: the shared check says so or nothing shows; all stays empty', async (_c, reply, alerts) => {
    // A new world for each screen keeps the alerts of the first from being counted for the second.
    for (const mod of [merge, mergeDetail]) {
      const world = new FakeWorld();
      world
        .reply(GET_MERGE_DATA, reply)
        .reply(GET_INS, INS)
        .reply('workflow/table/tablefrom/getDict', { resultCode: 200 });
      const t = await mountWithFake(mod, { world, params: EXTRAS });
      await settle();
      expect(world.alerts()).toEqual(alerts);
      expect(world.toasts()).toEqual([]);
      expect(t.doc.querySelectorAll('.ea-record')).toHaveLength(0);
      expect(t.doc.querySelector('.ea-total-fee')!.textContent).toBe('0');
      expect(world.waiting).toBeNull();
    }
  });
});

describe('the merged approval', () => {
  it('shows numbered records with their total, the attachments of all records and the node', async () => {
    const t = await open(merge);
    const records = [...t.doc.querySelectorAll('.ea-record')];
    expect(records.map((r) => r.querySelector('.ea-record-head')!.textContent)).toEqual([
      '1. 施工队：第一施工队',
      '2. 施工队：第二施工队',
      '3. 施工队：第三施工队',
    ]);
    expect(records[0].textContent).toContain('借款金额：100.5（元）');
    expect(t.$('.ea-total-fee').textContent).toBe('300.5');
    expect([...t.doc.querySelectorAll('.ea-attach-name')].map((n) => n.textContent)).toEqual([
      '借款单一.pdf',
      '借款单二.pdf',
    ]);
    expect(t.$<HTMLTextAreaElement>('#flow-modelname').value).toBe('施工队借款合并审批（2024-06-19）');
    expect(t.$('#agreeBtn').textContent).toBe('批准借款');
  });

  it.each([
    ['loaded', undefined, ['同意', '情况属实，同意办理']],
    ['refused', { resultCode: 500, resultMessage: '无此字典' }, ['退回', '不同意该申请']],
  ])('with the phrase dictionary %s, return offers %j', async (_c, dict, phrases) => {
    const t = await open(merge, { dict });
    const list = (id: string) => [...t.doc.querySelectorAll(`#${id} li`)].map((li) => li.textContent);
    expect(list('cyyList1')).toEqual(phrases);
    // Compared only when the dictionary loaded; the refused case checks the fallback phrases of
    // the return list alone.
    if (!dict) expect(list('cyyList0')).toEqual(phrases);
  });

  it('agree never stops at a required check and posts title and date with the ids; return carries them too', async () => {
    // The screen is opened anew for each kind, so the first approval post found below belongs to
    // that kind.
    for (const kind of ['agree', 'reject'] as const) {
      const t = await open(merge);
      t.$(kind === 'agree' ? '#agreeBtn' : '#rejectBtn').click();
      expect(t.$('#opinionBox').style.display).toBe('block');
      t.$('#opinionSubmit').click();
      await settle();
      const [post] = t.world.sent(APPROVAL_INS).map((r) => r.multipart!);
      expect([
        post.get('status'),
        post.get('title'),
        post.get('birthdate'),
        post.get('taskid'),
        post.get('id'),
      ]).toEqual([
        kind === 'agree' ? '0' : '1',
        '施工队借款合并审批（2024-06-19）',
        '2024-06-19 09:10',
        'loan-finance',
        'ta-9',
      ]);
      // The field must be absent altogether; an empty value would fail as well.
      expect(post.has('checkRuleResult')).toBe(false);
    }
  });

  it('stops at the next-approver check when the node asks for one', async () => {
    // Copies at each level so that the shared fixture keeps its 1; only isSelectApprover differs.
    const t = await open(merge, {
      ins: { ...INS, datas: { ...INS.datas, task: { ...INS.datas.task, isSelectApprover: 0 } } },
    });
    t.$('#agreeBtn').click();
    // Nothing is awaited after the click, so the alert has to be raised within the click handler
    // itself, before any opinion is submitted.
    expect(t.world.alerts()).toEqual(['请设置下一环节审批人']);
  });
});

describe('the merged details', () => {
  it('shows the records, their total and the history, and offers no action', async () => {
    const t = await open(mergeDetail);
    expect(t.doc.querySelectorAll('.ea-record')).toHaveLength(3);
    expect(t.$('.ea-total-fee').textContent).toBe('300.5');
    expect(t.$('.ea-timeline').textContent).toContain('任务名称：发起合并审批');
    // The selector list gives null only if none of the four elements exists, so one check covers
    // them all.
    expect(t.doc.querySelector('#agreeBtn, #rejectBtn, #opinionBox, #ea-attach')).toBeNull();
  });
});
