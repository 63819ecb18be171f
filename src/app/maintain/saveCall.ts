// Stand-in for the shared save unit until it lands: the same calls, without the renewal.

import type { HttpRequest, HttpResult, Page } from '../../runtime/bridge';
import { codeIs, loginTimeout, REQUEST_TIMEOUT_MS } from '../shell/Public';

export async function sendSave(page: Page, req: Omit<HttpRequest, 'headers'>): Promise<HttpResult> {
  // The default time limit comes before the spread, so `req` may replace it; the token header
  // comes after.
  const res = await page.rt.http.request({
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...req,
    headers: { token: page.rt.storage.getItem('tztoken') ?? '' },
  });
  if (res.ok && codeIs(res.data, 1004)) void loginTimeout(page);
  return res;
}

/**
 * Calls made during a run are dropped, not queued, and resolve at once.
 */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    try {
      await fn(...args);
    } finally {
      // Also reached when `fn` throws, so a failure does not block later calls.
      busy = false;
    }
  };
}
