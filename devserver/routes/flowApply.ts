// The initiator's side of the workflow: withdrawing a pending application. The user is always the
// one of the session token; only the applicant may withdraw, and only while nobody has acted on it.

import type { FastifyRequest } from 'fastify';
import {
  ADD_DOCUMENT_EP,
  ADD_INS_EP,
  CC_PAGE_EP,
  type CcRow,
  GET_PHONE_ALL_PROC_EP,
  INS_PAGE_EP,
  type InsRow,
  type ProcCategory,
  type TaskItem,
  UPDATE_INS_EP,
  WITHDRAW_INS_EP,
} from '../../src/app/flow/api';
import { actorOf } from '../access';
import { fail, ok, pageOf, refuse, route, type ServerContext } from '../context';
import { type FlowInstance, type FlowStore, flowModels, flowStore, modelOf, staffName } from '../data/flow';
import {
  approvalNodeOf,
  catalogue,
  DEFAULT_FIRST_APPROVER,
  GUEST_FORM_PATH,
  servesShippedBuild,
} from '../data/flowApply';

/** New finance applications start on these forms. */
const financeEntries = (
  [
    ['proiv', 'model/financial/invoiceApplication'],
    ['proivRed', 'model/financial/redticketApplication'],
    ['deptfee', 'model/financial/reimbursementEdit'],
    ['teamfee', 'model/Remittance/remittance'],
  ] as const
).map(([key, phoneformaddurl]) => ({ modelId: `model-fin-${key}`, iconurl: 'img9.png', formtype: 2, phoneformaddurl }));

import { modelTypes } from '../data/flowModels';
import { step } from '../data/templates/types';
import { nextApproversOf, roleIds } from './approvers';
import { partsOf } from './flow';
import type { RouteModule } from './index';
import { personsOf } from './org';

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

/**
 * Two digits for the parts of a date: 7 becomes '07'.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The server's local time to the minute, such as '2024-03-05 09:07'. The fixed width makes text
 * order the same as time order, which the sorting of the lists by createDate builds on. getMonth
 * counts from 0, hence the + 1.
 */
export function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A saved step configuration and the user who saved it. */
interface StepDocument {
  /**
   * The application that uses the configuration has to come from this user; firstHandlers compares
   * the two.
   */
  createId: string;
  steps: TaskItem[];
}

/** The saved step configurations by document id, per store. */
const documents = new WeakMap<FlowStore, Map<string, StepDocument>>();
/**
 * Gives the same map for a store on each call and creates it on first use. Two servers with stores
 * of their own therefore keep their configurations apart, and a map can be collected together with
 * its store.
 */
function documentsOf(store: FlowStore): Map<string, StepDocument> {
  let map = documents.get(store);
  if (!map) {
    map = new Map();
    documents.set(store, map);
  }
  return map;
}

/**
 * Splits a comma-separated list and drops blanks: ' u1, ,u2' gives ['u1', 'u2'], and undefined
 * gives an empty list.
 */
const ids = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * The first handlers of an application: the chosen next approvers, the configured first step, or
 * the default. Every id has to be one the pickers offer, and none the applicant's.
 */
function firstHandlers(
  ctx: ServerContext,
  store: FlowStore,
  one: (name: string) => string,
  applicantId: string,
): string[] {
  // The three posted lists are checked before a choice is made, so a wrong id is refused even in a
  // list that would not be used.
  const chosen = nextApproversOf(one('selectApproverUserid'), applicantId);
  const free = personsOf(ctx, one('approverUserid'), '审批人', applicantId);
  personsOf(ctx, one('CCuserid'), '抄送人');
  const documentid = one('documentid');
  const doc = documentid ? documentsOf(store).get(documentid) : undefined;
  // An unknown document and one saved by someone else are refused alike, because an undefined
  // createId differs from the applicant's id too.
  if (documentid && doc?.createId !== applicantId) refuse('任务配置不存在');
  // The order is the precedence: chosen next approvers win over approverUserid, and both over the
  // saved configuration.
  if (chosen.length) return chosen;
  if (free.length) return free;
  // Steps without an assignee are passed over, among them a role step that names none. With a role
  // step first and one for u1006 second, u1006 becomes the first handler.
  const first = doc?.steps.find((t) => ids(String(t.assignee ?? '')).length > 0);
  if (first) return ids(String(first.assignee));
  return [DEFAULT_FIRST_APPROVER.id];
}

/** The steps of a posted configuration, each naming persons or a role that exist. */
function stepsOf(ctx: ServerContext, body: unknown, applicantId: string): TaskItem[] {
  // The body may be null or have no tasklist; both end in the refusal below.
  const list = (body as { tasklist?: unknown } | null)?.tasklist;
  // The code after each refusal counts on refuse not returning: the loop below needs list to be an
  // array.
  if (!Array.isArray(list) || list.length === 0) refuse('任务配置不正确');
  for (const t of list) if (!t || typeof t !== 'object' || Array.isArray(t)) refuse('任务配置不正确');
  const steps = list as TaskItem[];
  // One step of type 3 refuses the whole configuration, and this is tested before the other steps
  // are looked at.
  if (steps.some((t) => String(t.approvaltype) === '3')) refuse('还有审批人未选择');
  for (const t of steps) {
    const type = String(t.approvaltype ?? '');
    // Type 1 needs at least one person and type 2 a known role. A correct step of type 1 fails the
    // first condition and falls through the other two, which is why the last one names both types
    // again.
    if (type === '1' && personsOf(ctx, String(t.assignee ?? ''), '审批人', applicantId).length === 0)
      refuse('还有审批人未选择');
    else if (type === '2' && !roleIds.has(String(t.roleid ?? ''))) refuse('审批角色不存在');
    else if (type !== '1' && type !== '2') refuse('任务配置不正确');
  }
  return steps;
}

/** Template values of a whole-form post: one value per field, repeated child-row names kept apart. */
export function templateValues(fields: Record<string, string[]>): Record<string, string> {
  // Values of a repeated field are joined by commas in the order sent: qty sent as 2 and then 5
  // becomes '2,5'.
  const data: Record<string, string> = {};
  for (const [name, values] of Object.entries(fields)) {
    if (FORM_FIELDS.has(name)) continue;
    data[name] = values.join(',');
  }
  return data;
}

/**
 * Needs a request with a session. A user without a record is shown by the id, with an empty
 * department.
 */
function applicant(ctx: ServerContext, req: FastifyRequest) {
  const userId = ctx.session(req)!.userId;
  const user = ctx.userById(userId);
  return { id: userId, name: user?.name ?? userId, dept: user?.deptName ?? '' };
}

const PENDING = 1;
const WITHDRAWN = 4;

/**
 * The query that reopens a business form as a screen of its own (the applicant's list): the
 * record, without the approval mode the hosts ask for, in which a form hides its own title bar
 * and buttons.
 */
export function ownQuery(insparameter: string): string {
  // Removes the isAudit parameter whatever its value and keeps the others in order:
  // 'id=fee-1&isAudit=1' becomes 'id=fee-1'. An empty query stays empty.
  return insparameter
    .split('&')
    .filter((p) => p !== '' && p.split('=')[0] !== 'isAudit')
    .join('&');
}

export const flowApply: RouteModule = (app, ctx: ServerContext) => {
  route(app, ctx, WITHDRAW_INS_EP, (req, fields) => {
    const store = flowStore(ctx);
    const user = actorOf(ctx, req);
    const ins = store.instance(fields.id ?? '');
    // Someone else's application gets the same reply as a missing one, so the reply does not
    // reveal that the id exists.
    if (!ins || ins.createId !== user.id || !store.may(user, 'read', ins.id)) return fail(500, '流程实例不存在');
    // By now the user is known to be the applicant, so this refusal can name the reason.
    if (!store.may(user, 'withdraw', ins.id)) return fail(500, '该申请已在审批中，不能撤回');
    ins.status = WITHDRAWN;
    // The waiting approvers lose the task.
    for (let i = store.tasks.length - 1; i >= 0; i--) {
      const t = store.tasks[i];
      // The loop runs from the end because splice moves the later tasks down by one; going
      // forwards would skip the task after a removed one. Handled tasks stay.
      if (t.insid === ins.id && t.state === 'todo') store.tasks.splice(i, 1);
    }
    return ok(null, '撤回成功');
  });

  route(app, ctx, GET_PHONE_ALL_PROC_EP, () => {
    // The shipped build has no test guest: its finance category offers the finance forms instead.
    const shown = servesShippedBuild()
      ? catalogue.map((c) =>
          c.list.some((e) => e.formtype === 2)
            ? { ...c, list: [...c.list.filter((e) => e.formtype !== 2), ...financeEntries] }
            : c,
        )
      : catalogue;
    // Catalogue entries are combined with their models for the reply. The swap above builds new
    // category objects, so the shared catalogue keeps its own entries.
    const categories: ProcCategory[] = shown.map((c) => ({
      name: c.name,
      list: c.list.flatMap((e) => {
        // An entry whose model is unknown is dropped, but its category stays, even when its list
        // ends up empty.
        const model = flowModels.find((m) => m.id === e.modelId);
        if (!model) return [];
        return [
          {
            id: model.id,
            name: model.name,
            iconurl: e.iconurl,
            formtype: e.formtype,
            proctype: model.proctype,
            phoneformaddurl: e.formtype === 1 ? '' : (e.phoneformaddurl ?? GUEST_FORM_PATH),
          },
        ];
      }),
    }));
    return ok(categories);
  });

  route(
    app,
    ctx,
    ADD_DOCUMENT_EP,
    (req) => {
      const createId = actorOf(ctx, req).id;
      // The steps are checked before the map is touched, so a refused configuration takes up no
      // document id.
      const steps = stepsOf(ctx, req.body, createId);
      const store = flowStore(ctx);
      // Ids follow the number of saved documents: the first is doc-1. This relies on documents not
      // being removed from the map.
      const id = `doc-${documentsOf(store).size + 1}`;
      documentsOf(store).set(id, { createId, steps });
      return ok(id, '保存成功');
    },
    { method: 'POST' },
  );

  route(
    app,
    ctx,
    ADD_INS_EP,
    (req) => {
      const store = flowStore(ctx);
      const who = applicant(ctx, req);
      const { fields } = partsOf(req);
      // The last value of a repeated name counts, and a missing one reads as empty text.
      const one = (name: string) => fields[name]?.at(-1) ?? '';
      const model = flowModels.find((m) => m.id === one('modelid'));
      if (!model) return fail(500, '流程模型不存在');
      const status = one('status');
      if (status !== '0' && status !== '1') return fail(500, '申请状态不正确');
      if (one('title').trim() === '') return fail(500, '标题不能为空');
      // A free flow has no nodes that could supply the approver, so the post has to name one, even
      // for a draft.
      if (model.proctype === 2 && ids(one('approverUserid')).length === 0) return fail(500, '请选择下一审批人');
      // The handlers are worked out for drafts too, so a wrong approver id is refused at saving
      // although no task is created yet.
      const handlers = firstHandlers(ctx, store, one, who.id);
      // With 41 applications in the store the next id is ins-new-0042.
      const id = `ins-new-${String(store.instances.size + 1).padStart(4, '0')}`;
      // Taken once, so that the application and its first history step carry the same time.
      const createDate = nowText();
      // A draft is stored with an empty history and no handlers. A submission gets its first step
      // and the handlers worked out above. The title and birthdate are set after the template
      // values because templateValues leaves them out as fields of the form itself.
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
        status === '1' ? handlers : [],
      );
      return ok({ id }, status === '0' ? '保存成功' : '提交成功');
    },
    { method: 'POST' },
  );

  /** The current handlers and node of an application, as the lists show them ("0": none). */
  const progress = (ins: FlowInstance) => {
    const store = flowStore(ctx);
    // The node may still be set on an application that no one has to handle, so its name is shown
    // only while an open task exists.
    const waiting = store.tasks.some((t) => t.insid === ins.id && t.state === 'todo');
    return { handlers: store.handlersOf(ctx, ins.id), node: waiting ? (ins.task?.name ?? '0') : '0' };
  };

  route(app, ctx, CC_PAGE_EP, (req, fields) => {
    const store = flowStore(ctx);
    const userId = ctx.session(req)!.userId;
    const typed = (fields.institle ?? '').trim();
    const rows: CcRow[] = store.copies
      .filter((c) => c.userId === userId)
      .flatMap((c) => {
        // A copy whose application is gone or whose title does not match is dropped here. Those
        // that remain carry their application along, which spares the later steps a second lookup.
        const ins = store.instance(c.insid);
        return ins?.title.includes(typed) ? [{ c, ins }] : [];
      })
      .sort((a, b) => b.c.createDate.localeCompare(a.c.createDate))
      .map(({ c, ins }) => {
        // Here status is that of the copy, read or unread, not that of the application, while the
        // title and the node come from the application.
        const { handlers, node } = progress(ins);
        return {
          id: c.id,
          insid: ins.id,
          status: c.status,
          formtype: ins.formtype ?? '1',
          applyname: staffName(ctx, ins.createId),
          institle: ins.title,
          createDate: c.createDate,
          applyname1: handlers,
          cutaskname: node,
        };
      });
    // Sorting comes before paging, so page 1 holds the newest copies.
    return ok(pageOf(rows, fields.pageNo));
  });

  route(app, ctx, INS_PAGE_EP, (req, fields) => {
    const store = flowStore(ctx);
    const userId = ctx.session(req)!.userId;
    // Blank means no filter by status, so both '' and ' ' list everything the user applied for.
    const status = (fields.status ?? '').trim();
    const typed = (fields.title ?? '').trim();
    // An application without a model is left out. The status is compared as text, since the query
    // brings '5' where the store holds the number 5.
    const rows: InsRow[] = [...store.instances.values()]
      .filter((ins) => ins.createId === userId && modelOf(ins))
      .filter((ins) => status === '' || String(ins.status) === status)
      .filter((ins) => ins.title.includes(typed))
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
      .map((ins) => {
        // The handlers are looked up for the whole filtered list, because the mapping comes before
        // the paging.
        const { handlers, node } = progress(ins);
        return {
          id: ins.id,
          formtype: ins.formtype ?? '1',
          status: ins.status,
          phoneformaddurl: ins.phoneformaddurl ?? '',
          phoneformurl: ins.phoneformurl ?? '',
          insparameter: ownQuery(ins.insparameter ?? ''),
          username: staffName(ctx, ins.createId),
          title: ins.title,
          typename: modelTypes[ins.modelId]?.typename ?? '',
          createDate: ins.createDate,
          applyname: handlers,
          cutaskname: node,
        };
      });
    return ok(pageOf(rows, fields.pageNo));
  });

  route(
    app,
    ctx,
    UPDATE_INS_EP,
    (req) => {
      const store = flowStore(ctx);
      const who = applicant(ctx, req);
      const { fields } = partsOf(req);
      const one = (name: string) => fields[name]?.at(-1) ?? '';
      const ins = store.instance(one('id'));
      const user = actorOf(ctx, req);
      // Ownership is checked before the right to edit, so a stranger learns nothing about the
      // state of the application.
      if (!ins || ins.createId !== who.id || !store.may(user, 'read', ins.id)) return fail(500, '流程实例不存在');
      if (!store.may(user, 'edit', ins.id)) return fail(500, '该申请当前不能修改');
      const status = one('status');
      if (status !== '0' && status !== '1') return fail(500, '申请状态不正确');
      if (one('title').trim() === '') return fail(500, '标题不能为空');
      // The approvers are checked while the application is still untouched, so a wrong id leaves
      // the stored one as it was.
      const chosen = nextApproversOf(one('selectApproverUserid'), ins.createId);
      // Kept attachments are the ones the form still lists; removed ones were deleted already.
      const kept = new Set(fields.attachid ?? []);
      // A post without attachid keeps no attachment, so the form has to send the ids of those that
      // stay.
      ins.attachList = ins.attachList.filter((a) => kept.has(String(a.id)));
      ins.title = one('title');
      // Later spreads win: posted values replace the stored ones, fields that were not posted keep
      // their value, and the title is set separately because templateValues leaves it out.
      ins.data = { ...ins.data, ...templateValues(fields), title: one('title') };
      ins.status = Number(status);
      // Saving as a draft ends with the changes above; the node, the history and the tasks change
      // only on submission.
      if (status === '1') {
        const model = modelOf(ins);
        // A returned application starts over at the approval node of its model, and taskins is
        // emptied with it.
        if (model) ins.task = approvalNodeOf(model);
        ins.taskins = null;
        const at = nowText();
        ins.hislist.push(step(who, '重新提交', 'apply', at, { opinion: '重新提交申请' }));
        // One task for each chosen approver, or a single one for the default. The saved step
        // configuration is not consulted again here, unlike when the application was created.
        for (const userId of chosen.length ? chosen : [DEFAULT_FIRST_APPROVER.id]) {
          store.addTask({ insid: ins.id, userId, formtype: ins.formtype ?? '1', oatype: '1', arrived: at });
        }
      }
      return ok(null, status === '0' ? '保存成功' : '提交成功');
    },
    { method: 'POST' },
  );

  const store = flowStore(ctx);
  // Demo links are made from tasks and applications found in the store, so a link whose record is
  // not there is left out.
  const fee = store.tasks.find((t) => t.insid === 'ins-fee-0601' && t.state === 'todo');
  if (fee) {
    ctx.demo.push({
      path: `model/flow/externalForm?did=${fee.id}&insid=${fee.insid}&transaction=0&statusType=2`,
      title: '审批详情（业务表单）',
      who: 'staff',
    });
  }
  // Leaves out business forms, because the link opens the ordinary details screen.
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
  // These two screens need no record, so their links are added without a condition.
  ctx.demo.push({ path: 'model/flow/addApplyFor', title: '新建申请', who: 'staff' });
  ctx.demo.push({ path: 'model/flow/myApplication1', title: '我的申请（旧版）', who: 'staff' });
};
