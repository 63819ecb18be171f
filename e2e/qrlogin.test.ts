/*
 * Drives desktop sign-in by QR code from the phone app's side, against a dev server that mints
 * codes and records who confirmed them. The first suite shares one app and pastes a code's text
 * into the scanner; the second shows such a text to a fake camera, as a video built by `qrVideo`.
 * Either way the text leads to the confirm screen, and `confirmedBy` on the server proves that the
 * sign-in went through.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import { type Browser, chromium, type Frame } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../devserver/server';
import {
  type App,
  chromiumPath,
  screenFrame,
  signInByScreen,
  startApp,
  testControl,
  waitForTopScreen,
} from './harness';

const EXPIRED = '二维码已经过期，请在电脑端刷新登录二维码进行扫描';

describe('desktop sign-in by QR code in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    // The home's automatic clock-in asks for the position; a phone would have one.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  });
  afterAll(async () => {
    await app?.close();
  });
  // Storage belongs to the loaded page's origin, so the page has to be opened before it can be
  // cleared. Without the clearing, a test would start with the sign-in the previous one left
  // behind.
  beforeEach(async () => {
    await app.page.goto(`${app.origin}/`);
    await app.page.evaluate(() => localStorage.clear());
  });

  /** A code of the desktop's sign-in page, as its QR picture holds it. */
  async function desktopCode(expired = false): Promise<{ code: string; text: string }> {
    return testControl(app.origin, '/__test/qrcode', { expired });
  }

  async function confirmedBy(code: string): Promise<string | null> {
    return (await (await fetch(`${app.origin}/__test/qrcode/${code}`)).json()).confirmedBy;
  }

  /** Signs in through the sign-in screen, so the credential is kept as a real sign-in keeps it. */
  async function toScanner(): Promise<Frame> {
    const { page, origin } = app;
    await signInByScreen(page, origin, 'zhangwei', 'zw123456');
    await waitForTopScreen(page, 'model/workbench');
    const home = await screenFrame(page, 'model/workbench');
    await home.click('#scanButton');
    await waitForTopScreen(page, 'model/scan');
    const scan = await screenFrame(page, 'model/scan');
    await scan.waitForSelector('.tz-scan-paste input');
    return scan;
  }

  async function paste(scan: Frame, text: string): Promise<void> {
    await scan.fill('.tz-scan-paste input', text);
    await scan.click('.tz-scan-paste button');
  }

  async function confirm(): Promise<void> {
    await waitForTopScreen(app.page, 'qrlogin');
    const qr = await screenFrame(app.page, 'qrlogin');
    await qr.waitForSelector('#confirm');
    expect(await qr.textContent('#userName')).toBe('张伟');
    await qr.click('#confirm');
  }

  const openIds = () =>
    app.page.$$eval('iframe.screen', (frames) => frames.map((f) => f.dataset.id ?? '').filter((id) => id !== ''));

  it('from the staff home’s scan button, a pasted desktop code confirms the desktop sign-in', async () => {
    const { code, text } = await desktopCode();
    const scan = await toScanner();
    await paste(scan, text);
    await confirm();
    await waitForTopScreen(app.page, 'model/workbench');
    // The home being on top does not prove that the confirm screen's iframe is gone. `openIds`
    // reads once without waiting, so the removal is awaited first.
    await app.page.waitForFunction(() => !document.querySelector('iframe.screen[data-id="qrlogin"]'));
    const ids = await openIds();
    expect(ids).not.toContain('model/scan');
    expect(ids).not.toContain('qrlogin');
    expect(await confirmedBy(code)).toBe('u1001');
  });

  it('an expired code leads back to the scanner, which reads the refreshed code', async () => {
    const expired = await desktopCode(true);
    const scan = await toScanner();
    await paste(scan, expired.text);
    // Expiry comes out on confirming, not on scanning: the confirm screen opens for the expired
    // code too, and the dialog follows the tap.
    await confirm();
    const dialog = app.page.locator('.tz-dialog').filter({ hasText: EXPIRED });
    await dialog.waitFor();
    expect(await dialog.locator('.tz-dialog-title').textContent()).toBe('系统提示');
    await dialog.locator('.tz-dialog-btn').click();
    await waitForTopScreen(app.page, 'model/scan');

    const fresh = await desktopCode();
    // `scan` is still the frame from before the expired code. Filling it again needs the same
    // scanner iframe to have stayed open; a scanner opened anew would leave this handle detached.
    await paste(scan, fresh.text);
    await confirm();
    await waitForTopScreen(app.page, 'model/workbench');
    expect(await confirmedBy(fresh.code)).toBe('u1001');
    expect(await confirmedBy(expired.code)).toBeNull();
  });

  it('a plain text is shown, and scanning goes on', async () => {
    const scan = await toScanner();
    await paste(scan, 'https://oa.example.cn/notice/3');
    const dialog = app.page.locator('.tz-dialog').filter({ hasText: '检测到以下文本' });
    await dialog.waitFor();
    expect(await dialog.locator('.tz-dialog-message').textContent()).toBe(
      '检测到以下文本 : https://oa.example.cn/notice/3',
    );
    await dialog.locator('.tz-dialog-btn').click();
    const { text } = await desktopCode();
    await paste(scan, text);
    await waitForTopScreen(app.page, 'qrlogin');
  });
});

/** A camera video (Y4M, 640×480) that shows one QR code of `text` on a light background. */
function qrVideo(text: string): Buffer {
  const [W, H, scale] = [640, 480, 8];
  // Asked for a size of 0 × 0, the writer returns its smallest picture: one cell per module, quiet
  // zone included.
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const size = m.getWidth() * scale;
  // Centres the code. A matrix 37 cells wide becomes 37 × 8 = 296 px, so ox = (640 − 296) / 2 =
  // 172 and oy = (480 − 296) / 2 = 92. The height has room for 480 / 8 = 60 cells; a text that
  // needs a larger matrix does not fit.
  const [ox, oy] = [(W - size) >> 1, (H - size) >> 1];
  const luma = Buffer.alloc(W * H, 235);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (m.get(Math.floor(x / scale), Math.floor(y / scale))) luma[(oy + y) * W + ox + x] = 16;
  // A 4:2:0 frame is the full luma plane, 307200 bytes, then two quarter-size chroma planes,
  // 153600 bytes together. Chroma at 128 is neutral, which leaves plain black (16) on white (235).
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((W * H) / 2, 128)]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

describe('scanning with the camera in Chromium', () => {
  let server: DevServer;
  let browser: Browser;
  let dir: string;
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // On a loaded machine the fake camera now and then stalls before a frame is read: each try takes
  // a fresh browser, camera and server, and the test counts as failed only when three tries did.
  it('reads a desktop code that the camera shows and confirms it', { retry: 2, timeout: 60_000 }, async () => {
    // A retry runs this body again without `afterAll` in between, so what the failed try left open
    // is closed here. On the first try all three variables are still undefined.
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    server = await createDevServer({ port: 0, distDir: process.env.E2E_DIST ?? 'dist' });
    // The code must come from the server that will confirm it, and the video must be on disk
    // before the browser starts, because its path is a launch argument.
    const minted = await testControl<{ code: string; text: string }>(server.origin, '/__test/qrcode');
    dir = mkdtempSync(join(tmpdir(), 'tz-qr-'));
    writeFileSync(join(dir, 'camera.y4m'), qrVideo(minted.text));
    // Chromium's fake camera plays the video; its fake permission prompt grants the camera.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${join(dir, 'camera.y4m')}`,
      ],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const page = await context.newPage();
    await signInByScreen(page, server.origin, 'zhangwei', 'zw123456');
    await waitForTopScreen(page, 'model/workbench');
    await (await screenFrame(page, 'model/workbench')).click('#scanButton');

    // No text is pasted here: the camera picture alone has to bring up the confirm screen, hence
    // the longer wait.
    await waitForTopScreen(page, 'qrlogin', 25_000);
    const qr = await screenFrame(page, 'qrlogin');
    await qr.click('#confirm');
    await waitForTopScreen(page, 'model/workbench');
    const state = await (await fetch(`${server.origin}/__test/qrcode/${minted.code}`)).json();
    expect(state.confirmedBy).toBe('u1001');
  });
});
