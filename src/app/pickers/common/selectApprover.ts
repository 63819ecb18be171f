// The approver picker of the task configuration.

import type { Page } from '../../../runtime/bridge';
import { OFFICE_TREE_PATH, ROLE_TREE_PATH } from '../api';
import { mountApproverPicker } from './approverPicker';
import markupHtml from './selectApprover.html?raw';

export const path = 'model/common/selectApprover';
export const title = '审批人员选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountApproverPicker(page, {
    tabs: [
      { kind: 1, path: OFFICE_TREE_PATH },
      { kind: 2, path: ROLE_TREE_PATH },
    ],
    waiting: true,
    normaliseType: true,
    search: 'blur',
  });
}
