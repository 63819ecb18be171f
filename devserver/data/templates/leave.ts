// 请假申请: a leave kit with its type, a date-and-time range, a rule-checked day count, the
// hand-over person with a personnel block, two signature fields and a linked opinion field.

import { flowDicts } from '../dicts';
import { choices, field, hidden, signature } from './markup';
import { type DemoInstance, type DemoModel, STAFF, step, task } from './types';

/**
 * Each entry yields one wrapper, and the join keeps them in form order. The name attributes are
 * the contract: they reappear as keys in leaveData and in applicantFields, so renaming one means
 * renaming it there too. The department and phone inputs of the hand-over person carry no name and
 * so have no key in the data.
 */
const template = [
  field(
    '请假类型',
    `<div class="dict-radio" data-dicttype="leave_type">${choices('radio', 'leave_type', flowDicts.leave_type, 'formnull="2"')}</div>`,
  ),
  field(
    '开始时间',
    '<input class="stratDate" id="selectKitstart1" name="start_time" data-format="yyyy-mm-dd hh:mm" formnull="2" readonly placeholder="请选择开始时间">',
  ),
  field(
    '结束时间',
    '<input id="endDateidselectKit1" name="end_time" data-numberOfDay="30" formnull="2" readonly placeholder="请选择结束时间">',
  ),
  field(
    '请假天数',
    '<div class="mu-number"><input name="leave_days" id="leave_days" data-numbertype="2" formnull="2" isinspect="1" inspectruleid="R003" placeholder="请假天数"></div>',
  ),
  field(
    '请假事由',
    '<textarea name="reason" formnull="2" placeholder="请填写请假事由"></textarea>',
    'response-field-textarea',
  ),
  field(
    '工作交接人',
    `<input id="handover" name="handover" onclick="personnelControl(this)" readonly placeholder="请选择交接人">
     <input type="hidden" name="handover_id">`,
  ),
  field('交接人部门', '<input class="perDepartment" readonly>'),
  field('交接人电话', '<input class="perPhone" readonly>'),
  field(
    '交接情况',
    `<div class="dict-checkbox" data-dicttype="handover_state">${choices('checkbox', 'handover_state', flowDicts.handover_state)}</div>`,
  ),
  signature('部门负责人意见', 'dept_sign', true),
  field(
    '人事部意见',
    '<textarea id="hr_opinion" name="hr_opinion" formnull="2"></textarea>',
    'response-field-textarea',
  ),
  signature('分管领导签字', 'leader_sign', false),
  hidden('leave_code'),
].join('\n');

/**
 * Comma-separated control names without spaces. handover_id is listed beside handover because the
 * person's name and id sit in two inputs. The opinion and signature fields and leave_code are left
 * out, so the first node does not list them as editable.
 */
const applicantFields = 'leave_type,start_time,end_time,leave_days,reason,handover,handover_id,handover_state';

/**
 * isOpenInspect 0 switches the rule check on, which is what the isinspect and inspectruleid
 * attributes of leave_days need. In firstTask, isSelectApprover 0 replaces the default 1 of
 * task(), and 0 counts as yes; flags not given here keep their defaults.
 */
export const leaveModel: DemoModel = {
  id: 'model-leave',
  name: '请假申请',
  tablename: 'oa_leave',
  proctype: 1,
  isOpenInspect: 0,
  template,
  firstTask: task({
    id: 'leave-apply',
    name: '提交申请',
    isSelectApprover: 0,
    nextRoleId: 'role-dept-leader',
    editablefields: applicantFields,
  }),
};

/**
 * Serves as the record of the first instance and, spread, as the base of the second, so an edit
 * here reaches both unless the second overrides the key. Values are strings, numbers included.
 * leave_days fits the range: 8 May 09:00 to 9 May 18:00 touches two days.
 */
const leaveData = {
  title: '王芳>>请假申请',
  birthdate: '2024-05-06',
  leave_type: '2',
  start_time: '2024-05-08 09:00',
  end_time: '2024-05-09 18:00',
  leave_days: '2',
  reason: '感冒发烧，医嘱休息两天',
  handover: '赵丽',
  handover_id: 'u1006',
  handover_state: '1',
  dept_sign: '',
  hr_opinion: '',
  leader_sign: '',
  leave_code: 'QJ-2024-0318',
};

/**
 * One application in approval (status 2) and one returned (status 3), whose task is the model's
 * first node again. The processing times follow from the step dates: 08:42 to 10:15 gives 1小时33分,
 * and 16:05 to 09:20 the next day gives 17小时15分. Keep them in step when a date changes. The
 * returning step carries status 1 instead of the default 0.
 */
export const leaveInstances: DemoInstance[] = [
  {
    id: 'ins-leave-0318',
    modelId: leaveModel.id,
    title: leaveData.title,
    createDate: '2024-05-06 08:42',
    createId: STAFF.wangfang.id,
    status: 2,
    task: task({
      id: 'leave-hr',
      name: '人事部审核',
      editablefields: 'hr_opinion',
      isOpinion: 0,
      opinionField: 'hr_opinion',
      agreeShowText: '审核通过',
    }),
    taskins: { assignee: STAFF.yangfan.id, username: STAFF.yangfan.name },
    data: leaveData,
    data1: {},
    hislist: [
      step(STAFF.wangfang, '提交申请', 'leave-apply', '2024-05-06 08:42', { opinion: '提交申请' }),
      step(STAFF.zhangwei, '部门负责人审批', 'leave-dept', '2024-05-06 10:15', {
        opinion: '情况属实，同意请假',
        autographiden: 'dept_sign',
        autographimg: '/tz/static/signs/zhangwei.png',
        taskprocessingtime: 1,
        processingtime: '1小时33分',
      }),
    ],
  },
  {
    id: 'ins-leave-0295',
    modelId: leaveModel.id,
    title: '张伟>>请假申请',
    createDate: '2024-04-22 16:05',
    createId: STAFF.zhangwei.id,
    status: 3,
    task: leaveModel.firstTask,
    taskins: { assignee: STAFF.yangfan.id, username: STAFF.yangfan.name },
    data: {
      ...leaveData,
      title: '张伟>>请假申请',
      leave_type: '1',
      start_time: '2024-04-25 09:00',
      end_time: '2024-04-26 18:00',
      reason: '家中有事',
      handover: '刘洋',
      handover_id: STAFF.liuyang.id,
      leave_code: 'QJ-2024-0295',
    },
    data1: {},
    hislist: [
      step(STAFF.zhangwei, '提交申请', 'leave-apply', '2024-04-22 16:05'),
      step(STAFF.yangfan, '部门负责人审批', 'leave-dept', '2024-04-23 09:20', {
        status: 1,
        opinion: '请写明具体事由后重新提交',
        taskprocessingtime: 1,
        processingtime: '17小时15分',
      }),
    ],
  },
];
