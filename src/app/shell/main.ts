// The launch screen. Without a session it brings up the sign-in screen in front of itself.

import type { Page } from '../../runtime/bridge';
import markupHtml from './main.html?raw';

export const path = 'main';
export const title = '协同工作平台';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { rt } = page;
  const token = rt.storage.getItem('tztoken');
  if (!token) {
    rt.screens.open('login', 'login', { animation: 'pop-in', duration: 250 });
  }
}
