// Workflow applications: the instance reply of the workflow screens, the approval posts of
// designated and free flows, and the PDF renditions of attachments. The user is always the one
// of the session token; a task is handled only by the user it waits for.

import type { FastifyRequest } from 'fastify';
import type { Attachment } from '../../src/app/base/contract';
import {
  APPLY_HIS_PAGE_EP,
  APPLY_PAGE_EP,
  APPROVAL_INS_EP,
  APPROVAL_INS1_EP,
  ATTACH_PDF_EP,
  type BacklogRow,
  type DoneRow,
  GET_INS_EP,
  GET_MERGE_DATA_EP,
  type InsDetail,
  type MergeData,
  same,
  WITHDRAW_APPLY_EP,
} from '../../src/app/flow/api';
import { type Actor, actorOf, type FileHolder, may } from '../access';
import { fail, ok, pageOf, route, type ServerContext } from '../context';
import {
  type FlowInstance,
  type FlowTask,
  flowFiles,
  flowStore,
  modelOf,
  modelTypes,
  withdrawTask,
} from '../data/flow';
import { workflowAttachments } from '../data/menu';
import { addFileHolders, holdersOf, isFileRemoved, liveFiles } from '../files';
import { nextApproversOf } from './approvers';
import type { RouteModule } from './index';
import { personsOf } from './org';

/**
 * One part of a multipart body as partsOf reads it. A file part counts by its filename; an object
 * of another or no type is taken as text from its value.
 */
interface PartValue {
  type?: 'file' | 'field';
  value?: unknown;
  filename?: string;
}

/** Every text part by name (repeated names in order) and the names of the file parts. */
export function partsOf(req: FastifyRequest): { fields: Record<string, string[]>; files: string[] } {
  const fields: Record<string, string[]> = {};
  const files: string[] = [];
  // A request without a body is read as an empty object, so it yields empty fields and files
  // instead of throwing.
  const body = (req.body ?? {}) as Record<string, unknown>;
  for (const [name, raw] of Object.entries(body)) {
    const values: string[] = [];
    // A lone part is wrapped in an array so that it runs through the same loop as repeated ones.
    // Two qty parts of 2 and 5 become ['2', '5']; a null becomes an empty string.
    for (const one of (Array.isArray(raw) ? raw : [raw]) as (PartValue | string)[]) {
      if (one === null || typeof one !== 'object') values.push(String(one ?? ''));
      else if (one.type !== 'file') values.push(String(one.value ?? ''));
      else if (one.filename) files.push(name);
    }
    // A name that carried no text gets no entry, so a caller sees undefined for it rather than an
    // empty list.
    if (values.length) fields[name] = values;
  }
  return { fields, files };
}

/**
 * Shared by the application's own attachment list and the lists of its merged records, so both
 * replies drop deleted files by the same rule.
 */
const live = (ctx: ServerContext, list: Attachment[]): Attachment[] => liveFiles<Attachment>(ctx, list);

/**
 * The applications that hold a file: their readers read it, and their applicant takes it off
 * while the application may change.
 */
function fileHolders(ctx: ServerContext) {
  // The applications are searched when a file id is asked for, not when the routes are registered,
  // so attachments of applications added later are found too. A file in several applications
  // yields one holder for each of them.
  return (id: string): FileHolder[] => {
    const store = flowStore(ctx);
    // Ids are compared as text: an attachment whose id is the number 7 matches the requested '7'.
    const holds = (list: Attachment[]) => list.some((a) => String(a.id) === id);
    return [...store.instances.values()]
      .filter((i) => holds(i.attachList) || i.merged?.some((m) => holds(m.attachList)))
      .map((ins) => ({
        read: (user: Actor) => store.may(user, 'read', ins.id),
        remove: (user: Actor) => store.may(user, 'edit', ins.id),
      }));
  };
}

/** The fields of the application's form that its current node lets the approver write. */
const editableFieldsOf = (ins: FlowInstance) => new Set((ins.task?.editablefields ?? '').split(',').filter(Boolean));

/** The reply of `getIns` for one application; deleted attachments are gone from it. */
export function insDetail(ctx: ServerContext, ins: FlowInstance): InsDetail & Record<string, unknown> {
  // Callers have to make sure that the model exists, as the GET_INS_EP route does before it calls
  // this.
  const model = modelOf(ins)!;
  const designated = same(model.proctype, 1);
  // The task and taskins objects are shallow copies, but data, data1 and hislist are the
  // application's own objects. Code that changes them in the reply changes the stored application.
  return {
    instance: {
      id: ins.id,
      title: ins.title,
      createDate: ins.createDate,
      createId: ins.createId,
      status: ins.status,
      bussid: ins.bussid ?? '',
      optional: ins.optional ?? 0,
      insparameter: ins.insparameter ?? '',
      modelid: model.id,
    },
    model: {
      id: model.id,
      name: model.name,
      proctype: model.proctype,
      isOpenInspect: model.isOpenInspect,
      phoneformurl: ins.phoneformurl ?? '',
    },
    task: ins.task ? { ...ins.task } : null,
    taskins: ins.taskins ? { ...ins.taskins } : null,
    currentEntity: designated && ins.task ? { taskid: ins.task.id } : null,
    data: ins.data,
    data1: ins.data1,
    hislist: ins.hislist,
    attachList: live(ctx, ins.attachList),
    tableform: { type: 1, remark: model.template, pccontent: '', tablename: model.tablename },
  };
}

/** A one-page PDF of one line of text, for the preview of an attachment's rendition. */
export function pdfOf(text: string): Buffer {
  // Backslashes and parentheses have a meaning inside a PDF text string, so they are escaped: a(1)
  // becomes a\(1\). An unescaped closing parenthesis could end the string early.
  const line = text.replace(/[\\()]/g, (c) => `\\${c}`);
  // PDF coordinates start at the lower left corner, so y = 780 on a page 842 high puts the line
  // near the top.
  const stream = `BT /F1 14 Tf 50 780 Td (${line}) Tj ET`;
  // The order is fixed: an object's number is its index plus one, and the references name these
  // numbers. The page is third and points to its content with 4 0 R and to its font with 5 0 R.
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>',
    `<</Length ${stream.length}>>\nstream\n${stream}\nendstream`,
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended. The header has 9 characters, so the first
    // object starts at 9. Characters count as bytes here because the result is encoded as latin1,
    // one byte per character; with UTF-8 the offsets could drift.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table counts the free entry 0 as well, so five objects give a size of 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, hence the padding to ten digits and
  // the space before the line break: offset 9 is written as 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Rows a page of the done list; the reply says so. */
export const DONE_PAGE_SIZE = 20;

/**
 * The columns that the backlog and done rows share. The task's application has to exist;
 * cutaskname is '0' when it has no current node.
 */
function rowBase(ctx: ServerContext, t: FlowTask) {
  const store = flowStore(ctx);
  const ins = store.instance(t.insid)!;
  return {
    id: t.id,
    insid: t.insid,
    status: ins.status,
    formtype: t.formtype,
    oatype: t.oatype,
    institle: ins.title,
    cutaskname: ins.task?.name ?? '0',
  };
}

function backlogRow(ctx: ServerContext, t: FlowTask): BacklogRow {
  const ins = flowStore(ctx).instance(t.insid)!;
  return {
    ...rowBase(ctx, t),
    typename: modelTypes[ins.modelId]?.typename ?? null,
    insdate: ins.createDate,
    applyname: flowStore(ctx).handlersOf(ctx, t.insid),
  };
}

/**
 * The date of a done row is when the task was handled, whereas a backlog row shows when the
 * application was created.
 */
function doneRow(ctx: ServerContext, t: FlowTask): DoneRow {
  return { ...rowBase(ctx, t), createDate: t.handled ?? '', applyname1: flowStore(ctx).handlersOf(ctx, t.insid) };
}

/**
 * Builds a filter for tasks by application title. An empty or blank search lets every task
 * through, because each string includes the empty one.
 */
const titled = (ctx: ServerContext, search: string | undefined) => (t: FlowTask) =>
  (flowStore(ctx).instance(t.insid)?.title ?? '').includes((search ?? '').trim());

/**
 * Builds the handler for either approval address. The post is recorded, the form written and the
 * task completed only after the checks have passed, so a refused post gets no entry in approvals.
 */
function approve(ctx: ServerContext, ep: typeof APPROVAL_INS_EP) {
  return (req: FastifyRequest) => {
    const user = actorOf(ctx, req);
    const userId = user.id;
    const store = flowStore(ctx);
    const { fields, files } = partsOf(req);
    // The last value counts when a name is repeated, and a missing one reads as empty text.
    const one = (name: string) => fields[name]?.at(-1) ?? '';
    // Only the holder of the open task handles it.
    const task = store.todoTask(userId, one('id'));
    // The posted insid has to match the task's own, so a task id cannot be combined with another
    // application. The cases share one reply, which doesn't tell them apart.
    if (!task || task.insid !== one('insid') || !store.may(user, 'handle', task.insid))
      return fail(500, '该任务已办理或不存在');
    const ins = store.instance(task.insid);
    const model = ins && modelOf(ins);
    if (!ins || !model) return fail(500, '流程实例不存在');
    // APPROVAL_INS1_EP takes models of proctype 2 and APPROVAL_INS_EP takes the others. A model of
    // proctype 1 posted to APPROVAL_INS1_EP gives true !== false and is refused.
    if ((ep === APPROVAL_INS1_EP) !== same(model.proctype, 2)) return fail(500, '流程类型与审批接口不符');
    const status = one('status');
    if (status !== '0' && status !== '1') return fail(500, '审批状态不正确');
    const designated = same(model.proctype, 1);
    if (
      designated &&
      status === '0' &&
      same(ins.task?.isSelectApprover, 0) &&
      one('isLoop') !== '1' &&
      one('selectApproverUserid') === ''
    ) {
      return fail(500, '请设置下一环节审批人');
    }
    // These calls are made for their checks; the lists they return are not used here.
    nextApproversOf(one('selectApproverUserid'), ins.createId);
    personsOf(ctx, one('approverUserid'), '审批人', ins.createId);
    personsOf(ctx, one('CCuserid'), '抄送人');
    store.approvals.push({ path: ep.path, userId, taskId: task.id, insid: ins.id, fields, files, at: Date.now() });
    if (status === '0') {
      // What the node lets the approver write stays with the application; the rest is as it was.
      const editable = editableFieldsOf(ins);
      for (const [name, values] of Object.entries(fields)) {
        // A value is written only if the node allows the field, the form already has it and it was
        // sent once. A repeated field such as ['2', '5'] leaves the stored value alone.
        if (editable.has(name) && name in ins.data && values.length === 1) ins.data[name] = values[0];
      }
    }
    // Completing the task comes last, because the editable fields above are read from the
    // application's current node.
    store.completeTask(ctx, userId, task.id, status, one('opinion'));
    return ok(null, status === '0' ? '审批成功' : '退回成功');
  };
}

export const flow: RouteModule = (app, ctx) => {
  flowStore(ctx);
  addFileHolders(ctx, fileHolders(ctx));
  for (const f of flowFiles) {
    // The attachment list belongs to the module, not to one server, so a second server in the same
    // process finds the files there and skips them.
    if (workflowAttachments.some((a) => a.id === f.id)) continue;
    workflowAttachments.push({
      id: f.id,
      name: f.name,
      type: f.type,
      body: f.pdf ? pdfOf(f.pdf).toString('latin1') : f.body,
    });
  }

  route(app, ctx, GET_INS_EP, (req, fields) => {
    const store = flowStore(ctx);
    const user = actorOf(ctx, req);
    const id = fields.id ?? '';
    const ins = store.instance(id);
    if (!ins || !modelOf(ins) || !store.may(user, 'read', id)) return fail(500, '流程实例不存在');
    // The copy is marked with the session user's id, after the read check, so opening an
    // application with someone else's ccid does not mark that copy read.
    if (fields.ccid) store.markCopyRead(user.id, fields.ccid);
    return ok(insDetail(ctx, ins));
  });

  route(app, ctx, APPLY_PAGE_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const store = flowStore(ctx);
    const type = (fields.type ?? '').trim();
    const rows = store
      .tasksOf(userId, 'todo')
      .filter(titled(ctx, fields.institle))
      .filter((t) => type === '' || modelTypes[store.instance(t.insid)?.modelId ?? '']?.type === type);
    // Paging comes before the mapping, so handlers are looked up for the rows shown, while count
    // covers the whole filtered list.
    const { count, list } = pageOf(rows, fields.pageNo);
    return ok({ count, list: list.map((t) => backlogRow(ctx, t)) });
  });

  route(app, ctx, APPLY_HIS_PAGE_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const rows = flowStore(ctx).tasksOf(userId, 'done').filter(titled(ctx, fields.institle));
    const { count, list } = pageOf(rows, fields.pageNo, DONE_PAGE_SIZE);
    return ok({ count, pageSize: DONE_PAGE_SIZE, list: list.map((t) => doneRow(ctx, t)) });
  });

  route(app, ctx, WITHDRAW_APPLY_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    // Two outcomes are refusals, a missing record and a next step already handled; whatever else
    // comes back is answered as success.
    const outcome = withdrawTask(flowStore(ctx), userId, (fields.id ?? '').trim());
    if (outcome === 'missing') return fail(500, '审批记录不存在');
    if (outcome === 'locked') return fail(500, '下一环节已办理，无法撤回');
    return ok(null, '撤回成功');
  });

  route(app, ctx, GET_MERGE_DATA_EP, (req, fields) => {
    const store = flowStore(ctx);
    const id = fields.mergeInsId ?? '';
    const ins = store.instance(id);
    if (!ins?.merged || !store.may(actorOf(ctx, req), 'read', id)) return fail(500, '合并审批不存在');
    const datas: MergeData = {
      title: ins.title,
      createDate: ins.createDate,
      data: ins.merged.map((m) => ({ bussData: { ...m.bussData }, attachList: live(ctx, m.attachList) })),
    };
    return ok(datas);
  });

  for (const ep of [APPROVAL_INS_EP, APPROVAL_INS1_EP]) route(app, ctx, ep, approve(ctx, ep), { method: 'POST' });

  app.get(`/tz/${ATTACH_PDF_EP.path}`, async (req, reply) => {
    ctx.record(req, ATTACH_PDF_EP.path);
    const text = (code: number, message: string) =>
      reply.code(code).type('text/plain; charset=utf-8').header('x-content-type-options', 'nosniff').send(message);
    // This route is registered on app directly and answers in plain text or PDF, so it checks the
    // session itself before it looks up the file.
    if (!ctx.session(req)) return text(401, '登录超时');
    const id = String((req.query as Record<string, unknown>).id ?? '');
    // Only a reader of an application that holds the attachment gets its rendition.
    const readable = !isFileRemoved(ctx, id) && may.file(actorOf(ctx, req), 'read', holdersOf(ctx, id));
    const file = flowFiles.find((f) => f.id === id && f.pdf);
    // An unreadable file, a removed one and one without a rendition get the same 404.
    if (!readable || !file?.pdf) return text(404, '附件不存在');
    return reply
      .type('application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .send(pdfOf(file.pdf));
  });

  // The demo link needs an open task, so it is left out when the application has none.
  const first = flowStore(ctx).tasks.find((t) => t.insid === 'ins-car-0521' && t.state === 'todo');
  if (first) {
    ctx.demo.push({
      path: `model/flow/examineAndApprove?did=${first.id}&insid=${first.insid}&transaction=0&statusType=2`,
      title: '审批详情（用车申请）',
      who: 'staff',
    });
  }
};
