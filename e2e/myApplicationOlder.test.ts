/*
 * Opens the older applications list from its entry screen as zhangwei, checks the size and labels
 * of the first page, then narrows it to one status. The session is seeded before the test because
 * the screen is opened directly, without a sign-in step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, openEntryScreen, seedSession, startApp, tap } from './harness';

describe('the older my-applications screen in Chromium', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    await seedSession(app, 'zhangwei');
  });
  afterAll(async () => {
    // The optional call covers a failed start, where `app` was never assigned.
    await app?.close();
  });

  it('from the demo menu: a page of the user applications, then only the rejected ones', async () => {
    const screen = await openEntryScreen(app, 'model/flow/myApplication1');
    await screen.waitForSelector('.fl-row');
    expect(await screen.locator('.fl-row').count()).toBe(10);
    // The cell's text must end in a 0 followed directly by one of the seven status labels.
    expect(await screen.locator('.fl-row .ma1-type').first().textContent()).toMatch(
      /0(已保存|待审核|审批中|已驳回|已撤回|已退回|已归档)$/,
    );

    await tap(screen, '.al-status-btn');
    await screen.locator('.al-status-list li', { hasText: '已驳回' }).click();
    await screen.waitForFunction(() => {
      const labels = [...document.querySelectorAll('.fl-row .al-label')].map((l) => l.textContent);
      // `every` is true for an empty array, so the length check keeps a list that is momentarily
      // empty from passing as filtered.
      return labels.length > 0 && labels.every((l) => l === '已驳回');
    });
    expect(await screen.locator('.al-status-btn').textContent()).toBe('已驳回');
  });
});
