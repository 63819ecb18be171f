/*
 * Checks how the built app is delivered: compressed and cached on the first launch, then with its
 * documents answered by the service worker while business requests still go to the server.
 * `responses` records the traffic of one phase, and the test compares the launch with the sign-in
 * that follows it.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appFor, screenFrame, signInByScreen, waitForTopScreen } from './harness';

describe('the app as served, with its service worker', () => {
  const app = appFor({ serviceWorkers: 'allow' });

  /** The responses the page gets while `work` runs, by path and query. */
  async function responses(work: () => Promise<void>): Promise<Map<string, Response>> {
    const seen = new Map<string, Response>();
    const add = (r: Response) => {
      const url = new URL(r.url());
      // A later response for the same path and query replaces the earlier one, so the map holds
      // the last answer for each address.
      seen.set(url.pathname + url.search, r);
    };
    app.page.on('response', add);
    try {
      await work();
    } finally {
      // Removed even when `work` throws, so that a recording ends with its own phase.
      app.page.off('response', add);
    }
    return seen;
  }

  it('sends the launch compressed, then answers the documents from the worker, sign-in included', async () => {
    const { page, origin } = app;
    const first = await responses(async () => {
      await page.goto(`${origin}/tz/`);
      await (await screenFrame(page, 'login')).waitForSelector('#account');
    });
    const chunks = [...first].filter(([path]) => /\/assets\/screen-[\w-]+\.js$/.test(path));
    expect(chunks).toHaveLength(1);
    const headers = await chunks[0][1].allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await first.get('/tz/')?.allHeaders())?.['cache-control']).toBe('no-cache');
    // The second phase expects answers from the worker, so it must not start before one is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const again = await responses(async () => {
      await signInByScreen(page, origin, 'zhangwei', 'zw123456');
      await waitForTopScreen(page, 'model/workbench');
      await (await screenFrame(page, 'model/workbench')).waitForSelector('.home-tile');
    });
    const documents = [...again].filter(([path]) => path === '/tz/' || path.startsWith('/tz/screen.html'));
    const paths = documents.map(([path]) => path);
    expect(paths).toEqual(expect.arrayContaining(['/tz/', '/tz/screen.html?__path=main']));
    // The home has a document of its own, or one of the spare documents made ahead.
    expect(
      paths.some((p) => p === '/tz/screen.html?__path=model%2Fworkbench' || p === '/tz/screen.html?__spare=1'),
    ).toBe(true);
    // The path is part of the compared pair so that a failure names the document concerned.
    for (const [path, r] of documents) expect([path, r.fromServiceWorker()]).toEqual([path, true]);
    // Each screen still reads its own address.
    const home = await screenFrame(page, 'model/workbench');
    expect(await home.evaluate(() => location.search)).toBe('?__path=model%2Fworkbench');
    const business = [...again].filter(([path]) => path.startsWith('/tz/a/'));
    expect(business.length).toBeGreaterThan(0);
    // Business data must come from the server itself; an answer from the worker could be out of
    // date.
    for (const [path, r] of business) expect([path, r.fromServiceWorker()]).toEqual([path, false]);
  });
});
