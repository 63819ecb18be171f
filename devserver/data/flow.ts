// The one store of workflow applications and of the users' tasks on them. Every workflow route
// reads and changes it: the instance reply, the to-do and done lists, approvals, and the screens
// that start new applications. Tasks belong to a user; callers pass the user of the token.

import type { Attachment } from '../../src/app/base/contract';
import { ATTACH_PDF_EP } from '../../src/app/flow/api';
import { type Actor, type Application, may } from '../access';
import type { ServerContext } from '../context';
import { PAY_APPLICATION_ID } from './bulletins';
import { applyModels, seedApplications } from './flowApply';
import {
  carInstance,
  carModel,
  docInstance,
  docModel,
  freeInstance,
  freeModel,
  mergeInstance,
  mergeModel,
  modelTypes,
  type TeamLoan,
  teamLoans,
} from './flowModels';
import { orgOf } from './org';
import { type DemoInstance, type DemoModel, demoInstances, demoModels } from './templates';
import { STAFF } from './templates/types';

/** An application in the store: the template demo record and its attachments. */
export interface FlowInstance extends DemoInstance {
  attachList: Attachment[];
  /** Users who may read it besides its applicant and its handlers (copies). */
  viewers: string[];
  /** A merged application: the business records it gathers, each with its attachments. */
  merged?: { bussData: TeamLoan; attachList: Attachment[] }[];
  /** "1" template form (default), else a business screen of the app at `phoneformurl`. */
  formtype?: string;
  phoneformurl?: string;
  phoneformaddurl?: string;
  /** The query handed to the business screen. */
  insparameter?: string;
  bussid?: string;
  /** 1 when the applicant configured the steps. */
  optional?: number;
}

/** A copy of an application sent to a user; `status` 0 unread, 1 read. */
export interface FlowCopy {
  id: string;
  insid: string;
  userId: string;
  status: 0 | 1;
  createDate: string;
}

/** One step a user has to take (to-do) or has taken (done) on an application. */
export interface FlowTask {
  /** The task-apply record: `did` of the approval screens, `id` of both list rows. */
  id: string;
  insid: string;
  userId: string;
  state: 'todo' | 'done';
  /** "1" template form, anything else an external business form. */
  formtype: string;
  /** "3" merged application. */
  oatype: string;
  /** When the task arrived, and when the user handled it. */
  arrived: string;
  handled?: string;
  /** "0" agreed, "1" returned. */
  outcome?: '0' | '1';
  /** A done step the next handler has taken up already: it can no longer be withdrawn. */
  locked?: boolean;
}

/** What one approval post carried, for the tests and the demo log. */
export interface ApprovalRecord {
  path: string;
  userId: string;
  taskId: string;
  insid: string;
  /** Every text part by name, repeated names in post order. */
  fields: Record<string, string[]>;
  /** Names of the file parts. */
  files: string[];
  at: number;
}

/** A file behind an attachment id, with its PDF rendition when it has one. */
export interface FlowFile {
  id: string;
  name: string;
  type: string;
  body: string;
  pdf?: string;
}

export const flowModels: DemoModel[] = [...demoModels, carModel, docModel, freeModel, mergeModel, ...applyModels];

/** A process type of the dictionary "PROC_MODEL_TYPE": its value and its label. */
export interface ProcessType {
  type: string;
  typename: string;
}

/** Adds the process models of a business subsystem (each id once), each of the type its key names. */
export function addFlowModels(models: DemoModel[], typeOf: (m: DemoModel) => ProcessType): void {
  for (const m of models) {
    if (!flowModels.some((x) => x.id === m.id)) flowModels.push(m);
    modelTypes[m.id] ??= typeOf(m);
  }
}

export function modelOf(ins: DemoInstance): DemoModel | undefined {
  return flowModels.find((m) => m.id === ins.modelId);
}

const STATUS_AGREED = 2;
/** Returned to the applicant. */
const STATUS_RETURNED = 6;

const pad = (n: number) => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * A person's name on the workflow lists, from the staff table (the applications name staff who
 * have no account), else the sign-in account's (the construction team's).
 */
export function staffName(ctx: ServerContext, userId: string): string {
  return orgOf(ctx).byId.get(userId)?.person.name ?? ctx.userById(userId)?.name ?? '';
}

export class FlowStore {
  readonly instances = new Map<string, FlowInstance>();
  readonly tasks: FlowTask[] = [];
  readonly approvals: ApprovalRecord[] = [];
  readonly copies: FlowCopy[] = [];
  private seq = 0;

  /** Adds an application and a to-do task for each handler; returns the tasks. */
  addInstance(ins: DemoInstance & Partial<FlowInstance>, handlers: string[], formtype = '1', oatype = '1'): FlowTask[] {
    this.instances.set(ins.id, { attachList: [], viewers: [], ...structuredClone(ins) });
    return handlers.map((userId) => this.addTask({ insid: ins.id, userId, formtype, oatype, arrived: ins.createDate }));
  }

  addTask(t: Omit<FlowTask, 'id' | 'state'> & { id?: string; state?: FlowTask['state'] }): FlowTask {
    this.seq += 1;
    const task: FlowTask = { id: t.id ?? `ta-${String(this.seq).padStart(4, '0')}`, state: 'todo', ...t } as FlowTask;
    this.tasks.push(task);
    return task;
  }

  /** Sends a copy of an application to a user, who may read it from then on. */
  addCopy(insid: string, userId: string, status: 0 | 1, createDate: string): FlowCopy {
    const copy: FlowCopy = {
      id: `cc-${String(this.copies.length + 1).padStart(4, '0')}`,
      insid,
      userId,
      status,
      createDate,
    };
    this.copies.push(copy);
    const ins = this.instances.get(insid);
    if (ins && !ins.viewers.includes(userId)) ins.viewers.push(userId);
    return copy;
  }

  /** Marks the user's own copy read; another user's copy stays as it is. */
  markCopyRead(userId: string, ccid: string): void {
    const copy = this.copies.find((c) => c.id === ccid && c.userId === userId);
    if (copy) copy.status = 1;
  }

  instance(id: string): FlowInstance | undefined {
    return this.instances.get(id);
  }

  /** Whether the user may do `action` with the application `insid` (false for an unknown one). */
  may(user: Actor, action: Parameters<typeof may.application>[1], insid: string): boolean {
    const app = this.application(insid);
    return !!app && may.application(user, action, app);
  }

  /** An application with its tasks, as the access rules read it. */
  application(insid: string): Application | undefined {
    const ins = this.instances.get(insid);
    return ins && { ins, tasks: this.tasks.filter((t) => t.insid === insid) };
  }

  /** The user's tasks of one side, newest first. */
  tasksOf(userId: string, state: FlowTask['state']): FlowTask[] {
    const key = (t: FlowTask) => (state === 'todo' ? t.arrived : (t.handled ?? ''));
    return this.tasks
      .filter((t) => t.userId === userId && t.state === state)
      .sort((a, b) => key(b).localeCompare(key(a)));
  }

  /** A to-do task of this user, or undefined. */
  todoTask(userId: string, taskId: string): FlowTask | undefined {
    return this.tasks.find((t) => t.id === taskId && t.userId === userId && t.state === 'todo');
  }

  /** Names of the users with an open task on the application, comma-joined; "0" when none. */
  handlersOf(ctx: ServerContext, insid: string): string {
    const names = this.tasks
      .filter((t) => t.insid === insid && t.state === 'todo')
      .map((t) => staffName(ctx, t.userId) || t.userId);
    return names.length ? [...new Set(names)].join(',') : '0';
  }

  /**
   * Moves the user's to-do task to the done side with its outcome, writes the step into the
   * application's history and status. Returns the task, or undefined when the user has no such
   * to-do task.
   */
  completeTask(
    ctx: ServerContext,
    userId: string,
    taskId: string,
    outcome: '0' | '1',
    opinion: string,
  ): FlowTask | undefined {
    const task = this.todoTask(userId, taskId);
    if (!task) return undefined;
    const ins = this.instances.get(task.insid);
    task.state = 'done';
    task.outcome = outcome;
    task.handled = now();
    if (ins) {
      const user = ctx.userById(userId);
      const staff = orgOf(ctx).byId.get(userId);
      ins.status = outcome === '0' ? STATUS_AGREED : STATUS_RETURNED;
      ins.hislist.push({
        status: Number(outcome),
        applyname: staffName(ctx, userId),
        officename: staff?.unit.name ?? '集团本部',
        deptname: staff?.dept.name ?? user?.deptName ?? '',
        taskname: ins.task?.name ?? '',
        taskid: ins.task?.id ?? '',
        createDate: task.handled,
        taskprocessingtime: 9999,
        processingtime: '',
        opinion,
        autographiden: ins.task?.autographiden ?? '',
        autographimg: ins.task?.autographiden ? `/tz/static/signs/${user?.account ?? ''}.png` : '',
      });
    }
    return task;
  }
}

/* ----------------------------------------------------------- withdrawal */

export type WithdrawOutcome = 'withdrawn' | 'locked' | 'missing';

/**
 * Takes back a step the user handled: the task waits for the user again and the step leaves the
 * history. Refused once the next handler has taken the application up.
 */
export function withdrawTask(store: FlowStore, userId: string, taskId: string): WithdrawOutcome {
  const task = store.tasks.find((t) => t.id === taskId && t.userId === userId && t.state === 'done');
  if (!task) return 'missing';
  const later = store.tasks.some(
    (t) => t.insid === task.insid && t !== task && t.state === 'done' && (t.handled ?? '') > (task.handled ?? ''),
  );
  if (task.locked || later) return 'locked';
  const ins = store.instance(task.insid);
  if (ins) {
    const last = ins.hislist.at(-1);
    if (last && last.createDate === task.handled) ins.hislist.pop();
    ins.status = 2;
  }
  task.state = 'todo';
  task.outcome = undefined;
  task.handled = undefined;
  return 'withdrawn';
}

/* ----------------------------------------------------------- seed */

/** Files of the demo attachments; the ones with a `pdf` have a rendition to preview. */
export const flowFiles: FlowFile[] = [
  {
    id: 'fa-3001',
    name: '用车路线说明.pdf',
    type: 'application/pdf',
    body: '',
    pdf: 'Vehicle request route: head office - south project site - high-speed rail station.',
  },
  {
    id: 'fa-3002',
    name: '乘车人员名单.txt',
    type: 'text/plain; charset=utf-8',
    body: '乘车人员名单\n张伟 13800001001\n刘洋 13800001003\n朱婷\n',
  },
  {
    id: 'fa-3003',
    name: '报销票据扫描件.pdf',
    type: 'application/pdf',
    body: '',
    pdf: 'Expense receipts scan: 7 receipts, total 3460.50 yuan.',
  },
];

const attachment = (f: FlowFile, size: string): Attachment => ({
  id: f.id,
  name: f.name,
  filetype: f.name.slice(f.name.lastIndexOf('.') + 1),
  filesSize: size,
  pdfUrl: f.pdf ? `${ATTACH_PDF_EP.path}?id=${f.id}` : '',
  remark: '',
});

const others = [STAFF.wangfang, STAFF.liuyang, STAFF.yangfan, STAFF.zhaoli, STAFF.zhuting, STAFF.caoyang];
const reasons = [
  '赴城南安置房项目现场检查安全文明施工',
  '接待省住建厅检查组往返高铁南站',
  '送审梅溪湖三期结算资料至审计局',
  '参加市重点工程调度会',
  '赴东湖片区项目开展质量巡查',
];
const items = ['项目部办公场地调整', '会议室网络改造', '档案室搬迁', '新员工工位配置'];

function day(offset: number): string {
  const d = new Date(Date.UTC(2024, 5, 20 - offset));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Every handler of the seeded tasks is a demo account: 张伟 (u1001) and 王芳 (u1002). */
export function seedFlow(store: FlowStore): void {
  const ZW = STAFF.zhangwei.id;
  const WF = STAFF.wangfang.id;
  const files = new Map(flowFiles.map((f) => [f.id, f]));
  const car = carInstance('ins-car-0521', STAFF.wangfang, '2024-06-21', '陪同业主方赴城南安置房项目现场踏勘');
  store.addInstance(
    { ...car, attachList: [attachment(files.get('fa-3001')!, '86KB'), attachment(files.get('fa-3002')!, '1KB')] },
    [ZW],
  );
  const expense = demoInstances.find((i) => i.id === 'ins-expense-0412')!;
  // 财务部 follows the expense claims it settles.
  store.addInstance({ ...expense, attachList: [attachment(files.get('fa-3003')!, '1.2MB')], viewers: [WF] }, [ZW]);
  store.addInstance(demoInstances.find((i) => i.id === 'ins-leave-0318')!, [ZW, WF]);
  store.addInstance(
    docInstance('ins-doc-0608', '2024-06-08', '关于开展2024年安全生产月活动的通知', '城建发〔2024〕12号'),
    [ZW],
  );
  store.addInstance(freeInstance('ins-free-0615', STAFF.liuyang, '2024-06-15', '项目部办公场地调整'), [ZW]);
  // The September payout table, drawn up by 财务部 and archived; 张伟 follows it.
  store.addInstance(
    {
      ...freeInstance(PAY_APPLICATION_ID, STAFF.wangfang, '2024-10-05', '2024年09月工资发放', 5),
      title: '王芳>>2024年09月工资发放审批',
      viewers: [ZW],
    },
    [],
  );
  // A free-flow application that stands archived: its template is locked for every handler.
  store.addInstance(freeInstance('ins-free-0420', STAFF.zhuting, '2024-04-20', '档案室搬迁', 5), [WF]);
  for (const ins of demoInstances) if (!store.instance(ins.id)) store.addInstance(ins, []);
  // Bundles of team loans, approved once for all their records.
  const loanFiles = [attachment(files.get('fa-3003')!, '1.2MB'), attachment(files.get('fa-3002')!, '1KB')];
  for (const [i, date] of ['2024-06-19', '2024-06-12'].entries()) {
    store.addInstance(
      {
        ...mergeInstance(`ins-merge-06${19 - i * 7}`, date),
        merged: teamLoans.map((bussData, n) => ({ bussData, attachList: n < loanFiles.length ? [loanFiles[n]] : [] })),
      },
      [ZW],
      '1',
      '3',
    );
  }

  // Further applications waiting for 张伟, so that the to-do list pages.
  for (let i = 0; i < 22; i++) {
    const who = others[i % others.length];
    const date = day(i + 1);
    const id = `ins-${i % 3 === 2 ? 'free' : 'car'}-${String(700 + i)}`;
    const ins =
      i % 3 === 2
        ? freeInstance(id, who, date, items[i % items.length])
        : carInstance(id, who, date, reasons[i % reasons.length]);
    store.addInstance(ins, [ZW]);
  }
  // 王芳's own queue.
  for (let i = 0; i < 4; i++) {
    store.addInstance(carInstance(`ins-car-${800 + i}`, STAFF.yangfan, day(i + 3), reasons[(i + 2) % reasons.length]), [
      WF,
    ]);
  }
  // Steps 张伟 handled already.
  for (let i = 0; i < 26; i++) {
    const who = others[(i + 2) % others.length];
    const date = day(i + 30);
    const id = `ins-car-${String(900 + i)}`;
    store.addInstance(carInstance(id, who, date, reasons[(i + 1) % reasons.length]), []);
    store.addTask({
      insid: id,
      userId: ZW,
      formtype: '1',
      oatype: '1',
      arrived: `${date} 08:30`,
      state: 'done',
      handled: `${date} 10:${pad(i % 60)}`,
      outcome: i % 5 === 4 ? '1' : '0',
      locked: i % 4 === 3,
    });
  }
  seedApplications(store);
}

/** The to-do rows 张伟 has in the company seed, the demo's own among them. */
export const COMPANY_TODOS = 5000;

/**
 * The company seed's applications: to-do rows for 张伟 from people all over the organisation,
 * four a day going back from the demo's own dates, until he has `COMPANY_TODOS`.
 */
export function seedCompany(store: FlowStore, ctx: ServerContext): void {
  const ZW = STAFF.zhangwei.id;
  const org = orgOf(ctx);
  const applicants = org.persons.filter((p) => p.id !== ZW);
  const have = store.tasksOf(ZW, 'todo').length;
  for (let i = 0; have + i < COMPANY_TODOS; i++) {
    const person = applicants[(i * 37) % applicants.length];
    const who = { id: person.id, name: person.name, dept: org.byId.get(person.id)?.dept.name ?? '' };
    const date = day(Math.floor(i / 4) + 1);
    const id = `ins-co-${String(i + 1).padStart(4, '0')}`;
    store.addInstance(
      i % 3 === 2
        ? freeInstance(id, who, date, items[i % items.length])
        : carInstance(id, who, date, reasons[i % reasons.length]),
      [ZW],
    );
  }
}

const stores = new WeakMap<ServerContext, FlowStore>();

/** The workflow store of a server, seeded at start and again at every reset. */
export function flowStore(ctx: ServerContext): FlowStore {
  let store = stores.get(ctx);
  if (!store) {
    const made = new FlowStore();
    stores.set(ctx, made);
    ctx.onReset(() => {
      const fresh = new FlowStore();
      seedFlow(fresh);
      stores.set(ctx, fresh);
    });
    store = stores.get(ctx) ?? made;
  }
  return store;
}

export { modelTypes };
