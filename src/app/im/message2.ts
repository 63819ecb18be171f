// A static mock-up of the to-do categories: fixed sample rows, nothing fetched.

import type { Page } from '../../runtime/bridge';
import markupHtml from './message2.html?raw';
import { type MockRow, mountMockup } from './mockup';

export const path = 'model/message2';
export const title = '待办';
export const markup = markupHtml;

/**
 * Drawn in this order; `note` lands in the msg-time element, so the counts are plain text that
 * nothing recalculates.
 */
export const SAMPLE_ROWS: MockRow[] = [
  { note: '3 条', title: '待办审批', content: '等待您处理的审批' },
  { note: '1 条', title: '抄送我的', content: '抄送给您的申请' },
  { note: '2 条', title: '我的申请', content: '您提交的申请的进展' },
  { note: '5 条', title: '公告通知', content: '公司发布的公告' },
];

/**
 * The markup has to contain msgScroll and msgList, which mountMockup looks up before it draws.
 */
export function mount(page: Page): void {
  mountMockup(page, SAMPLE_ROWS);
}
