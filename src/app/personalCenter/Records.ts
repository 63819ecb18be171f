import type { Page } from '../../runtime/bridge';
import { mountRecords, RECORD_SCREENS } from './hrRecords';
import markupHtml from './records.html?raw';

export const path = 'model/personalCenter/Records';
export const title = '出境记录';
export const markup = markupHtml;

export function mount(page: Page): () => void {
  return mountRecords(page, RECORD_SCREENS.Records);
}
