// Every entry of the demo menu, followed as its link asks (screen, id, named parameters) while
// signed in as the account its group names: the screen's title shows, and no request fails,
// neither in transfer nor with a refusal of the server. The host opens each one as the link says,
// above a blank launch shell, so that the home's start-up neither covers it nor adds requests.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from '../devserver/server';
import { type App, blankLaunch, screenFrame, seedSession, startApp } from './harness';

interface Link {
  href: string;
  title: string;
  account: string;
  open: string;
  id: string;
  params: Record<string, string>;
}

const fromHtml = (s: string) =>
  s.replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n))).replace(/&amp;/g, '&');

/** The links of the demo menu as a server renders it. */
async function menuLinks(): Promise<Link[]> {
  const probe = await createDevServer({ port: 0, distDir: '/nonexistent' });
  try {
    const html = await (await fetch(`${probe.origin}/`)).text();
    return [...html.matchAll(/<a class="entry" data-account="([^"]*)" href="([^"]*)">([^<]*)<\/a>/g)].map((m) => {
      const query = new URL(fromHtml(m[2]), probe.origin).searchParams;
      const open = query.get('open') ?? '';
      return {
        href: fromHtml(m[2]),
        title: fromHtml(m[3]),
        account: m[1],
        open,
        id: query.get('id') ?? open.split('?')[0],
        params: JSON.parse(query.get('params') ?? '{}') as Record<string, string>,
      };
    });
  } finally {
    await probe.close();
  }
}

const links = await menuLinks();
/** Entries opened at once, each in a browser context of its own. */
const AT_ONCE = 4;
/** A page's requests are over when none has run for longer than a list's pull-down wait. */
const QUIET_MS = 1300;

/** What went wrong with the requests of a page: failed transfers, error statuses and refusals. */
function watchRequests(page: Page) {
  const faults: string[] = [];
  let running = 0;
  let last = Date.now();
  page.on('request', () => {
    running += 1;
    last = Date.now();
  });
  const over = () => {
    running -= 1;
    last = Date.now();
  };
  page.on('requestfailed', (r) => {
    over();
    faults.push(`${r.failure()?.errorText} ${new URL(r.url()).pathname}`);
  });
  page.on('requestfinished', async (r) => {
    const res = await r.response();
    const path = new URL(r.url()).pathname;
    if (res && res.status() >= 400) faults.push(`${res.status()} ${path}`);
    else if (res && (res.headers()['content-type'] ?? '').includes('json') && path.startsWith('/tz/')) {
      const body = await res.json().catch(() => null);
      if (body && 'resultCode' in body && String(body.resultCode) !== '200')
        faults.push(`${body.resultCode} ${body.resultMessage} ${path}`);
    }
    over();
  });
  return {
    faults,
    async settled(timeout = 15_000) {
      const end = Date.now() + timeout;
      while (Date.now() < end && (running > 0 || Date.now() - last < QUIET_MS)) await page.waitForTimeout(100);
    },
  };
}

describe('the demo menu in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('lists every entry under the account it needs', () => {
    expect(links.length).toBeGreaterThan(80);
    const accounts = new Set(links.map((l) => l.account));
    expect(accounts).toEqual(new Set(['', 'zhangwei', 'zhaoqiang', 'lijian']));
    // A tab of the launch shell already holds its path as id: the entry opens under one of its own.
    for (const path of ['model/message', 'model/addressList', 'model/workbench'])
      expect(links.find((l) => l.open === path)?.id).not.toBe(path);
  });

  it('a link itself opens its screen under its own id with its named parameters, above the launch shell', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      await page.goto(`${app.origin}/`);
      await seedSession({ ...app, page }, 'zhangwei');
      const withParams = links.find((l) => l.account === 'zhangwei' && Object.keys(l.params).length > 0);
      for (const link of [links.find((l) => l.open === 'model/message'), withParams]) {
        expect(link).toBeDefined();
        if (!link) continue;
        await page.goto(`${app.origin}${link.href}`);
        const frame = await screenFrame(page, link.id);
        await frame.waitForSelector('.bar-title, body *', { timeout: 10_000 });
        const params = await page.evaluate(
          (id) =>
            (window as unknown as { __tzHost: { byId(id: string): { params?: unknown } | null } }).__tzHost.byId(id)
              ?.params,
          link.id,
        );
        expect(params ?? {}).toEqual(link.params);
      }
    } finally {
      await context.close();
    }
  });

  /** Opens the links one after the other in a browser context of its own; what went wrong, by entry. */
  async function walk(mine: Link[]): Promise<string[]> {
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
      geolocation: { longitude: 112.8815, latitude: 28.2336 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await blankLaunch(page);
    const faults: string[] = [];
    let signedAs: string | null = null;
    try {
      for (const link of mine) {
        if (link.account !== signedAs) {
          await page.goto(`${app.origin}/`);
          await page.evaluate(() => localStorage.clear());
          if (link.account) await seedSession({ ...app, page }, link.account);
          signedAs = link.account;
        }
        await page.goto(`${app.origin}/tz/index.html`);
        const requests = watchRequests(page);
        await page.evaluate(
          ([open, id, params]) =>
            (window as unknown as { __tzHost: { open: (...a: unknown[]) => void } }).__tzHost.open(open, id, {
              params,
              animation: 'none',
            }),
          [link.open, link.id, link.params] as const,
        );
        try {
          const frame = await screenFrame(page, link.id);
          // The screen's title bar with its text; a screen without one shows its title as a text in view.
          await frame.waitForFunction(
            () => {
              const inView = (el: Element) => {
                const box = el.getBoundingClientRect();
                return box.width > 0 && box.height > 0 && box.top < innerHeight;
              };
              const bar = document.querySelector('.bar-title');
              if (bar) return inView(bar) && (bar.textContent ?? '').trim() !== '';
              return (
                document.title !== '' &&
                [...document.querySelectorAll('body *')].some(
                  (el) => el.children.length === 0 && el.textContent?.trim() === document.title && inView(el),
                )
              );
            },
            undefined,
            { timeout: 10_000 },
          );
        } catch {
          faults.push(`${link.title}: no title in view`);
        }
        await requests.settled();
        faults.push(...requests.faults.map((f) => `${link.title}: ${f}`));
      }
    } finally {
      await context.close();
    }
    return faults;
  }

  it.concurrent.each(Array.from({ length: AT_ONCE }, (_, i) => i))(
    'opens each screen of share %i with its title and no failed request',
    async (slot) => {
      expect(await walk(links.filter((_, i) => i % AT_ONCE === slot))).toEqual([]);
    },
    300_000,
  );
});
