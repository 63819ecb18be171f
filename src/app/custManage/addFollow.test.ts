/*
 * Drives the follow-up visit form against a simulated device and server, from locating and filling
 * in to the upload and the way the screen is left. Each test mounts the form through one helper
 * that prepares a world of canned replies and returns small actions for locating, filling,
 * photographing and submitting. The clock is faked, so the position arrives only when a test
 * advances it. Results are read from the world's records of alerts, toasts, uploads, opened
 * screens and fired events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { UploadResult } from '../../runtime/bridge';
import { NO_CODE_TEXT, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as addFollow from './addFollow';
import { CONTACT_SAVE_PATH } from './api';

const DETAIL = 'model/custManage/custDetail';
const SELF = 'model/custManage/addFollow';
const GIVEN = { custid: 'c7', custname: '岳麓置业有限公司', status: '2', statusName: '意向客户' };
const SAVED = { ok: true, status: 200, body: JSON.stringify({ resultCode: 200, resultMessage: '保存成功' }) };

/**
 * The prepare callback runs after the default replies and before the form mounts, because mounting
 * already starts the first locate. A test can thus replace a reply, such as making the position
 * fail, in time for that first attempt.
 */
async function mount(params: Record<string, string> = GIVEN, prepare: (w: FakeWorld) => void = () => {}) {
  const w = new FakeWorld();
  w.storage.setItem('tztoken', 'tk1');
  w.addScreen(DETAIL);
  w.geo.locate(112.8815, 28.2336);
  w.reply(config.geocodeUrl, { status: '1', regeocode: { formatted_address: '湖南省长沙市岳麓区麓松路' } });
  w.reply('a/sys/dict/listData', { resultCode: 200, datas: [{ value: '1', label: '电话沟通' }] });
  w.transfer.replyToUploads(SAVED);
  prepare(w);
  const { doc } = await mountWithFake(addFollow, { world: w, params, openerId: DETAIL });
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
  // Advancing 10 ms matches LOCATE_DELAY_MS and fires the timer that asks for the position; the
  // flush then lets the position and address promises settle. Until a test calls this, the
  // position inputs stay empty.
  const located = async () => {
    await vi.advanceTimersByTimeAsync(10);
    await flush(10);
  };
  // The picker's answer is queued before the click that opens it. Entry 0 of the dictionary reply
  // gives mode "1". Together with the prefilled date and the customer and status from the
  // parameters, this satisfies the required check.
  const fillRequired = async () => {
    w.pickers.answerList(0);
    input('modeName').click();
    await flush(10);
    (doc.getElementById('remark') as HTMLTextAreaElement).value = '约定下周报价';
  };
  const submit = async () => {
    input('submit').click();
    await flush(30);
  };
  // Button 1 of the action sheet is the camera, so the capture and the sheet's answer must both be
  // in place before the tile is tapped.
  const addPhoto = async (name: string) => {
    w.media.queueCapture({ path: `_doc/${name}`, name });
    w.answerActionSheet(1);
    input('addImg').click();
    await flush(30);
  };
  const tiles = () => doc.querySelectorAll('#F_CKJLBS .image-item').length;
  return { w, doc, input, located, fillRequired, submit, addPhoto, tiles };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 4 is May; this is why the form's default visit date is 2024-05-06
  // below.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the follow-up visit form', () => {
  it('locates at once, writes the address and the position, and uploads the visit with its photo', async () => {
    const { w, input, located, fillRequired, submit, addPhoto, doc } = await mount();
    expect(w.waiting).toBe('获取位置中...');
    await located();
    expect(w.waiting).toBeNull();
    // The view is centred with longitude first, at zoom 17, and only after the position is known.
    expect(w.geo.maps[0].calls).toEqual(['showUserLocation true', 'centerAndZoom 112.8815,28.2336 17']);
    expect(doc.getElementById('address')?.textContent).toBe('湖南省长沙市岳麓区麓松路');
    const lookup = w.requests.find((r) => r.url.startsWith(config.geocodeUrl))!;
    expect(new URL(lookup.url).searchParams.get('key')).toBe(config.signMapKey);
    expect(input('custname').value).toBe('岳麓置业有限公司');
    expect(input('statusName').value).toBe('意向客户');
    expect(input('contactdate').value).toBe('2024-05-06');
    await fillRequired();
    await addPhoto('现场.jpg');
    await submit();
    expect(w.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('确定保存跟进信息吗？');
    const upload = w.transfer.uploads[0];
    expect(upload).toMatchObject({
      url: `${config.publicUrl}${CONTACT_SAVE_PATH}`,
      headers: { token: 'tk1' },
      blockSize: 204800,
      priority: 100,
    });
    const photos = JSON.parse(String(upload.fields?.base64files));
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatch(/^data:image\/jpeg;base64,/);
    // The photo list is blanked here because its data address was matched separately. The exact
    // comparison covers all other fields: status "2" comes from the opening parameters, while the
    // next date is empty because nobody picked one.
    expect({ ...upload.fields, base64files: '' }).toEqual({
      base64files: '',
      longitude: '112.8815',
      latitude: '28.2336',
      address: '湖南省长沙市岳麓区麓松路',
      mode: '1',
      custid: 'c7',
      contactdate: '2024-05-06',
      nexttime: '',
      linkman: '',
      status: '2',
      remark: '约定下周报价',
    });
    expect(w.waitingLog).toContain('show 数据提交中，请稍后...');
    expect(w.alerts()).toEqual(['保存成功']);
    // Without a pagefrom of "list", the opener is told to refresh before this screen goes back.
    expect(w.firedAt(DETAIL)).toEqual(['refreshPage']);
    expect(w.log).toContain(`back ${SELF}`);
  });

  // The opener is still the detail screen in this world, so the empty event list shows that
  // pagefrom alone decides the route: the detail is opened afresh with the customer's id and no
  // refresh is fired.
  it('opened from a list row, a save closes the form and opens the detail instead', async () => {
    const { w, located, fillRequired, submit } = await mount({ ...GIVEN, pagefrom: 'list' });
    await located();
    await fillRequired();
    await submit();
    expect(w.opened.at(-1)).toMatchObject({
      url: DETAIL,
      options: { params: { custid: 'c7' }, waiting: '加载中...' },
    });
    expect(w.log).toContain(`close ${SELF}`);
    expect(w.firedAt(DETAIL)).toEqual([]);
  });

  it('five photos fill it: a sixth tap says so and opens nothing; a gallery pick is cut to the tiles left', async () => {
    const { w, input, addPhoto, tiles } = await mount();
    for (const n of ['a', 'b', 'c']) await addPhoto(`${n}.jpg`);
    // Three tiles are taken, so 5 - 3 = 2 are free. A gallery pick of three exceeds that: the
    // toast appears once and only the first two pictures are added.
    w.media.queuePick([1, 2, 3].map((i) => ({ path: `_doc/g${i}.jpg`, name: `g${i}.jpg` })));
    w.answerActionSheet(2);
    input('addImg').click();
    await flush(40);
    expect(tiles()).toBe(5);
    expect(w.toasts()).toEqual(['最多上传5张图片']);
    // The sheet count is remembered so that the next tap can be shown to stop before any sheet
    // opens: with no free tile the form toasts and returns.
    const sheets = w.dialogs.filter((d) => d.kind === 'actionSheet').length;
    input('addImg').click();
    await flush(10);
    expect(w.toasts()).toEqual(['最多上传5张图片', '最多上传5张图片']);
    expect(w.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(sheets);
    for (const c of w.media.compressions) expect(c.quality).toBe(20);
  });

  // The clock is not advanced, so the locate timer is still pending at submit. Neither position
  // nor address is a required field, and no photos serialise to "[]".
  it('a visit saved before the address arrives goes without position and address', async () => {
    const { w, fillRequired, submit } = await mount();
    await fillRequired();
    await submit();
    expect(w.transfer.uploads[0].fields).toMatchObject({ longitude: '', latitude: '', address: '', base64files: '[]' });
  });

  // The two rows fail at different steps: the first rejects the position itself, the second has a
  // position but no address. Coordinates are written only after the address is found, so longitude
  // stays empty in both.
  it.each([
    ['the position', (w: FakeWorld) => void w.geo.fail()],
    ['the address lookup', (w: FakeWorld) => void w.reply(config.geocodeUrl, failure('network'))],
  ])('without %s: "获取位置失败", nothing written, and "刷新" locates again', async (_what, prepare) => {
    const { w, doc, input, located } = await mount(GIVEN, prepare);
    await located();
    expect(w.alerts()).toEqual(['获取位置失败']);
    expect(input('longitude').value).toBe('');
    expect(doc.getElementById('address')?.textContent).toBe('');
    w.geo.locate(112.9, 28.2);
    w.reply(config.geocodeUrl, { status: '1', regeocode: { formatted_address: '梅溪湖' } });
    input('relocate').click();
    await located();
    expect(doc.getElementById('address')?.textContent).toBe('梅溪湖');
    expect(input('longitude').value).toBe('112.9');
    // Each locate destroys the previous map view and creates a new one, hence two views after one
    // retry.
    expect(w.geo.maps).toHaveLength(2);
  });

  it('checks the required fields in order and keeps everything after a failed upload', async () => {
    // No customer is given, so the status stays blank too; a status parameter counts only together
    // with a customer id.
    const { w, input, fillRequired, submit, addPhoto, tiles } = await mount({});
    await submit();
    expect(w.toasts()).toEqual(['客户不能为空']);
    input('custname').click();
    expect(w.opened.at(-1)?.options.params).toEqual({ linkserch: '', elmid: 'custname' });
    // Stands in for the customer picker's answer: the name goes into the field named by elmid, and
    // did becomes the uploaded custid "c9".
    w.fire(SELF, 'carSelectFun', { name: '望城建材有限公司', did: 'c9', elmid: 'custname' });
    await fillRequired();
    await submit();
    // The date was prefilled and the other fields are now filled, so status, last in the required
    // list, is the first one found empty.
    expect(w.toasts().at(-1)).toBe('客户跟进状态不能为空');
    w.pickers.answerList(0);
    input('statusName').click();
    await flush(10);
    await addPhoto('a.jpg');
    w.transfer.replyToUploads({ ok: false, status: 500, body: '' });
    await submit();
    expect(w.alerts().at(-1)).toBe('添加失败');
    expect(w.waiting).toBeNull();
    // Photos are cleared only after a successful save, so the tile survives for another try.
    expect(tiles()).toBe(1);
    expect(w.transfer.uploads[0].fields).toMatchObject({ custid: 'c9', status: '1' });
    expect(w.log).not.toContain(`back ${SELF}`);
  });

  const body = (v: unknown) => ({ ok: true, status: 200, body: JSON.stringify(v) });
  const USER = { id: 'u1001', token: 'fresh', name: '张伟', deptName: '综合办公室', deptid: 'd101', roleList: [] };
  // Each row pairs an upload result with the complete list of alerts expected. Transfer status 500
  // gives the form's own text, an unparsable body at status 200 counts as a reply without a code,
  // a refusal shows the server's message, and a body sent without a reply reports an unknown
  // outcome.
  it.each<[string, (options: { headers?: Record<string, string> }) => UploadResult | Promise<UploadResult>, string[]]>([
    ['another transfer status', () => ({ ok: false, status: 500, body: '' }), ['添加失败']],
    ['status 200 without an envelope', () => ({ ok: true, status: 200, body: '<html>' }), [NO_CODE_TEXT]],
    ['a refusal', () => body({ resultCode: 500, resultMessage: '客户已停用' }), ['客户已停用']],
    ['a reply without a code', () => body({ datas: {} }), [NO_CODE_TEXT]],
    [
      'a body that went out without a reply',
      () => ({ ok: false, status: 0, body: '', failure: 'timeout', sent: true }),
      [UNKNOWN_OUTCOME_TEXT],
    ],
  ])('after %s the form stays open with its photo and says only that', async (_what, reply, alerts) => {
    const { w, located, fillRequired, submit, addPhoto, tiles } = await mount();
    await located();
    await fillRequired();
    await addPhoto('a.jpg');
    w.transfer.replyToUploads(reply);
    await submit();
    expect(w.alerts()).toEqual(alerts);
    expect(w.toasts()).toEqual([]);
    expect(w.waiting).toBeNull();
    expect(tiles()).toBe(1);
    expect(w.firedAt(DETAIL)).toEqual([]);
    expect(w.log).not.toContain(`back ${SELF}`);
  });

  it('an expired session is renewed and the same visit uploaded once more, then saved', async () => {
    // The stored credential and the login reply give the renewal what it needs; the login hands
    // out the token "fresh".
    const { w, located, fillRequired, submit } = await mount(GIVEN, (world) => {
      world.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
      world.reply('a/user/login', { resultCode: 200, datas: USER });
    });
    await located();
    await fillRequired();
    // The reply depends on the token: "tk1" gets code 1004, and any other token is accepted, so
    // only a renewed session can save.
    w.transfer.replyToUploads((o) =>
      o.headers?.token === 'tk1' ? body({ resultCode: 1004 }) : body({ resultCode: 200, resultMessage: '保存成功' }),
    );
    await submit();
    expect(w.transfer.uploads.map((u) => u.headers?.token)).toEqual(['tk1', 'fresh']);
    // The retry must carry the same visit, and the single alert shows that the expired attempt is
    // not reported to the user.
    expect(w.transfer.uploads[1].fields).toEqual(w.transfer.uploads[0].fields);
    expect(w.alerts()).toEqual(['保存成功']);
    expect(w.firedAt(DETAIL)).toEqual(['refreshPage']);
  });
});
