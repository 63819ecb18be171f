// 费用报销申请: a child table of expense lines whose amounts add up in a calculated total, the
// total in capitals, a finance subject list, a business-record field passing its choice on as a
// search condition, an attachment field, a rule-checked total and two signature fields.

import { flowDicts } from '../dicts';
import { financeSubjects } from './dicts';
import { columnRef, expression, field, options, signature } from './markup';
import { type DemoInstance, type DemoModel, STAFF, step, task } from './types';

/**
 * The id becomes the option value, which is what subject_id stores. The type filtered here must
 * match the one after the bar in the select's data-dicttype.
 */
const subjects = financeSubjects
  .filter((s) => s.financetype === 'expense')
  .map((s) => ({ value: s.id, label: s.financename }));

/**
 * One block serves as the pattern for all detail lines; a form with three stored rows is expected
 * to show three blocks. The childform_ names are the keys of the stored rows, and childform_amount
 * is also named by the expression of the total, so a rename has to reach all of them.
 */
const detailRow = `<div class="child-div">
  ${field('费用类型', `<select name="childform_fee_type" class="dict-select" data-dicttype="expense_type" formnull="2">${options(flowDicts.expense_type)}</select>`)}
  ${field('发生日期', '<input name="childform_fee_date" class="date_date" readonly placeholder="请选择日期">')}
  ${field('金额（元）', '<input name="childform_amount" class="child_number" formnull="2" placeholder="0.00">')}
  ${field('票据张数', '<input name="childform_bills" class="child_number" placeholder="张数">')}
  ${field('费用说明', '<input name="childform_note" placeholder="说明">')}
  <span class="addBox">＋ 添加明细</span><span class="deletebox">删除</span>
</div>`;

/**
 * Control names tie the parts together: they are the keys of the stored data and the entries of
 * editablefields. The inputName values also point at controls: the project at customer_name, the
 * capitals at total_amount. Those lists use single quotes inside because double quotes delimit the
 * attribute.
 */
const template = [
  field(
    '报销部门',
    '<input name="dept_name" class="special_section" readonly formnull="2"><input type="hidden" class="hiddenId" name="dept_id">',
  ),
  field(
    '报销事由',
    '<textarea name="reason" formnull="2" placeholder="请填写报销事由"></textarea>',
    'response-field-textarea',
  ),
  field(
    '关联项目',
    `<input name="project_name" data-href="model/formControls/projectSelect" onclick="jumpControl(this)" readonly placeholder="请选择项目"
      data-associatedfields="[{'condition':'linksearch','inputName':'customer_name'}]"><input type="hidden" name="project_id">`,
  ),
  field(
    '招待客户',
    '<input name="customer_name" data-href="model/formControls/customerSelect" onclick="jumpControl(this)" readonly placeholder="请选择客户"><input type="hidden" name="customer_id">',
  ),
  field(
    '报销科目',
    `<select name="subject_id" class="dict-select" data-dicttype="financeDict|expense" formnull="2">${options(subjects)}</select>`,
  ),
  field(
    '紧急程度',
    `<select name="urgency" class="dict-select" data-dicttype="urgency">${options(flowDicts.urgency)}</select>`,
  ),
  detailRow,
  field(
    '合计金额',
    `<input id="total_amount" name="total_amount" readonly formnull="2" isinspect="1" inspectruleid="R001" placeholder="合计金额"
      data-valueexpression="${expression(columnRef('childform_amount'))}">`,
  ),
  field(
    '大写金额',
    `<input id="total_capital" name="total_capital" readonly data-associatedfields="[{'condition':'金额大写','inputName':'total_amount'}]">`,
  ),
  field('票据附件', '<div class="mu-fileup"><input type="file" class="fileBtn" name="files"></div>'),
  field('财务意见', '<textarea id="finance_opinion" name="finance_opinion"></textarea>', 'response-field-textarea'),
  signature('财务审核', 'finance_sign', true),
  signature('总经理审批', 'gm_sign', false),
].join('\n');

/**
 * firstTask opens just the fields named in editablefields; other named controls outside the detail
 * block are expected to be disabled, here finance_opinion and the two signatures. The list is
 * split at commas, so a space after one would become part of a name.
 */
export const expenseModel: DemoModel = {
  id: 'model-expense',
  name: '费用报销申请',
  tablename: 'fin_expense',
  proctype: 1,
  isOpenInspect: 0,
  template,
  firstTask: task({
    id: 'expense-apply',
    name: '提交申请',
    isSelectApprover: 0,
    nextRoleId: 'role-dept-leader',
    editablefields:
      'dept_name,dept_id,reason,project_name,project_id,customer_name,customer_id,subject_id,urgency,total_amount,total_capital,files',
  }),
};

/**
 * Held as JSON text, the form in which the history step below carries it. The failed finding fits
 * the instance: its total of 3460.5 is above the 3000 named in the remark. inputText repeats the
 * field's label, not its control name.
 */
const ruleFindings = JSON.stringify([
  { checkResult: false, inputText: '合计金额', ruleName: '单笔报销限额', remark: '单笔业务招待费报销不超过3000元' },
  { checkResult: true, inputText: '报销事由', ruleName: '事由完整性', remark: '事由需写明时间、地点和事项' },
]);

/**
 * The stored values have to agree with each other, since the form is expected to show them
 * unchanged: 2860 + 356.5 + 244 = 3460.5, written without a trailing zero, and total_capital
 * spells out the same sum. The processing times are the gaps between steps, 14:20 to 16:02 being
 * 1小时42分. Just the last step carries a signature picture, so one image is expected. Empty strings
 * in data mark fields not yet filled in.
 */
export const expenseInstances: DemoInstance[] = [
  {
    id: 'ins-expense-0412',
    modelId: expenseModel.id,
    title: '张伟>>费用报销申请',
    createDate: '2024-05-05 14:20',
    createId: STAFF.zhangwei.id,
    status: 2,
    task: task({
      id: 'expense-review',
      name: '财务复核',
      editablefields: 'subject_id,finance_opinion,finance_sign',
      autographiden: 'finance_sign',
      isOpinion: 0,
      opinionField: 'finance_opinion',
      isSelectApprover: 0,
      nextRoleId: 'role-gm',
    }),
    taskins: null,
    data: {
      title: '张伟>>费用报销申请',
      birthdate: '2024-05-05',
      dept_name: '综合办公室',
      dept_id: 'd101',
      reason: '城南安置房项目业主方来访接待及现场踏勘交通费用',
      project_name: '城南安置房一期工程',
      project_id: 'p-2024-017',
      customer_name: '城南新区建设投资有限公司',
      customer_id: 'cus-0031',
      subject_id: 'fs-0103',
      urgency: '2',
      total_amount: '3460.5',
      total_capital: '叁仟肆佰陆拾元伍角',
      finance_opinion: '',
      finance_sign: '',
      gm_sign: '',
    },
    data1: {
      buussExpenseDetail: [
        {
          childform_fee_type: '4',
          childform_fee_date: '2024-04-28',
          childform_amount: '2860',
          childform_bills: '2',
          childform_note: '工作餐',
        },
        {
          childform_fee_type: '2',
          childform_fee_date: '2024-04-28',
          childform_amount: '356.5',
          childform_bills: '5',
          childform_note: '出租车',
        },
        {
          childform_fee_type: '2',
          childform_fee_date: '2024-04-29',
          childform_amount: '244',
          childform_bills: '',
          childform_note: '',
        },
      ],
    },
    hislist: [
      step(STAFF.zhangwei, '提交申请', 'expense-apply', '2024-05-05 14:20', { checkRuleResult: ruleFindings }),
      step(STAFF.liuyang, '部门负责人审批', 'expense-dept', '2024-05-05 16:02', {
        opinion: '同意',
        taskprocessingtime: 2,
        processingtime: '1小时42分',
      }),
      step(STAFF.zhaoli, '财务初审', 'expense-check', '2024-05-06 09:31', {
        opinion: '票据齐全，金额无误',
        autographiden: 'finance_sign',
        autographimg: '/tz/static/signs/zhaoli.png',
        taskprocessingtime: 2,
        processingtime: '17小时29分',
      }),
    ],
  },
];
