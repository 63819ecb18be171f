// The server installations kept on the phone; one of them can be chosen.

import type { Page } from '../../../runtime/bridge';
import { beforeback, hrefPage, refreshFunction } from '../navigation';
import { codeIs, type Envelope } from '../Public';
import './server.css';
import { CHOSEN_KEY, getServerConfig, noBlanks, readServerList, SERVER_ADD, shownAddress } from './serverConfig';
import markupHtml from './serverList.html?raw';

export const path = 'model/server/serverList';
export const title = '选择服务器地址';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const seUrl = page.params.seUrl ?? '';
  const list = readServerList(rt.storage);
  const rows = doc.getElementById('serverRows')!;
  const save = doc.getElementById('save') as HTMLButtonElement;

  refreshFunction(page);
  // The sign-in screen reloads on `refresh` whenever the list goes back.
  rt.screens.setBeforeBack(() => {
    const opener = rt.screens.opener();
    if (opener) rt.screens.fire(opener.id, 'refresh');
    return true;
  });
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
  doc.getElementById('add')!.addEventListener('click', () => hrefPage(page, '', SERVER_ADD, SERVER_ADD));

  doc.getElementById('filled')!.hidden = list.length === 0;
  doc.getElementById('emptyList')!.hidden = list.length > 0;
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
      address.addEventListener('click', () =>
        hrefPage(page, { dataItem: shown, serverdata: String(entry.serverUrl ?? '') }, SERVER_ADD, SERVER_ADD),
      );
      li.append(radio, address);
      return li;
    }),
  );

  save.addEventListener('click', async () => {
    const picked = rows.querySelector<HTMLInputElement>('input[type="radio"]:checked');
    if (!picked) {
      void rt.dialogs.alert('请选择服务器地址', '系统提示');
      return;
    }
    if (save.disabled) return;
    save.disabled = true;
    rt.dialogs.showWaiting('提交中...');
    try {
      const entry = list[Number(picked.value)];
      const res = await getServerConfig(page, noBlanks(String(entry.serverUrl ?? '')));
      rt.dialogs.closeWaiting();
      if (!res.ok) {
        await rt.dialogs.alert('地址有误', '系统提示');
        return;
      }
      const reply = res.data as Envelope | null;
      if (!codeIs(reply, 200)) {
        await rt.dialogs.alert(String(reply?.resultMessage ?? ''), '系统提示');
        return;
      }
      rt.storage.setItem(CHOSEN_KEY, JSON.stringify(reply?.datas ?? null));
      await rt.dialogs.alert('设置成功', '提示');
      beforeback(page, rt.screens.opener()?.id ?? '');
    } finally {
      rt.dialogs.closeWaiting();
      save.disabled = false;
    }
  });
}
