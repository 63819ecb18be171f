// Dictionaries and finance subjects that the demo templates name. The workflow dictionary service
// (devserver/routes/dict.ts) serves the dictionaries; the finance subjects are served by
// devserver/routes/templates.ts.

import type { DictItem } from '../../../src/app/formkit/api';

/**
 * The value is the label's position counted from 1, as a string. Stored forms keep the value, so
 * add new labels at the end: one put in the middle would renumber those after it.
 */
const entries = (...labels: string[]): DictItem[] => labels.map((label, i) => ({ value: String(i + 1), label }));

/**
 * The units use the label itself as value, unlike the numbered lists, so their order can change
 * without touching stored data.
 */
export const templateDicts: Record<string, DictItem[]> = {
  purchase_kind: entries('办公用品', '劳保用品', '工程材料', '电子设备', '车辆配件'),
  goods_unit: [
    { value: '个', label: '个' },
    { value: '箱', label: '箱' },
    { value: '套', label: '套' },
    { value: '吨', label: '吨' },
  ],
  handover_state: entries('已交接', '无需交接'),
};

/**
 * financetype says which list a subject belongs to; lookups filter on it.
 */
export interface FinanceSubject {
  id: string;
  financename: string;
  financenum: string;
  financetype: string;
}

/**
 * Only id is unique. 差旅费 with number 660201 stands under both expense and dept_fee, as fs-0101 and
 * fs-0301, so forms store the id.
 */
export const financeSubjects: FinanceSubject[] = [
  { id: 'fs-0101', financename: '差旅费', financenum: '660201', financetype: 'expense' },
  { id: 'fs-0102', financename: '市内交通费', financenum: '660202', financetype: 'expense' },
  { id: 'fs-0103', financename: '业务招待费', financenum: '660203', financetype: 'expense' },
  { id: 'fs-0104', financename: '办公费', financenum: '660204', financetype: 'expense' },
  { id: 'fs-0105', financename: '通讯费', financenum: '660205', financetype: 'expense' },
  { id: 'fs-0201', financename: '原材料', financenum: '140301', financetype: 'purchase' },
  { id: 'fs-0202', financename: '低值易耗品', financenum: '141101', financetype: 'purchase' },
  { id: 'fs-0301', financename: '差旅费', financenum: '660201', financetype: 'dept_fee' },
  { id: 'fs-0302', financename: '办公费', financenum: '660204', financetype: 'dept_fee' },
  { id: 'fs-0303', financename: '会议费', financenum: '660206', financetype: 'dept_fee' },
  { id: 'fs-0304', financename: '培训费', financenum: '660207', financetype: 'dept_fee' },
];
