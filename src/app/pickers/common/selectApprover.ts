// The approver picker of the task configuration.

import type { Page } from '../../../runtime/bridge';
import { OFFICE_TREE_EP, ROLE_TREE_EP } from '../api';
import { mountApproverPicker } from './approverPicker';
import markupHtml from './selectApprover.html?raw';

export const path = 'model/common/selectApprover';
export const title = '审批人员选择';
/**
 * selectApprover1 imports the same HTML, so a change to that markup reaches both screens.
 */
export const markup = markupHtml;

/**
 * The behaviour comes from mountApproverPicker; what differs between the approver screens is the
 * options object.
 */
export function mount(page: Page): void {
  mountApproverPicker(page, {
    tabs: [
      { kind: 1, ep: OFFICE_TREE_EP },
      { kind: 2, ep: ROLE_TREE_EP },
    ],
    waiting: true,
    normaliseType: true,
    search: 'blur',
  });
}
