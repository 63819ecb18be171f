// The finance and project records of the demo: invoices, multi-invoice applications, expense
// claims, team fee remittances and the social-project forms, each tied to the workflow application
// that carries it. A save of a form starts (or, once withdrawn or returned, restarts) its application.

import type { Attachment } from '../../src/app/base/contract';
import type { DeptfeeRow, Mpteamfee, Proiv, ProivMain, ProjectRecord } from '../../src/app/financial/api';
import type { ServerContext } from '../context';
import { addFlowModels, type FlowStore, flowStore } from './flow';
import { type DemoInstance, type DemoModel, STAFF, step, task } from './templates/types';

/**
 * Each process of the finance forms: its name, the screen that shows an application in the workflow
 * screens, and the one the applicant's list reopens it on.
 */
export const FINANCE_PROCESSES = {
  proiv: ['蓝字发票申请', 'model/financial/invoiceApplication', 'model/financial/invoiceApplication'],
  proivMain: [
    '蓝字发票申请（多张）',
    'model/financial/invoiceApplyDetail',
    'model/financial/invoiceApplicationWorkflow',
  ],
  proivRed: ['红字发票申请', 'model/financial/redticketApplication', 'model/financial/redticketApplication'],
  // A claim shows on its detail screen; the applicant's list reopens it on the new-claim screen,
  // which loads it to be finished (the detail screen stays read-only for a saved draft).
  deptfee: ['费用报销流程', 'model/financial/reimbursementDetal', 'model/financial/reimbursementEdit'],
  teamfee: ['工程汇款', 'model/Remittance/remittanceDetails', 'model/Remittance/remittance'],
  projectCost: [
    '社会化项目采购成本',
    'model/maintain/dangerRecord/accountCompletionJbox',
    'model/maintain/dangerRecord/accountCompletionJbox',
  ],
  socialProject: [
    '社会化项目立项',
    'model/maintain/dangerRecord/socialProDetail',
    'model/maintain/dangerRecord/socialProDetail',
  ],
  projectModify: [
    '社会化项目变更',
    'model/maintain/dangerRecord/socialProModifyDetail',
    'model/maintain/dangerRecord/socialProModifyDetail',
  ],
  otherCost: [
    '其他费用申请',
    'model/project/socialProject/otherExpensesJbox',
    'model/project/socialProject/otherExpensesJbox',
  ],
} as const;

export type ProcessKey = keyof typeof FINANCE_PROCESSES;

const financeCheck = task({ id: 'fin-check', name: '财务审核' });

export const financeModels: DemoModel[] = Object.entries(FINANCE_PROCESSES).map(([key, [name]]) => ({
  id: `model-fin-${key}`,
  name,
  tablename: `fin_${key}`,
  proctype: 1,
  isOpenInspect: 1,
  template: '',
  firstTask: task({ id: 'fin-apply', name: '提交申请' }),
}));
/** The project forms are engineering business; the invoices, claims and remittances finance. */
const PROJECT_FORMS = new Set(['projectCost', 'socialProject', 'projectModify', 'otherCost']);
addFlowModels(financeModels, (m) =>
  PROJECT_FORMS.has(m.id.replace('model-fin-', ''))
    ? { type: '4', typename: '工程管理' }
    : { type: '3', typename: '财务管理' },
);

/** Who checks an application: 王芳 of the finance department, or 张伟 for her own. */
export const approverOf = (applicantId: string): string =>
  applicantId === STAFF.wangfang.id ? STAFF.zhangwei.id : STAFF.wangfang.id;

/* ----------------------------------------------------------------- records */

export interface Stored<T> {
  id: string;
  record: T;
  attachments: Attachment[];
  createId: string;
  /** The workflow application that carries the record. */
  insid: string;
}

export interface DeptfeeRecord {
  head: {
    createName: string;
    officeName: string;
    officeId: string;
    createDate: string;
    consumefee: string;
    consumefeeDx: string;
    remark: string;
    verify: string;
  };
  rows: DeptfeeRow[];
}

export interface TeamfeeRecord {
  title: string;
  deptName: string;
  deptId: string;
  payDate: string;
  payYear: string;
  payType: string;
  remark: string;
  verify: string;
  teamFeeList: Mpteamfee[];
}

export class FinanceStore {
  readonly proivs = new Map<string, Stored<Proiv & { bill: string }>>();
  readonly mains = new Map<string, Stored<ProivMain>>();
  readonly deptfees = new Map<string, Stored<DeptfeeRecord>>();
  readonly teamfees = new Map<string, Stored<TeamfeeRecord>>();
  /** Project purchase costs and other expenses (`PROJECT_COST_FORM_EP`, `PROJECT_COST_SAVE_EP`). */
  readonly costs = new Map<string, Stored<ProjectRecord>>();
  readonly projects = new Map<string, Stored<ProjectRecord>>();
  readonly modifies = new Map<string, Stored<ProjectRecord>>();
  private seq = 0;

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}-${String(this.seq).padStart(4, '0')}`;
  }

  /** True when an invoice other than `exceptId` carries `number`. */
  numberTaken(number: string, exceptId: string): boolean {
    if (!number) return false;
    return [...this.proivs.values()].some((p) => p.id !== exceptId && String(p.record.invnumber ?? '') === number);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const SAVED = 0;
const PENDING = 1;
const WITHDRAWN = 4;

/** An application its applicant took back: no task waits on it any more. */
export function withdraw(flow: FlowStore, insid: string): void {
  const ins = flow.instance(insid);
  if (ins) ins.status = WITHDRAWN;
  for (let i = flow.tasks.length - 1; i >= 0; i--)
    if (flow.tasks[i].insid === insid && flow.tasks[i].state === 'todo') flow.tasks.splice(i, 1);
}

/**
 * Puts a saved record into the workflow: a new application waiting for the approver, or the same
 * application again when it came back to the applicant. Returns the application's id.
 */
export function startApplication(
  flow: FlowStore,
  key: ProcessKey,
  recordId: string,
  user: { id: string; name: string; deptName?: string },
  existing = '',
  draft = false,
  date = nowText(),
): string {
  const [name, phoneformurl, phoneformaddurl] = FINANCE_PROCESSES[key];
  const known = existing ? flow.instance(existing) : undefined;
  const insid = known?.id ?? `ins-fin-${recordId}`;
  const status = draft ? SAVED : PENDING;
  if (known) {
    known.status = status;
    known.hislist.push(step({ name: user.name, dept: user.deptName ?? '' }, '提交申请', 'fin-apply', date));
  } else {
    const ins: DemoInstance & Record<string, unknown> = {
      id: insid,
      modelId: `model-fin-${key}`,
      title: `${user.name}>>${name}`,
      createDate: date,
      createId: user.id,
      status,
      task: financeCheck,
      taskins: null,
      data: {},
      data1: {},
      hislist: [step({ name: user.name, dept: user.deptName ?? '' }, '提交申请', 'fin-apply', date)],
      formtype: '2',
      phoneformurl,
      phoneformaddurl,
      insparameter: `id=${recordId}&isAudit=1`,
      bussid: recordId,
    };
    flow.addInstance(ins, [], '2');
  }
  if (!draft && !flow.tasks.some((t) => t.insid === insid && t.state === 'todo'))
    flow.addTask({ insid, userId: approverOf(user.id), formtype: '2', oatype: '1', arrived: date });
  return insid;
}

/* ----------------------------------------------------------------- seed */

const attachment = (id: string, name: string): Attachment => ({
  id,
  name,
  filetype: name.slice(name.lastIndexOf('.') + 1),
  filesSize: '1KB',
  pdfUrl: '',
  remark: '',
});

const staffUser = (who: { id: string; name: string; dept: string }) => ({
  id: who.id,
  name: who.name,
  deptName: who.dept,
});

function seed(store: FinanceStore, flow: FlowStore): void {
  const WF = staffUser(STAFF.wangfang);
  const ZW = staffUser(STAFF.zhangwei);
  let day = 0;
  const put: Put = (map, key, id, record, who = WF, atts = []) => {
    // Older than the other demo applications, so that those lead the lists.
    day += 1;
    const insid = startApplication(flow, key, id, who, '', false, `2024-06-${String(day).padStart(2, '0')} 09:00`);
    map.set(id, { id, record, attachments: atts, createId: who.id, insid });
    return insid;
  };
  // 王芳's invoices to the same payer, blue and red.
  const invoiceHead = {
    unithandername: WF.name,
    unithanderid: WF.id,
    invdeptname: '财务部',
    invdeptid: 'o-fin',
    conunitname: '城南置业有限公司',
    conunitid: 'cust-003',
    invaccounttype: '1',
    invaccounttypename: '工程款',
    invtype: '1',
    invtypename: '增值税专用发票',
    invrate: '9',
  };

  put(
    store.proivs,
    'proiv',
    'pv-0601',
    {
      id: 'pv-0601',
      proivType: 'blue',
      verify: '0',
      bill: '',
      procTitle: '城南安置房项目进度款开票',
      ...invoiceHead,
      invfee: '1000',
      addtaxfee: '82.57',
      addtaxinvfee: '917.43',
      invselftax: '',
      invpretax: '',
      invnumber: '',
      invissuedate: '2024-06-01',
      remark: '',
      projectType: 'build',
      projects: [{ subprojectId: 'MP0001', id: 'mp0001', projectName: '城南污水管网改造', projectPrice: '1000' }],
    },
    WF,
    [attachment('att-fin-01', '开票申请说明.txt')],
  );
  put(store.mains, 'proivMain', 'pm-0602', {
    id: 'pm-0602',
    procTitle: '六月工程款集中开票',
    createId: WF.id,
    createName: WF.name,
    deptId: 'o-fin',
    deptName: '财务部',
    proivs: ['pv-0611', 'pv-0612'].map((id, i) => ({
      id,
      conunitname: i ? '江宁建设集团' : '浦口城投公司',
      conunitid: `cust-01${i}`,
      invaccounttype: '1',
      invtype: '2',
      invrate: '9',
      invfee: String(20000 + i * 5000),
      addtaxfee: '',
      addtaxinvfee: '',
      specs: '项',
      unit: '项',
      num: '1',
      remark: '',
      invnumber: '',
      invissuedate: '',
      projects: [
        {
          projectNum: `MP00${i + 2}`,
          subprojectId: `MP00${i + 2}`,
          id: `mp00${i + 2}`,
          projectName: i ? '江宁道路改造' : '浦口雨污分流',
          projectPrice: String(20000 + i * 5000),
        },
      ],
    })),
  });
  put(store.proivs, 'proivRed', 'pv-0603', {
    id: 'pv-0603',
    proivType: 'red',
    verify: '0',
    bill: '',
    procTitle: '发票抬头有误冲红',
    ...invoiceHead,
    blueProivId: 'iv0001',
    blueProivCode: '04412300',
    invfee: '-20000.00',
    addtaxfee: '-1651.38',
    addtaxinvfee: '-18348.62',
    invselftax: '0',
    invpretax: '0',
    invnumber: '',
    invissuedate: '',
    remark: '',
    projectType: 'build',
    projects: [],
  });
  seedForms(store, flow, { put, WF, ZW });
}

type Who = ReturnType<typeof staffUser>;
type Put = <T>(
  map: Map<string, Stored<T>>,
  key: ProcessKey,
  id: string,
  record: T,
  who?: ReturnType<typeof staffUser>,
  atts?: Attachment[],
) => string;

/** Expense claims, remittances and the project forms. */
function seedForms(store: FinanceStore, flow: FlowStore, kit: { put: Put; WF: Who; ZW: Who }): void {
  const { put, WF, ZW } = kit;
  // The total in capitals as the claim's form writes it when it saves.
  const CAPITALS: Record<string, string> = { '860.5': '捌佰陆拾元伍角', '120': '壹佰贰拾元整' };
  const claim = (who: Who, subject: string, fee: string): DeptfeeRecord => ({
    head: {
      createName: who.name,
      officeName: who.deptName,
      officeId: who.id === ZW.id ? 'd101' : 'd102',
      createDate: '2024-06-05',
      consumefee: fee,
      consumefeeDx: CAPITALS[fee] ?? '',
      remark: '',
      verify: '1',
    },
    rows: [
      {
        financeSubject: subject,
        consumeDate: '2024-06-03',
        subjectMatter: '赴城南项目现场',
        consumeFee: fee,
        remark: '',
        operator: who.name,
      },
    ],
  });
  put(store.deptfees, 'deptfee', 'df-0605', claim(WF, '660201', '860.5'), WF, [
    attachment('att-fin-02', '差旅票据.txt'),
  ]);
  withdraw(flow, put(store.deptfees, 'deptfee', 'df-0606', claim(ZW, '660204', '120'), ZW));
  put(
    store.teamfees,
    'teamfee',
    'tf-0607',
    {
      title: '六月施工队进度款汇款',
      deptName: '财务部',
      deptId: 'd102',
      payDate: '2024-06-07',
      payYear: '2024',
      payType: '1',
      remark: '',
      verify: '1',
      teamFeeList: [
        {
          leadername: '李建施工队',
          teamid: 't201',
          mproname: '城南污水管网改造',
          mproid: 'mp0001',
          bankName: '中国建设银行',
          bankNumber: '6217000010012345',
          outfee: '36000.00',
        },
      ],
    },
    WF,
    [attachment('wf-1001', '2024年度安全生产责任书.txt')],
  );
  const costRecord = (id: string, name: string, other: boolean): ProjectRecord => ({
    id,
    costName: name,
    appPerson: WF.id,
    appPersonName: WF.name,
    appDept: 'd102',
    appDeptName: WF.deptName,
    appDate: '2024-06-08',
    amount: other ? '800' : '3600',
    verify: '0',
    projectId: 'sp-0601',
    detailList: other
      ? []
      : [{ itemName: '太阳能灯杆', unitPrice: '1200', num: '3', unit: '根', amount: '3600', remark: '含安装' }],
  });
  put(store.costs, 'projectCost', 'pc-0608', costRecord('pc-0608', '智慧路灯采购', false));
  const projectRecord = (id: string): ProjectRecord => ({
    id,
    projectNo: 'SP-2024-06',
    projectName: '城南智慧路灯改造',
    proSource: '',
    industry: '1',
    importantProject: '1',
    year: '2024',
    beginDate: '2024-06-01',
    finishDate: '2024-12-31',
    deptName: '工程管理部',
    projectManagerName: '刘洋',
    amount: '1200000',
    taxRate: '9',
    taxFee: '99082.57',
    subpackageRatio: '30',
    projectState: '2',
    projectStateRemark: '',
    constructionMethod: '1',
    owner: '城南街道办事处',
    linkMan: '陈主任',
    linkTel: '025-52880000',
    payMethod: '按进度',
    budget: '950000',
    espectProfit: '250000',
    espectProfitRate: '20.8',
    successRate: '业主资金已落实',
    projectScale: '路灯 420 盏',
    remark: '',
    teamFeeList: [{ teamleadername: '李建施工队', startDate: '2024-06-10', endDate: '2024-10-30' }],
  });
  put(store.projects, 'socialProject', 'sp-0601', projectRecord('sp-0601'));
  put(store.modifies, 'projectModify', 'sm-0609', {
    ...projectRecord('sm-0609'),
    teamFeeList: [],
    remark: '增加路灯 60 盏',
  });
  put(store.costs, 'otherCost', 'oc-0610', costRecord('oc-0610', '专家评审费', true));
  const mine = { ...costRecord('oc-0611', '现场检测费', true), appPerson: ZW.id, appPersonName: ZW.name };
  withdraw(flow, put(store.costs, 'otherCost', 'oc-0611', mine, ZW));
  for (const [, stored] of store.costs) stored.record.insId = stored.insid;
}

const stores = new WeakMap<ServerContext, FinanceStore>();

/**
 * The finance store of a server, seeded after the workflow store at start and at every reset, so
 * that the seeded records' applications are in the fresh workflow store.
 */
export function financeStore(ctx: ServerContext): FinanceStore {
  let store = stores.get(ctx);
  if (!store) {
    ctx.onReset(() => {
      const fresh = new FinanceStore();
      seed(fresh, flowStore(ctx));
      stores.set(ctx, fresh);
    });
    store = stores.get(ctx)!;
  }
  return store;
}
