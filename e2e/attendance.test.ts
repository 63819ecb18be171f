/*
 * Walks through a day of attendance in Chromium with a simulated position: the tab, the punch with
 * its photo, the records and the month's statistics. The browser's geolocation is moved between
 * steps, and each screen is expected to name the place it finds. What was punched is read from the
 * server's own records, whose rule is first widened so that the day of the run does not matter.
 * The second test carries on from the records screen that the first leaves open, so it cannot run
 * alone.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { punchesOf, setPunchRule } from '../devserver/routes/attendance';
import { appFor, ONE_PIXEL_PNG, screenFrame, shownDialog, tap, waitForTopScreen } from './harness';

const TAB = 'model/signIn/sign';
const HEAD_OFFICE = { longitude: 112.8815, latitude: 28.2336 };
const SITE = { longitude: 112.8932, latitude: 28.1921 };

/** The frame of the newest screen whose id starts with `prefix`. */
async function newestFrame(page: Page, prefix: string): Promise<Frame> {
  // Matching the start of the id also finds a screen whose id goes on after the prefix, and the
  // last match is the one added latest. Waiting for attached rather than visible allows for a
  // screen that is still sliding in or covered.
  const handle = page.locator(`iframe.screen[data-id^="${prefix}"]`).last();
  await handle.waitFor({ state: 'attached' });
  const frame = await (await handle.elementHandle())!.contentFrame();
  await frame!.waitForLoadState('domcontentloaded');
  return frame!;
}

describe('an attendance day in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  beforeAll(async () => {
    // Whatever today is, it is a working day of the rule.
    setPunchRule(app.server.ctx, 'u1001', { workdays: [0, 1, 2, 3, 4, 5, 6] });
  });

  it('the tab shows the due punch, the punch screen takes a photo and punches, the records show it', async () => {
    const { page, origin, context } = app;
    // Set before the page loads, so that the tab's first lookup already finds the head office.
    await context.setGeolocation(HEAD_OFFICE);
    await page.goto(`${origin}/tz/`);
    await waitForTopScreen(page, 'model/workbench');
    const shell = await screenFrame(page, 'launch');
    await tap(shell, `a.tab-item[href="${TAB}"]`);
    await waitForTopScreen(page, TAB);
    const tab = await screenFrame(page, TAB);
    await tab.locator('#punchLabel', { hasText: '上班打卡' }).waitFor();
    expect(await tab.locator('#range').textContent()).toBe('已进入考勤范围：集团总部');
    expect(await tab.locator('#pname').textContent()).toBe('张伟');

    // The user walks to the site before the punch screen opens: it punches where it locates.
    await context.setGeolocation(SITE);
    await tap(tab, '#punch');
    const punch = await newestFrame(page, 'model/signIn/signdetail');
    await punch.locator('#placeText', { hasText: '梅溪湖三期施工现场' }).waitFor();
    // Sent without a photo on purpose: the screen must refuse with a dialog, which has to be
    // dismissed before the photo can be added.
    await tap(punch, '#send');
    await (await shownDialog(page, '请先拍照上传')).locator('.tz-dialog-btn').click();

    await tap(punch, '#addPhoto');
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.tz-sheet-btn', { hasText: '拍照' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await punch.locator('#F_CKJLBS img').waitFor({ state: 'attached' });
    await punch.fill('#remark', '在项目部');
    await tap(punch, '#send');
    const done = await shownDialog(page, '上班打卡成功');
    // The position is now the site instead of the head office, and the success message has to mark
    // the punch as field work.
    expect(await done.locator('.tz-dialog-message').textContent()).toMatch(/外勤/);
    const [record] = punchesOf(app.server.ctx, 'u1001');
    // The record keeps the latitude as text, so 28.1921 is compared as the string '28.1921'.
    expect(record).toMatchObject({ signtype: 1, latitude: String(SITE.latitude), remark: '在项目部' });
    expect(record.clockingaddr).toContain('梅溪湖三期施工现场');
    // A PNG was chosen but a JPEG data URL is stored, so the picture was re-encoded on its way to
    // the record.
    expect(record.photo).toMatch(/^data:image\/jpeg;base64,/);
    await done.locator('.tz-dialog-btn').click();

    // The tab reloads and names the next punch.
    await waitForTopScreen(page, TAB);
    await context.setGeolocation(HEAD_OFFICE);
    await tab.locator('#punchLabel', { hasText: '下班打卡' }).waitFor();

    await tap(tab, '#who');
    const records = await screenFrame(page, 'model/signIn/signinmsg');
    const entry = records.locator('.msg-entry').first();
    await entry.waitFor();
    expect(await entry.textContent()).toContain('打卡备注：在项目部');
    expect(await records.locator('.msg-cell.active .msg-mark').textContent()).toBe('√');
    const photo = records.locator('.msg-photo').first();
    await photo.waitFor();
    // The width is read after decode, which rejects for a broken picture, so the 1 below shows
    // that the stored photo can really be displayed.
    const width = await photo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return img.naturalWidth;
    });
    expect(width).toBe(1);
  });

  it('the statistics show the month as a donut with its lists', async () => {
    const { page } = app;
    const records = await screenFrame(page, 'model/signIn/signinmsg');
    await tap(records, '#toStat');
    const stat = await screenFrame(page, 'model/signIn/signstatistic');
    await stat.locator('.donut-title').waitFor();
    // Taken from the screen instead of the test's clock, so a run around the turn of a month
    // compares the title with the same month, in a form such as 2024-05.
    const month = await stat.locator('#monthText').textContent();
    expect(month).toMatch(/^\d{4}-\d{2}$/);
    expect(await stat.locator('.donut-title').textContent()).toBe(month);
    expect(await stat.locator('.stat-list summary').allTextContents()).toHaveLength(5);
  });
});
