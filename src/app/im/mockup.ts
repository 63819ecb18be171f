// What the two static message mock-ups share: fixed sample rows drawn as text, and a pull-down
// that fetches nothing and just ends after 1 s.

import type { Page } from '../../runtime/bridge';
import { pullRefresh } from '../shell/pullRefresh';
import './message.css';

export const MOCK_PULL_MS = 1000;

export interface MockRow {
  title: string;
  content: string;
  /** Small text at the right or above the row. */
  note: string;
}

export function mountMockup(page: Page, rows: MockRow[]): void {
  const { doc } = page;
  const scroller = doc.getElementById('msgScroll') as HTMLElement;
  const list = doc.getElementById('msgList') as HTMLElement;
  for (const r of rows) {
    const item = doc.createElement('div');
    item.className = 'msg-item';
    const time = doc.createElement('div');
    time.className = 'msg-time';
    time.textContent = r.note;
    const row = doc.createElement('div');
    row.className = 'msg-row';
    const icon = doc.createElement('span');
    icon.className = 'msg-icon';
    const body = doc.createElement('div');
    body.className = 'msg-body';
    const t = doc.createElement('div');
    t.className = 'msg-title';
    t.textContent = r.title;
    const c = doc.createElement('div');
    c.className = 'msg-content';
    c.textContent = r.content;
    body.append(t, c);
    row.append(icon, body);
    item.append(time, row);
    list.append(item);
  }
  const pr = pullRefresh(scroller, {
    onPullDown: () => setTimeout(() => pr.endPullDown(), MOCK_PULL_MS),
    onPullUp: () => pr.endPullUp(false),
  });
  // The tabs, where there are any, only move the selection mark.
  const tabs = [...doc.querySelectorAll<HTMLElement>('.msg-tab')];
  for (const tab of tabs)
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('active', t === tab);
    });
}
