/*
 * Runs two maintenance records through the browser: a new hazard report, and an inspection whose
 * hazard rows are edited. Both start from a list screen that stays open beneath the form, so the
 * same list frame is used again after saving to find the result. Form fields live in the screen's
 * frame, while date pickers and dialogs are overlays of the host page, which is why the helpers
 * take both. Pictures are uploaded from a one-pixel PNG held in memory.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerDialog, appFor, ONE_PIXEL_PNG, screenFrame, seedSession, tap, waitForScreenClosed } from './harness';

const LIST = 'model/maintain/dangerRecord/dangerRecordList';
const ADD = 'model/maintain/dangerRecord/dangerRecordAdd';
const PICTURE = 'model/maintain/dangerRecord/dangerRecordTu';
const INSPECTIONS = 'model/maintain/inspectionRecord/inspectionRecordAreaList';
const INSPECTION_EDIT = 'model/maintain/inspectionRecord/inspectionRecordEdit';
const INSPECTION_DETAIL = 'model/maintain/inspectionRecord/inspectionRecordDetails';

/**
 * Picks the 10th of the current month, a day every month has. getMonth counts from 0, so in March
 * it gives 2, and 2 + 1 padded makes `-03-10`.
 */
async function pickDate(page: Page, form: Frame, selector: string): Promise<string> {
  await tap(form, selector);
  await page.waitForSelector('#overlays .tz-picker');
  const now = new Date();
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`;
  await page.tap(`#overlays [data-date="${day}"]`);
  await page.tap('#overlays .tz-picker-ok');
  // Waiting for the picker to leave keeps a later step from matching this one or being covered by
  // it.
  await page.waitForSelector('#overlays .tz-picker', { state: 'detached' });
  return day;
}

describe('maintenance records in Chromium', () => {
  const app = appFor();

  it('reports a hazard with a picture and an address, finds it in the list and opens its picture', async () => {
    const { page, origin } = app;
    await seedSession(app, 'zhaoqiang');
    await page.goto(`${origin}/tz/index.html?open=${LIST}`);
    const list = await screenFrame(page, LIST);
    await list.waitForSelector('.mt-item');
    // The form opens above the list, whose frame stays alive and is read again after saving.
    await tap(list, '#addBtn');

    const form = await screenFrame(page, ADD);
    // The areas load after the form. An option's value is two codes joined by a space, and the
    // saved row shows this one as 株洲市荷塘区.
    await form.waitForSelector('#dataform select option[value="430200 430202"]', { state: 'attached' });
    await form.selectOption('#dataform select >> nth=0', '430200 430202');
    await pickDate(page, form, '[name="fillingDate"]');
    await form.selectOption('[name="riskType"]', { label: '消防安全' });
    await form.fill('[name="riskDescription"]', '楼道灭火器过期');
    await form.selectOption('[name="isCompleteRectification"]', '0');
    await form.selectOption('[name="isUpdateSystem"]', '0');
    await tap(form, '.mt-locate');
    // The address is filled in some time after the tap, so the field is polled. Its text is kept
    // and looked for in the list, which spares the test a fixed address.
    await expect.poll(() => form.inputValue('[name="riskPlace"]'), { timeout: 10_000 }).not.toBe('');
    const address = await form.inputValue('[name="riskPlace"]');
    await form.setInputFiles('.mt-add input >> nth=0', {
      name: '灭火器.png',
      mimeType: 'image/png',
      buffer: ONE_PIXEL_PNG,
    });
    // The preview shows that the form has taken the file before saving starts.
    await form.waitForSelector('.mt-entry img');

    // The save button is driven by `pointerdown`; the `click` that tap dispatches is not what is
    // sent here.
    await form.locator('#saveBtn').dispatchEvent('pointerdown');
    await answerDialog(page, '确定要保存吗？', '确定');
    await answerDialog(page, '保存成功', '确定');
    await waitForScreenClosed(page, ADD);

    const row = list.locator('.mt-item', { hasText: '楼道灭火器过期' });
    // The row has to appear in the list already open, without the test reloading it.
    await row.waitFor({ timeout: 10_000 });
    expect(await row.textContent()).toContain(address);
    expect(await row.textContent()).toContain('株洲市荷塘区');
    const thumb = row.locator('img');
    // The uploaded picture is one pixel wide, while an image that failed to load reports 0, so 1
    // proves that the stored file came back.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await thumb.dispatchEvent('click');

    const picture = await screenFrame(page, PICTURE);
    const shown = picture.locator('#picture');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    expect(await picture.textContent('.bar-title')).toBe('隐患图片');
  });

  it('edits an inspection: adds a hazard row with a picture, removes another, and the record holds the rows sent', async () => {
    const { page, origin } = app;
    await seedSession(app, 'zhaoqiang');
    await page.goto(`${origin}/tz/index.html?open=${INSPECTIONS}`);
    const list = await screenFrame(page, INSPECTIONS);
    const item = list.locator('.mt-item', { hasText: '2号站' }).first();
    await item.waitFor();
    await item.locator('button', { hasText: '编辑' }).dispatchEvent('click');

    const form = await screenFrame(page, INSPECTION_EDIT);
    const blocks = form.locator('#dataform .mt-block');
    // Waiting for index 1 means both existing rows are drawn before they are counted.
    await form.waitForSelector('[data-base="riskDescription"] >> nth=1');
    expect(await blocks.count()).toBe(2);
    // Remembered because this row becomes the first once the one before it is removed.
    const kept = await blocks.nth(1).locator('[data-base="riskDescription"]').inputValue();
    // The new row is inserted after the block whose button is used, so it takes index 2.
    await blocks.nth(1).locator('.mt-rowadd').dispatchEvent('click');
    await form.waitForSelector('[data-base="riskDescription"] >> nth=2');
    // A locator is looked up afresh at each use. `fresh` means whatever block is third at that
    // moment, so the row must be filled before the first block is removed and the indexes shift.
    const fresh = blocks.nth(2);
    await tap(form, '#dataform .mt-block >> nth=2 >> [data-base="fillingDate"]');
    await page.waitForSelector('#overlays .tz-picker');
    // No day is tapped: confirming accepts the date the picker opens with.
    await page.tap('#overlays .tz-picker-ok');
    await page.waitForSelector('#overlays .tz-picker', { state: 'detached' });
    await fresh.locator('[data-base="riskType"]').selectOption('1');
    await fresh.locator('[data-base="riskPlace"]').fill('荷塘区机房二楼');
    await fresh.locator('[data-base="riskDescription"]').fill('空调漏水');
    await fresh.locator('[data-base="isCompleteRectification"]').selectOption('0');
    await fresh.locator('[data-base="isUpdateSystem"]').selectOption('0');
    await fresh
      .locator('[data-base="riskFiles"]')
      .setInputFiles({ name: '漏水.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await blocks.nth(0).locator('.mt-block-title button').dispatchEvent('click');
    // Two rows plus one added minus one removed leaves two.
    expect(await blocks.count()).toBe(2);

    await form.locator('#saveBtn').dispatchEvent('pointerdown');
    await answerDialog(page, '确定要保存吗？', '确定');
    await answerDialog(page, '保存成功', '确定');
    await waitForScreenClosed(page, INSPECTION_EDIT);

    await item.waitFor();
    await item.locator('button', { hasText: '详情' }).dispatchEvent('click');
    const detail = await screenFrame(page, INSPECTION_DETAIL);
    const shown = detail.locator('.mt-block');
    await shown.first().waitFor();
    expect(await shown.count()).toBe(2);
    // The details must keep the order sent: the surviving old row first, then the new one with its
    // file.
    expect(await shown.nth(0).textContent()).toContain(kept);
    expect(await shown.nth(1).textContent()).toContain('空调漏水');
    expect(await shown.nth(1).locator('.mt-files li').textContent()).toContain('漏水.png');
  });
});
