/*
 * Mounts the shared record-list screen with the certificate settings and passes back the function
 * mountRecords returns, for the caller to run.
 */
import type { Page } from '../../runtime/bridge';
import { CERTIFICATE_SCREEN_PATH } from './api';
import { mountRecords, RECORD_SCREENS } from './hrRecords';
import markupHtml from './records.html?raw';

export const path = CERTIFICATE_SCREEN_PATH;
export const title = '证件信息';
export const markup = markupHtml;

export function mount(page: Page): () => void {
  return mountRecords(page, RECORD_SCREENS.personalment);
}
