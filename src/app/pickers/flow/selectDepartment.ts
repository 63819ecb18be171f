// The department picker: units and departments, of which those marked `isCheck` may be ticked.

import type { Page } from '../../../runtime/bridge';
import { OFFICE_DEPT_TREE_PATH } from '../api';
import { joinItems, type TreeNode } from '../frame';
import markupHtml from './selectDepartment.html?raw';
import { mountTreePicker } from './treePicker';

export const path = 'model/flow/selectDepartment';
export const title = '部门选择';
export const markup = markupHtml;

/** A few seconds, like every other request: a dead connection must not hold the screen for minutes. */
export const DEPARTMENT_TIMEOUT_MS = 20000;
export const DEPARTMENT_FAILED_TEXT = '部门数据加载失败，请返回后重试';

const checkable = (node: TreeNode) => node.isCheck === true || node.isCheck === 'true';

export function mount(page: Page): void {
  mountTreePicker(page, {
    request: OFFICE_DEPT_TREE_PATH,
    timeoutMs: DEPARTMENT_TIMEOUT_MS,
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
    failedText: DEPARTMENT_FAILED_TEXT,
  });
}
