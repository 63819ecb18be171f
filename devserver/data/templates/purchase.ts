// 物资采购申请: the applicant preset in a person control, unit and department fields, today as the
// default need date, a dictionary checkbox group, a delivery date range, quantity times unit price
// as a calculated budget, and a child table of goods.

import { flowDicts } from '../dicts';
import { choices, expression, field, mainRef, op, options, signature } from './markup';
import { type DemoInstance, type DemoModel, STAFF, step, task } from './types';

/**
 * One row of the child table. The childform_ names are the keys of each goods record under data1,
 * so both must change together. The unit list starts with the blank 请选择 entry, because options()
 * adds it unless told otherwise.
 */
const goodsRow = `<div class="child-div">
  ${field('物品名称', '<input name="childform_goods" formnull="2" placeholder="物品名称">')}
  ${field('规格型号', '<input name="childform_spec" placeholder="规格型号">')}
  ${field('数量', '<input name="childform_qty" class="child_number" formnull="2" placeholder="数量">')}
  ${field('单位', `<select name="childform_unit" class="dict-select" data-dicttype="goods_unit">${options(flowDicts.goods_unit)}</select>`)}
  <span class="addBox">＋ 添加物品</span><span class="deletebox">删除</span>
</div>`;

/**
 * The budget expression refers to its operands by element id: mainRef('qty') becomes elmid
 * 'mainqty', so the ids qty and price must stay as they are. expression() turns the double quotes
 * of the JSON into single ones; without that, the first quote would end the data-valueexpression
 * attribute. goodsRow is already a complete block and goes in without a field() wrapper.
 */
const template = [
  field(
    '申请人',
    `<input class="control_person" data-setperson="1" name="applicant" onclick="jumpPerson(this)" readonly>
     <input type="hidden" class="person_controlid" name="applicant_id">`,
  ),
  field(
    '申请单位',
    '<input name="unit_name" class="special_department" readonly formnull="2"><input type="hidden" class="hiddenId" name="unit_id">',
  ),
  field(
    '需用日期',
    '<input name="need_date" class="date_date" data-defaultdate="1" formnull="2" placeholder="请选择日期">',
  ),
  field(
    '采购类别',
    `<div class="dict-checkbox" data-dicttype="purchase_kind">${choices('checkbox', 'purchase_kind', flowDicts.purchase_kind, 'formnull="2"')}</div>`,
  ),
  field('供货开始', '<input class="stratDate" id="supplystart2" name="supply_from" data-format="yyyy-mm-dd" readonly>'),
  field('供货截止', '<input id="endDateid2" name="supply_to" readonly>'),
  field(
    '数量',
    '<div class="mu-number"><input id="qty" name="qty" data-numbertype="1" formnull="2" placeholder="数量"></div>',
  ),
  field(
    '预估单价（元）',
    '<div class="mu-number"><input id="price" name="price" data-numbertype="2" formnull="2" placeholder="单价"></div>',
  ),
  field(
    '预算金额（元）',
    `<input id="budget" name="budget" readonly data-valueexpression="${expression(mainRef('qty'), op('*'), mainRef('price'))}">`,
  ),
  goodsRow,
  field('采购说明', '<textarea name="remark" placeholder="用途、到货要求等"></textarea>', 'response-field-textarea'),
  signature('部门意见', 'dept_sign', true),
  signature('物资设备部意见', 'supply_sign', true),
].join('\n');

/**
 * isOpenInspect 1 leaves the rule check off, and no control in this template names a rule. The
 * editable list includes budget although its input is readonly, and omits both signature fields,
 * which belong to later nodes. The childform_ names are not listed either. Approver selection and
 * next role stay at the defaults of task().
 */
export const purchaseModel: DemoModel = {
  id: 'model-purchase',
  name: '物资采购申请',
  tablename: 'mat_purchase',
  proctype: 1,
  isOpenInspect: 1,
  template,
  firstTask: task({
    id: 'purchase-apply',
    name: '提交申请',
    editablefields:
      'applicant,applicant_id,unit_name,unit_id,need_date,purchase_kind,supply_from,supply_to,qty,price,budget,remark',
  }),
};

/**
 * A finished application: status 5 with no running task instance, hence taskins null, while task
 * still names the last node. The numbers agree with each other: 12 times 485.5 is the budget of
 * 5826, and the two goods rows of 6 add up to the quantity of 12. purchase_kind holds the ticked
 * checkbox values joined by a comma. The signature keys stay empty in data; the pictures come from
 * the history steps, whose autographiden names the field they belong to.
 */
export const purchaseInstances: DemoInstance[] = [
  {
    id: 'ins-purchase-0107',
    modelId: purchaseModel.id,
    title: '张伟>>物资采购申请',
    createDate: '2024-03-11 10:06',
    createId: STAFF.zhangwei.id,
    status: 5,
    task: task({ id: 'purchase-supply', name: '物资设备部审核' }),
    taskins: null,
    data: {
      title: '张伟>>物资采购申请',
      birthdate: '2024-03-11',
      applicant: '张伟',
      applicant_id: STAFF.zhangwei.id,
      unit_name: '集团本部',
      unit_id: 'c101',
      need_date: '2024-03-20',
      purchase_kind: '1,4',
      supply_from: '2024-03-15',
      supply_to: '2024-03-19',
      qty: '12',
      price: '485.5',
      budget: '5826',
      remark: '新入职员工办公电脑配套显示器及办公桌椅',
      dept_sign: '',
      supply_sign: '',
    },
    data1: {
      buussPurchaseGoods: [
        { childform_goods: '显示器', childform_spec: '27英寸 2K', childform_qty: '6', childform_unit: '个' },
        { childform_goods: '办公椅', childform_spec: '人体工学 网布', childform_qty: '6', childform_unit: '个' },
      ],
    },
    hislist: [
      step(STAFF.zhangwei, '提交申请', 'purchase-apply', '2024-03-11 10:06'),
      step(STAFF.yangfan, '部门负责人审批', 'purchase-dept', '2024-03-11 11:40', {
        opinion: '同意采购',
        autographiden: 'dept_sign',
        autographimg: '/tz/static/signs/yangfan.png',
      }),
      step(STAFF.caoyang, '物资设备部审核', 'purchase-supply', '2024-03-12 09:12', {
        opinion: '按集采目录执行',
        autographiden: 'supply_sign',
        autographimg: '/tz/static/signs/caoyang.png',
      }),
    ],
  },
];
