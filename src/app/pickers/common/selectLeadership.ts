// The senior-staff approver picker that a server menu may name: one persons tree, fully open,
// answered with each person's nickname where one is set.

import type { Page } from '../../../runtime/bridge';
import { LEADERSHIP_TREE_EP } from '../api';
import { mountApproverPicker } from './approverPicker';
import markupHtml from './selectLeadership.html?raw';

export const path = 'model/common/selectLeadership';
export const title = '审批人员选择';
export const markup = markupHtml;

/** The two senior grades. */
export const SENIOR_RANKS = '高层正职,高层副职';

export function mount(page: Page): void {
  mountApproverPicker(page, {
    tabs: [{ kind: 1, ep: LEADERSHIP_TREE_EP, fields: { rank: SENIOR_RANKS } }],
    waiting: false,
    normaliseType: false,
    search: 'live',
    openExpanded: true,
    answerName: (node) => String(node.nickname || node.name || ''),
  });
}
