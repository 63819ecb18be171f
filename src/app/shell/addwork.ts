// Quick-entry settings: a switch per menu entry; the button saves the whole chosen set.

import type { Page } from '../../runtime/bridge';
import { isFast, menuPost, menuReplyOk, tileIcon } from './altHome';
import './addwork.css';
import markupHtml from './addwork.html?raw';
import { type MenuEntry, rowsOf, UPDATE_FAST_SHOW_PATH, USER_ALL_MENU_PATH } from './api';
import { beforeback, refreshHome } from './navigation';
import { codeIs } from './Public';

export const path = 'model/addwork';
export const title = '快捷入口设置';
export const markup = markupHtml;

/** A divider follows this many rows. */
const DIVIDER_AFTER = 6;
const SAVE_FAILED = '添加失败，请稍后重试';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const list = doc.getElementById('entryList')!;
  const empty = doc.getElementById('emptyList')!;
  const save = doc.getElementById('save') as HTMLButtonElement;
  /** Ids of the entries switched on, in the order they were switched on. */
  let chosen: string[] = [];

  const showCount = () => {
    save.textContent = `一键添加（${chosen.length}）`;
  };

  rt.screens.setBeforeBack(() => refreshHome(page));
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());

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
  void menuPost(page, USER_ALL_MENU_PATH, { system: '3', systemType: '1' })
    .then((reply) => {
      if (!menuReplyOk(page, reply)) return;
      const entries = rowsOf<MenuEntry>(reply?.datas);
      empty.hidden = entries.length > 0;
      draw(entries);
    })
    // Closed on every outcome: a refused or failed load must not leave the user waiting.
    .finally(() => rt.dialogs.closeWaiting());

  save.addEventListener('click', async () => {
    if (save.disabled) return;
    save.disabled = true;
    rt.dialogs.showWaiting('保存中...');
    try {
      const reply = await menuPost(page, UPDATE_FAST_SHOW_PATH, { menuIds: chosen.join(','), systemType: '1' });
      rt.dialogs.closeWaiting();
      if (menuReplyOk(page, reply)) {
        beforeback(page, rt.screens.opener()?.id ?? '');
        return;
      }
      // A refused or failed save says so; an expired session is renewed instead.
      if (!codeIs(reply, 1004)) void rt.dialogs.alert(String(reply?.resultMessage || SAVE_FAILED), '系统提示');
    } finally {
      rt.dialogs.closeWaiting();
      save.disabled = false;
    }
  });
}
