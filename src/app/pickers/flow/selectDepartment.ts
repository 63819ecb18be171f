// The department picker: units and departments, of which those marked `isCheck` may be ticked.

import type { Page } from '../../../runtime/bridge';
import { OFFICE_DEPT_TREE_EP } from '../api';
import { joinItems, type TreeNode } from '../frame';
import markupHtml from './selectDepartment.html?raw';
import { mountTreePicker } from './treePicker';

export const path = 'model/flow/selectDepartment';
export const title = '部门选择';
export const markup = markupHtml;

/** The tree's own time limit. */
export const DEPARTMENT_TIMEOUT_MS = 500000;

const checkable = (node: TreeNode) => node.isCheck === true || node.isCheck === 'true';

export function mount(page: Page): void {
  mountTreePicker(page, {
    request: OFFICE_DEPT_TREE_EP,
    limitMs: DEPARTMENT_TIMEOUT_MS,
    childField: 'children',
    choosable: checkable,
    // `type` is read and not used: any number of departments may be chosen.
    input: () => 'checkbox',
    unit: '个部门 ',
    popupTitle: '已选人员',
    noneText: '你没选择任何单位',
    event: 'departmentFun',
    payload: (params, items) => ({ ...joinItems(items), hiddenName: params.hiddenName }),
    revealEcho: true,
    openExpanded: false,
  });
}
