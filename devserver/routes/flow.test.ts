// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APPROVAL_INS, APPROVAL_INS1, GET_INS } from '../../src/app/flow/api';
import { flowStore } from '../data/flow';
import { createDevServer, type DevServer } from '../server';
import { postForm } from '../testClient';

const ZW = 'u1001';
const WF = 'u1002';

describe('the workflow store and its routes', () => {
  let server: DevServer;
  const tokens: Record<string, string> = {};
  const store = () => flowStore(server.ctx);
  const todoOn = (userId: string, insid: string) =>
    store()
      .tasksOf(userId, 'todo')
      .find((t) => t.insid === insid)!;

  async function postParts(path: string, userId: string, parts: [string, string][]) {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    const res = await fetch(`${server.origin}/tz/${path}`, {
      method: 'POST',
      headers: { token: tokens[userId] },
      body: form,
    });
    return res.json();
  }

  /** An approval post of a to-do task, with the fields the screen always sends. */
  const approval = (insid: string, status: '0' | '1', extra: [string, string][] = [], userId = ZW) => {
    const task = todoOn(userId, insid);
    return postParts(insid.includes('free') ? APPROVAL_INS1 : APPROVAL_INS, userId, [
      ['id', task.id],
      ['insid', insid],
      ['taskid', ''],
      ['status', status],
      ['opinion', '同意'],
      ['isLoop', '0'],
      ['isAllograph', '1'],
      ['selectApproverUserid', ''],
      ...extra,
    ]);
  };

  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  beforeEach(() => {
    server.ctx.reset();
    for (const id of [ZW, WF, 'u2001']) tokens[id] = server.ctx.issueToken(id);
  });
  afterAll(() => server.close());

  it('seeds enough to-do and done rows to page, every one on an application of the store', () => {
    expect(store().tasksOf(ZW, 'todo').length).toBeGreaterThanOrEqual(25);
    expect(store().tasksOf(ZW, 'done').length).toBeGreaterThanOrEqual(25);
    expect(store().tasksOf(WF, 'todo').length).toBeGreaterThan(0);
    for (const t of store().tasks) expect(store().instance(t.insid), t.insid).toBeDefined();
  });

  it.each([
    ['ins-car-0521', 1, { taskid: 'car-office' }, 2],
    ['ins-free-0615', 2, null, 0],
  ])('answers %s as a flow of type %s', async (id, proctype, currentEntity, attachments) => {
    const { resultCode, datas } = await postForm(server, GET_INS, { id }, tokens[ZW]);
    expect(resultCode).toBe(200);
    expect(datas.model.proctype).toBe(proctype);
    expect(datas.currentEntity).toEqual(currentEntity);
    expect(datas.attachList).toHaveLength(attachments);
    expect(datas.tableform.remark).toContain('fb-field-wrapper');
  });

  it('gives the loop node its flags, a PDF rendition to one attachment only, and the checked history', async () => {
    const { datas } = await postForm(server, GET_INS, { id: 'ins-car-0521' }, tokens[ZW]);
    expect(datas.task).toMatchObject({ tasktype: 6, isSelectApprover: 0, isOpinion: 0, agreeShowText: '同意用车' });
    expect(datas.attachList.map((a: { pdfUrl: string }) => a.pdfUrl !== '')).toEqual([true, false]);
    expect(datas.data1.oaCarPassenger).toHaveLength(3);
    expect(datas.hislist[0].checkRuleResult).toContain('单次用车时长');
  });

  it.each([
    ['an application the user has no part in', 'u2001', 'ins-car-0521'],
    ['an unknown application', ZW, 'ins-nope'],
  ])('refuses %s', async (_c, userId, id) => {
    expect(await postForm(server, GET_INS, { id }, tokens[userId])).toEqual({
      resultCode: 500,
      resultMessage: '流程实例不存在',
    });
  });

  it('records an agreement with every part and moves the task to the done side', async () => {
    const before = store().tasksOf(ZW, 'todo').length;
    const task = todoOn(ZW, 'ins-car-0521');
    const reply = await approval('ins-car-0521', '0', [
      ['selectApproverUserid', 'u1016'],
      ['office_opinion', '同意用车'],
      ['childform_passenger', '王芳'],
      ['childform_passenger', '刘洋'],
    ]);
    expect(reply).toMatchObject({ resultCode: 200, resultMessage: '审批成功' });
    const rec = store().approvals.at(-1)!;
    expect(rec).toMatchObject({ path: APPROVAL_INS, userId: ZW, taskId: task.id, insid: 'ins-car-0521' });
    expect(rec.fields.childform_passenger).toEqual(['王芳', '刘洋']);
    expect(store().tasksOf(ZW, 'todo')).toHaveLength(before - 1);
    expect(store().tasksOf(ZW, 'done')[0]).toMatchObject({ id: task.id, outcome: '0' });
    const ins = store().instance('ins-car-0521')!;
    expect([ins.data.office_opinion, ins.hislist.at(-1)?.applyname]).toEqual(['同意用车', '张伟']);
    // the same task again is refused
    const again = await postParts(APPROVAL_INS, ZW, [
      ['id', task.id],
      ['insid', 'ins-car-0521'],
      ['status', '0'],
    ]);
    expect(again.resultMessage).toBe('该任务已办理或不存在');
  });

  it('a return needs no next approver and marks the application returned', async () => {
    expect(await approval('ins-car-0521', '1')).toMatchObject({ resultCode: 200, resultMessage: '退回成功' });
    expect(store().instance('ins-car-0521')!.status).toBe(6);
  });

  it.each([
    ['agreeing without a next approver', 'ins-car-0521', [], '请设置下一环节审批人'],
    ['a free flow through the designated path', 'ins-free-0615', [], '流程类型与审批接口不符'],
  ] as const)('refuses %s', async (_c, insid, extra, message) => {
    const task = todoOn(ZW, insid);
    const reply = await postParts(APPROVAL_INS, ZW, [
      ['id', task.id],
      ['insid', insid],
      ['status', '0'],
      ['isLoop', '0'],
      ...extra,
    ]);
    expect(reply).toEqual({ resultCode: 500, resultMessage: message });
    expect(todoOn(ZW, insid)).toBeDefined();
  });

  it('a loop task answered "否" needs no next approver; a free flow posts to its own path', async () => {
    expect((await approval('ins-car-0521', '0', [['isLoop', '1']])).resultCode).toBe(200);
    expect((await approval('ins-free-0615', '0')).resultCode).toBe(200);
    expect(store().approvals.map((a) => a.path)).toEqual([APPROVAL_INS, APPROVAL_INS1]);
  });

  it('takes the handler from the token: another user cannot handle the task', async () => {
    const task = todoOn(ZW, 'ins-car-0521');
    const reply = await postParts(APPROVAL_INS, WF, [
      ['id', task.id],
      ['insid', 'ins-car-0521'],
      ['status', '0'],
      ['isLoop', '1'],
    ]);
    expect(reply.resultMessage).toBe('该任务已办理或不存在');
  });

  it('serves the PDF rendition to readers of the application only', async () => {
    const get = (userId: string, id: string) =>
      fetch(`${server.origin}/tz/workflow/attach/pdf?id=${id}`, { headers: { token: tokens[userId] } });
    const ok = await get(ZW, 'fa-3001');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await ok.text()).startsWith('%PDF-1.4')).toBe(true);
    expect((await get('u2001', 'fa-3001')).status).toBe(404);
    expect((await get(ZW, 'fa-3002')).status).toBe(404);
  });
});
