/*
 * Mounts the shared record screen chosen by `RECORD_SCREENS.WageCard`, with the same markup as the
 * travel records, and returns what `mountRecords` returns.
 */
import type { Page } from '../../runtime/bridge';
import { WAGE_CARD_SCREEN_PATH } from './api';
import { mountRecords, RECORD_SCREENS } from './hrRecords';
import markupHtml from './records.html?raw';

export const path = WAGE_CARD_SCREEN_PATH;
export const title = '查询';
export const markup = markupHtml;

export function mount(page: Page): () => void {
  return mountRecords(page, RECORD_SCREENS.WageCard);
}
