// A static mock-up of the message list: fixed sample rows, tabs that only move the selection mark.

import type { Page } from '../../runtime/bridge';
import markupHtml from './message1.html?raw';
import { type MockRow, mountMockup } from './mockup';

export const path = 'model/message1';
export const title = '消息';
export const markup = markupHtml;

export const SAMPLE_ROWS: MockRow[] = [
  { note: '2026-12-01 09:12:30', title: '请假申请', content: '刘洋提交的请假申请待您审批' },
  { note: '2026-12-01 10:05:12', title: '费用报销', content: '您的费用报销申请已通过审批' },
  { note: '2026-12-02 14:40:08', title: '合同审批', content: '陈静将合同审批抄送给您' },
  { note: '2026-12-03 08:30:00', title: '年终工作安排', content: '关于年终工作安排的通知已发布' },
];

export function mount(page: Page): void {
  mountMockup(page, SAMPLE_ROWS);
}
