// The two older hubs of the personal centre: a header with the user's name and a list of
// entries. A server menu may still name them; no screen of the app opens them.

import type { Page } from '../../runtime/bridge';
import { recordOf } from '../shell/api';
import { codeIs, commonAjax, type Envelope, PublicUrl, postWithToken } from '../shell/Public';
import { logout } from '../shell/session';
import { PERSONNEL_PATH, type PersonnelReply } from './api';
import './personal.css';

export interface HubEntry {
  label: string;
  /** The screen it opens; `toast` when the entry only says it is not ready. */
  target: string;
  toast?: boolean;
}

export interface HubSettings {
  entries: HubEntry[];
  /** How the header's name is read: through the shared request, or directly with the token. */
  nameRequest: 'shared' | 'direct';
  /** Extra step of "退出" before the logout. */
  beforeLogout?: (page: Page) => void;
}

const LOGOUT = '退出';

function nameOf(reply: Envelope | null | undefined): string {
  const name = recordOf<PersonnelReply>(reply?.datas)?.tPersonnelUser?.name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

export function mountHub(page: Page, settings: HubSettings): void {
  const { doc, rt } = page;
  const list = doc.getElementById('entries')!;
  const nameEl = doc.getElementById('name')!;
  for (const entry of [...settings.entries, { label: LOGOUT, target: '' }]) {
    const li = doc.createElement('li');
    li.className = 'cell';
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'pc-row-btn';
    const label = doc.createElement('span');
    label.className = 'cell-label';
    label.textContent = entry.label;
    const arrow = doc.createElement('span');
    arrow.className = 'cell-arrow';
    button.append(label, arrow);
    button.addEventListener('click', () => {
      if (entry.label === LOGOUT) {
        settings.beforeLogout?.(page);
        void logout(page);
      } else if ((entry as HubEntry).toast) rt.dialogs.toast('规划建设中...');
      else rt.screens.open(entry.target, entry.target, { waiting: '正在加载...' });
    });
    li.append(button);
    list.append(li);
  }

  if (settings.nameRequest === 'shared') {
    void commonAjax(page, PublicUrl + PERSONNEL_PATH, '', (reply) => {
      nameEl.textContent = nameOf(reply);
    });
    return;
  }
  void postWithToken(page, PublicUrl + PERSONNEL_PATH, {}, 10000).then((res) => {
    if (res.ok && codeIs(res.data, 200)) nameEl.textContent = nameOf(res.data as Envelope);
  });
}
