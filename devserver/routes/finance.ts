// The finance forms' endpoints: invoices (blue, red, several at once, their numbers), expense
// claims, team fee remittances and the project forms. The applicant is the user of the token; a
// save starts the record's workflow application and answers with its id.

import type { FastifyRequest } from 'fastify';
import type { Attachment, DatasOf, Endpoint } from '../../src/app/base/contract';
import { INVOICE_FORM_EP } from '../../src/app/constructionUnits/api';
import {
  DEPTFEE_DETAIL_EP,
  DEPTFEE_SAVE_EP,
  DICT,
  PROIV_CHECK_NUMBER_EP,
  PROIV_FORM_EP,
  PROIV_MAIN_GET_EP,
  PROIV_MAIN_SAVE_EP,
  PROIV_SAVE_EP,
  PROIV_UPDATE_NUM_EP,
  PROJECT_COST_FORM_EP,
  PROJECT_COST_SAVE_EP,
  PROJECT_INFO_GET_EP,
  PROJECT_MODIFY_GET_EP,
  type Proiv,
  type ProivMain,
  type ProivProject,
  type ProjectRecord,
  TEAMFEE_DETAIL_EP,
  TEAMFEE_SAVE_EP,
} from '../../src/app/financial/api';
import { type Actor, actorOf, type FileHolder, may } from '../access';
import { boundedNumber, indexedRowsOf, optionalAmount, optionalDay, ROW_LIMIT, requireAll, rowsOf } from '../checks';
import {
  fail,
  fieldsOf,
  ok,
  oneOf,
  type Reply,
  type RouteHandler,
  refuse,
  route,
  type ServerContext,
} from '../context';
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
import { addFileHolders, liveFiles, type PostedFile, postedFiles } from '../files';
import type { RouteModule } from './index';

type Fields = Record<string, string>;

/**
 * A new file id. The stored files outlive a reset of the records, so their ids are never taken
 * again: a file of an earlier run is never served under a new file's id.
 */
let filesKept = 0;
const fileId = () => `att-fin-${Date.now().toString(36)}-${++filesKept}`;

/** Keeps posted files as business attachments and returns their entries. */
function keepFiles(files: PostedFile[]): Attachment[] {
  return files.map((f) => {
    const id = fileId();
    businessAttachments.push({ id, name: f.filename, type: f.mimetype, body: new Uint8Array(f.body) });
    return {
      id,
      name: f.filename,
      filetype: f.filename.split('.').pop() ?? '',
      filesSize: `${f.body.length}B`,
      pdfUrl: '',
      remark: '',
    };
  });
}

/** Rows posted as `<prefix>projects[j].<field>`, in index order. */
export function projectsOf(fields: Fields, prefix = ''): ProivProject[] {
  return rowsOf(fields, `${prefix}projects`, '工程明细');
}

/** The invoice blocks of a multi-invoice post, `proivs[i].<field>`, each with its project rows. */
export function blocksOf(fields: Fields): Proiv[] {
  return indexedRowsOf(fields, 'proivs', '发票').map(([i, b]) => ({
    ...b,
    projects: projectsOf(fields, `proivs[${i}].`),
  }));
}

/** The amounts of an invoice and their labels; a red-ink invoice negates them. */
const INVOICE_AMOUNTS: [name: string, label: string][] = [
  ['invfee', '价税合计金额（元）'],
  ['addtaxfee', '增值税税额'],
  ['addtaxinvfee', '增值税发票金额（不含税）'],
  ['invselftax', '计算税金'],
  ['invpretax', '预缴税金'],
];

/** Checks what an invoice carries: its dictionary values, rate, amounts, issue date and project rows. */
function checkInvoice(v: Fields, projects: ProivProject[], red = false): void {
  for (const [name, label, dict] of [
    ['invaccounttype', '结算项目', DICT.invaccounttype],
    ['invtype', '发票类型', DICT.invtype],
  ] as const)
    if (v[name] && !labelOf(dict, v[name])) refuse(`${label}有误`);
  if ((v.invrate ?? '').trim()) boundedNumber(v.invrate, '发票税率（%）', 0, 100);
  for (const [name, label] of INVOICE_AMOUNTS) optionalAmount(v[name], label, { negative: red });
  optionalDay(v, 'invissuedate', '发票开具日期');
  for (const p of projects)
    optionalAmount(p.projectPrice === undefined ? '' : String(p.projectPrice), '开票金额（元）');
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

/** The invoice form, of a finance record or of a team's own invoice: one path, two screens' readings. */
const INVOICE_FORM = oneOf(PROIV_FORM_EP, INVOICE_FORM_EP);

/** A construction team's own invoice, as the team portal's invoice screens read it with the same path. */
function teamInvoice(ctx: ServerContext, req: FastifyRequest, id: string): Reply<DatasOf<typeof INVOICE_FORM_EP>> {
  const user = actorOf(ctx, req);
  const r = teamInvoices.find((x) => x.id === id && may.team(user, 'read', x));
  if (!r) return fail(500, '发票申请不存在');
  const { attachments, teamid: _team, ...proiv } = r;
  return ok({ proiv, attachments: Array.isArray(attachments) ? attachments : [] });
}

/** Saved during an approval: the record changes, the application goes on as it is. */
const IN_APPROVAL = '2';

/** A stored record is read by whoever may read the application that carries it. */
const mayRead = (ctx: ServerContext, user: Actor, stored: Stored<unknown>) =>
  flowStore(ctx).may(user, 'read', stored.insid);

/** The record `id` of `map` when `user` may read it. */
function readable<T>(ctx: ServerContext, user: Actor, map: Map<string, Stored<T>>, id: string) {
  const stored = map.get(id);
  return stored && mayRead(ctx, user, stored) ? stored : undefined;
}

/**
 * How `user` may change a stored record: `edit` as its applicant while its application may
 * change, `handle` as the holder of the application's open task (for what the task allows).
 * Refuses anyone else, and a record the user may not even read as not there.
 */
function changeOf(ctx: ServerContext, user: Actor, stored: Stored<unknown>, missing: string): 'edit' | 'handle' {
  const flow = flowStore(ctx);
  if (!mayRead(ctx, user, stored)) refuse(missing);
  if (flow.may(user, 'edit', stored.insid)) return 'edit';
  if (flow.may(user, 'handle', stored.insid)) return 'handle';
  return refuse('该申请当前不能修改');
}

/** The `verify` a save posts: one of the values its form sends. */
function verifyOf(fields: Fields, allowed: string[]): string {
  const verify = (fields.verify ?? '').trim();
  if (!allowed.includes(verify)) refuse('提交状态有误');
  return verify;
}

/** Keeps `record` with the files it had and the new ones; a stored record keeps its applicant. */
function put<T>(
  map: Map<string, Stored<T>>,
  recId: string,
  record: T,
  stored: Stored<T> | undefined,
  files: Attachment[],
  insid: string,
  user: { id: string },
): void {
  const attachments = [...(stored?.attachments ?? []), ...files];
  map.set(recId, { id: recId, record, attachments, createId: stored?.createId ?? user.id, insid });
}

/** Registers business routes that take only POST. */
const postRoute =
  (app: Parameters<RouteModule>[0], ctx: ServerContext) =>
  <E extends Endpoint<unknown, unknown>>(ep: E, handler: RouteHandler<DatasOf<E>>) =>
    route(app, ctx, ep, handler, { method: 'POST' });

export const finance: RouteModule = (app, ctx) => {
  financeStore(ctx);
  const post = postRoute(app, ctx);
  addFileHolders(ctx, fileHolders(ctx));

  /**
   * Keeps a saved invoice record with its new files. A save during the approval leaves the
   * application as it is; any other starts it, or restarts it when it came back to the applicant.
   */
  const keep = <T>(
    req: FastifyRequest,
    map: Map<string, Stored<T>>,
    key: ProcessKey,
    recId: string,
    record: T,
    stored: Stored<T> | undefined,
    files: PostedFile[],
  ) => {
    const user = applicantOf(ctx, req);
    const insid = startApplication(flowStore(ctx), key, recId, user, stored?.insid);
    put(map, recId, record, stored, keepFiles(files), insid, user);
    return ok<string>(insid, '保存成功');
  };

  route(app, ctx, INVOICE_FORM, (req, fields) => {
    const stored = financeStore(ctx).proivs.get(fields.id ?? '');
    if (!stored) return teamInvoice(ctx, req, fields.id ?? '');
    if (!mayRead(ctx, actorOf(ctx, req), stored)) return fail(500, '发票申请不存在');
    const { bill, ...proiv } = stored.record;
    return ok({
      proiv: structuredClone(proiv),
      bill: bill ? bill.split(',') : '',
      billname: '',
      projectType: proiv.projectType ?? '',
      attachments: liveFiles(ctx, stored.attachments),
    });
  });

  route(app, ctx, PROIV_CHECK_NUMBER_EP, (_req, fields) => {
    const number = (fields.invnumber ?? '').trim();
    if (financeStore(ctx).numberTaken(number, fields.id ?? '')) return numberInUse(number);
    return ok(null, '发票编号可用');
  });

  post(PROIV_SAVE_EP, async (req) => {
    const store = financeStore(ctx);
    const user = actorOf(ctx, req);
    const fields = fieldsOf(req);
    const query = req.query as Fields;
    const red = fields.proivType === 'red';
    const id = (query.id ?? '').trim();
    const stored = id ? store.proivs.get(id) : undefined;
    if (id && !stored) return fail(500, '发票申请不存在');
    const role = stored ? changeOf(ctx, user, stored, '发票申请不存在') : 'edit';
    const verify = verifyOf(fields, role === 'handle' ? [IN_APPROVAL] : ['0']);
    const files = await postedFiles(req, 'file');
    const number = (fields.invnumber ?? '').trim();
    if (store.numberTaken(number, id)) return numberInUse(number);
    if (role === 'handle' && stored) {
      // The approver fills in the invoice number and its issue date; the rest stays the applicant's.
      optionalDay(fields, 'invissuedate', '发票开具日期');
      for (const name of ['invnumber', 'invissuedate'] as const) if (name in fields) stored.record[name] = fields[name];
      stored.record.verify = verify;
      stored.attachments.push(...keepFiles(files));
      return ok(stored.insid, '保存成功');
    }
    const projects = red ? [] : projectsOf(fields);
    requireAll(fields, [
      ['procTitle', '标题'],
      ['invdeptname', '所属部门'],
      ...((red ? [['blueProivCode', '蓝单发票']] : []) as [string, string][]),
      ['conunitname', '付款单位'],
      ...((red
        ? []
        : [
            ['invaccounttype', '结算项目:'],
            ['invtype', '发票类型:'],
          ]) as [string, string][]),
      ['invrate', '发票税率（%）'],
      ['invfee', '价税合计金额（元）'],
    ]);
    checkInvoice(fields, projects, red);
    const applicant = applicantOf(ctx, req);
    const record: Proiv & { bill: string } = { ...(stored?.record ?? {}), bill: query.checks ?? '' };
    for (const name of PROIV_FIELDS) if (name in fields) record[name] = fields[name];
    // The applicant is the one of the token (or the record's own), whatever the post names.
    record.unithanderid = stored?.record.unithanderid ?? applicant.id;
    record.unithandername = stored?.record.unithandername ?? applicant.name;
    // The labels of the two dictionary values, as the server keeps them.
    for (const [value, label, dict] of [
      ['invaccounttype', 'invaccounttypename', DICT.invaccounttype],
      ['invtype', 'invtypename', DICT.invtype],
    ] as const) {
      if (!(label in fields) && value in fields) record[label] = labelOf(dict, fields[value]);
    }
    record.proivType = red ? 'red' : 'blue';
    record.verify = verify;
    if (!red) record.projects = projects;
    const recId = stored?.id ?? store.nextId('pv');
    record.id = recId;
    return keep(req, store.proivs, red ? 'proivRed' : 'proiv', recId, record, stored, files);
  });

  route(app, ctx, PROIV_MAIN_GET_EP, (req, fields) => {
    const stored = readable(ctx, actorOf(ctx, req), financeStore(ctx).mains, fields.id ?? '');
    if (!stored) return fail(500, '发票申请不存在');
    return ok({ ...structuredClone(stored.record), attachments: liveFiles(ctx, stored.attachments) });
  });

  post(PROIV_MAIN_SAVE_EP, async (req) => {
    const store = financeStore(ctx);
    const user = actorOf(ctx, req);
    const fields = fieldsOf(req);
    const id = ((req.query as Fields).id ?? '').trim();
    const stored = id ? store.mains.get(id) : undefined;
    if (id && !stored) return fail(500, '发票申请不存在');
    // The approver of a multi-invoice application enters the numbers through their own update.
    if (stored && changeOf(ctx, user, stored, '发票申请不存在') !== 'edit') return fail(500, '该申请当前不能修改');
    const verify = verifyOf(fields, ['0']);
    const files = await postedFiles(req, 'file');
    requireAll(fields, [
      ['procTitle', '标题'],
      ['deptId', '所属部门'],
    ]);
    const blocks = blocksOf(fields);
    if (!blocks.length) return fail(500, '请至少填写一张发票');
    for (const b of blocks) {
      requireAll(b as Fields, [
        ['conunitname', '付款单位'],
        ['invaccounttype', '结算项目:'],
        ['invtype', '发票类型:'],
        ['invrate', '发票税率（%）'],
        ['invfee', '价税合计金额（元）'],
      ]);
      checkInvoice(b as Fields, b.projects ?? []);
    }
    const applicant = applicantOf(ctx, req);
    const recId = stored?.id ?? store.nextId('pm');
    // The invoices keep their ids, numbers and dates by position.
    const before = stored?.record.proivs ?? [];
    const proivs = blocks.map((b, i) => ({
      ...b,
      id: String(before[i]?.id ?? store.nextId('pv')),
      invnumber: before[i]?.invnumber ?? '',
      invissuedate: before[i]?.invissuedate ?? '',
    }));
    const record: ProivMain & { verify: string } = {
      id: recId,
      procTitle: fields.procTitle ?? '',
      createId: stored?.record.createId ?? applicant.id,
      createName: stored?.record.createName ?? applicant.name,
      deptId: fields.deptId ?? '',
      deptName: stored?.record.deptName ?? applicant.deptName ?? '',
      proivs,
      verify,
    };
    return keep(req, store.mains, 'proivMain', recId, record, stored, files);
  });

  post(PROIV_UPDATE_NUM_EP, (req) => {
    const store = financeStore(ctx);
    const user = actorOf(ctx, req);
    const list = Array.isArray(req.body) ? (req.body as unknown[]) : null;
    if (!list?.length || list.some((e) => !e || typeof e !== 'object' || Array.isArray(e)))
      return fail(500, '数据格式不正确');
    if (list.length > ROW_LIMIT) refuse(`发票不能超过${ROW_LIMIT}张`, 413, 413);
    const entries = list as Record<string, unknown>[];
    const main = [...store.mains.values()].find((m) =>
      entries.every((e) => m.record.proivs?.some((p) => String(p.id) === String(e.id ?? ''))),
    );
    if (!main) return fail(500, '发票不存在');
    changeOf(ctx, user, main, '发票不存在');
    const numbers = entries.map((e) => String(e.invnumber ?? '').trim()).filter(Boolean);
    if (new Set(numbers).size !== numbers.length) return fail(500, '发票编号不能重复');
    for (const e of entries) {
      const n = String(e.invnumber ?? '').trim();
      if (n && store.numberTaken(n, '')) return numberInUse(n);
      optionalDay({ invissuedate: String(e.invissuedate ?? '') }, 'invissuedate', '开票日期');
    }
    for (const e of entries) {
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

/** The records that hold a file: read by the readers of their application, removed by its applicant. */
function fileHolders(ctx: ServerContext) {
  return (id: string): FileHolder[] => {
    const store = financeStore(ctx);
    const maps: Map<string, Stored<unknown>>[] = [
      store.proivs,
      store.mains,
      store.deptfees,
      store.teamfees,
      store.costs,
      store.projects,
      store.modifies,
    ];
    return maps.flatMap((map) =>
      [...map.values()]
        .filter((r) => r.attachments.some((a) => String(a.id) === id))
        .map((r) => ({
          read: (user: Actor) => mayRead(ctx, user, r),
          remove: (user: Actor) => flowStore(ctx).may(user, 'edit', r.insid),
        })),
    );
  };
}

/** The signed-in user as an applicant: id, name and department of the session's account. */
function applicantOf(ctx: ServerContext, req: FastifyRequest) {
  const id = actorOf(ctx, req).id;
  const user = ctx.userById(id);
  return { id, name: user?.name ?? id, deptName: user?.deptName ?? '' };
}

/** Expense claims, team fee remittances and the project forms. */
function formRoutes(app: Parameters<RouteModule>[0], ctx: ServerContext): void {
  const post = postRoute(app, ctx);

  route(app, ctx, DEPTFEE_DETAIL_EP, (req, fields) => {
    const stored = readable(ctx, actorOf(ctx, req), financeStore(ctx).deptfees, fields.id ?? '');
    if (!stored) return fail(500, '报销单不存在');
    return ok({
      deptfeeparent: { id: stored.id, ...stored.record.head },
      deptfeeList: stored.record.rows,
      attachments: liveFiles(ctx, stored.attachments),
    });
  });

  post(DEPTFEE_SAVE_EP, async (req) => {
    const store = financeStore(ctx);
    const user = actorOf(ctx, req);
    const fields = fieldsOf(req);
    const id = (fields.id ?? '').trim();
    const stored = id ? store.deptfees.get(id) : undefined;
    if (id && !stored) return fail(500, '报销单不存在');
    // Only its applicant changes a claim, while it may change: the approval shows it read-only.
    if (stored && changeOf(ctx, user, stored, '报销单不存在') !== 'edit') return fail(500, '该申请当前不能修改');
    const draft = verifyOf(fields, ['0', '1']) !== '1';
    const files = await postedFiles(req, 'files');
    const rows = rowsOf(fields, 'deptfees', '费用明细');
    for (const row of rows) {
      optionalDay(row, 'consumeDate', '费用日期');
      optionalAmount(row.consumeFee, '费用（元）');
      if ((row.sort ?? '') !== '' && !/^\d{1,4}$/.test(row.sort)) refuse('费用明细的序号有误');
    }
    optionalAmount(fields.consumefee, '金额合计');
    const applicant = applicantOf(ctx, req);
    const recId = stored?.id ?? store.nextId('df');
    const record: DeptfeeRecord = {
      head: {
        createName: stored?.record.head.createName ?? applicant.name,
        officeName: fields.officeName ?? '',
        officeId: fields.officeId ?? '',
        createDate: stored?.record.head.createDate ?? nowText().slice(0, 10),
        consumefee: fields.consumefee ?? '',
        consumefeeDx: fields.consumefeeDx ?? '',
        remark: fields.remark ?? '',
        verify: draft ? '0' : '1',
      },
      rows: rows
        .sort((a, b) => Number(a.sort) - Number(b.sort))
        .map(({ sort: _sort, ...row }) => row as unknown as DeptfeeRecord['rows'][number]),
    };
    const insid = startApplication(flowStore(ctx), 'deptfee', recId, applicant, stored?.insid, draft);
    put(store.deptfees, recId, record, stored, keepFiles(files), insid, user);
    return ok(insid, draft ? '保存成功' : '提交成功');
  });

  post(TEAMFEE_SAVE_EP, async (req) => {
    const store = financeStore(ctx);
    const user = actorOf(ctx, req);
    const fields = fieldsOf(req);
    requireAll(fields, [
      ['title', '标题'],
      ['deptName', '所属单位'],
      ['payDate', '汇款日期'],
      ['payYear', '结算年份'],
      ['payType', '结算方式'],
    ]);
    optionalDay(fields, 'payDate', '汇款日期');
    if (!/^\d{4}$/.test(fields.payYear.trim())) return fail(500, '结算年份有误');
    if (!labelOf(DICT.settlement, fields.payType.trim())) return fail(500, '结算方式有误');
    const verify = verifyOf(fields, ['1']);
    const rows = rowsOf(fields, 'teamFeeList', '汇款明细');
    for (const row of rows) optionalAmount(row.outfee, '汇款金额（元）');
    const files = await postedFiles(req, 'files');
    const recId = store.nextId('tf');
    const record: TeamfeeRecord = {
      title: fields.title,
      deptName: fields.deptName,
      deptId: fields.deptId ?? '',
      payDate: fields.payDate,
      payYear: fields.payYear,
      payType: fields.payType,
      remark: fields.remark ?? '',
      verify,
      teamFeeList: rows as unknown as TeamfeeRecord['teamFeeList'],
    };
    const kept = keepFiles(files);
    // The detail screen downloads them as workflow attachments.
    for (const f of kept) {
      const file = businessAttachments.find((a) => a.id === f.id);
      if (file) workflowAttachments.push(file);
    }
    const insid = startApplication(flowStore(ctx), 'teamfee', recId, applicantOf(ctx, req));
    put(store.teamfees, recId, record, undefined, kept, insid, user);
    return ok(insid, '保存成功');
  });

  route(app, ctx, TEAMFEE_DETAIL_EP, (req, fields) => {
    const stored = readable(ctx, actorOf(ctx, req), financeStore(ctx).teamfees, fields.id ?? '');
    if (!stored) return fail(500, '汇款单不存在');
    const { title, deptName, payDate, payYear, remark, teamFeeList } = stored.record;
    return ok({
      teamoutfeeMains: { title, deptName, payDate, payYear, remark, teamFeeList },
      attachments: liveFiles(ctx, stored.attachments),
    });
  });

  const project = (
    ep: typeof PROJECT_COST_FORM_EP,
    pick: (s: ReturnType<typeof financeStore>) => Map<string, Stored<ProjectRecord>>,
    key: string,
  ) =>
    route(app, ctx, ep, (req, fields) => {
      const stored = readable(ctx, actorOf(ctx, req), pick(financeStore(ctx)), fields.id ?? '');
      if (!stored) return fail(500, '记录不存在');
      return ok({ ...structuredClone(stored.record), [key]: liveFiles(ctx, stored.attachments) });
    });
  project(PROJECT_COST_FORM_EP, (s) => s.costs, 'attachmentList');
  project(PROJECT_INFO_GET_EP, (s) => s.projects, 'attachments');
  project(PROJECT_MODIFY_GET_EP, (s) => s.modifies, 'attachments');

  post(PROJECT_COST_SAVE_EP, async (req) => {
    const store = financeStore(ctx);
    const user = actorOf(ctx, req);
    const fields = fieldsOf(req);
    const stored = store.costs.get(fields.id ?? '');
    if (!stored) return fail(500, '费用申请不存在');
    if (changeOf(ctx, user, stored, '费用申请不存在') !== 'edit') return fail(500, '该申请正在审批中，不能修改');
    const verify = verifyOf(fields, ['0', '2']);
    optionalAmount(fields.amount, '费用金额(元)');
    const files = await postedFiles(req, 'files');
    stored.record.amount = fields.amount ?? stored.record.amount;
    stored.record.verify = verify;
    stored.attachments.push(...keepFiles(files));
    const draft = verify !== '0';
    startApplication(flowStore(ctx), 'otherCost', stored.id, applicantOf(ctx, req), stored.insid, draft);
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
