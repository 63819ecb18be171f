// End-to-end harness: the development server on a free port with the built app, and Debian's
// Chromium driven by Playwright at phone size.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { createDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { controlPost } from '../devserver/testClient';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface App {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** http://127.0.0.1:PORT */
  origin: string;
  close(): Promise<void>;
}

export async function startApp(
  options: DevServerOptions & {
    userAgent?: string;
    /** The app's service worker answers documents itself, past `page.route`: off unless a test asks for it. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<App> {
  const distDir = resolve(process.env.E2E_DIST ?? 'dist');
  if (!existsSync(resolve(distDir, 'index.html')))
    throw new Error(`No built app in ${distDir}: run npm run build first`);
  const server = await createDevServer({ ...options, distDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The homes locate the user at start: a phone at the demo head office, location allowed.
    geolocation: { longitude: 112.8815, latitude: 28.2336 },
    permissions: ['geolocation'],
    userAgent:
      options.userAgent ??
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    origin: server.origin,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The frame of the open screen with this id (its iframe in the host page). */
export async function screenFrame(page: Page, id: string, timeout = 15_000): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe.screen[data-id="${id}"]`, { state: 'attached', timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`screen ${id} has no frame`);
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

/** Waits until the screen with this id is the one shown on top. */
export async function waitForTopScreen(page: Page, id: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const frames = [...document.querySelectorAll<HTMLIFrameElement>('iframe.screen')].filter(
        (f) => f.style.display !== 'none',
      );
      frames.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
      return frames.at(-1)?.dataset.id === wanted;
    },
    id,
    { timeout },
  );
}

/** Waits until the screen with this id has closed (its frame left the host page). */
export async function waitForScreenClosed(page: Page, id: string, timeout = 15_000): Promise<void> {
  await page.waitForSelector(`iframe.screen[data-id="${id}"]`, { state: 'detached', timeout });
}

/** Taps go to the element itself: the shell's tabs may come up above the screens meanwhile. */
export const tap = (frame: Frame, selector: string) => frame.locator(selector).first().dispatchEvent('click');

/** A tap that closes its screen: the frame goes away while the tap is still being reported. */
export const tapClosing = (frame: Frame, selector: string) =>
  tap(frame, selector).catch((e: Error) => {
    if (!/detached/i.test(e.message)) throw e;
  });

/** Signs in through the sign-in screen as a user does; the sign-in screen's frame. */
export async function signInByScreen(page: Page, origin: string, account: string, password: string): Promise<Frame> {
  await page.goto(`${origin}/tz/`);
  const login = await screenFrame(page, 'login');
  await login.waitForSelector('#loginBtn');
  await login.fill('#account', account);
  await login.fill('#password', password);
  await login.click('#loginBtn');
  return login;
}

/**
 * Signs the browser in as a demo account without the sign-in screen: a fresh token of the dev
 * server and the session values a sign-in writes. Call it before opening the app.
 */
export async function seedSession(app: App, account: string): Promise<{ token: string; userId: string }> {
  const user = app.server.ctx.users.get(account);
  if (!user) throw new Error(`no demo account ${account}`);
  const token = app.server.ctx.issueToken(user.id);
  const team = (user.roleList ?? []).some((r) => r.enname === 'teampublic' || r.enname === 'constructionteam');
  const values: Record<string, string> = {
    tzuserId: user.id,
    userId: user.id,
    tztoken: token,
    tzUserName: user.name,
    tzofficeName: user.deptName ?? '',
    tzofficeId: user.deptid ?? '',
    teampublic: team ? '1' : 'false',
  };
  // Written once on the same origin (the demo menu), so a later restart or sign-out is not undone.
  await app.page.goto(`${app.origin}/`);
  await app.page.evaluate((v: Record<string, string>) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`tz.page:${k}`, val);
  }, values);
  return { token, userId: user.id };
}

/**
 * Opens an entry screen as the demo menu does (`index.html?open=`), above a launch shell left
 * blank so that the home's start-up neither covers it nor puts its dialogs over it.
 */
export async function openEntryScreen(app: App, path: string): Promise<Frame> {
  await app.page.route(
    (url) => url.pathname.endsWith('/screen.html') && url.searchParams.get('__path') === 'main',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>main</title>' }),
  );
  await app.page.goto(`${app.origin}/tz/index.html?open=${path}`);
  const frame = await screenFrame(app.page, path.split('?')[0]);
  await frame.waitForSelector('body > *');
  return frame;
}

/** Posts to a test control of the dev server (under /__test/) as the controls ask; its JSON reply. */
export async function testControl<T = { ok: boolean }>(origin: string, path: string, body: unknown = {}): Promise<T> {
  return (await controlPost(origin, path, body)).json() as Promise<T>;
}

/** An uncompressed 24-bit picture with a colour gradient, so its JPEG is far smaller. */
export function bitmapPicture(width: number, height: number): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4;
  const out = Buffer.alloc(54 + row * height);
  out.write('BM', 0, 'ascii');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(row * height, 34);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = 54 + y * row + x * 3;
      out[at] = (x * 255) / width;
      out[at + 1] = (y * 255) / height;
      out[at + 2] = ((x + y) * 127) / (width + height) + 64;
    }
  return out;
}

/** Answers the host's dialog whose message holds `message` with the button `button`. */
export async function answerDialog(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.locator('#overlays .tz-dialog', { hasText: message });
  await dialog.waitFor();
  await dialog.locator('.tz-dialog-btn', { hasText: button }).click();
}

/** A PNG of one red pixel, for picture inputs. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Leaves the launch shell blank, so that the home's start neither covers a screen nor puts dialogs over it. */
export async function blankLaunch(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/screen.html') && url.searchParams.get('__path') === 'main',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>main</title>' }),
  );
}
