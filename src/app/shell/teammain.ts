// A bare shell page: it guards the session and keeps the app alive, but hosts no tabs.

import type { Page } from '../../runtime/bridge';
import { startShell } from './main';
import './main.css';
import { HOME_SCREEN } from './api';
import { shellMarkup, teamTabs } from './tabBar';

export const path = 'teammain';
export const title = '协同工作平台';
export const markup = shellMarkup({ id: 'tabs', tabs: teamTabs(HOME_SCREEN), homeActive: true });

/** The links of a bar without tabs must not turn the shell's own document into a tab. */
export function inertBar(page: Page): void {
  page.doc.getElementById('tabs')?.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
  });
}

export function mount(page: Page): void {
  inertBar(page);
  startShell(page);
}
