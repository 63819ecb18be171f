/*
 * Mounts the shared record screen chosen by `RECORD_SCREENS.Records` and hands back the function
 * that `mountRecords` returns.
 */
import type { Page } from '../../runtime/bridge';
import { TRAVEL_SCREEN_PATH } from './api';
import { mountRecords, RECORD_SCREENS } from './hrRecords';
import markupHtml from './records.html?raw';

export const path = TRAVEL_SCREEN_PATH;
export const title = '出境记录';
export const markup = markupHtml;

export function mount(page: Page): () => void {
  return mountRecords(page, RECORD_SCREENS.Records);
}
