// The two older hubs of the personal centre: a header with the user's name and a list of
// entries. A server menu may still name them; no screen of the app opens them.

import type { Page, ScreenAddress } from '../../runtime/bridge';
import { type Envelope, recordOf } from '../base/contract';
import { el, need } from '../base/kit';
import { QUIET, request } from '../base/request';
import { strictText } from '../base/text';
import { commonAjax } from '../shell/Public';
import { logout } from '../shell/session';
import { PERSONNEL_EP, type PersonnelReply } from './api';
import './personal.css';

export interface HubEntry {
  label: string;
  /** The screen it opens; `toast` when the entry only says it is not ready. */
  target: ScreenAddress;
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

function nameOf(datas: unknown): string {
  return strictText(recordOf<PersonnelReply>(datas)?.tPersonnelUser?.name);
}

export function mountHub(page: Page, settings: HubSettings): void {
  const { doc, rt } = page;
  const list = need(doc, 'entries');
  const nameEl = need(doc, 'name');
  for (const entry of [...settings.entries, { label: LOGOUT, target: null }]) {
    const li = el(doc, 'li', 'cell');
    const button = el(doc, 'button', 'pc-row-btn', undefined, { type: 'button' });
    button.append(el(doc, 'span', 'cell-label', entry.label), el(doc, 'span', 'cell-arrow'));
    button.addEventListener('click', () => {
      if (entry.label === LOGOUT) {
        settings.beforeLogout?.(page);
        void logout(page);
      } else if ((entry as HubEntry).toast) rt.dialogs.toast('规划建设中...');
      else if (entry.target) rt.screens.open(entry.target, entry.target, { waiting: '正在加载...' });
    });
    li.append(button);
    list.append(li);
  }

  if (settings.nameRequest === 'shared') {
    void commonAjax(page, PERSONNEL_EP.path, '', (reply: Envelope) => {
      nameEl.textContent = nameOf(reply.datas);
    });
    return;
  }
  // Read directly: only a 200 shows the name, nothing is said of a failure.
  void request(page, PERSONNEL_EP, {}, { ...QUIET, limitMs: 10000 }).then((out) => {
    if (out.kind === 'ok') nameEl.textContent = nameOf(out.datas);
  });
}
