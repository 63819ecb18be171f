// A sample of the report detail with fixed texts: the layout only, nothing loaded or sent.

import type { Page } from '../../runtime/bridge';
import { bindBack } from '../base/ui';
import { SCREEN } from './api';
import markupHtml from './jobviewDetails.html?raw';
import { commentView } from './reportParts';
import './report.css';
import { needIn } from '../base/kit';

export const path = SCREEN.leadviewDetails;
export const title = '日报详情';
/**
 * Shared with the live detail screen, so renaming a class or `data-field` there also breaks the
 * lookups in `mount`.
 */
export const markup = markupHtml;

const SAMPLE = {
  title: '张伟的工作日报',
  createDate: '2024-09-30 18:00',
  recipientName: '李明',
  recipientsName: '王芳',
  content: '完成项目部月度资料整理，核对材料台账。',
  workplan: '跟进施工进度，参加安全例会。',
  remark: '无',
};

/**
 * In the shape `commentView` takes; an empty `reply` marks a comment that answers nobody.
 */
const SAMPLE_COMMENTS = [
  { name: '李明', reply: '', time: '2024-09-30 19:12', text: '已阅，注意台账与现场一致。' },
  { name: '张伟', reply: '李明', time: '2024-09-30 19:20', text: '收到，明天复核。' },
];

export function mount(page: Page): void {
  const { doc } = page;
  const $ = (sel: string) => needIn(doc, sel);
  $('.bar-title').textContent = title;
  $('.rp-report-title').textContent = SAMPLE.title;
  $('.rp-created').textContent = SAMPLE.createDate;
  $('.rp-recipients').textContent = SAMPLE.recipientName;
  $('.rp-copies').textContent = SAMPLE.recipientsName;
  $('.rp-copies-line').hidden = false;
  for (const field of ['content', 'workplan', 'remark'] as const) {
    // Written as plain text, so unlike the live screen's report bodies these need no markup
    // filtering.
    $(`.rp-text[data-field="${field}"]`).textContent = SAMPLE[field];
  }
  // Only the row is used. The live screen adds the reply clicks and the delete button itself, so
  // these rows have neither.
  $('.rp-comment-list').replaceChildren(...SAMPLE_COMMENTS.map((c) => commentView(doc, c).row));
  $('.rp-comments').hidden = false;
  // No handler is passed, so leaving the sample does not tell the opener to reload.
  bindBack(page);
}
