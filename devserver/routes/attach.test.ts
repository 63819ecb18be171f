// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Attachment } from '../../src/app/base/contract';
import { GET_INS } from '../../src/app/flow/api';
import { DELETE_PATH } from '../../src/app/formkit/api';
import { flowStore, modelOf } from '../data/flow';
import { isFileRemoved } from '../files';
import { devServerFor, postForm } from '../testClient';
import type { SinkPost } from './attach';

/**
 * Checks who may delete an attachment and what the multipart sink records, against a running
 * development server. The deletion tests put an attachment straight into the server's flow store,
 * act with a token issued for the user in question, and then look at the removal mark and at the
 * list GET_INS returns. The reset after each test drops these changes, so the same attachment id
 * can be used again.
 */
const ZW = 'u1001';
const WF = 'u1002';

describe('attachment routes of the development server', () => {
  const dev = devServerFor();
  let token: string;

  // `token` is read when the call is made, so a test has to issue one first or pass false to post
  // without a session.
  const remove = (fields: Record<string, string>, withToken = true) =>
    postForm(dev.server, DELETE_PATH, fields, withToken ? token : null);

  /** An attachment put on one of 张伟's applications in the given status and form type. */
  const attachTo = (status: number, formtype = '1') => {
    // Takes the first application of this creator that has the form type and a model; one without
    // a form type counts as "1". If the demo data held none, the next line would throw.
    const ins = [...flowStore(dev.server.ctx).instances.values()].find(
      (i) => i.createId === ZW && (i.formtype ?? '1') === formtype && modelOf(i),
    )!;
    ins.status = status;
    ins.attachList.push({ id: 'att-test', name: '现场照片.jpg', remark: '' } as Attachment);
    return ins.id;
  };
  const listed = async (insid: string) => {
    // Reads as the application's creator whoever acted before, so the listing does not depend on
    // the rights under test.
    const { datas } = await postForm(dev.server, GET_INS, { id: insid }, dev.server.ctx.issueToken(ZW));
    return (datas.attachList as Attachment[]).map((a) => a.id);
  };

  afterEach(() => dev.server.ctx.reset());

  it("deletes an attachment of the user's changeable application once; getIns lists it no more", async () => {
    const insid = attachTo(0);
    token = dev.server.ctx.issueToken(ZW);
    expect(await remove({ id: 'att-test' })).toMatchObject({ resultCode: 200 });
    expect(isFileRemoved(dev.server.ctx, 'att-test')).toBe(true);
    expect(await listed(insid)).not.toContain('att-test');
    // A second deletion answers that the file is missing, not that it succeeded again.
    expect(await remove({ id: 'att-test' })).toMatchObject({ resultCode: 500, resultMessage: '附件不存在或已删除' });
    dev.server.ctx.reset();
    // The removal mark belongs to the server's state and goes with a reset.
    expect(isFileRemoved(dev.server.ctx, 'att-test')).toBe(false);
  });

  // Each row gives the case, the acting user, the application's status, its form type and the
  // message expected. The first row uses status 0, which the creator may change, so there the
  // refusal comes from the user alone.
  it.each([
    ['another user', WF, 0, '1', '无权删除该附件'],
    ['an application under approval', ZW, 2, '1', '无权删除该附件'],
    ['a rejected template form', ZW, 3, '1', '无权删除该附件'],
    ['an archived business form', ZW, 5, '2', '无权删除该附件'],
  ])('refuses to delete for %s and keeps the attachment listed', async (_case, userId, status, formtype, message) => {
    const insid = attachTo(status, formtype);
    token = dev.server.ctx.issueToken(userId);
    expect(await remove({ id: 'att-test' })).toMatchObject({ resultCode: 500, resultMessage: message });
    expect(isFileRemoved(dev.server.ctx, 'att-test')).toBe(false);
    expect(await listed(insid)).toContain('att-test');
  });

  it("refuses an attachment of nobody's, a missing id, another's file and a missing session", async () => {
    token = dev.server.ctx.issueToken(ZW);
    expect(await remove({ id: 'att-unknown' })).toMatchObject({ resultCode: 500, resultMessage: '附件不存在或已删除' });
    expect(await remove({})).toMatchObject({ resultCode: 500 });
    // 张伟 approves 王芳's car application: he may read its files, not delete them.
    expect(await remove({ id: 'fa-3001' })).toMatchObject({ resultCode: 500, resultMessage: '无权删除该附件' });
    attachTo(0);
    // The creator could delete this attachment in status 0, so the missing token is the one reason
    // for the refusal.
    expect(await remove({ id: 'att-test' }, false)).toMatchObject({ resultCode: 1004 });
    expect(isFileRemoved(dev.server.ctx, 'att-test')).toBe(false);
  });

  it('records the parts of a multipart post, files by name, type and size, and never the token', async () => {
    token = dev.server.ctx.issueToken('u1001');
    const form = new FormData();
    // Ten bytes, of which the sink keeps the first eight as hex; the trailing 5 and 6 therefore
    // count in `size` but do not show in `head`.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), '现场.jpg');
    form.append('attachremark', '');
    form.append('files', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), '合同.pdf');
    form.append('attachremark', '');
    form.append('attachid', 'att-7');
    // No content type is set by hand, because fetch has to write it with the boundary it chose for
    // the form.
    const res = await fetch(`${dev.server.origin}/tz/__sink/a/test/save`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    expect((await res.json()).resultCode).toBe(200);

    const posts = (await (await fetch(`${dev.server.origin}/__test/sink?path=a/test/save`)).json()) as SinkPost[];
    expect(posts).toHaveLength(1);
    expect(posts[0].token).toBe(true);
    // Searching the whole answer as text finds the token wherever it might have been stored.
    expect(JSON.stringify(posts)).not.toContain(token);
    // Parts come back grouped by name, so both `attachremark` values stand together although a
    // file was appended between them.
    expect(posts[0].parts).toEqual([
      { name: 'file', filename: '现场.jpg', mimetype: 'image/jpeg', size: 10, head: 'ffd8ffe001020304' },
      { name: 'attachremark', value: '' },
      { name: 'attachremark', value: '' },
      { name: 'files', filename: '合同.pdf', mimetype: 'application/pdf', size: 8, head: '255044462d312e34' },
      { name: 'attachid', value: 'att-7' },
    ]);
  });
});
