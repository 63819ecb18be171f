/*
 * Drives the team screens in a browser against one app that is started once and shared by every
 * case. The first two cases enter through the team home, the third through a fixture form; each
 * then waits for a screen's frame, acts inside it and checks what the next screen shows. The first
 * and third cases also read the server's request log. That log belongs to the shared app, so their
 * exact request counts hold only while no other case sends the same requests.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFixture } from './fixtures/open';
import {
  type App,
  answerDialog,
  ONE_PIXEL_PNG,
  screenFrame,
  seedSession,
  startApp,
  tap,
  tapClosing,
  waitForTopScreen,
} from './harness';

const TEAM_HOME = 'model/workbenchTeam';
const DETAIL = 'model/constructionUnits/projectDetails';
const FIRST_TAB = 'model/constructionUnits/details/itemDetail';
const UPLOAD = 'model/constructionUnits/uploadDatas';
const PICKER = '../model/ConstructionTeam/ConstructionTeam';

/**
 * Loads the portal anew, so a case doesn't depend on the screens an earlier one left open. The
 * wait for a tile is needed because the frame can exist before its tiles are drawn.
 */
async function openHome(app: App): Promise<Frame> {
  await app.page.goto(`${app.origin}/tz/`);
  await waitForTopScreen(app.page, TEAM_HOME);
  const home = await screenFrame(app.page, TEAM_HOME);
  await home.waitForSelector('.home-tile');
  return home;
}

describe('the construction-team portal in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    await seedSession(app, 'lijian');
  });
  afterAll(async () => {
    // If `startApp` fails, `app` is still unset; the optional call keeps the teardown from adding
    // a second error.
    await app?.close();
  });

  it('opens a project from the team home and uploads a site photo to its documents', async () => {
    const { page } = app;
    const home = await openHome(app);
    await home.locator('.home-tile', { hasText: '我的项目' }).first().dispatchEvent('click');
    const list = await screenFrame(page, 'constructionUnits/myProjects');
    await list.waitForSelector('.tm-row');
    // `count()` reads once without retrying, so this relies on the whole page of rows appearing
    // together with the first.
    expect(await list.locator('.tm-row').count()).toBe(15);
    await list.locator('.tm-row').first().dispatchEvent('click');

    await screenFrame(page, DETAIL);
    const tab = await screenFrame(page, FIRST_TAB);
    // The frame exists before its data arrives; a filled project number shows that the project is
    // loaded before the upload is opened.
    await expect.poll(() => tab.inputValue('textarea[name="projectNum"]'), { timeout: 10_000 }).not.toBe('');
    const detail = await screenFrame(page, DETAIL);
    await tap(detail, '#upload');

    const upload = await screenFrame(page, UPLOAD);
    await upload.waitForSelector('#layer');
    await tap(upload, '#agree');
    // The stored pictures of the project's site photos load behind the disclaimer.
    const site = upload.locator('section[data-doc="project_files_2"]');
    await expect.poll(() => site.locator('.tm-thumb').count()).toBe(2);
    await site
      .locator('input[type=file]')
      .setInputFiles({ name: '沟槽.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    // Only the newly picked picture carries a delete mark: two stored thumbnails give 0, the added
    // file makes it 1, and saving brings it back to 0.
    await expect.poll(() => site.locator('.tm-del').count()).toBe(1);
    await tap(upload, '#save');
    await answerDialog(page, '是否保存资料？', '是');
    await page.locator('.tz-toast', { hasText: '现场照片上传成功' }).waitFor();
    expect(await site.locator('.tm-del').count()).toBe(0);

    // One save for one new picture also shows that the two stored ones are not sent again.
    const saves = app.server.ctx.log.filter((r) => r.path === 'a/project/projectDoc/saveOrUpdate');
    expect(saves).toHaveLength(1);
    expect(saves[0].fields).toMatchObject({ docType: 'project_files_2', subProjectId: 'mp0001', projectId: 'pm001' });
  });

  it('lists the red-ink invoices from the team home and shows one with the blue invoice it reverses', async () => {
    const { page } = app;
    const home = await openHome(app);
    await home.locator('.home-tile', { hasText: '红字发票' }).first().dispatchEvent('click');
    const list = await screenFrame(page, 'constructionUnits/invoice/redInkInvoiceList');
    await list.waitForSelector('.tm-row');
    const first = (await list.locator('.tm-row').first().textContent()) ?? '';
    await list.locator('.tm-row').first().dispatchEvent('click');
    const detail = await screenFrame(page, 'model/constructionUnits/invoice/redInkInvoiceDetails');
    await expect.poll(() => detail.inputValue('textarea[name="invnumber"]'), { timeout: 10_000 }).not.toBe('');
    // The row's text holds more than the number, hence `toContain`. An empty number would match
    // any row, which is why the poll above must pass first.
    expect(first).toContain(await detail.inputValue('textarea[name="invnumber"]'));
    expect(await detail.inputValue('textarea[name="blueProivCode"]')).not.toBe('');
  });

  it('a template control opens the team-fee account picker and puts the chosen account into the field', async () => {
    const form = await openFixture(app, 'teamFeePicker');
    await form.locator('#teamFee').tap();
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.record-row');
    expect(await picker.textContent('.bar-title')).toBe('选择施工队');
    // `nth` counts from zero, so this is the third row, the same one that is chosen below.
    const name = (await picker.locator('.record-row').nth(2).locator('.record-heading').textContent()) ?? '';
    expect(name).not.toBe('');
    await tapClosing(picker, `.record-row >> nth=2 >> .record-choose`);
    // The form is read only after the picker's frame has left the page.
    await app.page.waitForSelector(`iframe.screen[data-id="${PICKER}"]`, { state: 'detached' });
    expect(await form.inputValue('#teamFee')).toBe(name);
    expect(await form.inputValue('[name="teamFeeId"]')).toMatch(/^fee\d{3}$/);
    const chosen = JSON.parse((await form.getAttribute('#teamFee', 'data-controlAttr')) ?? '{}');
    expect(chosen).toMatchObject({ leadername: name, verify: 4 });
    const asked = app.server.ctx.log.filter((r) => r.path === 'a/projectmanagement/mpteamfee/accList');
    // `toEqual` on the whole list also fails on a repeated query or a second page being fetched.
    expect(asked.map((r) => r.fields)).toEqual([{ leadername: '', verify: '4', balancestate: '0', pageNo: '1' }]);
  });
});
