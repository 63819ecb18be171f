// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Host } from './host';
import { createTransfer } from './transfer';
import { XhrDouble } from './xhrDouble';

type Win = Window & typeof globalThis;

/** A window whose uploads go to the request double; data addresses are read by the real fetch. */
function uploader() {
  XhrDouble.reset();
  // Holds just the members listed here; an uploader that reached for another one would find it
  // undefined.
  const win = {
    FormData,
    XMLHttpRequest: XhrDouble,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: number) => clearTimeout(t),
    fetch: (url: string) => fetch(url),
  } as unknown as Win;
  return createTransfer(win, {} as Host);
}

/** Waits until the upload has handed its body to the request double. */
async function sentRequest(): Promise<XhrDouble> {
  // Gives the uploader up to 50 turns of the event loop to set a body, since reading a data
  // address is asynchronous, and stops as soon as there is one.
  for (let i = 0; i < 50 && !XhrDouble.last?.body; i++) await new Promise((r) => setTimeout(r, 0));
  return XhrDouble.last!;
}

/**
 * `files` is an ordinary text field here despite its data address, and `remark` is empty; both are
 * expected in the posted form unchanged.
 */
const PUNCH = {
  url: 'http://127.0.0.1/tz/a/attendance/api/signIn',
  headers: { token: 'tok' },
  fields: {
    latitude: '28.2336',
    longitude: '112.8815',
    clockingaddr: '集团大厦',
    remark: '',
    files: 'data:image/jpeg;base64,/9j/',
  },
  blockSize: 204800,
  priority: 100,
};

describe('the browser uploader', () => {
  it('posts the text fields in order with the token and hands back the reply text', async () => {
    // Not awaited yet: the upload settles only after the double has answered, so awaiting it here
    // would hang.
    const done = uploader().upload(PUNCH);
    const xhr = await sentRequest();
    xhr.answer(200, '{"resultCode":200}');
    expect(await done).toEqual({ ok: true, status: 200, body: '{"resultCode":200}' });
    expect(xhr.method).toBe('POST');
    expect(xhr.headers).toMatchObject({ token: 'tok', accept: 'application/json' });
    // Comparing entry lists checks the order as well as the values.
    expect([...(xhr.body as FormData).entries()]).toEqual(Object.entries(PUNCH.fields));
  });

  it('sends a data address given as a file as an image part', async () => {
    const done = uploader().upload({
      url: PUNCH.url,
      files: [{ name: 'file', path: 'data:image/png;base64,iVBORw0KGgo=' }],
    });
    const xhr = await sentRequest();
    xhr.answer(200, '{}');
    await done;
    const part = (xhr.body as FormData).get('file') as File;
    // The 12 base64 characters end in one pad, so they decode to 12 / 4 * 3 - 1 = 8 bytes: the
    // part holds the decoded image, not the address text.
    expect([part.name, part.type, part.size]).toEqual(['image.png', 'image/png', 8]);
  });

  it.each([
    ['another status', (x: XhrDouble) => x.answer(502, 'oops'), { ok: false, status: 502, body: 'oops' }],
    [
      'a broken connection',
      (x: XhrDouble) => x.fail(),
      { ok: false, status: 0, body: '', failure: 'network', sent: false },
    ],
    [
      'a body that went out and got no reply',
      (x: XhrDouble) => {
        // The one difference from the row above: the body is marked as sent before the connection
        // fails, which turns `sent` to true.
        x.bodySent();
        x.fail();
      },
      { ok: false, status: 0, body: '', failure: 'network', sent: true },
    ],
  ])('%s is reported, never thrown', async (_n, act, expected) => {
    const done = uploader().upload(PUNCH);
    act(await sentRequest());
    // A rejected promise would throw at this await, so the check also proves that failures come
    // back as values.
    expect(await done).toEqual(expected);
  });
});
