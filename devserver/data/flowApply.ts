// Applications as their initiators and copy recipients follow them: a process whose form is a
// business screen of the app, 张伟's own applications in every status, the archived ones, and the
// copies sent to him, read and unread.

import type { FlowInstance, FlowStore } from './flow';
import { carInstance, carModel, carTask, freeInstance } from './flowModels';
import { type DemoInstance, type DemoModel, STAFF, step, task } from './templates/types';

/**
 * The business form the seeded external applications show: the test guest of the end-to-end
 * build, whose save the browser tests script.
 */
export const GUEST_FORM_PATH = 'model/fixtures/guestForm';

/** What they show in the shipped build (`npm start`), which has no test guest: a notice to approve. */
const SHIPPED_GUEST = { url: 'model/flow/noticeView', name: '通知发布审批', param: 'id=nt3005&isAudit=1' };
let shipped = false;

/** Seeds the external applications with the shipped build's framed form; set before the server starts. */
export function useShippedForms(on = true): void {
  shipped = on;
}

/** Whether the server serves the shipped build (no end-to-end fixture screens). */
export const servesShippedBuild = (): boolean => shipped;

export const guestModel: DemoModel = {
  id: 'model-guestform',
  name: '费用确认单',
  tablename: 'fx_fee_confirm',
  proctype: 1,
  isOpenInspect: 1,
  template: '',
  firstTask: task({ id: 'fee-apply', name: '提交申请' }),
};

const feeCheck = task({ id: 'fee-check', name: '财务审核' });

/** The first node of a template application that went back to its initiator. */
export const carResubmitTask = task({
  id: 'car-apply',
  name: '提交申请',
  isSelectApprover: 0,
  nextRoleId: 'r03',
  editablefields: 'reason,start_time,end_time,days,car_kind',
});

type Person = { id: string; name: string; dept: string };

/** An application whose form is the guest business form. */
export function guestInstance(id: string, who: Person, date: string, status = 2): DemoInstance & Partial<FlowInstance> {
  return {
    id,
    modelId: guestModel.id,
    title: `${who.name}>>${shipped ? SHIPPED_GUEST.name : '费用确认单'}`,
    createDate: `${date} 09:10`,
    createId: who.id,
    status,
    task: feeCheck,
    taskins: null,
    data: {},
    data1: {},
    hislist: [step(who, '提交申请', 'fee-apply', `${date} 09:10`, { opinion: '请审核' })],
    formtype: '2',
    phoneformurl: shipped ? SHIPPED_GUEST.url : GUEST_FORM_PATH,
    phoneformaddurl: shipped ? SHIPPED_GUEST.url : GUEST_FORM_PATH,
    insparameter: shipped ? SHIPPED_GUEST.param : `id=fee-${id}&isAudit=1`,
    bussid: `fee-${id}`,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
function day(offset: number): string {
  const d = new Date(Date.UTC(2024, 5, 28 - offset));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const reasons = ['赴梅溪湖三期项目现场协调', '参加区住建局质量安全会议', '接送专家评审组', '送审结算资料至审计局'];

export function seedApplications(store: FlowStore): void {
  const ZW = STAFF.zhangwei;
  const WF = STAFF.wangfang.id;

  // Business-form applications waiting for 张伟 and for 王芳.
  store.addInstance(guestInstance('ins-fee-0601', STAFF.wangfang, '2024-06-01'), [ZW.id], '2');
  store.addInstance(guestInstance('ins-fee-0602', STAFF.liuyang, '2024-06-02'), [ZW.id], '2');
  store.addInstance(guestInstance('ins-fee-0603', STAFF.zhaoli, '2024-06-03'), [WF], '2');

  // 张伟's own applications in every status: template forms and business forms.
  const statuses = [0, 1, 2, 3, 4, 6];
  for (let i = 0; i < 30; i++) {
    const status = statuses[i % statuses.length];
    const date = day(i);
    const id = `ins-my-${String(100 + i)}`;
    if (i % 5 === 2) {
      store.addInstance(guestInstance(id, ZW, date, status), status === 1 || status === 2 ? [WF] : [], '2');
      continue;
    }
    const ins: DemoInstance & Partial<FlowInstance> =
      i % 5 === 4
        ? freeInstance(id, ZW, date, '会议室网络改造', status)
        : { ...carInstance(id, ZW, date, reasons[i % reasons.length]), status };
    if (ins.modelId === carModel.id && [0, 4, 6].includes(status)) {
      // Back with the initiator: the first node again, its next approver configured.
      ins.task = carResubmitTask;
      ins.taskins = { assignee: WF, username: STAFF.wangfang.name };
    }
    store.addInstance(ins, status === 1 || status === 2 ? [WF] : []);
  }
  // Archived applications of 张伟, so that the archived list pages.
  for (let i = 0; i < 26; i++) {
    const date = day(i + 40);
    const id = `ins-arc-${String(200 + i)}`;
    const ins =
      i % 4 === 3 ? guestInstance(id, ZW, date, 5) : { ...carInstance(id, ZW, date, reasons[i % 4]), status: 5 };
    store.addInstance(ins, [], i % 4 === 3 ? '2' : '1');
  }
  // Copies sent to 张伟: the newer ones unread, more than a page of the message tab's copies.
  const others = [STAFF.wangfang, STAFF.liuyang, STAFF.yangfan, STAFF.zhaoli, STAFF.zhuting];
  for (let i = 0; i < 26; i++) {
    const who = others[i % others.length];
    const date = day(i + 2);
    const id = `ins-cc-${String(300 + i)}`;
    const external = i % 4 === 1;
    const ins = external ? guestInstance(id, who, date) : carInstance(id, who, date, reasons[i % 4]);
    store.addInstance(ins, [], external ? '2' : '1');
    store.addCopy(id, ZW.id, i < 16 ? 0 : 1, `${date} 11:00`);
  }
}

/* ----------------------------------------------------------- new applications */

/** A designated flow with a short template and no step to configure. */
export const suppliesModel: DemoModel = {
  id: 'model-supplies',
  name: '办公用品领用',
  tablename: 'oa_supplies',
  proctype: 1,
  isOpenInspect: 1,
  template: [
    '<div class="fb-field-wrapper"><label class="field-label">物品名称</label><div class="field-content"><input name="item" formnull="2" placeholder="请输入物品名称"></div></div>',
    '<div class="fb-field-wrapper"><label class="field-label">数量</label><div class="field-content mu-number"><input name="qty" data-numbertype="1" formnull="2" placeholder="数量"></div></div>',
    '<div class="fb-field-wrapper"><label class="field-label">用途</label><div class="field-content"><textarea name="purpose"></textarea></div></div>',
  ].join('\n'),
  firstTask: task({ id: 'supplies-apply', name: '提交申请' }),
};

export const applyModels: DemoModel[] = [guestModel, suppliesModel];

/** Who handles the first step of a new application when the applicant names nobody. */
export const DEFAULT_FIRST_APPROVER = STAFF.wangfang;

/** The node a new application of a model waits at. */
export function approvalNodeOf(model: DemoModel) {
  if (model.id === carModel.id) return carTask;
  if (model.proctype === 2) return null;
  return task({ id: `${model.id}-check`, name: '部门负责人审批' });
}

/** The steps of the leave process that the applicant configures: one fixed, one to choose, one without a card. */
export function taskListOf(modelId: string): Record<string, unknown>[] {
  if (modelId !== 'model-leave') return [];
  return [
    {
      id: 'leave-dept',
      name: '部门负责人审批',
      tasktype: 1,
      approvaltype: 1,
      assignee: 'u1002',
      username: '王芳',
      roleid: '',
      rolename: '',
    },
    {
      id: 'leave-leader',
      name: '分管领导审批',
      tasktype: 1,
      approvaltype: 3,
      assignee: '',
      username: '',
      roleid: '',
      rolename: '',
    },
    {
      id: 'leave-hr',
      name: '人事部备案',
      tasktype: 0,
      approvaltype: 2,
      assignee: '',
      username: '',
      roleid: 'r05',
      rolename: '人事专员',
    },
  ];
}

/** The catalogue: categories in display order, one of them empty. */
export const catalogue: {
  name: string;
  list: { modelId: string; iconurl: string | null; formtype: number; phoneformaddurl?: string }[];
}[] = [
  {
    name: '行政办公',
    list: [
      { modelId: 'model-supplies', iconurl: 'img3.png', formtype: 1 },
      { modelId: 'model-car', iconurl: 'img1.png', formtype: 1 },
      { modelId: 'model-doc', iconurl: 'img2.png', formtype: 1 },
      { modelId: 'model-free', iconurl: null, formtype: 1 },
    ],
  },
  { name: '人事管理', list: [{ modelId: 'model-leave', iconurl: 'img4.png', formtype: 1 }] },
  {
    name: '财务管理',
    list: [
      { modelId: 'model-expense', iconurl: 'img5.png', formtype: 1 },
      { modelId: 'model-guestform', iconurl: '', formtype: 2 },
    ],
  },
  { name: '党建工作', list: [] },
  { name: '工程管理', list: [{ modelId: 'model-purchase', iconurl: 'img7.png', formtype: 1 }] },
];
