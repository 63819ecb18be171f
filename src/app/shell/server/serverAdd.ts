// Adds, edits or deletes one kept server installation. The installation's own record is what is
// kept, so an address is only added once its installation has answered.

import type { Page } from '../../../runtime/bridge';
import { need } from '../../base/kit';
import { ALERT_TITLE } from '../../base/request';
import { SERVER_ADD_SCREEN } from '../api';
import { beforeback } from '../navigation';
import './server.css';
import markupHtml from './serverAdd.html?raw';
import {
  CHOSEN_KEY,
  getServerConfig,
  isDuplicate,
  noBlanks,
  readChosen,
  readServerList,
  type ServerConfig,
  typedAddress,
  withoutEntry,
  writeServerList,
} from './serverConfig';

export const path = SERVER_ADD_SCREEN;
export const title = '设置服务器地址';
export const markup = markupHtml;

/**
 * The parameters decide the mode. A non-empty `dataItem`, the address as the list showed it, means
 * editing. `serverdata` is then the stored `serverUrl`, the key for replacing or deleting the
 * entry; it must be passed on unaltered, as entries are matched by strict equality.
 */
export function mount(page: Page): void {
  const { doc, rt } = page;
  const { storage, dialogs, screens } = rt;
  const dataItem = page.params.dataItem ?? '';
  const serverdata = page.params.serverdata ?? '';
  const first = page.params.first ?? '';
  const editing = dataItem !== '';
  const address = need<HTMLInputElement>(doc, 'address');
  const port = need<HTMLInputElement>(doc, 'port');
  const save = need<HTMLButtonElement>(doc, 'save');
  const del = need<HTMLButtonElement>(doc, 'delete');

  const alert = (text: string) => dialogs.alert(text, ALERT_TITLE);
  const done = () => beforeback(page, screens.opener()?.id ?? '');

  need(doc, 'back').addEventListener('click', () => screens.back());
  if (editing) {
    del.hidden = false;
    const parts = dataItem.split(':');
    address.value = noBlanks(parts.slice(0, 2).join(':'));
    port.value = noBlanks(parts[2] ?? '');
  }

  async function submit(): Promise<void> {
    if (!address.value.trim()) {
      await alert('服务器地址不可为空');
      return;
    }
    if (!port.value.trim()) {
      await alert('端口不可为空');
      return;
    }
    const typed = typedAddress(address.value, port.value);
    // Checked before the request, so a known address costs no round trip. When editing, the
    // entry's own key is passed along so that it does not block itself.
    if (isDuplicate(readServerList(storage), typed, editing ? serverdata : undefined)) {
      dialogs.toast('服务器地址已存在');
      return;
    }
    if (!editing) dialogs.showWaiting('提交中...');
    const answer = await getServerConfig(page, typed);
    if (!editing) dialogs.closeWaiting();
    if (!answer) {
      await alert('请输入有效的服务器地址');
      return;
    }
    if (answer.code !== '200') {
      await alert(answer.message);
      return;
    }
    const record: ServerConfig = answer.record ?? {};
    // Read again: the list may have changed while the installation was answering.
    let list = readServerList(storage);
    if (editing) {
      // Removing and pushing moves the edited entry to the end of the list. The fetched record
      // replaces the old one whole; no fields are merged.
      list = withoutEntry(list, serverdata);
      list.push(record);
      writeServerList(storage, list);
      dialogs.toast('保存成功');
      done();
      return;
    }
    if (first === 'firsTime') storage.setItem(CHOSEN_KEY, JSON.stringify(record));
    list.push(record);
    writeServerList(storage, list);
    await alert('添加成功');
    done();
  }

  need(doc, 'serverForm').addEventListener('submit', (e) => {
    e.preventDefault();
    // The disabled button doubles as a lock: a second submit during the request or an open dialog
    // is dropped, so one address is not added twice. `finally` releases it after the early returns
    // as well.
    if (save.disabled) return;
    save.disabled = true;
    void submit().finally(() => {
      save.disabled = false;
    });
  });

  del.addEventListener('click', async () => {
    const list = readServerList(storage);
    // Filtering gives a new array, so comparing the two lengths shows whether anything was listed
    // under the key.
    const kept = withoutEntry(list, serverdata);
    if (kept.length === list.length) {
      // Nothing is listed under this address (deleted meanwhile): say so rather than claim success.
      await alert('未找到该服务器地址');
      return;
    }
    writeServerList(storage, kept);
    // A deleted installation must not stay chosen. The empty text makes `readChosen` return null.
    if (readChosen(storage)?.serverUrl === serverdata) storage.setItem(CHOSEN_KEY, '');
    await alert('删除成功');
    done();
  });
}
