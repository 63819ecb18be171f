/*
 * Mounts the scanner screen in a fake world and checks what a scanned code leads to: an alert, the
 * sign-in confirmation, or nothing. `open` puts an opener screen underneath, mounts the unit and
 * hands back the fake scanner. The tests then push codes, errors and clicks in from outside and
 * read the outcome from the records of the world and the scanner.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, mountWithFake } from '../testkit';
import * as scan from './scan';

/**
 * `type` is written first, so the text begins `{"type":"webLogin` and the mark sits at index 9.
 * That satisfies the search in `onmarked`, which starts at index 1.
 */
const webLogin = (code: string, type = 'webLogin') => JSON.stringify({ type, code });

async function open(world = new FakeWorld()) {
  world.addScreen('model/workbench');
  const mounted = await mountWithFake(scan, { world, openerId: 'model/workbench' });
  return { ...mounted, scanner: world.scanner };
}

describe('onmarked', () => {
  // The columns are code type, scanned text, expected alerts and expected parameters of the
  // confirmation. `webLoginApp` contains the mark and parses to an object, so it is not shown as
  // text, yet its type differs and nothing opens. The bare `webLogin` has the mark at index 0,
  // which the search from index 1 misses, and `["webLogin"]` has it at index 2 but is refused as
  // an array.
  it.each([
    ['a desktop sign-in code', 'QR', webLogin('c-123'), [], [{ code: 'c-123' }]],
    ['the same object with another type', 'QR', webLogin('c-123', 'webLoginApp'), [], []],
    [
      'a JSON object that never names webLogin',
      'QR',
      webLogin('c-1', 'pay'),
      [`检测到以下文本 : ${webLogin('c-1', 'pay')}`],
      [],
    ],
    ['a plain address', 'QR', 'https://example.cn/a', ['检测到以下文本 : https://example.cn/a'], []],
    ['"webLogin" only at the first character', 'QR', 'webLogin', ['检测到以下文本 : webLogin'], []],
    ['"webLogin" in a text that is no JSON', 'QR', 'x-webLogin-{', ['检测到以下文本 : x-webLogin-{'], []],
    ['"webLogin" in JSON that is no object', 'QR', '["webLogin"]', ['检测到以下文本 : ["webLogin"]'], []],
    ['an EAN-13 code', 'EAN13', '6901234567892', ['EAN13:  : 6901234567892'], []],
    ['an EAN-8 code', 'EAN8', '96385074', ['EAN8:  : 96385074'], []],
    ['another code type', 'CODE128', 'ABC-123', [], []],
  ])('%s', async (_name, type, text, alerts, opens) => {
    const { world, scanner } = await open();
    expect(scanner.emit(type, text)).toBe(true);
    expect(world.alerts()).toEqual(alerts);
    const qr = world.opened.filter((o) => o.url === 'model/qrlogin');
    expect(qr.map((o) => o.options.params)).toEqual(opens);
    for (const o of qr) expect(o.id).toBe('qrlogin');
    // Whatever the code, the scanner goes on at once.
    expect(scanner.view!.scanning).toBe(true);
  });

  // The second scan finds a screen under the id `qrlogin` and is swallowed without an alert.
  it('does not open the confirmation again while it is open, and does once it has closed', async () => {
    const { world, scanner } = await open();
    scanner.emit('QR', webLogin('c-1'));
    scanner.emit('QR', webLogin('c-1'));
    expect(world.opened.filter((o) => o.id === 'qrlogin')).toHaveLength(1);
    // Going back frees the id; without this step `c-2` would be swallowed like the second `c-1`.
    world.runtime('qrlogin').screens.back();
    scanner.emit('QR', webLogin('c-2'));
    expect(world.opened.filter((o) => o.id === 'qrlogin').map((o) => o.options.params)).toEqual([
      { code: 'c-1' },
      { code: 'c-2' },
    ]);
  });
});

describe('the scanner view', () => {
  it('starts scanning in the screen below the title bar', async () => {
    const { doc, scanner } = await open();
    expect(scanner.view!.element).toBe(doc.getElementById('bcid'));
    expect(scanner.view!.scanning).toBe(true);
  });

  it('says so when the scanner cannot be created', async () => {
    const world = new FakeWorld();
    // Must be set before `open`, because mounting creates the scanner straight away.
    world.scanner.createError = '摄像头被占用';
    await open(world);
    expect(world.alerts()).toEqual(['出现错误啦:\n摄像头被占用']);
  });

  it('tells the user what the view reports', async () => {
    const { world, scanner } = await open();
    scanner.fail('未找到可用的摄像头，可在下方粘贴二维码内容');
    expect(world.toasts()).toEqual(['未找到可用的摄像头，可在下方粘贴二维码内容']);
  });

  it('switches the flash on and off in turn, starting off', async () => {
    const { doc, scanner } = await open();
    const flash = doc.getElementById('flash')!;
    flash.click();
    flash.click();
    // The state starts as false and is flipped before it is passed on, so two clicks send true,
    // then false.
    expect(scanner.flashLog).toEqual([true, false]);
    expect(flash.getAttribute('aria-pressed')).toBe('false');
  });

  it('turns the camera off when the screen goes back', async () => {
    const { doc, scanner } = await open();
    // The button just goes back; the camera is closed by the hook that mounting registered for
    // leaving the screen.
    doc.getElementById('back')!.click();
    expect(scanner.view!.closed).toBe(true);
  });
});
