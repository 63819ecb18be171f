// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../bridge';
import { createHttp } from './http';
import { XhrDouble } from './xhrDouble';

/**
 * sendXhr asks for a whole window but uses only XMLHttpRequest, setTimeout and clearTimeout, so
 * the double below holds those three and is cast.
 */
type Win = Window & typeof globalThis;
// Timers are read when used, so the runner's fake timers apply.
const win = {
  XMLHttpRequest: XhrDouble,
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (t: number) => clearTimeout(t),
} as unknown as Win;

/**
 * Sends one request and returns its promise, the double behind it and a peek at the outcome:
 * result() stays null while the request is pending.
 */
function start(req: Partial<HttpRequest> = {}): {
  done: Promise<HttpResult>;
  xhr: XhrDouble;
  result: () => HttpResult | null;
} {
  let got: HttpResult | null = null;
  const done = createHttp(win).request({ url: 'http://h/tz/a/x', form: { a: '1' }, ...req });
  void done.then((r) => {
    got = r;
  });
  // request() runs without a pause up to its await on sendXhr, which constructs the XMLHttpRequest
  // at once, so the double exists by now.
  return { done, xhr: XhrDouble.last!, result: () => got };
}

describe('the browser http client', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    XhrDouble.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('posts the form with its headers and reads the JSON reply', async () => {
    const { done, xhr } = start({ headers: { token: 't' } });
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['POST', 'http://h/tz/a/x', 'a=1']);
    expect(xhr.headers).toMatchObject({ token: 't', 'Content-Type': expect.stringContaining('x-www-form-urlencoded') });
    xhr.answer(200, '{"resultCode":200}');
    expect(await done).toEqual({ ok: true, status: 200, data: { resultCode: 200 } });
  });

  it.each([
    ['an error status', (x: XhrDouble) => x.answer(502, 'oops'), { ok: false, kind: 'http', status: 502, sent: true }],
    [
      'a reply that is not JSON',
      (x: XhrDouble) => x.answer(200, '<html>'),
      { ok: false, kind: 'parse', status: 200, sent: true },
    ],
    [
      'a broken connection before the body left',
      (x: XhrDouble) => x.fail(),
      { ok: false, kind: 'network', sent: false },
    ],
    [
      'a broken connection after the body left',
      (x: XhrDouble) => {
        x.bodySent();
        x.fail();
      },
      { ok: false, kind: 'network', sent: true },
    ],
  ])('%s is a failure with its kind, never a throw', async (_what, act, expected) => {
    const { done, xhr } = start();
    act(xhr);
    // A network failure carries a status of undefined, which toEqual treats like a missing key.
    expect(await done).toEqual(expected);
  });

  it('a slow upload that keeps moving outlasts the idle limit; silence after the body is a timeout of a sent body', async () => {
    const { xhr, result } = start({ multipart: new FormData(), idleTimeoutMs: 30_000 });
    // Twelve steps of 10 s make 120 s, four times the limit, yet no gap between two progress
    // events reaches 30 s.
    for (let s = 1; s <= 12; s++) {
      await vi.advanceTimersByTimeAsync(10_000);
      xhr.progress(s * 1_000_000, 12_000_000);
    }
    expect(result()).toBeNull();
    xhr.bodySent();
    // The idle timer last restarted at the 120 s mark: after 29 s one second is left, and the next
    // advance uses it up.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(result()).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result()).toEqual({ ok: false, kind: 'timeout', sent: true });
    // giveUp settles the result before it calls abort(), so an abort event comes too late to
    // change the kind to 'abort'.
    expect(xhr.aborted).toBe(true);
  });

  it('reports the upload progress to the caller', async () => {
    const seen: [number, number][] = [];
    const { xhr } = start({ multipart: new FormData(), onProgress: (s, t) => seen.push([s, t]) });
    xhr.progress(5, 10);
    xhr.progress(10, 10);
    expect(seen).toEqual([
      [5, 10],
      [10, 10],
    ]);
  });
});
