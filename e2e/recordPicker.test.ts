/*
 * Opens a customer picker from a fixture form and checks paging, choosing and searching against
 * the seeded customers. Both tests share one form, so the first has to leave its picker closed for
 * the second to open a new one. Page requests are counted from the dev server's log, not from the
 * screen.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedCustomers } from '../devserver/data/customers';
import { openFixture } from './fixtures/open';
import { appFor, screenFrame } from './harness';

const PICKER = '../model/formControls/customerSelect';
/**
 * The expected names and ids come from this call, not from the server, so the tests rely on the
 * seed giving the same customers in the same order as the picker lists them.
 */
const { customers } = seedCustomers();

describe('a business-record picker in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  let form: Frame;

  beforeAll(async () => {
    form = await openFixture(app, 'recordPicker');
  });

  const listed = (picker: Frame) => picker.locator('.record-row').count();
  const pagesAsked = () =>
    app.server.ctx.log.filter((r) => r.path === 'a/crm/cust/list').map((r) => String(r.fields.pageNo));

  it('opens from a data-href field, loads page 2 on pull-up and answers the chosen row', async () => {
    await form.locator('#customer').tap();
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.record-row');
    expect(await picker.textContent('.bar-title')).toBe('选择客户');
    expect(await listed(picker)).toBe(10);
    expect(pagesAsked()).toEqual(['1']);

    // Pull up: scroll the list to its end.
    await picker.locator('.record-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await picker.waitForFunction(() => document.querySelectorAll('.record-row').length === 20);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(await app.page.evaluate(() => localStorage.getItem('tz.page:selectCustCurrentPage'))).toBe('2');

    // Index 14 counts from 0, so this is the fifteenth row: the fifth of page 2 at ten rows a
    // page. Choosing it shows that rows added by the pull-up work like the first ones.
    const chosen = customers[14];
    const row = picker.locator('.record-row').nth(14);
    expect(await row.locator('.record-heading').textContent()).toContain(String(chosen.name));
    await row
      .locator('.record-choose')
      .tap()
      .catch((e: Error) => {
        // The tap closes the picker: its frame may go while the tap is still being reported.
        if (!/detached|closed/i.test(e.message)) throw e;
      });
    await app.page.waitForSelector(`iframe.screen[data-id="${PICKER}"]`, { state: 'detached' });
    expect(await form.inputValue('#customer')).toBe(chosen.name);
    expect(await form.inputValue('[name="customerId"]')).toBe(chosen.id);
  });

  it('a search from the keyboard lists the matching customers only', async () => {
    await form.locator('#customer').tap();
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.record-row');
    await picker.fill('.record-search-input', '置业');
    await picker.press('.record-search-input', 'Enter');
    const expected = customers.filter((c) => String(c.name).includes('置业')).length;
    expect(expected).toBeGreaterThan(0);
    await picker.waitForFunction(
      (n) =>
        document.querySelectorAll('.record-row').length === n &&
        [...document.querySelectorAll('.record-heading')].every((h) => h.textContent?.includes('置业')),
      Math.min(expected, 10),
    );
  });
});
