/*
 * Covers sign-in as a user meets it: the right shell for each kind of user, a refused password, a
 * session renewed in the background, and the back key. Storage is cleared before each test, so
 * each starts signed out. Results are read from the screen iframes in the top page, and for the
 * renewal also from the server's log and session table.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appFor, screenFrame, signInByScreen, testControl, waitForTopScreen } from './harness';

/**
 * Listed in the order of the tab bar, which the test compares link by link.
 */
const STAFF_TABS = [
  'model/addressList',
  'model/signIn/sign',
  'model/workbench',
  'model/message',
  'model/personalCenter/myPage',
];
const TEAM_TABS = ['model/message', 'model/workbenchTeam', 'model/personalCenter/myPage'];

describe('sign-in in Chromium', () => {
  const app = appFor();
  beforeEach(async () => {
    await app.page.goto(`${app.origin}/`);
    await app.page.evaluate(() => localStorage.clear());
  });

  const signIn = (account: string, password: string): Promise<Frame> =>
    signInByScreen(app.page, app.origin, account, password);

  /** Ids of the open tab screens and which of them are in view. */
  async function tabs(): Promise<{ id: string; shown: boolean }[]> {
    return app.page.$$eval('iframe.screen', (frames) =>
      frames
        .filter((f) => f.dataset.id?.startsWith('model/'))
        .map((f) => ({ id: f.dataset.id ?? '', shown: f.style.display !== 'none' })),
    );
  }

  it.each([
    ['staff', 'zhangwei', 'zw123456', STAFF_TABS, 'model/workbench'],
    ['construction-team', 'lijian', 'lj123456', TEAM_TABS, 'model/workbenchTeam'],
  ])('a %s user gets the shell of their kind with the home shown', async (_kind, account, password, ids, home) => {
    await signIn(account, password);
    await waitForTopScreen(app.page, home);
    // The home comes first; the other tabs follow, hidden and in order, once its tiles are up.
    const order = [home, ...ids.filter((id) => id !== home)];
    await expect.poll(tabs, { timeout: 10_000 }).toEqual(order.map((id) => ({ id, shown: id === home })));
    expect(await (await screenFrame(app.page, home)).locator('.home-tile').count()).toBeGreaterThan(0);
    const shell = await screenFrame(app.page, 'main');
    const labels = await shell.$$eval('.tabbar:not([hidden]) a', (links) => links.map((a) => a.getAttribute('href')));
    expect(labels).toEqual(ids);
  });

  it('a wrong password shows the server’s message and stays on sign-in', async () => {
    await signIn('zhangwei', 'wrong-password');
    const dialog = app.page.locator('.tz-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.tz-dialog-title').textContent()).toBe('系统提示');
    expect(await dialog.locator('.tz-dialog-message').textContent()).toBe('账号或密码错误');
    expect(await app.page.locator('iframe.screen[data-id="main"]').count()).toBe(0);
  });

  it('an expired session renews itself and the home reloads', async () => {
    const { page, server, origin } = app;
    await signIn('zhangwei', 'zw123456');
    await waitForTopScreen(page, 'model/workbench');
    const before = await page.evaluate(() => localStorage.getItem('tz.page:tztoken'));
    await testControl(origin, '/__test/expire');
    // Emptied in place, because the server goes on writing to this same array. From here on, the
    // log holds requests made after the session expired.
    server.ctx.log.length = 0;
    // Counting has to start before the reload. The relaunch loads the home once and the renewal
    // loads it again, hence the two loads awaited below.
    let homeLoads = 0;
    page.on('framenavigated', (f) => {
      if (new URL(f.url()).searchParams.get('__path') === 'model/workbench') homeLoads += 1;
    });

    // The relaunched shell's version check meets 1004 and ends without a word; the home's requests
    // meet it too, and their shared reply check renews the session and reloads the home.
    await page.reload();
    await page.waitForFunction((old) => {
      const now = localStorage.getItem('tz.page:tztoken');
      // The old token may be missing for a moment while it is replaced, so an empty value does not
      // count as a new one.
      return !!now && now !== old;
    }, before);
    await expect.poll(() => homeLoads, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const paths = () => server.ctx.log.map((e) => e.path);
    await expect
      .poll(() => paths().lastIndexOf('a/sys/menu/treeDataIndex') > paths().indexOf('a/user/login'), {
        timeout: 15_000,
      })
      .toBe(true);
    // The renewal follows a refusal of the home's own (its tiles or its message count, whichever
    // was answered first).
    const homeFirst = Math.min(
      ...['a/sys/menu/treeDataIndex', 'a/sys/getMsgCnt'].map((p) => paths().indexOf(p)).filter((i) => i >= 0),
    );
    expect(homeFirst).toBeLessThan(paths().indexOf('a/user/login'));

    const token = await page.evaluate(() => localStorage.getItem('tz.page:tztoken'));
    // A token the server does not know counts as expired at 0, so this fails unless the stored
    // token belongs to a live session.
    expect(server.ctx.sessions.get(token ?? '')?.expires ?? 0).toBeGreaterThan(Date.now());
    expect(await page.locator('iframe.screen[data-id="login"]').count()).toBe(0);
    // Nothing about the session reaches the user (the home may say other things of its own).
    const said = (await page.locator('.tz-dialog').allTextContents()).join('\n');
    for (const text of ['网络连接异常', '账号或密码错误', '登录超时', '登陆超时', '被迫下线'])
      expect(said).not.toContain(text);
    await waitForTopScreen(page, 'model/workbench');
  });

  it('the back key on the sign-in screen sends the app to the background', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/`);
    const login = await screenFrame(page, 'login');
    await waitForTopScreen(page, 'login');
    // The click puts the focus into the sign-in frame, so that the key press arrives there as it
    // would for a user on that screen.
    await login.click('.login-heading');
    await page.keyboard.press('Escape');
    await page.locator('.tz-background').waitFor();
    // The screen must still be open behind the background view, since the next click has to bring
    // it back.
    expect(await page.locator('iframe.screen[data-id="login"]').count()).toBe(1);
    await page.locator('.tz-background').click();
    await waitForTopScreen(page, 'login');
  });
});
