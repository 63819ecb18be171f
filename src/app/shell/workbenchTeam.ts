// The construction-team home: the staff home without ticker, scan button, alias and icon badge.

import type { AppServices, Page } from '../../runtime/bridge';
import { startHome } from './home';
import markupHtml from './workbenchTeam.html?raw';

export const path = 'model/workbenchTeam';
export const title = '首页';
export const markup = markupHtml;

export function mount(page: Page, services: AppServices): () => void {
  return startHome(page, services, false);
}
