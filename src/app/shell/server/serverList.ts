// The server installations kept on the phone; one of them can be chosen.

import type { Page } from '../../../runtime/bridge';
import { need } from '../../base/kit';
import { ALERT_TITLE, oneAtATime } from '../../base/request';
import { SERVER_LIST_SCREEN } from '../api';
import { beforeback, hrefPage, refreshFunction } from '../navigation';
import './server.css';
import { CHOSEN_KEY, getServerConfig, noBlanks, readServerList, SERVER_ADD, shownAddress } from './serverConfig';
import markupHtml from './serverList.html?raw';

export const path = SERVER_LIST_SCREEN;
export const title = '选择服务器地址';
export const markup = markupHtml;

/**
 * Reads the kept list once, builds a row per entry and asks the selected installation for its
 * record before storing it as the choice. The rows refer to entries by index, so `list` must not
 * be reordered or replaced while they are shown.
 */
export function mount(page: Page): void {
  const { doc, rt } = page;
  const seUrl = page.params.seUrl ?? '';
  const list = readServerList(rt.storage);
  const rows = need(doc, 'serverRows');
  const save = need<HTMLButtonElement>(doc, 'save');

  refreshFunction(page);
  // The sign-in screen reloads on `refresh` whenever the list goes back.
  rt.screens.setBeforeBack(() => {
    // Runs while the screen is being left, whether by the back button or after a successful
    // choice. Returning true lets it go; without an opener there is nobody to tell.
    const opener = rt.screens.opener();
    if (opener) rt.screens.fire(opener.id, 'refresh');
    return true;
  });
  need(doc, 'back').addEventListener('click', () => rt.screens.back());
  need(doc, 'add').addEventListener('click', () => hrefPage(page, '', SERVER_ADD, SERVER_ADD));

  need(doc, 'filled').hidden = list.length === 0;
  need(doc, 'emptyList').hidden = list.length > 0;
  rows.replaceChildren(
    ...list.map((entry, i) => {
      const li = doc.createElement('li');
      li.className = 'cell sv-row';
      const radio = doc.createElement('input');
      radio.type = 'radio';
      radio.name = 'server';
      radio.value = String(i);
      radio.checked = seUrl !== '' && seUrl === `${entry.serverUrl ?? ''}/tz/`;
      const shown = shownAddress(entry);
      radio.setAttribute('aria-label', shown);
      const address = doc.createElement('button');
      address.type = 'button';
      address.className = 'sv-address';
      address.textContent = shown;
      // The form receives both addresses: the shown one fills its fields, the stored one is the
      // key it finds the entry by, so that must not be shortened.
      address.addEventListener('click', () =>
        hrefPage(page, { dataItem: shown, serverdata: String(entry.serverUrl ?? '') }, SERVER_ADD, SERVER_ADD),
      );
      li.append(radio, address);
      return li;
    }),
  );

  /**
   * Chooses the first selected installation once it has answered with its record. A refusal alerts
   * the installation's reason, a failed transfer "地址有误"; the stored choice then stays as it was.
   */
  const choose = oneAtATime(async () => {
    const picked = rows.querySelector<HTMLInputElement>('input[type="radio"]:checked');
    if (!picked) {
      void rt.dialogs.alert('请选择服务器地址', ALERT_TITLE);
      return;
    }
    // The selection is checked before this, so asking for one leaves the button alone. From here
    // `finally` enables it again on success, refusal and failure.
    save.disabled = true;
    try {
      const entry = list[Number(picked.value)];
      const answer = await getServerConfig(page, noBlanks(String(entry.serverUrl ?? '')));
      if (!answer) {
        await rt.dialogs.alert('地址有误', ALERT_TITLE);
        return;
      }
      if (answer.code !== '200') {
        await rt.dialogs.alert(answer.message, ALERT_TITLE);
        return;
      }
      // Stores what the installation sent just now, not the kept entry, and leaves the list itself
      // unchanged. A reply without `datas` is stored as `null`, which reads back as no choice.
      rt.storage.setItem(CHOSEN_KEY, JSON.stringify(answer.reply.datas ?? null));
      await rt.dialogs.alert('设置成功', '提示');
      beforeback(page, rt.screens.opener()?.id ?? '');
    } finally {
      save.disabled = false;
    }
  });
  save.addEventListener('click', () => void choose());
}
