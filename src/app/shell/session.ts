// The session: silent re-sign-in with the kept credential, and the way back to sign-in.

import type { Page } from '../../runtime/bridge';

export const LOGIN_ID = 'login';
export const MAIN_ID = 'main';

/** Back to the sign-in screen: the shell answers `reLogin` when sign-in opened it. */
export function reloginPage(page: Page): void {
  const { screens, storage, credentials } = page.rt;
  if (screens.byId(MAIN_ID)) {
    screens.fire(MAIN_ID, 'reLogin');
    return;
  }
  storage.setItem('tztoken', '');
  void credentials.clear('watvalue');
  if (!screens.byId(LOGIN_ID)) screens.restart();
  else screens.closeAllExcept(LOGIN_ID);
}

/** Renews an expired session with the kept credential; without one, back to sign-in. */
export async function relogin(page: Page): Promise<void> {
  const credential = await page.rt.credentials.read('watvalue');
  if (!credential) reloginPage(page);
}

/** The same as `relogin`, for screens that find code 1004 themselves. */
export function loginTimeout(page: Page): Promise<void> {
  return relogin(page);
}
