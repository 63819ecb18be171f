/*
 * Opens the newest copy from the list, checks that the server's record turns to read, then goes
 * back and expects the row's label to follow. The browser and the store are compared on the same
 * record.
 */
import { describe, expect, it } from 'vitest';
import { flowStore } from '../devserver/data/flow';
import { appFor, screenFrame, tapClosing, waitForScreenClosed } from './harness';

const LIST = 'model/flow/copyToMe';
const DETAILS = 'applicationDetails';

describe('a copy read from the copied-to-me list', () => {
  const app = appFor({ account: 'zhangwei', blank: true });

  it('is marked read when opened, and the list shows it read after going back', async () => {
    await app.page.goto(`${app.origin}/tz/index.html?open=${LIST}`);
    let list = await screenFrame(app.page, LIST);
    await list.waitForSelector('.fl-row');
    const first = list.locator('.fl-row').first();
    expect(await first.locator('.al-label').textContent()).toBe('未读');
    // Newest first, to match the top row. `filter` makes a new array, so the sort leaves the
    // store's order alone, while the object stays the stored one and its `status` can be read
    // again later.
    const copy = flowStore(app.server.ctx)
      .copies.filter((c) => c.userId === 'u1001')
      .sort((a, b) => b.createDate.localeCompare(a.createDate))[0];
    await first.dispatchEvent('click');

    const details = await screenFrame(app.page, DETAILS);
    await details.waitForFunction(
      () => ((document.querySelector('#flow-modelname') as HTMLTextAreaElement | null)?.value ?? '') !== '',
    );
    expect(copy.status).toBe(1);
    await tapClosing(details, '.bar-back');
    await waitForScreenClosed(app.page, DETAILS);

    // The list reloads as if newly opened.
    list = await screenFrame(app.page, LIST);
    // Poll, because the old label may still show while the list reloads.
    await expect
      .poll(async () => list.locator('.fl-row').first().locator('.al-label').textContent(), { timeout: 5000 })
      .toBe('已读');
  });
});
