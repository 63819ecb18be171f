/*
 * Checks the staff home and the construction-team home in a browser, each with its own app and
 * account. The server's menu tree, message counts and punch decision are set first, because the
 * home reads them when it loads; the tests then look at tiles, badges, ticker, dialogs and the
 * stored punches. The staff tests share one `home` frame and depend on their order: the first
 * expects the original counts, a later one changes them, and the download test leaves the home
 * altogether, so the punch test opens it anew. Toasts, dialogs and the icon badge belong to the
 * host page and are read through `app.page`, not through the frame.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { notices, staffCounts, staffMenu } from '../devserver/data/menu';
import { punchesOf, scriptPunchDecision } from '../devserver/routes/attendance';
import { setMenuTree, setMsgCounts } from '../devserver/routes/home';
import { type App, appFor, screenFrame, shownDialog, waitForTopScreen } from './harness';

const HOME = 'model/workbench';
const TEAM_HOME = 'model/workbenchTeam';
/**
 * The ticker's expected lines, in store order: notices with any other `publisstate` are left out.
 */
const published = notices.filter((n) => n.publisstate === '1');

/** Badge text by tile name; null for a tile without a badge. */
async function badges(home: Frame): Promise<Record<string, string | null>> {
  // This reads the page once without waiting, so a caller that needs badges has to wait for them
  // first. If two tiles had the same name, the later one would win.
  return home.$$eval('.home-tile', (tiles) =>
    Object.fromEntries(
      tiles.map((t) => [
        t.querySelector('.home-tile-name')?.textContent ?? '',
        t.querySelector('.home-tile-badge')?.textContent ?? null,
      ]),
    ),
  );
}

/**
 * The name matches as a substring and the first hit is taken, so a name contained in an earlier
 * tile's text would select that tile.
 */
const tile = (home: Frame, name: string) => home.locator('.home-tile', { hasText: name }).first();

async function openHome(app: App, id: string): Promise<Frame> {
  // No `open` parameter here: the app itself decides which home to show for the signed-in user,
  // and waiting for `id` on top checks that choice.
  await app.page.goto(`${app.origin}/tz/`);
  await waitForTopScreen(app.page, id);
  const home = await screenFrame(app.page, id);
  await home.waitForSelector('.home-tile');
  // The frame belongs to this page load. After another `goto` the old handle is of no use and the
  // home must be opened again.
  return home;
}

describe('the staff home in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  let home: Frame;

  beforeAll(async () => {
    // The demo tree and one more tile that opens a list screen, whose way back reloads the home.
    const tree = structuredClone(staffMenu);
    // The push goes into the clone, so the imported `staffMenu` stays as it was.
    tree.children!.push({
      name: '演示',
      href: '',
      icon: '',
      msgType: '',
      msgNum: 0,
      children: [{ name: '演示列表', href: '../fixtures/homeTileTarget', icon: 'img2.png', msgType: '', msgNum: 0 }],
    });
    // Must come before openHome, since the tiles are drawn from this tree.
    setMenuTree(app.server.ctx, 'u1001', tree);
    // Fixed counts: the to-do count would otherwise follow the workflow store.
    setMsgCounts(app.server.ctx, 'u1001', { ...staffCounts });
    home = await openHome(app, HOME);
  });

  it('shows the grouped tiles with badge counts, the icon badge and the ticker', async () => {
    const titles = await home.$$eval('.home-group-title', (hs) => hs.map((h) => h.textContent));
    // The last title is the group added in beforeAll; the others come from the demo tree.
    expect(titles).toEqual(['流程审批', '行政办公', '运维管理', '财务报销', '演示']);
    // openHome waits for tiles only, and the badges may follow later.
    await home.waitForSelector('.home-tile-badge');
    // null means that the tile has no badge element at all, which differs from a badge reading
    // '0'. Tiles not listed here are ignored.
    expect(await badges(home)).toMatchObject({
      待办审批: '3',
      我的申请: null,
      抄送给我: '2',
      通知公告: '1',
      会议通知: null,
      隐患记录: '4',
      新建申请: null,
    });
    // The icon badge is the sum over all the counts, including any whose tile is not checked
    // above.
    const sum = Object.values(staffCounts).reduce((a, b) => a + b, 0);
    await app.page.waitForFunction((n) => document.documentElement.dataset.badge === String(n), sum);

    // The ticker shows the first notice and steps to the second after 4 s.
    const shownLine = () =>
      home.$$eval('.home-notice-lines', (uls) => {
        // All the lines are in the document at once, so text alone does not tell which one is
        // showing. The visible one has its top edge level with the window's, give or take 2 px.
        const win = document.getElementById('noticeWindow')!.getBoundingClientRect();
        for (const ul of uls)
          for (const li of ul.children) {
            const r = li.getBoundingClientRect();
            if (Math.abs(r.top - win.top) < 2) return li.textContent;
          }
        // Reached while the ticker is between two lines and none is aligned.
        return null;
      });
    expect(await shownLine()).toBe(published[0].title);
    // The measurement is repeated here because the function runs inside the page and cannot call
    // shownLine. The limit of 8 s leaves room for two steps of 4 s.
    await home.waitForFunction(
      (t) =>
        [...document.querySelectorAll('.home-notice-line')].some(
          (li) =>
            Math.abs(
              li.getBoundingClientRect().top - document.getElementById('noticeWindow')!.getBoundingClientRect().top,
            ) < 2 && li.textContent === t,
        ),
      published[1].title,
      { timeout: 8000 },
    );
  });

  it('collapses the group of ten tiles to eight', async () => {
    const group = home.locator('.home-group', { hasText: '行政办公' });
    await group.locator('.home-group-toggle').click();
    expect(await group.locator('.home-group-toggle').textContent()).toBe('展开');
    // Collapsed tiles may stay in the document, so only the visible ones are counted: 8 of 10,
    // then all 10 after the second toggle.
    expect(await group.locator('.home-tile:visible').count()).toBe(8);
    await group.locator('.home-group-toggle').click();
    expect(await group.locator('.home-tile:visible').count()).toBe(10);
  });

  it('a tile opens the screen its href names; a tile without one says so', async () => {
    await tile(home, '车辆管理').click();
    await app.page.locator('.tz-toast', { hasText: '未设置连接' }).waitFor();

    await tile(home, '极速打卡设置').click();
    await waitForTopScreen(app.page, 'signIn/clock');
    const settings = await screenFrame(app.page, 'signIn/clock');
    await settings.waitForSelector('#workSwitch');
    expect(await settings.textContent('.bar-title')).toBe('极速打卡设置');
    await settings.click('.bar-back');
    await waitForTopScreen(app.page, HOME);
  });

  it('going back from a list screen reloads the counts', async () => {
    // Only the server changes here; the open home keeps its old numbers until it reloads.
    setMsgCounts(app.server.ctx, 'u1001', { ...staffCounts, dbsp: 7, wdsq: 2 });
    await tile(home, '演示列表').click();
    // The screen's id is the tile's href exactly as written, including the leading `../`.
    await waitForTopScreen(app.page, '../fixtures/homeTileTarget');
    const list = await screenFrame(app.page, '../fixtures/homeTileTarget');
    await list.waitForSelector('#back');
    await list.click('#back');
    await waitForTopScreen(app.page, HOME);
    // This tile had no badge before, so a '2' on it can only come from the reloaded counts.
    await home.waitForFunction(() =>
      [...document.querySelectorAll('.home-tile')].some(
        (t) => t.textContent?.includes('我的申请') && t.querySelector('.home-tile-badge')?.textContent === '2',
      ),
    );
    expect(await badges(home)).toMatchObject({ 待办审批: '7', 我的申请: '2' });
  });

  it('downloads an attachment, logs it and opens it; a missing one fails', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=fixtures/homeDownload`);
    const screen = await screenFrame(page, 'fixtures/homeDownload');
    await screen.click('#common');
    const asked = await shownDialog(page, '是否打开附件查看？');
    expect(await asked.locator('.tz-dialog-title').textContent()).toBe('下载成功');
    const log = await page.evaluate(() => localStorage.getItem('tz.page:fileList'));
    const entry = JSON.parse(log!);
    // The comparison is of arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(entry)).toEqual(['date', 'id', 'name']);
    // Only the end of the name is fixed: the logged name may carry a prefix, while the viewer
    // below must show the plain file name.
    expect(entry.name).toMatch(/国庆节安全检查要点\.txt$/);
    expect(entry.id.endsWith(`/${entry.name}`)).toBe(true);
    await asked.locator('.tz-dialog-btn', { hasText: '是' }).click();
    const viewer = page.locator('.tz-viewer');
    await viewer.waitFor();
    expect(await viewer.locator('.tz-viewer-name').textContent()).toBe('国庆节安全检查要点.txt');
    await viewer.locator('.tz-viewer-close').click();

    await screen.click('#missing');
    await page.locator('.tz-toast', { hasText: '下载失败！' }).waitFor();
    // A failed download must leave the log untouched, so the raw string is compared with the one
    // read after the success.
    expect(await page.evaluate(() => localStorage.getItem('tz.page:fileList'))).toBe(log);
  });

  it('clocks the user in when the server says a punch is due in a moment', async () => {
    const { page } = app;
    // Set before the home opens, because the punch is decided during its start-up. Type 1 is the
    // start-of-work punch and comes back as `signtype` 1.
    scriptPunchDecision(app.server.ctx, 'u1001', { status: 1, type: 1, timestart: 1000 });
    home = await openHome(app, HOME);
    const done = await shownDialog(page, '上班极速打卡成功');
    const [punch] = punchesOf(app.server.ctx, 'u1001');
    // These are the coordinates the harness gives the browser, stored as strings.
    expect(punch).toMatchObject({ signtype: 1, latitude: '28.2336', longitude: '112.8815' });
    expect(punch.clockingaddr).toContain('澜启发展集团大厦');
    await done.locator('.tz-dialog-btn').click();
    // Closing the dialog must not cause a second punch.
    expect(punchesOf(app.server.ctx, 'u1001')).toHaveLength(1);
  });
});

describe('the construction-team home in Chromium', () => {
  const app = appFor({ account: 'lijian' });

  it('shows the team tiles without ticker or scan button, and punches at the street number', async () => {
    // Type 2 is the end-of-work punch, matched by `signtype` 2 and the 下班 message below.
    scriptPunchDecision(app.server.ctx, 'u2001', { status: -1, type: 2 });
    const home = await openHome(app, TEAM_HOME);
    expect(await home.$('#noticeWindow')).toBeNull();
    expect(await home.$('#scanButton')).toBeNull();
    expect(await badges(home)).toMatchObject({ 我的项目: '2', 处罚记录: '1', 队伍成员: null });
    // The badges above add up to 2 + 1 = 3; unlike the staff home, this one must not put that sum
    // on the icon.
    expect(await app.page.evaluate(() => document.documentElement.dataset.badge ?? '')).not.toBe('3');

    await shownDialog(app.page, '下班极速打卡成功');
    const [punch] = punchesOf(app.server.ctx, 'u2001');
    // These differ from the browser's own position (28.2336, 112.8815), which shows that the punch
    // used the street number's point.
    expect(punch).toMatchObject({ signtype: 2, latitude: '28.23402', longitude: '112.88201' });
  });
});
