// The initiator's side of the workflow: withdrawing a pending application. The user is always the
// one of the session token; only the applicant may withdraw, and only while nobody has acted on it.

import { WITHDRAW_INS } from '../../src/app/flow/api';
import { business, fail, ok, type ServerContext } from '../context';
import { flowStore } from '../data/flow';
import type { RouteModule } from './index';

const PENDING = 1;
const WITHDRAWN = 4;

export const flowApply: RouteModule = (app, ctx: ServerContext) => {
  business(app, ctx, WITHDRAW_INS, (req, fields) => {
    const store = flowStore(ctx);
    const userId = ctx.session(req)!.userId;
    const ins = store.instance(fields.id ?? '');
    if (!ins || ins.createId !== userId) return fail(500, '流程实例不存在');
    if (ins.status !== PENDING) return fail(500, '该申请已在审批中，不能撤回');
    ins.status = WITHDRAWN;
    // The waiting approvers lose the task.
    for (let i = store.tasks.length - 1; i >= 0; i--) {
      const t = store.tasks[i];
      if (t.insid === ins.id && t.state === 'todo') store.tasks.splice(i, 1);
    }
    return ok(null, '撤回成功');
  });

  const store = flowStore(ctx);
  const fee = store.tasks.find((t) => t.insid === 'ins-fee-0601' && t.state === 'todo');
  if (fee) {
    ctx.demo.push({
      path: `model/flow/externalForm?did=${fee.id}&insid=${fee.insid}&transaction=0&statusType=2`,
      title: '审批详情（业务表单）',
      who: 'staff',
    });
  }
  const pending = [...store.instances.values()].find(
    (i) => i.createId === 'u1001' && i.status === PENDING && i.formtype !== '2',
  );
  if (pending) {
    ctx.demo.push({
      path: `model/flow/applicationDetails?did=${pending.id}&curstatus=1&pagefrom=myapplication`,
      title: '申请详情（可撤回）',
      who: 'staff',
    });
  }
};
