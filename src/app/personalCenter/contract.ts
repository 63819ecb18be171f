/*
 * Hands the page to mountRecords with the contract settings and returns its cleanup, which
 * destroys the pull-down.
 */
import type { Page } from '../../runtime/bridge';
import { mountRecords, RECORD_SCREENS } from './hrRecords';
import markupHtml from './records.html?raw';

export const path = 'model/personalCenter/contract';
export const title = '劳动合同';
export const markup = markupHtml;

export function mount(page: Page): () => void {
  return mountRecords(page, RECORD_SCREENS.contract);
}
