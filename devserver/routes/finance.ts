// The finance forms' endpoints: invoices (blue, red, several at once, their numbers), expense
// claims, team fee remittances and the project forms. The applicant is the user of the token; a
// save starts the record's workflow application and answers with its id.

import type { FastifyRequest } from 'fastify';
import {
  type Attachment,
  DEPTFEE_DETAIL,
  DEPTFEE_SAVE,
  DICT,
  PROIV_CHECK_NUMBER,
  PROIV_FORM,
  PROIV_MAIN_GET,
  PROIV_MAIN_SAVE,
  PROIV_SAVE,
  PROIV_UPDATE_NUM,
  PROJECT_COST_FORM,
  PROJECT_COST_SAVE,
  PROJECT_INFO_GET,
  PROJECT_MODIFY_GET,
  type Proiv,
  type ProivMain,
  type ProivProject,
  type ProjectRecord,
  TEAMFEE_DETAIL,
  TEAMFEE_SAVE,
} from '../../src/app/financial/api';
import { business, type DemoUser, fail, fieldsOf, type Handler, ok, type ServerContext } from '../context';
import { sysDicts } from '../data/dicts';
import {
  type DeptfeeRecord,
  financeStore,
  nowText,
  type ProcessKey,
  type Stored,
  startApplication,
  type TeamfeeRecord,
} from '../data/finance';
import { flowStore } from '../data/flow';
import { businessAttachments, workflowAttachments } from '../data/menu';
import { teamInvoices } from '../data/team';
import type { RouteModule } from './index';

type Fields = Record<string, string>;

interface FilePart {
  type?: string;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/** Stores the files of a multipart post under `partName` as business attachments. */
export async function storeFiles(req: FastifyRequest, partName: string, newId: () => string): Promise<Attachment[]> {
  const raw = ((req.body ?? {}) as Record<string, unknown>)[partName];
  const out: Attachment[] = [];
  for (const part of (Array.isArray(raw) ? raw : raw ? [raw] : []) as FilePart[]) {
    if (part?.type !== 'file' || !part.toBuffer || !part.filename) continue;
    const body = new Uint8Array(await part.toBuffer());
    const id = newId();
    businessAttachments.push({ id, name: part.filename, type: part.mimetype || 'application/octet-stream', body });
    out.push({
      id,
      name: part.filename,
      filetype: part.filename.split('.').pop() ?? '',
      filesSize: `${body.length}B`,
      pdfUrl: '',
      remark: '',
    });
  }
  return out;
}

/** Rows posted as `<list>[i].<field>`, at their posted index (holes where an index is missing). */
function indexedRows(fields: Fields, list: string): Record<string, string>[] {
  const rows: Record<string, string>[] = [];
  const pattern = new RegExp(`^${list.replace(/[.[\]]/g, '\\$&')}\\[(\\d+)\\]\\.(\\w+)$`);
  for (const [name, value] of Object.entries(fields)) {
    const m = pattern.exec(name);
    if (!m) continue;
    const at = Number(m[1]);
    rows[at] = { ...rows[at], [m[2]]: value };
  }
  return rows;
}

/** Rows posted as `<list>[i].<field>`, in index order. */
export function listOf(fields: Fields, list: string): Record<string, string>[] {
  return indexedRows(fields, list).filter(Boolean);
}

/** Rows posted as `<prefix>projects[j].<field>`, in index order. */
export function projectsOf(fields: Fields, prefix = ''): ProivProject[] {
  return listOf(fields, `${prefix}projects`);
}

/** The invoice blocks of a multi-invoice post, `proivs[i].<field>`. */
export function blocksOf(fields: Fields): Proiv[] {
  return indexedRows(fields, 'proivs')
    .map((b, i) => b && { ...b, projects: projectsOf(fields, `proivs[${i}].`) })
    .filter(Boolean);
}

const PROIV_FIELDS = [
  'procTitle',
  'unithandername',
  'unithanderid',
  'invdeptname',
  'invdeptid',
  'conunitname',
  'conunitid',
  'invaccounttype',
  'invaccounttypename',
  'invtype',
  'invtypename',
  'invrate',
  'invfee',
  'addtaxfee',
  'addtaxinvfee',
  'invselftax',
  'invpretax',
  'invnumber',
  'invissuedate',
  'remark',
  'projectType',
  'blueProivId',
  'blueProivCode',
] as const;

/** The refusal of an invoice number another invoice carries. */
const numberInUse = (number: string) => fail(500, `发票编号${number}已被其他发票使用`);

const labelOf = (dict: string, value: string) => sysDicts[dict]?.find((e) => e.value === value)?.label ?? '';

/** A construction team's own invoice, as the team portal's invoice screens read it with the same path. */
function teamInvoice(ctx: ServerContext, req: FastifyRequest, id: string) {
  const team = ctx.user(req)?.deptid ?? '';
  const r = teamInvoices.find((x) => x.id === id && x.teamid === team);
  if (!r) return fail(500, '发票申请不存在');
  const { attachments, teamid: _team, ...proiv } = r;
  return ok({ proiv, attachments: attachments ?? [] });
}

/** Saved during an approval: the record changes, the application goes on as it is. */
const IN_APPROVAL = '2';

/** Whether `user` may change a stored record: its applicant, or a handler of its application. */
function mayChange(ctx: ServerContext, user: DemoUser, stored: Stored<unknown>): boolean {
  return stored.createId === user.id || flowStore(ctx).canSee(user.id, stored.insid);
}

/** The record `id` of `map` when `user` may change it. */
function changeable<T>(ctx: ServerContext, user: DemoUser, map: Map<string, Stored<T>>, id: string) {
  const stored = map.get(id);
  return stored && mayChange(ctx, user, stored) ? stored : undefined;
}

/** Keeps `record` with the files it had and the new ones; a stored record keeps its applicant. */
function put<T>(
  map: Map<string, Stored<T>>,
  recId: string,
  record: T,
  stored: Stored<T> | undefined,
  files: Attachment[],
  insid: string,
  user: DemoUser,
): void {
  const attachments = [...(stored?.attachments ?? []), ...files];
  map.set(recId, { id: recId, record, attachments, createId: stored?.createId ?? user.id, insid });
}

/** Registers business routes that take only POST. */
const postRoute = (app: Parameters<RouteModule>[0], ctx: ServerContext) => (path: string, handler: Handler) =>
  business(app, ctx, path, handler, { method: 'POST' });

export const finance: RouteModule = (app, ctx) => {
  financeStore(ctx);
  const userOf = (req: FastifyRequest) => ctx.user(req)!;
  const post = postRoute(app, ctx);

  /**
   * Keeps a saved invoice record with its new files. A save during the approval leaves the
   * application as it is; any other starts it, or restarts it when it came back to the applicant.
   */
  const keep = async <T>(
    req: FastifyRequest,
    map: Map<string, Stored<T>>,
    key: ProcessKey,
    recId: string,
    record: T,
    stored: Stored<T> | undefined,
  ) => {
    const user = userOf(req);
    const files = await storeFiles(req, 'file', () => financeStore(ctx).nextId('att-fin'));
    const inApproval = fieldsOf(req).verify === IN_APPROVAL && stored;
    const insid = inApproval ? stored.insid : startApplication(flowStore(ctx), key, recId, user, stored?.insid);
    put(map, recId, record, stored, files, insid, user);
    return ok(insid, '保存成功');
  };

  business(app, ctx, PROIV_FORM, (req, fields) => {
    const stored = financeStore(ctx).proivs.get(fields.id ?? '');
    if (!stored) return teamInvoice(ctx, req, fields.id ?? '');
    if (!mayChange(ctx, userOf(req), stored)) return fail(500, '发票申请不存在');
    const { bill, ...proiv } = stored.record;
    return ok({
      proiv: structuredClone(proiv),
      bill: bill ? bill.split(',') : '',
      billname: '',
      projectType: proiv.projectType ?? '',
      attachments: stored.attachments,
    });
  });

  business(
    app,
    ctx,
    PROIV_CHECK_NUMBER,
    (_req, fields) => {
      const number = (fields.invnumber ?? '').trim();
      if (financeStore(ctx).numberTaken(number, fields.id ?? '')) return numberInUse(number);
      return ok(null, '发票编号可用');
    },
    { method: 'GET' },
  );

  post(PROIV_SAVE, async (req) => {
    const store = financeStore(ctx);
    const user = userOf(req);
    const fields = fieldsOf(req);
    const query = req.query as Fields;
    const red = fields.proivType === 'red';
    if (!fields.procTitle?.trim() && fields.verify !== IN_APPROVAL) return fail(500, '标题不能为空');
    const id = (query.id ?? '').trim();
    const stored = id ? changeable(ctx, user, store.proivs, id) : undefined;
    if (id && !stored) return fail(500, '发票申请不存在');
    const number = (fields.invnumber ?? '').trim();
    if (store.numberTaken(number, id)) return numberInUse(number);
    const record: Proiv & { bill: string } = { ...(stored?.record ?? {}), bill: query.checks ?? '' };
    for (const name of PROIV_FIELDS) if (name in fields) record[name] = fields[name];
    // The labels of the two dictionary values, as the server keeps them.
    for (const [value, label, dict] of [
      ['invaccounttype', 'invaccounttypename', DICT.invaccounttype],
      ['invtype', 'invtypename', DICT.invtype],
    ] as const) {
      if (!(label in fields) && value in fields) record[label] = labelOf(dict, fields[value]);
    }
    record.proivType = red ? 'red' : 'blue';
    record.verify = fields.verify ?? '0';
    if (!red) record.projects = projectsOf(fields);
    const recId = stored?.id ?? store.nextId('pv');
    record.id = recId;
    return keep(req, store.proivs, red ? 'proivRed' : 'proiv', recId, record, stored);
  });

  business(app, ctx, PROIV_MAIN_GET, (req, fields) => {
    const stored = changeable(ctx, userOf(req), financeStore(ctx).mains, fields.id ?? '');
    if (!stored) return fail(500, '发票申请不存在');
    return ok({ ...structuredClone(stored.record), attachments: stored.attachments });
  });

  post(PROIV_MAIN_SAVE, async (req) => {
    const store = financeStore(ctx);
    const user = userOf(req);
    const fields = fieldsOf(req);
    const id = ((req.query as Fields).id ?? '').trim();
    const stored = id ? changeable(ctx, user, store.mains, id) : undefined;
    if (id && !stored) return fail(500, '发票申请不存在');
    const blocks = blocksOf(fields);
    if (!blocks.length) return fail(500, '请至少填写一张发票');
    const recId = stored?.id ?? store.nextId('pm');
    // The invoices keep their ids, numbers and dates by position.
    const before = stored?.record.proivs ?? [];
    const proivs = blocks.map((b, i) => ({
      ...b,
      id: String(before[i]?.id ?? store.nextId('pv')),
      invnumber: before[i]?.invnumber ?? '',
      invissuedate: before[i]?.invissuedate ?? '',
    }));
    const record: ProivMain = {
      id: recId,
      procTitle: fields.procTitle ?? '',
      createId: stored?.record.createId ?? user.id,
      createName: stored?.record.createName ?? user.name,
      deptId: fields.deptId ?? '',
      deptName: stored?.record.deptName ?? user.deptName ?? '',
      proivs,
    };
    return keep(req, store.mains, 'proivMain', recId, record, stored);
  });

  post(PROIV_UPDATE_NUM, (req) => {
    const store = financeStore(ctx);
    const user = userOf(req);
    const list = Array.isArray(req.body) ? (req.body as Record<string, unknown>[]) : null;
    if (!list) return fail(500, '数据格式不正确');
    const main = [...store.mains.values()].find((m) =>
      list.every((e) => m.record.proivs?.some((p) => String(p.id) === String(e?.id ?? ''))),
    );
    if (!main || !mayChange(ctx, user, main)) return fail(500, '发票不存在');
    const numbers = list.map((e) => String(e.invnumber ?? '').trim()).filter(Boolean);
    if (new Set(numbers).size !== numbers.length) return fail(500, '发票编号不能重复');
    for (const e of list) {
      const n = String(e.invnumber ?? '').trim();
      if (n && store.numberTaken(n, '')) return numberInUse(n);
    }
    for (const e of list) {
      const proiv = main.record.proivs?.find((p) => String(p.id) === String(e.id));
      if (!proiv) continue;
      if ('invnumber' in e) proiv.invnumber = String(e.invnumber ?? '');
      if ('invissuedate' in e) proiv.invissuedate = String(e.invissuedate ?? '');
    }
    return ok(main.insid, '保存成功');
  });

  formRoutes(app, ctx);
  registerDemo(ctx);
};

/** Expense claims, team fee remittances and the project forms. */
function formRoutes(app: Parameters<RouteModule>[0], ctx: ServerContext): void {
  const userOf = (req: FastifyRequest) => ctx.user(req)!;
  const post = postRoute(app, ctx);
  const newId = () => financeStore(ctx).nextId('att-fin');

  business(app, ctx, DEPTFEE_DETAIL, (req, fields) => {
    const stored = changeable(ctx, userOf(req), financeStore(ctx).deptfees, fields.id ?? '');
    if (!stored) return fail(500, '报销单不存在');
    return ok({
      deptfeeparent: { id: stored.id, ...stored.record.head },
      deptfeeList: stored.record.rows,
      attachments: stored.attachments,
    });
  });

  post(DEPTFEE_SAVE, async (req) => {
    const store = financeStore(ctx);
    const user = userOf(req);
    const fields = fieldsOf(req);
    const id = (fields.id ?? '').trim();
    const stored = id ? store.deptfees.get(id) : undefined;
    if (id && (!stored || stored.createId !== user.id)) return fail(500, '报销单不存在');
    const draft = fields.verify !== '1';
    const recId = stored?.id ?? store.nextId('df');
    const record: DeptfeeRecord = {
      head: {
        createName: stored?.record.head.createName ?? user.name,
        officeName: fields.officeName ?? '',
        officeId: fields.officeId ?? '',
        createDate: stored?.record.head.createDate ?? nowText().slice(0, 10),
        consumefee: fields.consumefee ?? '',
        consumefeeDx: fields.consumefeeDx ?? '',
        remark: fields.remark ?? '',
        verify: fields.verify ?? '0',
      },
      rows: listOf(fields, 'deptfees')
        .sort((a, b) => Number(a.sort) - Number(b.sort))
        .map(({ sort: _sort, ...row }) => row),
    };
    const files = await storeFiles(req, 'files', newId);
    const insid = startApplication(flowStore(ctx), 'deptfee', recId, user, stored?.insid, draft);
    put(store.deptfees, recId, record, stored, files, insid, user);
    return ok(insid, draft ? '保存成功' : '提交成功');
  });

  post(TEAMFEE_SAVE, async (req) => {
    const store = financeStore(ctx);
    const user = userOf(req);
    const fields = fieldsOf(req);
    for (const [name, label] of [
      ['title', '标题'],
      ['deptName', '所属单位'],
      ['payDate', '汇款日期'],
      ['payYear', '结算年份'],
      ['payType', '结算方式'],
    ])
      if (!fields[name]?.trim()) return fail(500, `${label}不能为空`);
    const recId = store.nextId('tf');
    const record: TeamfeeRecord = {
      title: fields.title,
      deptName: fields.deptName,
      deptId: fields.deptId ?? '',
      payDate: fields.payDate,
      payYear: fields.payYear,
      payType: fields.payType,
      remark: fields.remark ?? '',
      verify: fields.verify ?? '1',
      teamFeeList: listOf(fields, 'teamFeeList'),
    };
    const files = await storeFiles(req, 'files', newId);
    // The detail screen downloads them as workflow attachments.
    for (const f of files) {
      const kept = businessAttachments.find((a) => a.id === f.id);
      if (kept) workflowAttachments.push(kept);
    }
    const insid = startApplication(flowStore(ctx), 'teamfee', recId, user);
    put(store.teamfees, recId, record, undefined, files, insid, user);
    return ok(insid, '保存成功');
  });

  business(app, ctx, TEAMFEE_DETAIL, (req, fields) => {
    const stored = changeable(ctx, userOf(req), financeStore(ctx).teamfees, fields.id ?? '');
    if (!stored) return fail(500, '汇款单不存在');
    return ok({ teamoutfeeMains: { id: stored.id, ...stored.record }, attachments: stored.attachments });
  });

  const project = (
    path: string,
    pick: (s: ReturnType<typeof financeStore>) => Map<string, Stored<ProjectRecord>>,
    key: string,
  ) =>
    business(app, ctx, path, (req, fields) => {
      const stored = changeable(ctx, userOf(req), pick(financeStore(ctx)), fields.id ?? '');
      if (!stored) return fail(500, '记录不存在');
      return ok({ ...structuredClone(stored.record), [key]: stored.attachments });
    });
  project(PROJECT_COST_FORM, (s) => s.costs, 'attachmentList');
  project(PROJECT_INFO_GET, (s) => s.projects, 'attachments');
  project(PROJECT_MODIFY_GET, (s) => s.modifies, 'attachments');

  post(PROJECT_COST_SAVE, async (req) => {
    const store = financeStore(ctx);
    const user = userOf(req);
    const fields = fieldsOf(req);
    const stored = store.costs.get(fields.id ?? '');
    if (!stored || stored.createId !== user.id) return fail(500, '费用申请不存在');
    const ins = flowStore(ctx).instance(stored.insid);
    if (ins && ins.status !== 4 && ins.status !== 0) return fail(500, '该申请正在审批中，不能修改');
    stored.record.amount = fields.amount ?? stored.record.amount;
    stored.record.verify = fields.verify ?? '';
    stored.attachments.push(...(await storeFiles(req, 'files', newId)));
    const draft = fields.verify !== '0';
    startApplication(flowStore(ctx), 'otherCost', stored.id, user, stored.insid, draft);
    return ok(stored.insid, draft ? '保存成功' : '提交成功');
  });
}

function registerDemo(ctx: ServerContext): void {
  ctx.demo.push(
    { path: 'model/financial/invoiceApplication', title: '蓝字发票申请', who: 'staff' },
    { path: 'model/financial/invoiceApplicationWorkflow', title: '蓝字发票申请（多张）', who: 'staff' },
    { path: 'model/financial/redticketApplication', title: '红字发票申请', who: 'staff' },
    { path: 'model/financial/reimbursementEdit', title: '费用报销流程', who: 'staff' },
    { path: 'model/Remittance/remittance', title: '工程汇款', who: 'staff' },
    // No screen opens the remittance's invoice list; the demo menu does.
    { path: 'model/Remittance/selectInvoice', title: '蓝字发票（多选）', who: 'staff' },
  );
  for (const [id, name] of [
    ['att-fin-01', '开票申请说明.txt'],
    ['att-fin-02', '差旅票据.txt'],
  ])
    if (!businessAttachments.some((a) => a.id === id))
      businessAttachments.push({
        id,
        name,
        type: 'text/plain; charset=utf-8',
        body: `${name.replace(/\.txt$/, '')}\n`,
      });
  const flow = flowStore(ctx);
  const store = financeStore(ctx);
  const approvals: [string, string][] = [
    [store.proivs.get('pv-0601')?.insid ?? '', '审批详情（蓝字发票）'],
    [store.mains.get('pm-0602')?.insid ?? '', '审批详情（发票编号录入）'],
    [store.proivs.get('pv-0603')?.insid ?? '', '审批详情（红字发票）'],
    [store.deptfees.get('df-0605')?.insid ?? '', '审批详情（费用报销）'],
    [store.teamfees.get('tf-0607')?.insid ?? '', '审批详情（工程汇款）'],
    [store.costs.get('pc-0608')?.insid ?? '', '审批详情（社会化项目采购成本）'],
    [store.projects.get('sp-0601')?.insid ?? '', '审批详情（社会化项目）'],
    [store.modifies.get('sm-0609')?.insid ?? '', '审批详情（社会化项目变更）'],
    [store.costs.get('oc-0610')?.insid ?? '', '审批详情（其他费用）'],
  ];
  for (const [insid, title] of approvals) {
    const t = flow.tasks.find((x) => x.insid === insid && x.state === 'todo');
    if (t)
      ctx.demo.push({
        path: `model/flow/externalForm?did=${t.id}&insid=${insid}&transaction=0&statusType=2`,
        title,
        who: 'staff',
      });
  }
}
