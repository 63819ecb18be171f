// The construction-team home: the staff home without ticker, scan button, alias and icon badge.

import type { AppServices, Page } from '../../runtime/bridge';
import { TEAM_HOME_SCREEN } from './api';
import { homeMarkup, startHome } from './home';

export const path = TEAM_HOME_SCREEN;
export const title = '首页';
export const markup = homeMarkup(false);

export function mount(page: Page, services: AppServices): () => void {
  return startHome(page, services, false);
}
