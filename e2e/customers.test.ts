/*
 * Follows one customer through four screens: it is created from the list, given a visit with a
 * photo from its own row, and then read in the detail. Each step relies on the record of the step
 * before, found by the same unique name. Frames hold the forms, while dialogs, pickers and sheets
 * are looked up in the host page. At the end the server is asked directly for the coordinates it
 * stored.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, appFor, bitmapPicture, screenFrame, tap, tapClosing, waitForTopScreen } from './harness';

const LIST = 'model/custManage/custList';
const FORM = 'model/custManage/editCust';
const FOLLOW = 'model/custManage/addFollow';
const DETAIL = 'model/custManage/custDetail';
/** Where the phone stands: the demo map service knows the place. */
const SITE = { longitude: 112.8932, latitude: 28.1921 };

describe('customers in Chromium', () => {
  // The shell and its home stay blank: their own start would put dialogs over the screens.
  const app = appFor({ account: 'zhangwei', blank: true });
  beforeAll(async () => {
    // Set before any screen opens, so that the visit form finds this place when it asks for the
    // position.
    await app.context.setGeolocation(SITE);
  });

  it('adds a customer, writes a visit with a photo where the phone stands, and finds it in the detail', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=${LIST}`);
    const list = await screenFrame(page, LIST);
    await list.waitForSelector('.cm-card');
    expect(Number(await list.textContent('#total'))).toBeGreaterThan(10);

    // A new customer.
    await tap(list, '#addCust');
    const form = await screenFrame(page, FORM);
    // The second option appears once the sources are loaded; choosing `2` earlier would find
    // nothing to select.
    await form.waitForSelector('#origin option:nth-child(2)', { state: 'attached' });
    expect(await form.inputValue('#salespersonName')).toBe('张伟');
    await form.fill('#name', '麓谷测试科技有限公司');
    await form.fill('#tel', '0731-88886666');
    await form.selectOption('#origin', '2');
    await tap(form, '#submit');
    await answerDialog(page, '确定保存客户信息吗？', '是');
    await answerDialog(page, '保存成功', '确定');
    await waitForTopScreen(page, LIST);
    const first = list.locator('.cm-card').first();
    // The list was already open beneath the form, so wait until the new customer has come to the
    // top before using the first row.
    await list.waitForFunction(() => document.querySelector('.cm-card-name')?.textContent === '麓谷测试科技有限公司');
    // The form sent the code `2`; the card must show its label.
    expect(await first.locator('.cm-card-line').nth(0).textContent()).toBe('客户来源：招投标');

    // A visit from its row, with a photo from the gallery.
    await first.locator('button', { hasText: '写跟进' }).dispatchEvent('click');
    const follow: Frame = await screenFrame(page, FOLLOW);
    // The address is filled in only after the position has been looked up, so an early read would
    // give an empty text.
    await follow.waitForFunction(() => (document.getElementById('address')?.textContent ?? '') !== '');
    expect(await follow.textContent('#address')).toContain('梅溪湖');
    expect(await follow.inputValue('#custname')).toBe('麓谷测试科技有限公司');
    await tap(follow, '#modeName');
    await page.locator('.tz-picker-item', { hasText: '电话沟通' }).click();
    await follow.fill('#remark', '介绍了智慧水务方案');
    await tap(follow, '#addImg');
    // Start waiting before the tap that opens the chooser, or the event could pass unheard. The
    // promise is awaited only after the tap, since awaiting it here would block for good.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.tz-sheet-btn', { hasText: '相册选取' }).click();
    await (await chooser).setFiles({ name: '现场.bmp', mimeType: 'image/bmp', buffer: bitmapPicture(40, 30) });
    await follow.waitForSelector('#F_CKJLBS .image-item img');
    await tapClosing(follow, '#submit');
    await answerDialog(page, '确定保存跟进信息吗？', '是');
    await answerDialog(page, '保存成功', '确定');

    // The form gives way to the customer's detail, which shows the visit and its picture.
    await waitForTopScreen(page, DETAIL);
    const detail = await screenFrame(page, DETAIL);
    await detail.waitForSelector('#visitList .cm-visit');
    expect(await detail.textContent('#headName')).toBe('麓谷测试科技有限公司');
    const visit = detail.locator('#visitList .cm-visit').first();
    expect(await visit.textContent()).toContain('张伟');
    // The chosen mode 电话沟通 is shown as a sentence in the visit, not as the picker's own label.
    expect(await visit.textContent()).toContain('电话联络了客户');
    expect(await visit.textContent()).toContain('跟进内容：介绍了智慧水务方案');
    const img = visit.locator('.cm-visit-pictures img');
    const size = await img.evaluate(async (el: HTMLImageElement) => {
      // `decode` rejects for a picture that cannot be loaded, and the natural size of 40 by 30
      // shows that the uploaded image itself came back, not a placeholder.
      await el.decode();
      return [el.naturalWidth, el.naturalHeight];
    });
    expect(size).toEqual([40, 30]);
    const visits = await fetch(`${origin}/tz/a/crm/cust/contact/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: app.token },
      body: new URLSearchParams({ custname: '麓谷测试科技有限公司', pageNo: '1' }),
    }).then((r) => r.json());
    // Coordinates are stored as text, so the numbers are turned into strings for the comparison.
    expect(visits.datas.list[0]).toMatchObject({
      longitude: String(SITE.longitude),
      latitude: String(SITE.latitude),
      address: expect.stringContaining('梅溪湖'),
    });
  });
});
