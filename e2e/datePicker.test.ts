/*
 * Picks dates by touch on a fixture form. The field sits in the form's frame, but the picker is
 * drawn in the host page's `#overlays`, so each step moves between the two. A field is read only
 * after the picker has left the document.
 */
import { describe, expect, it } from 'vitest';
import { openFixture } from './fixtures/open';
import { appFor } from './harness';

describe('the date picker overlay on a form', () => {
  const app = appFor();

  // The dates that can be chosen in the month on view, in the order of the calendar's cells.
  const enabledDays = () =>
    app.page.$$eval('#overlays [data-date]:not([disabled])', (cells) => cells.map((c) => c.getAttribute('data-date')));

  it('sets a date field by touch', async () => {
    const { page } = app;
    const form = await openFixture(app, 'dates');
    await form.waitForSelector('#due');
    await form.tap('#due');
    await page.waitForSelector('#overlays .tz-picker');
    expect(await page.textContent('#overlays .tz-picker-title')).toBe('选择日期');
    const now = new Date();
    // `getMonth` counts from 0, so January gives `01` after adding one and padding. The 15th
    // exists in each month.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`;
    await page.tap(`#overlays [data-date="${day}"]`);
    await page.tap('#overlays .tz-picker-ok');
    await page.waitForSelector('#overlays .tz-picker', { state: 'detached' });
    expect(await form.inputValue('#due')).toBe(day);
  });

  it('limits a range end to the days after its start', async () => {
    const { page } = app;
    const form = await openFixture(app, 'dates');
    await form.waitForSelector('#startDateid1');
    await form.tap('#startDateid1');
    await page.selectOption('#overlays .tz-picker-year', '2024');
    await page.selectOption('#overlays .tz-picker-month', '2');
    await page.tap('#overlays [data-date="2024-02-27"]');
    await page.tap('#overlays .tz-picker-ok');
    await page.waitForSelector('#overlays .tz-picker', { state: 'detached' });
    expect(await form.inputValue('#startDateid1')).toBe('2024-02-27');

    await form.tap('#endDateid1');
    await page.waitForSelector('#overlays .tz-picker');
    // With the start on 27 February 2024 the end may fall on four days, the start included: 27, 28
    // and 29 February, as it is a leap year, and 1 March. The picker opens on March, where only
    // the 1st is left; one step back shows the other three.
    expect(await enabledDays()).toEqual(['2024-03-01']);
    await page.tap('#overlays .tz-picker-prev');
    expect(await enabledDays()).toEqual(['2024-02-27', '2024-02-28', '2024-02-29']);
    await page.tap('#overlays [data-date="2024-02-29"]');
    await page.tap('#overlays .tz-picker-ok');
    await page.waitForSelector('#overlays .tz-picker', { state: 'detached' });
    expect(await form.inputValue('#endDateid1')).toBe('2024-02-29');
  });
});
