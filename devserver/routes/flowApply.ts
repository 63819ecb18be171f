// The initiator's side of the workflow: withdrawing a pending application. The user is always the
// one of the session token; only the applicant may withdraw, and only while nobody has acted on it.

import type { FastifyRequest } from 'fastify';
import {
  ADD_DOCUMENT,
  ADD_INS,
  GET_PHONE_ALL_PROC,
  type ProcCategory,
  type TaskItem,
  WITHDRAW_INS,
} from '../../src/app/flow/api';
import { business, fail, ok, type ServerContext } from '../context';
import { type FlowStore, flowModels, flowStore } from '../data/flow';
import { approvalNodeOf, catalogue, DEFAULT_FIRST_APPROVER, GUEST_FORM_PATH } from '../data/flowApply';
import { step } from '../data/templates/types';
import { partsOf } from './flow';
import type { RouteModule } from './index';

/** Fields of the application form itself; every other text part is a template field. */
const FORM_FIELDS = new Set([
  'modelid',
  'tableName',
  'status',
  'documentid',
  'optional',
  'title',
  'birthdate',
  'selectApproverUserid',
  'approverUserid',
  'checkRuleResult',
  'attachremark',
  'attachid',
  'oldremark',
  'id',
  'bussid',
]);

const pad = (n: number) => String(n).padStart(2, '0');
export function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The saved step configurations by document id, per store. */
const documents = new WeakMap<FlowStore, Map<string, TaskItem[]>>();
function documentsOf(store: FlowStore): Map<string, TaskItem[]> {
  let map = documents.get(store);
  if (!map) {
    map = new Map();
    documents.set(store, map);
  }
  return map;
}

const ids = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The first handlers of an application: the chosen next approvers, the configured first step, or the default. */
function firstHandlers(store: FlowStore, one: (name: string) => string): string[] {
  const chosen = ids(one('selectApproverUserid'));
  if (chosen.length) return chosen;
  const free = ids(one('approverUserid'));
  if (free.length) return free;
  const steps = documentsOf(store).get(one('documentid')) ?? [];
  const first = steps.find((t) => ids(String(t.assignee ?? '')).length > 0);
  if (first) return ids(String(first.assignee));
  return [DEFAULT_FIRST_APPROVER.id];
}

/** Template values of a whole-form post: one value per field, repeated child-row names kept apart. */
export function templateValues(fields: Record<string, string[]>): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [name, values] of Object.entries(fields)) {
    if (FORM_FIELDS.has(name)) continue;
    data[name] = values.join(',');
  }
  return data;
}

function applicant(ctx: ServerContext, req: FastifyRequest) {
  const userId = ctx.session(req)!.userId;
  const user = ctx.userById(userId);
  return { id: userId, name: user?.name ?? userId, dept: user?.deptName ?? '' };
}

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

  business(app, ctx, GET_PHONE_ALL_PROC, () => {
    const categories: ProcCategory[] = catalogue.map((c) => ({
      name: c.name,
      list: c.list.map((e) => {
        const model = flowModels.find((m) => m.id === e.modelId)!;
        return {
          id: model.id,
          name: model.name,
          iconurl: e.iconurl,
          formtype: e.formtype,
          proctype: model.proctype,
          phoneformaddurl: e.formtype === 1 ? '' : GUEST_FORM_PATH,
        };
      }),
    }));
    return ok(categories);
  });

  business(
    app,
    ctx,
    ADD_DOCUMENT,
    (req) => {
      const body = (req.body ?? {}) as { tasklist?: unknown };
      if (!Array.isArray(body.tasklist)) return fail(500, '任务配置不正确');
      const list = body.tasklist as TaskItem[];
      if (list.some((t) => String(t.approvaltype) === '3')) return fail(500, '还有审批人未选择');
      const store = flowStore(ctx);
      const id = `doc-${documentsOf(store).size + 1}`;
      documentsOf(store).set(id, list);
      return ok(id, '保存成功');
    },
    { method: 'POST' },
  );

  business(
    app,
    ctx,
    ADD_INS,
    (req) => {
      const store = flowStore(ctx);
      const who = applicant(ctx, req);
      const { fields } = partsOf(req);
      const one = (name: string) => fields[name]?.at(-1) ?? '';
      const model = flowModels.find((m) => m.id === one('modelid'));
      if (!model) return fail(500, '流程模型不存在');
      const status = one('status');
      if (status !== '0' && status !== '1') return fail(500, '申请状态不正确');
      if (one('title').trim() === '') return fail(500, '标题不能为空');
      if (model.proctype === 2 && ids(one('approverUserid')).length === 0) return fail(500, '请选择下一审批人');
      const id = `ins-new-${String(store.instances.size + 1).padStart(4, '0')}`;
      const createDate = nowText();
      store.addInstance(
        {
          id,
          modelId: model.id,
          title: one('title'),
          createDate,
          createId: who.id,
          status: Number(status),
          task: approvalNodeOf(model),
          taskins: null,
          data: { ...templateValues(fields), title: one('title'), birthdate: one('birthdate') },
          data1: {},
          hislist: status === '1' ? [step(who, '提交申请', 'apply', createDate, { opinion: '提交申请' })] : [],
          optional: one('optional') === '1' ? 1 : 0,
        },
        status === '1' ? firstHandlers(store, one) : [],
      );
      return ok({ id }, status === '0' ? '保存成功' : '提交成功');
    },
    { method: 'POST' },
  );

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
  ctx.demo.push({ path: 'model/flow/addApplyFor', title: '新建申请', who: 'staff' });
};
