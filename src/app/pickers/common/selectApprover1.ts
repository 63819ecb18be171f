// An older approver picker that a server menu may name: the opener's type as given, searches on
// every change with the no-match text, no waiting indicator.

import type { Page } from '../../../runtime/bridge';
import { OFFICE_TREE_PATH, ROLE_TREE_PATH } from '../api';
import { mountApproverPicker } from './approverPicker';
import markupHtml from './selectApprover.html?raw';

export const path = 'model/common/selectApprover1';
export const title = '审批人员选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountApproverPicker(page, {
    tabs: [
      { kind: 1, path: OFFICE_TREE_PATH },
      { kind: 2, path: ROLE_TREE_PATH },
    ],
    waiting: false,
    normaliseType: false,
    search: 'live',
  });
}
