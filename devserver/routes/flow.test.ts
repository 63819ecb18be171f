// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  APPLY_HIS_PAGE,
  APPLY_PAGE,
  APPROVAL_INS,
  APPROVAL_INS1,
  ATTACH_PDF,
  GET_INS,
  GET_MERGE_DATA,
  WITHDRAW_APPLY,
} from '../../src/app/flow/api';
import { MSG_COUNT_PATH } from '../../src/app/shell/api';
import { flowStore } from '../data/flow';
import { devServerFor, postForm } from '../testClient';

/**
 * The default handler: ZW has the open tasks on ins-car-0521 and ins-free-0615 that the tests act
 * on. WF is the second user, with a shorter to-do list, and u2001 has no part in ins-car-0521.
 */
const ZW = 'u1001';
const WF = 'u1002';

describe('the workflow store and its routes', () => {
  // Several tests approve or return the same ins-car-0521, and one compares the whole approvals
  // log, so every test needs the seeded records back in place.
  const dev = devServerFor([ZW, WF, 'u2001'], { reset: true });
  const { tokens } = dev;
  // Looked up on each call and not held in a constant, so a test reads the store its context has
  // at that moment.
  const store = () => flowStore(dev.server.ctx);
  // The `!` only quiets the type checker: without an open task this returns undefined, and a
  // caller fails when it reads `task.id`.
  const todoOn = (userId: string, insid: string) =>
    store()
      .tasksOf(userId, 'todo')
      .find((t) => t.insid === insid)!;

  // Takes pairs and not an object because a part name may repeat, as childform_passenger does.
  async function postParts(path: string, userId: string, parts: [string, string][]) {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    // No content-type is set here: fetch writes the multipart one itself, with the boundary the
    // server needs to split the parts.
    const res = await fetch(`${dev.server.origin}/tz/${path}`, {
      method: 'POST',
      headers: { token: tokens[userId] },
      body: form,
    });
    return res.json();
  }

  /** An approval post of a to-do task, with the fields the screen always sends. */
  const approval = (insid: string, status: '0' | '1', extra: [string, string][] = [], userId = ZW) => {
    const task = todoOn(userId, insid);
    // The path follows the id: 'ins-free-0615' contains "free" and goes to APPROVAL_INS1,
    // 'ins-car-0521' to APPROVAL_INS. The extras are appended and replace nothing, so an extra
    // isLoop '1' travels after the default '0', and the tests expect the later one to count.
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

  it('seeds enough to-do and done rows to page, every one on an application of the store', () => {
    expect(store().tasksOf(ZW, 'todo').length).toBeGreaterThanOrEqual(25);
    expect(store().tasksOf(ZW, 'done').length).toBeGreaterThanOrEqual(25);
    expect(store().tasksOf(WF, 'todo').length).toBeGreaterThan(0);
    // The id passed as the message names the application that is missing when the check fails
    // inside the loop.
    for (const t of store().tasks) expect(store().instance(t.insid), t.insid).toBeDefined();
  });

  it.each([
    ['ins-car-0521', 1, { taskid: 'car-office' }, 2],
    ['ins-free-0615', 2, null, 0],
  ])('answers %s as a flow of type %s', async (id, proctype, currentEntity, attachments) => {
    const { resultCode, datas } = await postForm(dev.server, GET_INS, { id }, tokens[ZW]);
    expect(resultCode).toBe(200);
    expect(datas.model.proctype).toBe(proctype);
    expect(datas.currentEntity).toEqual(currentEntity);
    expect(datas.attachList).toHaveLength(attachments);
    expect(datas.tableform.remark).toContain('fb-field-wrapper');
  });

  it('gives the loop node its flags, a PDF rendition to one attachment only, and the checked history', async () => {
    const { datas } = await postForm(dev.server, GET_INS, { id: 'ins-car-0521' }, tokens[ZW]);
    expect(datas.task).toMatchObject({ tasktype: 6, isSelectApprover: 0, isOpinion: 0, agreeShowText: '同意用车' });
    expect(datas.attachList.map((a: { pdfUrl: string }) => a.pdfUrl !== '')).toEqual([true, false]);
    expect(datas.data1.oaCarPassenger).toHaveLength(3);
    expect(datas.hislist[0].checkRuleResult).toContain('单次用车时长');
  });

  it.each([
    ['an application the user has no part in', 'u2001', 'ins-car-0521'],
    ['an unknown application', ZW, 'ins-nope'],
  ])('refuses %s', async (_c, userId, id) => {
    // Both cases expect the very same answer, so a user outside an application cannot tell it from
    // one that does not exist.
    expect(await postForm(dev.server, GET_INS, { id }, tokens[userId])).toEqual({
      resultCode: 500,
      resultMessage: '流程实例不存在',
    });
  });

  it('records an agreement with every part and moves the task to the done side', async () => {
    // The count and the task are taken before the post; afterwards the task is no longer among the
    // to-do rows and could not be found there.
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
    // Repeated parts arrive as one array in the order posted.
    expect(rec.fields.childform_passenger).toEqual(['王芳', '刘洋']);
    expect(store().tasksOf(ZW, 'todo')).toHaveLength(before - 1);
    // Index 0 also pins the order: the task handled last heads the done list.
    expect(store().tasksOf(ZW, 'done')[0]).toMatchObject({ id: task.id, outcome: '0' });
    const ins = store().instance('ins-car-0521')!;
    expect([ins.data.office_opinion, ins.hislist.at(-1)?.applyname]).toEqual(['同意用车', '张伟']);
    // the same task again is refused
    const again = await postParts(APPROVAL_INS, ZW, [
      ['id', task.id],
      ['insid', 'ins-car-0521'],
      ['status', '0'],
    ]);
    // This post names no next approver either, yet the expected refusal is about the task, so the
    // task has to be checked before the approver.
    expect(again.resultMessage).toBe('该任务已办理或不存在');
  });

  it('a return needs no next approver and marks the application returned', async () => {
    // The helper leaves selectApproverUserid empty, which an agreement on this task is refused
    // for; status '1' is what lifts the requirement.
    expect(await approval('ins-car-0521', '1')).toMatchObject({ resultCode: 200, resultMessage: '退回成功' });
    expect(store().instance('ins-car-0521')!.status).toBe(6);
  });

  it.each([
    ['agreeing without a next approver', 'ins-car-0521', [], '请设置下一环节审批人'],
    ['a free flow through the designated path', 'ins-free-0615', [], '流程类型与审批接口不符'],
  ] as const)('refuses %s', async (_c, insid, extra, message) => {
    // Posts through postParts because the approval helper would pick the matching path for the
    // free flow and the mismatch could not be tested.
    const task = todoOn(ZW, insid);
    const reply = await postParts(APPROVAL_INS, ZW, [
      ['id', task.id],
      ['insid', insid],
      ['status', '0'],
      ['isLoop', '0'],
      ...extra,
    ]);
    expect(reply).toEqual({ resultCode: 500, resultMessage: message });
    // A refusal must leave the task open, so that the user can correct the post and send it again.
    expect(todoOn(ZW, insid)).toBeDefined();
  });

  it('a loop task answered "否" needs no next approver; a free flow posts to its own path', async () => {
    expect((await approval('ins-car-0521', '0', [['isLoop', '1']])).resultCode).toBe(200);
    expect((await approval('ins-free-0615', '0')).resultCode).toBe(200);
    expect(store().approvals.map((a) => a.path)).toEqual([APPROVAL_INS, APPROVAL_INS1]);
  });

  it('takes the handler from the token: another user cannot handle the task', async () => {
    // The task is a real open one of ZW, posted with the token of WF. With isLoop '1' the missing
    // next approver cannot be the cause of the refusal.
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
      fetch(`${dev.server.origin}/tz/${ATTACH_PDF}?id=${id}`, { headers: { token: tokens[userId] } });
    const ok = await get(ZW, 'fa-3001');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await ok.text()).startsWith('%PDF-1.4')).toBe(true);
    // ZW was just served this same file, so here the 404 comes from the reader; the next line
    // keeps the reader and changes the file.
    expect((await get('u2001', 'fa-3001')).status).toBe(404);
    expect((await get(ZW, 'fa-3002')).status).toBe(404);
  });

  describe('the to-do and done lists', () => {
    // The spread comes last, so a given pageNo replaces the default '1', unlike the appended
    // extras of an approval.
    const page = (path: string, userId: string, fields: Record<string, string> = {}) =>
      postForm(dev.server, path, { institle: '', pageNo: '1', ...fields }, tokens[userId]);

    it("pages the user's own to-do rows, 10 a page, and the done rows with the page size it gives", async () => {
      const todo = await page(APPLY_PAGE, ZW, { type: '' });
      // `count` is the total over all pages, while `list` holds one page of it.
      expect(todo.datas.count).toBe(store().tasksOf(ZW, 'todo').length);
      expect(todo.datas.list).toHaveLength(10);
      expect(todo.datas.list[0]).toMatchObject({ formtype: '1', status: 2 });
      for (const key of ['id', 'insid', 'oatype', 'institle', 'typename', 'insdate', 'applyname', 'cutaskname']) {
        expect(todo.datas.list[0]).toHaveProperty(key);
      }
      const done = await page(APPLY_HIS_PAGE, ZW, { pageNo: '2' });
      // Page 2 holds count − 20 rows only while the total is between 21 and 40: 25 done rows leave
      // 5. Seeding more than 40 would break this line.
      expect([done.datas.pageSize, done.datas.list.length]).toEqual([20, done.datas.count - 20]);
      const theirs = await page(APPLY_PAGE, WF);
      expect(theirs.datas.count).toBe(store().tasksOf(WF, 'todo').length);
      expect(theirs.datas.count).toBeLessThan(todo.datas.count);
    });

    type Row = { institle: string; typename: string | null };
    it.each([
      ['the type', { type: '3' }, (r: Row) => r.typename === '财务管理'],
      ['the title', { institle: '公文' }, (r: Row) => r.institle.includes('公文')],
    ])('filters by %s', async (_c, fields, holds) => {
      const { datas } = await page(APPLY_PAGE, ZW, fields);
      // Without this check an empty list would pass the loop below having tested no row.
      expect(datas.count).toBeGreaterThan(0);
      for (const row of datas.list) expect(holds(row), row.institle).toBe(true);
    });

    it('an approval moves its row from the to-do to the done list, and the badge follows', async () => {
      const count = async () => (await postForm(dev.server, MSG_COUNT_PATH, {}, tokens[ZW])).datas.dbsp;
      const before = await count();
      expect(before).toBe(store().tasksOf(ZW, 'todo').length);
      const task = todoOn(ZW, 'ins-car-0521');
      await approval('ins-car-0521', '0', [['isLoop', '1']]);
      expect(await count()).toBe(before - 1);
      const done = await page(APPLY_HIS_PAGE, ZW);
      expect(done.datas.list[0]).toMatchObject({ id: task.id, insid: 'ins-car-0521' });
    });

    it("withdraws a step not yet taken up, and refuses one taken up or not the user's", async () => {
      const task = todoOn(ZW, 'ins-car-0521');
      await approval('ins-car-0521', '0', [['isLoop', '1']]);
      // Counted after the approval, so it includes the step that the withdrawal takes away again.
      const steps = store().instance('ins-car-0521')!.hislist.length;
      // The other user tries first, while the step can still be withdrawn; after ZW's withdrawal a
      // refusal would say nothing about whose step it is.
      expect(await postForm(dev.server, WITHDRAW_APPLY, { id: task.id }, tokens[WF])).toMatchObject({
        resultCode: 500,
      });
      expect(await postForm(dev.server, WITHDRAW_APPLY, { id: task.id }, tokens[ZW])).toMatchObject({
        resultCode: 200,
        resultMessage: '撤回成功',
      });
      expect(todoOn(ZW, 'ins-car-0521').id).toBe(task.id);
      expect(store().instance('ins-car-0521')!.hislist).toHaveLength(steps - 1);
      // Needs a seeded done row that is locked; the task withdrawn above is back among the to-do
      // rows.
      const locked = store()
        .tasksOf(ZW, 'done')
        .find((t) => t.locked)!;
      expect(await postForm(dev.server, WITHDRAW_APPLY, { id: locked.id }, tokens[ZW])).toEqual({
        resultCode: 500,
        resultMessage: '下一环节已办理，无法撤回',
      });
    });

    it('answers the records of a merged application to its handler only', async () => {
      const merged = store()
        .tasksOf(ZW, 'todo')
        .find((t) => t.oatype === '3')!;
      const { datas } = await postForm(dev.server, GET_MERGE_DATA, { mergeInsId: merged.insid }, tokens[ZW]);
      // The amounts are compared as strings and in record order: '100.5' gets no padding, and an
      // empty amount stays '' and does not become '0'.
      expect(datas.data.map((e: { bussData: { jinexiaoxie: string } }) => e.bussData.jinexiaoxie)).toEqual([
        '100.5',
        '200',
        '',
      ]);
      expect(datas.data[0].attachList).toHaveLength(1);
      // The same id with another user's token, so only the user can be the reason for the refusal.
      expect((await postForm(dev.server, GET_MERGE_DATA, { mergeInsId: merged.insid }, tokens.u2001)).resultCode).toBe(
        500,
      );
    });
  });
});
