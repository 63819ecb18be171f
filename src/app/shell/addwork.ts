// Quick-entry settings: a switch per menu entry; the button saves the whole chosen set.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { oneAtATime } from '../base/request';
import { isFast, MENU_POLICY, menuPost, tileIcon } from './altHome';
import './addwork.css';
import markupHtml from './addwork.html?raw';
import { ADDWORK_SCREEN, type MenuEntry, rowsOf, UPDATE_FAST_SHOW_EP, USER_ALL_MENU_EP } from './api';
import { beforeback, refreshHome } from './navigation';

export const path = ADDWORK_SCREEN;
export const title = '快捷入口设置';
export const markup = markupHtml;

/** A divider follows this many rows. */
const DIVIDER_AFTER = 6;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const list = need(doc, 'entryList');
  const empty = need(doc, 'emptyList');
  const save = need<HTMLButtonElement>(doc, 'save');
  /** Ids of the entries switched on, in the order they were switched on. */
  let chosen: string[] = [];

  const showCount = () => {
    save.textContent = `一键添加（${chosen.length}）`;
  };

  rt.screens.setBeforeBack(() => refreshHome(page));
  need(doc, 'back').addEventListener('click', () => rt.screens.back());

  function draw(entries: MenuEntry[]): void {
    chosen = entries.filter(isFast).map((e) => String(e.id ?? ''));
    const rows = entries.map((e, i) => {
      const id = String(e.id ?? '');
      const name = String(e.name ?? '');
      const li = doc.createElement('li');
      li.className = 'cell aw-row';
      if (i === DIVIDER_AFTER - 1 && entries.length > DIVIDER_AFTER) li.classList.add('aw-divider');
      const label = doc.createElement('span');
      label.className = 'cell-label aw-name';
      label.textContent = name;
      const sw = doc.createElement('input');
      sw.type = 'checkbox';
      sw.className = 'aw-switch';
      sw.setAttribute('role', 'switch');
      sw.setAttribute('aria-label', name);
      sw.checked = isFast(e);
      sw.addEventListener('change', () => {
        chosen = chosen.filter((x) => x !== id);
        if (sw.checked) chosen.push(id);
        showCount();
      });
      li.append(tileIcon(doc, e.icon), label, sw);
      return li;
    });
    list.replaceChildren(...rows);
    showCount();
  }

  rt.dialogs.showWaiting('加载中...');
  void menuPost(page, USER_ALL_MENU_EP, { system: '3', systemType: '1' })
    .then((out) => {
      if (out.kind !== 'ok') return;
      const entries = rowsOf<MenuEntry>(out.datas);
      empty.hidden = entries.length > 0;
      draw(entries);
    })
    // Closed on every outcome: a refused or failed load must not leave the user waiting.
    .finally(() => rt.dialogs.closeWaiting());

  /**
   * Saves the whole chosen set. A refusal and a failed transfer change nothing on the screen; an
   * expired session is renewed and the same set sent once more, so the choice is not lost to a
   * reload. Sending the whole set again is harmless, so an unanswered save needs no warning.
   */
  const saveFastShow = oneAtATime(async () => {
    save.disabled = true;
    try {
      const out = await menuPost(
        page,
        UPDATE_FAST_SHOW_EP,
        { menuIds: chosen.join(','), systemType: '1' },
        { ...MENU_POLICY, expired: 'resend' },
      );
      if (out.kind === 'ok') beforeback(page, rt.screens.opener()?.id ?? '');
    } finally {
      save.disabled = false;
    }
  });
  save.addEventListener('click', () => void saveFastShow());
}
