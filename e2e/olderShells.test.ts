/*
 * Opens three older entry screens directly through the `open` query parameter and checks one
 * telling trait of each. No test needs another's result, as each begins with its own page load.
 */
import { describe, expect, it } from 'vitest';
import { appFor, screenFrame, waitForTopScreen } from './harness';

describe('older shells and sign-in from the server menu', () => {
  const app = appFor({ account: 'zhangwei' });

  it('main1 shows the desktop web login page full screen under the id "main"', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=main1`);
    // The screen is requested as "main1" but registers as "main", so the lookups use the second
    // name.
    const desktop = await screenFrame(page, 'main');
    await waitForTopScreen(page, 'main');
    await desktop.waitForSelector('text=桌面网页登录');
    // The frame's own address shows that the login page itself was loaded into the screen, not
    // merely a screen with similar text.
    expect(desktop.url()).toBe(`${origin}/tz/desktop/login`);
  });

  it('index shows "首页"', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=index`);
    const screen = await screenFrame(page, 'index');
    await screen.waitForSelector('.index-text');
    expect(await screen.textContent('.index-text')).toBe('首页');
  });

  it('login2 refuses to sign in without a chosen server', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=login2`);
    const screen = await screenFrame(page, 'login2');
    await waitForTopScreen(page, 'login2');
    // The server setting must be visible before the form is used, as the refusal below is about
    // that setting.
    await screen.waitForSelector('#serverSet:visible');
    await screen.fill('#account', 'zhangwei');
    await screen.fill('#password', 'zw123456');
    await screen.click('#loginBtn');
    // Both fields are filled, so the toast can only be about the missing server and not about
    // empty input.
    await page.locator('.tz-toast', { hasText: '请先设置服务器地址！' }).waitFor();
  });
});
