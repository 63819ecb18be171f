// The session: silent re-sign-in with the kept credential, the way back to sign-in, and the
// ways out (logout, password change, forced offline).

import type { Page, Runtime } from '../../runtime/bridge';
import { ALERT_TITLE, installSession } from '../base/request';
import { unbindAlias } from './alias';
import { LOGIN_SCREEN, type LoginUser, MAIN_SCREEN, readOwnReply, recordOf } from './api';
import { clearCredential, postCredential, readCredential, writeSession } from './sessionStore';

export const LOGIN_ID = LOGIN_SCREEN;
export const MAIN_ID = MAIN_SCREEN;

const NETWORK_TEXT = '网络连接异常，请稍后重试';

/** Back to the sign-in screen: the shell answers `reLogin` when sign-in opened it. */
export async function reloginPage(page: Page): Promise<void> {
  const { screens, storage } = page.rt;
  if (screens.byId(MAIN_ID)) {
    screens.fire(MAIN_ID, 'reLogin');
    return;
  }
  storage.setItem('tztoken', '');
  await clearCredential(page);
  if (!screens.byId(LOGIN_ID)) screens.restart();
  else screens.closeAllExcept(LOGIN_ID);
}

/** The re-sign-in a screen has under way; a renewed screen keeps its entry, as it is reloading. */
const running = new WeakMap<Runtime, Promise<void>>();

/**
 * Renews an expired session with the kept credential and reloads this screen. Every 1004 that
 * a screen meets meanwhile joins the one renewal, so the screen posts once and reloads once.
 */
export function relogin(page: Page): Promise<void> {
  const pending = running.get(page.rt);
  if (pending) return pending;
  const run = renew(page).then((renewed) => {
    if (renewed) page.rt.screens.reload();
    else running.delete(page.rt);
  });
  running.set(page.rt, run);
  return run;
}

/** A silent renewal under way: saves that meet 1004 together share it. */
const renewing = new WeakMap<Runtime, Promise<boolean>>();

/**
 * Renews an expired session without reloading the screen, so a save can be sent again with
 * what the user typed. True when a new token is stored; a refused credential leaves for sign-in.
 */
export function renewSession(page: Page): Promise<boolean> {
  const pending = renewing.get(page.rt);
  if (pending) return pending;
  const run = renew(page).finally(() => renewing.delete(page.rt));
  renewing.set(page.rt, run);
  return run;
}

async function renew(page: Page): Promise<boolean> {
  const { dialogs } = page.rt;
  const credential = await readCredential(page);
  if (!credential) {
    await reloginPage(page);
    return false;
  }
  const res = await postCredential(page, credential);
  if (!res.ok) {
    await dialogs.alert(NETWORK_TEXT, ALERT_TITLE);
    return false;
  }
  const { code, message, reply } = readOwnReply(res.data);
  if (code === '200') {
    await writeSession(page, recordOf<LoginUser>(reply.datas) ?? {}, credential);
    return true;
  }
  // A refused credential stays refused: forget it instead of re-posting it at every 1004.
  await dialogs.alert(message || NETWORK_TEXT, ALERT_TITLE);
  await clearCredential(page);
  await reloginPage(page);
  return false;
}

/** The same as `relogin`, for screens that find code 1004 themselves. */
export function loginTimeout(page: Page): Promise<void> {
  return relogin(page);
}

/** Removes this device's push alias of the stored user, then forgets the user id. */
function dropUser(page: Page): void {
  const { storage } = page.rt;
  unbindAlias(page, storage.getItem('userId') ?? '');
  storage.setItem('userId', '');
}

/** Returns to the sign-in screen: restarts the app when none is open. */
function backToLogin(page: Page): void {
  const { screens } = page.rt;
  if (!screens.byId(LOGIN_ID)) {
    screens.restart();
    return;
  }
  screens.closeAllExcept(LOGIN_ID);
  screens.show(LOGIN_ID);
}

/** Logout ("切换账号"): the session ends and the sign-in screen comes back. */
export async function logout(page: Page): Promise<void> {
  const { storage } = page.rt;
  dropUser(page);
  storage.setItem('tztoken', '');
  storage.setItem('rolelist', '');
  storage.setItem('menulist', '');
  await clearCredential(page);
  backToLogin(page);
}

/** After a password change the old credential is void: the user signs in again. */
export async function passwordChanged(page: Page): Promise<void> {
  const { storage } = page.rt;
  // The alias stays bound: the same user signs in again with the new password.
  storage.setItem('tztoken', '');
  storage.setItem('userId', '');
  await clearCredential(page);
  backToLogin(page);
}

/** Signed in elsewhere: this device lets go of the user; the caller then takes `reloginPage`. */
export async function forcedOffline(page: Page): Promise<void> {
  dropUser(page);
  await clearCredential(page);
}

// The request core sits below the shell: it renews through this module, handed over once when the
// shell's request units load.
installSession({ relogin, renew: renewSession });
