// The sign-in screen: account and password become a session, and the shell opens.

import type { Page } from '../../runtime/bridge';
import { unbindAlias } from './alias';
import './login.css';
import { markupFor, need } from '../base/kit';
import { ALERT_TITLE } from '../base/request';
import { aniShow } from '../base/ui';
import { LOGIN_SCREEN, type LoginUser, readOwnReply, recordOf, SERVER_ADD_SCREEN, SERVER_LIST_SCREEN } from './api';
import markupHtml from './login.html?raw';
import { refreshFunction } from './navigation';
import { PublicUrl } from './Public';
import { MAIN_ID } from './session';
import { encodeCredential, postCredential, writeSession } from './sessionStore';

export const path = LOGIN_SCREEN;
export const title = '登录';
export const markup = markupFor(markupHtml, 'login');

const NETWORK_TEXT = '网络异常，请稍后';

/** The footer hides while the screen is this much shorter than at load: the soft keyboard is up. */
const KEYBOARD_PX = 140;

/** True when both fields hold text; otherwise says which one is missing. */
export function checkLogin(page: Page, account: string, password: string): boolean {
  if (!account) {
    page.rt.dialogs.toast('请输入账号！');
    return false;
  }
  if (!password) {
    page.rt.dialogs.toast('请输入密码! ');
    return false;
  }
  return true;
}

/** Stores the push client id; a device still registering gets one more read 400 ms later. */
async function storeClientId(page: Page): Promise<void> {
  const { push, storage } = page.rt;
  const read = () => push.clientId().catch(() => '');
  const id = await read();
  storage.setItem('clientid', id);
  if (!id) setTimeout(async () => storage.setItem('clientid', await read()), 400);
}

function hasServerList(text: string | null): boolean {
  if (!text) return false;
  try {
    const list = JSON.parse(text) as unknown;
    return !(Array.isArray(list) && list.length === 0);
  } catch {
    return true;
  }
}

/** Start-up of a sign-in screen: status bar, back key, push client id, and no push alias left bound. */
export function startSignIn(page: Page): void {
  const { rt } = page;
  const { screens, storage } = rt;
  rt.device.setStatusBar('#000000', 'light');
  // On the sign-in screen the back key leaves the app running rather than closing it.
  screens.overrideBackKey(() => screens.background());
  void storeClientId(page);
  const userId = storage.getItem('userId');
  if (userId) {
    unbindAlias(page, userId);
    storage.setItem('userId', '');
  }
}

/** Each `.login-clear` button empties its field and shows only while the field holds text. */
export function bindClearButtons(doc: Document): void {
  for (const clear of doc.querySelectorAll<HTMLButtonElement>('.login-clear')) {
    const input = need<HTMLInputElement>(doc, clear.dataset.clear ?? '');
    const sync = () => {
      clear.hidden = input.value === '';
    };
    input.addEventListener('input', sync);
    clear.addEventListener('click', () => {
      input.value = '';
      sync();
      input.focus();
    });
  }
}

/** The server address settings: the first setting without a stored list, the list otherwise. */
export function openServerSettings(page: Page): void {
  const { screens, storage } = page.rt;
  if (!hasServerList(storage.getItem('serverUrl'))) {
    screens.open(SERVER_ADD_SCREEN, SERVER_ADD_SCREEN, {
      params: { first: 'firsTime' },
      waiting: '正在加载...',
    });
  } else {
    screens.open(SERVER_LIST_SCREEN, SERVER_LIST_SCREEN, {
      params: { seUrl: PublicUrl },
      waiting: '正在加载...',
    });
  }
}

export function mount(page: Page): void {
  const { rt, doc } = page;
  const { screens, dialogs } = rt;
  const account = need<HTMLInputElement>(doc, 'account');
  const password = need<HTMLInputElement>(doc, 'password');
  const button = need<HTMLButtonElement>(doc, 'loginBtn');
  const footer = need(doc, 'loginFooter');

  startSignIn(page);

  const win = doc.defaultView;
  if (win) {
    const noted = win.innerHeight;
    win.addEventListener('resize', () => {
      footer.hidden = win.innerHeight < noted - KEYBOARD_PX;
    });
  }

  bindClearButtons(doc);

  refreshFunction(page);
  screens.on('refresh', () => screens.reload());

  doc.getElementById('serverSet')?.addEventListener('click', (e) => {
    e.preventDefault();
    openServerSettings(page);
  });

  let busy = false;
  async function loginEvent(): Promise<void> {
    if (busy || !checkLogin(page, account.value, password.value)) return;
    busy = true;
    button.disabled = true;
    const done = () => {
      busy = false;
      button.disabled = false;
    };
    dialogs.showWaiting('正在登录..');
    const watvalue = encodeCredential(account.value, password.value);
    const res = await postCredential(page, watvalue);
    dialogs.closeWaiting();
    if (!res.ok) {
      done();
      await dialogs.alert(NETWORK_TEXT, ALERT_TITLE);
      return;
    }
    const { code, message, reply } = readOwnReply(res.data);
    if (code !== '200') {
      done();
      await dialogs.alert(code === '1004' ? '登陆超时，请重新登陆' : message || NETWORK_TEXT, ALERT_TITLE);
      return;
    }
    await writeSession(page, recordOf<LoginUser>(reply.datas) ?? {}, watvalue);
    if (screens.byId(MAIN_ID)) {
      done();
      screens.closeAllExcept(MAIN_ID);
      screens.show(MAIN_ID);
      return;
    }
    setTimeout(() => {
      done();
      screens.open(MAIN_ID, MAIN_ID, { animation: aniShow(page), duration: 250, popGesture: 'hide' });
    }, 100);
  }

  button.addEventListener('click', () => void loginEvent());
}
