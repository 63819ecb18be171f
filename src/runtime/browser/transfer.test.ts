// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Host } from './host';
import { createTransfer } from './transfer';

type Win = Window & typeof globalThis;

/** A window whose fetch records the post and answers with `answer`. */
function windowAnswering(answer: () => Promise<Response>) {
  const posts: { url: string; init: RequestInit }[] = [];
  const win = {
    FormData,
    fetch: async (url: string, init: RequestInit = {}) => {
      if (url.startsWith('data:')) return fetch(url);
      posts.push({ url, init });
      return answer();
    },
  } as unknown as Win;
  return { win, posts, transfer: createTransfer(win, {} as Host) };
}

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
    const { posts, transfer } = windowAnswering(async () => new Response('{"resultCode":200}', { status: 200 }));
    const res = await transfer.upload(PUNCH);
    expect(res).toEqual({ ok: true, status: 200, body: '{"resultCode":200}' });
    const [post] = posts;
    expect(post.init.method).toBe('POST');
    expect(post.init.headers).toMatchObject({ token: 'tok', accept: 'application/json' });
    expect([...(post.init.body as FormData).entries()]).toEqual(Object.entries(PUNCH.fields));
  });

  it('sends a data address given as a file as an image part', async () => {
    const { posts, transfer } = windowAnswering(async () => new Response('{}'));
    await transfer.upload({ url: PUNCH.url, files: [{ name: 'file', path: 'data:image/png;base64,iVBORw0KGgo=' }] });
    const part = (posts[0].init.body as FormData).get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['image.png', 'image/png', 8]);
  });

  it.each([
    ['another status', async () => new Response('oops', { status: 502 }), { ok: false, status: 502, body: 'oops' }],
    ['a broken connection', async () => Promise.reject(new TypeError('failed')), { ok: false, status: 0, body: '' }],
  ])('%s is reported, never thrown', async (_n, answer, expected) => {
    const { transfer } = windowAnswering(answer);
    expect(await transfer.upload(PUNCH)).toEqual(expected);
  });
});
