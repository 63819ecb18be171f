// Workflow models and applications beside the template demos: a vehicle request whose node loops
// back to the leaders, a document sign-off that may not be returned, and a free-flow request.

import { choices, field, signature } from './templates/markup';
import { type DemoInstance, type DemoModel, STAFF, step, task } from './templates/types';

/** Rule findings as the approval posted them; the history lists them all. */
const carFindings = JSON.stringify([
  {
    checkResult: false,
    inputText: '用车天数',
    ruleName: '单次用车时长',
    remark: '单次用车不超过3天，超出需分管领导审批',
  },
  { checkResult: true, inputText: '用车事由', ruleName: '事由完整性', remark: '事由需写明时间、地点和事项' },
]);

/**
 * The childform_ names are also the keys of the passenger rows in carInstance's
 * data1.oaCarPassenger, and childform_stop stores the option value, so '2' there means 城南项目部.
 * Rename a field here and the seeded rows no longer fit it.
 */
const passengerRow = `<div class="child-div">
  ${field('乘车人', '<input name="childform_passenger" formnull="2" placeholder="姓名">')}
  ${field('联系电话', '<input name="childform_phone" placeholder="手机号">')}
  ${field('上车地点', '<select name="childform_stop"><option value="">请选择</option><option value="1">集团本部</option><option value="2">城南项目部</option><option value="3">高铁南站</option></select>')}
  <span class="addBox">＋ 添加乘车人</span><span class="deletebox">删除</span>
</div>`;

/**
 * The input names tie three places together: the keys of data in carInstance, the editablefields
 * lists of the nodes, and this markup. car_kind stores its ticked values joined by commas: '1,3'
 * stands for 轿车 and 商务车. Since 皮卡 has the value 13, the text must be split at the commas; a
 * substring search for 1 or 3 would also hit 13.
 */
const carTemplate = [
  field('用车部门', '<input name="dept_name" readonly formnull="2">'),
  field(
    '用车事由',
    '<textarea name="reason" formnull="2" placeholder="请填写用车事由" isinspect="1" inspectruleid="R010"></textarea>',
    'response-field-textarea',
  ),
  field(
    '出发时间',
    '<input class="stratDate" id="carstart3" name="start_time" data-format="yyyy-mm-dd hh:mm" formnull="2" readonly>',
  ),
  field('返回时间', '<input id="endDateid3" name="end_time" readonly formnull="2">'),
  field(
    '用车天数',
    '<div class="mu-number"><input name="days" data-numbertype="1" formnull="2" isinspect="1" inspectruleid="R011" placeholder="用车天数"></div>',
  ),
  field(
    '车型要求',
    choices(
      'checkbox',
      'car_kind',
      [
        { value: '1', label: '轿车' },
        { value: '3', label: '商务车' },
        { value: '13', label: '皮卡' },
      ],
      'formnull="2"',
    ),
  ),
  passengerRow,
  field('办公室意见', '<textarea id="office_opinion" name="office_opinion"></textarea>', 'response-field-textarea'),
  signature('办公室签字', 'office_sign', true),
  signature('分管领导签字', 'leader_sign', false),
].join('\n');

/**
 * The first node opens only the applicant's five fields; office_opinion is left to carTask.
 * carResubmitTask in flowApply.ts repeats the node id 'car-apply' and the same field list for
 * applications that went back, so both lists change together. The catalogue and modelTypes spell
 * 'model-car' out as text and don't follow a change of the id here.
 */
export const carModel: DemoModel = {
  id: 'model-car',
  name: '用车申请',
  tablename: 'oa_car',
  proctype: 1,
  isOpenInspect: 0,
  template: carTemplate,
  firstTask: task({ id: 'car-apply', name: '提交申请', editablefields: 'reason,start_time,end_time,days,car_kind' }),
};

/**
 * The field names match the data keys that docInstance fills; its secret '1' selects 普通.
 */
const docTemplate = [
  field('文件标题', '<input name="doc_title" formnull="2">'),
  field('发文字号', '<input name="doc_no">'),
  field(
    '密级',
    choices('radio', 'secret', [
      { value: '1', label: '普通' },
      { value: '2', label: '秘密' },
    ]),
  ),
  field('正文摘要', '<textarea name="summary"></textarea>', 'response-field-textarea'),
  signature('领导签批', 'doc_sign', true),
].join('\n');

/**
 * 'doc-apply' is also the node of the first history step in docInstance. The node 'doc-leader'
 * exists only on applications built by docInstance: for a new application of this model
 * approvalNodeOf makes a node with the id 'model-doc-check'.
 */
export const docModel: DemoModel = {
  id: 'model-doc',
  name: '公文签批',
  tablename: 'oa_document',
  proctype: 1,
  isOpenInspect: 1,
  template: docTemplate,
  firstTask: task({ id: 'doc-apply', name: '拟稿' }),
};

/**
 * Three plain fields without signature or opinion, named like the data keys in freeInstance.
 */
const freeTemplate = [
  field('事项名称', '<input name="item_name" formnull="2">'),
  field('事项说明', '<textarea name="item_desc" formnull="2"></textarea>', 'response-field-textarea'),
  field('期望完成日期', '<input name="due_date" class="date_date" readonly>'),
].join('\n');

/**
 * proctype 2 and the null firstTask belong together: approvalNodeOf returns null for proctype 2,
 * and freeInstance sets its task to null as well. With another proctype a new application would
 * get a generated approval node.
 */
export const freeModel: DemoModel = {
  id: 'model-free',
  name: '通用事项申请',
  tablename: 'oa_general',
  proctype: 2,
  isOpenInspect: 1,
  template: freeTemplate,
  firstTask: null,
};

/** The process type of each model (dictionary "PROC_MODEL_TYPE"). */
export const modelTypes: Record<string, { type: string; typename: string }> = {
  'model-leave': { type: '2', typename: '人事管理' },
  'model-expense': { type: '3', typename: '财务管理' },
  'model-purchase': { type: '4', typename: '工程管理' },
  'model-car': { type: '1', typename: '行政办公' },
  'model-doc': { type: '1', typename: '行政办公' },
  'model-free': { type: '1', typename: '行政办公' },
  'model-team-loan': { type: '3', typename: '财务管理' },
  'model-guestform': { type: '3', typename: '财务管理' },
  'model-supplies': { type: '1', typename: '行政办公' },
};

/**
 * One shared object: carInstance puts it into each application it builds, and approvalNodeOf
 * returns it for new ones. Changing a property would therefore change the node for all of them;
 * seedApplications assigns a different task instead. office_opinion and office_sign must remain
 * names of fields in carTemplate.
 */
export const carTask = task({
  id: 'car-office',
  name: '办公室审核',
  isSelectApprover: 0,
  nextRoleId: 'r03',
  isDisplaypProxy: 0,
  tasktype: 6,
  editablefields: 'office_opinion',
  autographiden: 'office_sign',
  isOpinion: 0,
  opinionField: 'office_opinion',
  agreeShowText: '同意用车',
  rejectShowText: '驳回申请',
});

/**
 * Builds an application that has passed the department head and waits at carTask. The status is
 * fixed at 2; a caller that needs another one spreads the result and overrides it, as
 * seedApplications does, which also swaps the node for statuses 0, 4 and 6. date must be a bare
 * yyyy-mm-dd, because clock times are appended: '2024-06-28' becomes '2024-06-28 08:30'.
 */
export function carInstance(
  id: string,
  who: { id: string; name: string; dept: string },
  date: string,
  reason: string,
): DemoInstance {
  // The title is stored twice, on the application and in data, and both must agree.
  // data.leader_sign stays empty although that signature has been given: the second history step
  // carries it through autographiden and autographimg. Its 35分钟 is the gap from 08:30 to 09:05, so
  // the three values change together. The third passenger has no childform_phone, which gives
  // readers a row with a missing key.
  return {
    id,
    modelId: carModel.id,
    title: `${who.name}>>用车申请`,
    createDate: `${date} 08:30`,
    createId: who.id,
    status: 2,
    task: carTask,
    taskins: null,
    data: {
      title: `${who.name}>>用车申请`,
      birthdate: date,
      dept_name: who.dept,
      reason,
      start_time: `${date} 13:30`,
      end_time: `${date} 18:00`,
      days: '1',
      car_kind: '1,3',
      office_opinion: '',
      office_sign: '',
      leader_sign: '',
    },
    data1: {
      oaCarPassenger: [
        { childform_passenger: who.name, childform_phone: '13800001001', childform_stop: '1' },
        { childform_passenger: '刘洋', childform_phone: '13800001003', childform_stop: '2' },
        { childform_passenger: '朱婷', childform_stop: '3' },
      ],
    },
    hislist: [
      step(who, '提交申请', 'car-apply', `${date} 08:30`, { opinion: '提交申请', checkRuleResult: carFindings }),
      step(STAFF.zhaoli, '部门负责人审批', 'car-dept', `${date} 09:05`, {
        opinion: '同意',
        autographiden: 'leader_sign',
        autographimg: '/tz/static/signs/zhaoli.png',
        taskprocessingtime: 1,
        processingtime: '35分钟',
      }),
    ],
  };
}

/**
 * The applicant is fixed to STAFF.liuyang; the caller varies only the id, date, title and number.
 * task() is called for each application here, whereas carInstance reuses one constant node.
 */
export function docInstance(id: string, date: string, docTitle: string, docNo: string): DemoInstance {
  // doc_sign appears twice on purpose of the data's shape: as the field the waiting node signs,
  // and as the field of the signature picture in the 办公室核稿 step, while data.doc_sign itself is
  // still empty.
  return {
    id,
    modelId: docModel.id,
    title: `${STAFF.liuyang.name}>>公文签批`,
    createDate: `${date} 10:12`,
    createId: STAFF.liuyang.id,
    status: 2,
    task: task({
      id: 'doc-leader',
      name: '领导签批',
      isreject: 1,
      editablefields: 'doc_sign',
      autographiden: 'doc_sign',
      agreeShowText: '签发',
    }),
    taskins: null,
    data: {
      title: `${STAFF.liuyang.name}>>公文签批`,
      birthdate: date,
      doc_title: docTitle,
      doc_no: docNo,
      secret: '1',
      summary: '请各单位结合实际认真贯彻落实，并于月底前报送落实情况。',
      doc_sign: '',
    },
    data1: {},
    hislist: [
      step(STAFF.liuyang, '拟稿', 'doc-apply', `${date} 10:12`, { opinion: '请领导审阅' }),
      step(STAFF.yangfan, '办公室核稿', 'doc-check', `${date} 14:40`, {
        opinion: '格式已核对',
        autographiden: 'doc_sign',
        autographimg: '/tz/static/signs/yangfan.png',
      }),
    ],
  };
}

/**
 * Unlike carInstance this takes the status as a parameter, 2 when left out, so no override is
 * needed. The task is null for every status, in line with freeModel.firstTask, so code that reads
 * the node of an application has to allow for null.
 */
export function freeInstance(
  id: string,
  who: { id: string; name: string; dept: string },
  date: string,
  item: string,
  status = 2,
): DemoInstance {
  return {
    id,
    modelId: freeModel.id,
    title: `${who.name}>>通用事项申请`,
    createDate: `${date} 15:20`,
    createId: who.id,
    status,
    task: null,
    taskins: null,
    data: {
      title: `${who.name}>>通用事项申请`,
      birthdate: date,
      item_name: item,
      item_desc: '因项目部人员调整，需协调办公场地及网络开通，请相关部门配合。',
      due_date: date,
    },
    data1: {},
    hislist: [step(who, '发起申请', 'free-start', `${date} 15:20`)],
  };
}

/** Loans of construction teams gathered into one application: no template of its own. */
export const mergeModel: DemoModel = {
  id: 'model-team-loan',
  name: '施工队借款合并审批',
  tablename: 'fin_team_loan',
  proctype: 1,
  isOpenInspect: 1,
  template: '',
  firstTask: null,
};

/**
 * A loan row as it is displayed: all values are text, amounts included.
 */
export interface TeamLoan {
  dept: string;
  zhanghumingcheng_teamacc: string;
  bankname: string;
  /**
   * Digits in groups separated by spaces, which must be removed before comparing. The first two
   * seeded numbers have 20 and 19 digits, more than a JavaScript number holds exactly, so this
   * stays a string.
   */
  bankNum: string;
  yinhanglianhao: string;
  /**
   * The amount in digits, or empty while it is undecided.
   */
  jinexiaoxie: string;
  /**
   * The same amount written out in Chinese: '100.5' goes with 壹佰元伍角. Nothing derives one from the
   * other, so they are edited as a pair.
   */
  jinedaxie: string;
  remark: string;
}

/**
 * The third row has no amount yet. A total has to decide what that counts as: Number('') gives 0,
 * so the sum is 300.5, while parseFloat('') gives NaN and spoils the sum.
 */
export const teamLoans: TeamLoan[] = [
  {
    dept: '第一施工队',
    zhanghumingcheng_teamacc: '长沙市李建建筑劳务有限公司',
    bankname: '中国建设银行长沙芙蓉支行',
    bankNum: '4305 0162 3608 0000 1234',
    yinhanglianhao: '105551000163',
    jinexiaoxie: '100.5',
    jinedaxie: '壹佰元伍角',
    remark: '城南安置房一期零星材料款',
  },
  {
    dept: '第二施工队',
    zhanghumingcheng_teamacc: '湖南宏远劳务分包有限公司',
    bankname: '中国工商银行长沙五一路支行',
    bankNum: '1901 0002 0920 0123 456',
    yinhanglianhao: '102551000270',
    jinexiaoxie: '200',
    jinedaxie: '贰佰元整',
    remark: '梅溪湖三期临时用工费',
  },
  {
    dept: '第三施工队',
    zhanghumingcheng_teamacc: '长沙市盛达市政工程劳务队',
    bankname: '长沙银行岳麓支行',
    bankNum: '8001 2345 6789 0012',
    yinhanglianhao: '313551000015',
    jinexiaoxie: '',
    jinedaxie: '',
    remark: '金额待财务核定',
  },
];

/**
 * data and data1 stay empty because mergeModel has no template to fill; the loan rows are in
 * teamLoans and are not attached to the application. The date goes into the title, which tells
 * applications of different days apart.
 */
export function mergeInstance(id: string, date: string): DemoInstance {
  return {
    id,
    modelId: mergeModel.id,
    title: `施工队借款合并审批（${date}）`,
    createDate: `${date} 09:10`,
    createId: STAFF.zhaoli.id,
    status: 2,
    task: task({
      id: 'loan-finance',
      name: '财务审核',
      isSelectApprover: 0,
      nextRoleId: 'r03',
      agreeShowText: '批准借款',
    }),
    taskins: null,
    data: {},
    data1: {},
    hislist: [step(STAFF.zhaoli, '发起合并审批', 'loan-start', `${date} 09:10`, { opinion: '请审核' })],
  };
}
