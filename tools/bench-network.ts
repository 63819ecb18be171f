// Launch and sign-in on a phone's network, measured in Debian's Chromium against the development
// server with the built app: the CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up.
// Run alone with `node --import tsx tools/bench-network.ts` (after `npm run build`).

import { EventEmitter } from 'node:events';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/harness';
import { runAlone } from './bench-alone';

const RUNS = 5;
const ACCOUNT = ['zhangwei', 'zw123456'] as const;
const HOME = 'model/workbench';

interface Sample {
  ms: number;
  requests: number;
  /** Requests answered by the server rather than the browser's cache. */
  fromNetwork: number;
  bytes: number;
}

/** What went over the wire while `work` ran, counted from the network events of the page's session. */
/** Network events of the service workers, which the page's session does not see. */
const workerEvents = new EventEmitter();

async function counted(cdp: CDPSession, work: () => Promise<number | undefined>): Promise<Sample> {
  let requests = 0;
  let fromNetwork = 0;
  let bytes = 0;
  const sent = () => {
    requests += 1;
  };
  const received = (e: { response: { fromDiskCache?: boolean; fromServiceWorker?: boolean; status: number } }) => {
    if (!e.response.fromDiskCache && !e.response.fromServiceWorker) fromNetwork += 1;
  };
  const finished = (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.responseReceived', received);
  cdp.on('Network.loadingFinished', finished);
  workerEvents.on('Network.requestWillBeSent', sent);
  workerEvents.on('Network.responseReceived', received);
  workerEvents.on('Network.loadingFinished', finished);
  const t0 = performance.now();
  let ms: number | undefined;
  try {
    ms = await work();
  } finally {
    cdp.off('Network.requestWillBeSent', sent);
    cdp.off('Network.responseReceived', received);
    cdp.off('Network.loadingFinished', finished);
    workerEvents.off('Network.requestWillBeSent', sent);
    workerEvents.off('Network.responseReceived', received);
    workerEvents.off('Network.loadingFinished', finished);
  }
  return { ms: ms ?? performance.now() - t0, requests, fromNetwork, bytes };
}

export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};

/** The page on a phone: its CPU `rate` times slower and, unless told otherwise, on a phone's network. */
export async function slowed(page: Page, rate = 4, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The app's service worker fetches on its own, outside the page: each worker is slowed the same way
 * as it starts, and its network events are counted with the page's.
 */
export async function slowWorkers(browser: Browser): Promise<void> {
  const session = await browser.newBrowserCDPSession();
  let id = 0;
  session.on('Target.targetCreated', async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    try {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      const send = (method: string, params: object = {}) =>
        session.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: ++id, method, params }),
        });
      await send('Network.enable');
      await send('Network.emulateNetworkConditions', NETWORK);
    } catch {
      // A worker that stopped meanwhile.
    }
  });
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message) as { method?: string; params?: unknown };
    if (m.method?.startsWith('Network.')) workerEvents.emit(m.method, m.params);
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
}

/**
 * Milliseconds of the host page's clock when `selector` shows in the screen `id`, watched from inside
 * the page (a light timer rather than the driver's polling, which would eat into the slowed CPU).
 */
export function shown(page: Page, id: string, selector: string): Promise<number> {
  // Passed as text: the tool's own transform would add helpers the page does not have.
  return page.evaluate(`new Promise((done, fail) => {
    const give = setTimeout(() => fail(new Error('${selector} of ${id} did not show')), 30000);
    const look = () => {
      const frame = document.querySelector('iframe.screen[data-id="${id}"]');
      const el = frame && frame.contentDocument && frame.contentDocument.querySelector('${selector}');
      if (el && el.getBoundingClientRect().width > 0) {
        clearTimeout(give);
        done(performance.now());
      } else setTimeout(look, 10);
    };
    look();
  })`);
}

/** From the navigation's start to the sign-in field, on the page's own clock. */
async function launchToSignIn(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/tz/`, { waitUntil: 'commit' });
  return shown(page, 'login', '#account');
}

interface Run {
  cold: Sample;
  signIn: Sample;
  warm: Sample;
}

async function oneRun(context: BrowserContext, origin: string): Promise<Run> {
  const first = await context.newPage();
  let cdp = await slowed(first);
  const cold = await counted(cdp, () => launchToSignIn(first, origin));
  const login = first.frameLocator('iframe.screen[data-id="login"]');
  await login.locator('#account').fill(ACCOUNT[0]);
  await login.locator('#password').fill(ACCOUNT[1]);
  const signIn = await counted(cdp, async () => {
    const [tapped, tiles] = await Promise.all([
      first.evaluate<number>(`(() => {
        const t = performance.now();
        document.querySelector('iframe.screen[data-id="login"]').contentDocument.querySelector('#loginBtn').click();
        return t;
      })()`),
      shown(first, HOME, '.home-tile'),
    ]);
    return tiles - tapped;
  });
  // The second visit comes back signed out, to the same sign-in field, with the browser's cache warm.
  await first.evaluate(() => localStorage.clear());
  await first.close();
  const second = await context.newPage();
  cdp = await slowed(second);
  const warm = await counted(cdp, () => launchToSignIn(second, origin));
  await second.close();
  return { cold, signIn, warm };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Debian's Chromium as the benches drive it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A phone-sized context at the demo head office, location allowed. */
export function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
    geolocation: { longitude: 112.8815, latitude: 28.2336 },
    permissions: ['geolocation'],
  });
}

function line(name: string, samples: Sample[], targetMs: number): string {
  const ms = median(samples.map((s) => s.ms));
  const kb = median(samples.map((s) => s.bytes)) / 1024;
  const req = median(samples.map((s) => s.requests));
  const net = median(samples.map((s) => s.fromNetwork));
  const verdict = ms <= targetMs ? 'ok' : 'OVER';
  return `  ${name}: ${(ms / 1000).toFixed(2)} s (target ${(targetMs / 1000).toFixed(1)} s, ${verdict}); ${req} requests, ${net} answered by the server, ${kb.toFixed(1)} KB over the wire`;
}

export async function benchNetwork(dist = process.env.TZ_OUT_DIR ?? 'dist'): Promise<string> {
  const server = await createDevServer({ distDir: resolve(dist), port: 0 });
  const browser = await launchBrowser();
  try {
    await slowWorkers(browser);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh profile per run: the cold launch meets an empty cache.
      const context = await phoneContext(browser);
      try {
        runs.push(await oneRun(context, server.origin));
      } finally {
        await context.close();
      }
    }
    return [
      `on a phone's network (CPU 4x slower, 150 ms round trip, 1.6/0.75 Mbit/s), median of ${RUNS} runs:`,
      line(
        'cold launch to the sign-in field',
        runs.map((r) => r.cold),
        1200,
      ),
      line(
        'sign-in tap to the home tiles',
        runs.map((r) => r.signIn),
        1200,
      ),
      line(
        'warm launch to the sign-in field',
        runs.map((r) => r.warm),
        600,
      ),
    ].join('\n');
  } finally {
    await browser.close();
    await server.close();
  }
}

runAlone(import.meta.url, () => benchNetwork());
