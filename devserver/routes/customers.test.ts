// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ATTACHMENT_DOWNLOAD_PATH,
  CONTACT_LIST_PATH,
  CONTACT_SAVE_PATH,
  CUST_GET_PATH,
  CUST_LIST_PATH,
  CUST_SAVE_PATH,
  HITCON_LIST_PATH,
  LINKMAN_LIST_PATH,
  LINKMAN_SAVE_PATH,
} from '../../src/app/custManage/api';
import { CUSTOMER_COUNT } from '../data/customers';
import { devServerFor, postForm } from '../testClient';

/**
 * Drives the customer, contact and visit endpoints as user u1001 and judges them by resultCode and
 * by the datas sent back. A save is usually confirmed by reading the record through another
 * endpoint, so the write and the shape of the read are covered together. The picture constant
 * holds just the eight signature bytes of a PNG, which is enough because the server judges a
 * picture by its bytes, and short enough to compare as hex after the download.
 */
const PNG = `data:image/png;base64,${Buffer.from('89504e470d0a1a0a', 'hex').toString('base64')}`;

describe('the customer endpoints', () => {
  const dev = devServerFor('u1001', { reset: true });
  const post = (path: string, body: Record<string, string> = {}) => postForm(dev.server, path, body, dev.token);
  // The caller's fields are spread after pageNo, so a test can ask for another page; without one
  // it reads the first.
  const list = async (body: Record<string, string>) =>
    (await post(CUST_LIST_PATH, { pageNo: '1', ...body })).datas as {
      count: number;
      list: Record<string, string>[];
    };

  it('lists by scope: mine more than a page, each scope some, all of them in "all"', async () => {
    const counts: Record<string, number> = {};
    // "all" has no case of its own on the server and falls to the default branch, which tests the
    // read right.
    for (const queryType of ['my', 'share', 'sub', 'all']) counts[queryType] = (await list({ queryType })).count;
    expect(counts.all).toBe(CUSTOMER_COUNT);
    expect(counts.all).toBeGreaterThanOrEqual(25);
    expect(counts.my).toBeGreaterThan(10);
    expect(counts.share).toBeGreaterThan(0);
    expect(counts.sub).toBeGreaterThan(0);
    // The count of "my" was shown to be above 10, so this check on each row cannot pass on an
    // empty list.
    const mine = await list({ queryType: 'my', pageSize: '50' });
    expect(mine.list.every((c) => c.salesperson === 'u1001')).toBe(true);
  });

  it('narrows by status, grade, name, phone and signed contract together', async () => {
    const signed = await list({ queryType: 'all', isSignedCust: '1', pageSize: '50' });
    const unsigned = await list({ queryType: 'all', isSignedCust: '0', pageSize: '50' });
    // "1" and "0" must split the customers with no overlap and no gap, so the two counts add up to
    // the total.
    expect(signed.count + unsigned.count).toBe(CUSTOMER_COUNT);
    // Signed is not a stored field. Each row is proved by asking for its contracts.
    for (const c of signed.list)
      expect(((await post(HITCON_LIST_PATH, { custid: c.id })).datas as { count: number }).count).toBeGreaterThan(0);
    const narrow = await list({ queryType: 'all', status: '2', grade: '2', pageSize: '50' });
    expect(narrow.list.length).toBeGreaterThan(0);
    expect(narrow.list.every((c) => c.status === '2' && c.grade === '2')).toBe(true);
    expect((await list({ queryType: 'all', tel: '0731' })).list.every((c) => c.tel.includes('0731'))).toBe(true);
  });

  it('saves a new customer for the session user, whatever responsible person the post names', async () => {
    // An empty id means creation. The salesperson sent here is ignored, which the read below
    // shows.
    const saved = await post(CUST_SAVE_PATH, {
      id: '',
      name: '新客户',
      tel: '13912345678',
      status: '1',
      grade: '2',
      salesperson: 'u1002',
      shareUsersId: 'u1003',
    });
    expect(saved.resultCode).toBe(200);
    const id = (saved.datas as { id: string }).id;
    const got = (await post(CUST_GET_PATH, { id })).datas as Record<string, unknown>;
    // hitconFee is an empty string, not "0", as long as the customer has no contract.
    expect(got).toMatchObject({
      salesperson: 'u1001',
      salespersonName: '张伟',
      gradeName: '普通客户',
      shareUsersId: 'u1003',
      shareUsersName: '刘洋',
      contactList: [],
      linkmanList: [],
      hitconFee: '',
    });
    // Eleven characters pass the length limit of 15, so it is the pattern that refuses the comma.
    const refused = await post(CUST_SAVE_PATH, { name: '客户', tel: '18,12345678', status: '1' });
    expect(refused).toMatchObject({ resultCode: 500, resultMessage: '请输入正确的号码' });
    // The first collaborator exists, so the message must name the second one.
    const nobody = await post(CUST_SAVE_PATH, {
      name: '客户',
      tel: '13912345678',
      status: '1',
      shareUsersId: 'u1003,nobody',
    });
    expect(nobody).toMatchObject({ resultCode: 500, resultMessage: '协作人nobody不存在' });
  });

  it('a visit with photos lands in its customer, pictures downloadable; six photos are refused', async () => {
    const custid = 'cust002';
    const fields = { custid, contactdate: '2024-05-06', mode: '1', status: '3', remark: '现场沟通' };
    const saved = await post(CONTACT_SAVE_PATH, { ...fields, base64files: JSON.stringify([PNG]) });
    expect(saved.resultCode).toBe(200);
    const got = (await post(CUST_GET_PATH, { id: custid })).datas as {
      contactList: { remark: string; createName: string; attachments: { id: string; filetype: string }[] }[];
      statusName: string;
    };
    // Visits come newest first, so the one just saved is at index 0.
    const [visit] = got.contactList;
    expect(visit).toMatchObject({ remark: '现场沟通', createName: '张伟' });
    // The visit was posted with status 3, and saving it moved the customer to that status.
    expect(got.statusName).toBe('合作客户');
    expect(visit.attachments[0].filetype).toBe('.png');
    // The download takes the token from the query string, not from a header as the posts do.
    const res = await fetch(
      `${dev.server.origin}/tz/${ATTACHMENT_DOWNLOAD_PATH}?id=${visit.attachments[0].id}&token=${dev.token}`,
    );
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).toString('hex')).toBe('89504e470d0a1a0a');
    // The number of photos is checked before any is decoded, so six valid pictures still get the
    // count message.
    const six = await post(CONTACT_SAVE_PATH, { ...fields, base64files: JSON.stringify(Array(6).fill(PNG)) });
    expect(six).toMatchObject({ resultCode: 500, resultMessage: '最多上传5张图片' });
    const bad = await post(CONTACT_SAVE_PATH, { ...fields, base64files: '["data:text/html;base64,PGI+"]' });
    expect(bad.resultCode).toBe(500);
  });

  it('takes five photos of a real size through the multipart post of the uploader', async () => {
    // A 400 KB JPEG each: together far more than a megabyte in the one text field.
    const jpeg = Buffer.alloc(400 * 1024, 7);
    // The filler bytes are no picture. These four leading bytes make the buffer pass as a JPEG.
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    // 409600 bytes become 546136 base64 characters, so five photos come to about 2.7 million in
    // one field.
    const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    const form = new FormData();
    for (const [k, v] of Object.entries({ custid: 'cust001', contactdate: '2024-05-06', mode: '2', status: '1' }))
      form.append(k, v);
    form.append('remark', '五张照片');
    form.append('base64files', JSON.stringify(Array(5).fill(photo)));
    // No Content-Type is set, because fetch must add the multipart boundary itself.
    const res = await fetch(`${dev.server.origin}/tz/${CONTACT_SAVE_PATH}`, {
      method: 'POST',
      headers: { token: dev.token },
      body: form,
    });
    expect(await res.json()).toMatchObject({ resultCode: 200 });
    const got = (await post(CUST_GET_PATH, { id: 'cust001' })).datas as {
      contactList: { attachments: unknown[] }[];
    };
    expect(got.contactList[0].attachments).toHaveLength(5);
  });

  it.each([
    [LINKMAN_LIST_PATH, {}],
    [CONTACT_LIST_PATH, {}],
  ])('%s pages 25 rows or more by 10', async (path, body) => {
    const first = (await post(path, { ...body, pageNo: '1' })).datas as { count: number; list: unknown[] };
    expect(first.count).toBeGreaterThanOrEqual(25);
    // No pageSize is posted, so this is the default page length.
    expect(first.list).toHaveLength(10);
  });

  it('saves a contact for an existing customer only, with the mobile rule', async () => {
    const good = { custid: 'cust003', name: '李明', phone: '13912345678', position: '经理', status: '1' };
    expect((await post(LINKMAN_SAVE_PATH, good)).resultCode).toBe(200);
    const found = (await post(LINKMAN_LIST_PATH, { phone: '13912345678' })).datas as { list: unknown[] };
    expect(found.list).toHaveLength(1);
    // Each refusal changes a single field of a post that was just accepted, so that field is the
    // cause.
    expect((await post(LINKMAN_SAVE_PATH, { ...good, custid: 'nope' })).resultCode).toBe(500);
    expect((await post(LINKMAN_SAVE_PATH, { ...good, phone: '16512345678' })).resultCode).toBe(500);
  });
});
