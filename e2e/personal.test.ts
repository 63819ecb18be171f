/*
 * Changes a password through the screens and signs in with the new one, all in a single test
 * because each step needs the one before. The path runs from sign-in through the shell's tab bar
 * to the personal page and the password form, then back to sign-in. The test starts its own app,
 * whose server holds the changed password until it is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, screenFrame, signInByScreen, startApp, tap, waitForTopScreen } from './harness';

describe('the personal centre in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a changed password lands on sign-in, where the new one signs in', async () => {
    const { page } = app;
    await signInByScreen(page, app.origin, 'zhangwei', 'zw123456');
    await waitForTopScreen(page, 'model/workbench');
    const shell = await screenFrame(page, 'main');
    // The `:not([hidden])` part picks the tab bar that is showing, so a hidden one is not tapped.
    await tap(shell, '.tabbar:not([hidden]) a[href="model/personalCenter/myPage"]');
    const my = await screenFrame(page, 'model/personalCenter/myPage');
    expect(await my.locator('#greeting').textContent()).toBe('欢迎您，张伟');
    await tap(my, '#passwordRow');
    const form = await screenFrame(page, 'model/personalCenter/againPassword');
    await form.fill('#oldPassword', 'zw123456');
    await form.fill('#newPassword', 'Neu#2026');
    await form.fill('#newPassword1', 'Neu#2026');
    await tap(form, '#confirm');
    const dialog = page.locator('.tz-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.tz-dialog-message').textContent()).toBe('密码修改成功，请重新登录');
    await dialog.locator('button').last().click();
    // The dialog must be gone before the top screen is checked, because confirming it is what
    // leads back to sign-in.
    await dialog.waitFor({ state: 'detached' });
    await waitForTopScreen(page, 'login');
    // Signing out blanks the token and keeps its key: the stored value is an empty string, where a
    // removed key would give null.
    expect(await page.evaluate(() => localStorage.getItem('tz.page:tztoken'))).toBe('');

    const login = await screenFrame(page, 'login');
    await login.fill('#account', 'zhangwei');
    await login.fill('#password', 'Neu#2026');
    // The sign-in screen may still be fading in over the closed shell: tap the button itself.
    await tap(login, '#loginBtn');
    await waitForTopScreen(page, 'model/workbench');
  });
});
