// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devServerFor, postForm } from '../testClient';
import { isAttachmentDeleted, type SinkPost } from './attach';

describe('attachment routes of the development server', () => {
  const dev = devServerFor();
  let token: string;

  const remove = (fields: Record<string, string>, withToken = true) =>
    postForm(dev.server, 'workflow/attach/delete', fields, withToken ? token : null);

  it('deletes a stored attachment once, refusing a repeat, a missing id and a missing session', async () => {
    token = dev.server.ctx.issueToken('u1001');
    expect(await remove({ id: 'att-1' })).toMatchObject({ resultCode: 200 });
    expect(isAttachmentDeleted(dev.server.ctx, 'att-1')).toBe(true);
    expect(await remove({ id: 'att-1' })).toMatchObject({ resultCode: 500, resultMessage: '附件不存在或已删除' });
    expect(await remove({})).toMatchObject({ resultCode: 500 });
    expect(await remove({ id: 'att-2' }, false)).toMatchObject({ resultCode: 1004 });
    expect(isAttachmentDeleted(dev.server.ctx, 'att-2')).toBe(false);
    dev.server.ctx.reset();
    expect(isAttachmentDeleted(dev.server.ctx, 'att-1')).toBe(false);
  });

  it('records the parts of a multipart post, files by name, type and size, and never the token', async () => {
    token = dev.server.ctx.issueToken('u1001');
    const form = new FormData();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), '现场.jpg');
    form.append('attachremark', '');
    form.append('files', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), '合同.pdf');
    form.append('attachremark', '');
    form.append('attachid', 'att-7');
    const res = await fetch(`${dev.server.origin}/tz/__sink/a/test/save`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    expect((await res.json()).resultCode).toBe(200);

    const posts = (await (await fetch(`${dev.server.origin}/__test/sink?path=a/test/save`)).json()) as SinkPost[];
    expect(posts).toHaveLength(1);
    expect(posts[0].token).toBe(true);
    expect(JSON.stringify(posts)).not.toContain(token);
    expect(posts[0].parts).toEqual([
      { name: 'file', filename: '现场.jpg', mimetype: 'image/jpeg', size: 10, head: 'ffd8ffe001020304' },
      { name: 'attachremark', value: '' },
      { name: 'attachremark', value: '' },
      { name: 'files', filename: '合同.pdf', mimetype: 'application/pdf', size: 8, head: '255044462d312e34' },
      { name: 'attachid', value: 'att-7' },
    ]);
  });
});
