// The app at a company's size, measured in Debian's Chromium against the development server with
// the company seed (5,000 people in 200 departments, 5,000 to-do rows and 2,000 messages for
// 张伟), at full CPU and with the CPU slowed 4x: the contacts tab, its searches, the person
// picker, and on a phone's network the sign-in, a list tile and the approval screen on first open.
// Run alone with `node --import tsx tools/bench-scale.ts` (after `npm run build`).

import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { flowStore } from '../devserver/data/flow';
import { createDevServer, type DevServer } from '../devserver/server';
import { runAlone } from './bench-alone';
import { launchBrowser, median, phoneContext, shown, slowed, slowWorkers } from './bench-network';
import { CHUNK_BUDGET, kb, LAUNCH_BUDGET, weightsOf } from './bench-weights';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = [1, 4] as const;
const ACCOUNT = ['zhangwei', 'zw123456'] as const;
const HOME = 'model/workbench';
const CONTACTS = 'model/addressList';
const PICKER = 'model/flow/selectPersonnelAll';
/** A name the searches look for: it stands in the demo office and has namesakes in the company. */
const NAME = '张伟';
/** The page is quiet when no request has run for this long. */
const QUIET_MS = 1500;

/**
 * Lookups run in the host page: a screen's document by id or by path, and whether an element
 * shows. A screen's frame is looked up until found, then kept while it stays in the page.
 */
const PRELUDE = `
  const frames = new Map();
  const frameOf = (sel) => {
    let f = frames.get(sel);
    if (!f || !f.isConnected) { f = document.querySelector(sel); frames.set(sel, f); }
    return f?.contentDocument ?? null;
  };
  const byId = (id) => frameOf('iframe.screen[data-id="' + id + '"]');
  const byPath = (path) => frameOf('iframe.screen[title="' + path + '"]');
  const seen = (doc, sel) => { const el = doc && doc.querySelector(sel); return !!el && el.getBoundingClientRect().width > 0; };
`;

/**
 * Runs `act` in the host page and measures, on its clock, until `until` holds there: both are
 * function sources over the prelude's lookups. Watched from inside the page once a frame, as the
 * frame is made: not the driver's polling, which would eat into the slowed CPU, nor a timer, whose
 * looks would force layouts of half-built pages between frames. Passed as text, so that the tool's
 * own transform adds no helpers the page lacks.
 */
function timed(page: Page, act: string, until: string, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    ${PRELUDE}
    const give = setTimeout(() => fail(new Error('did not happen: ' + ${JSON.stringify(until)})), ${timeoutMs});
    const t0 = performance.now();
    (${act})();
    const look = () => {
      let ok = false;
      try { ok = (${until})(); } catch {}
      if (ok) { clearTimeout(give); done(performance.now() - t0); } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

/** Milliseconds from typing `text` into a screen's search field until the answer is painted. */
function searched(frame: Frame, selector: string, text: string): Promise<number> {
  return frame.evaluate(`new Promise((done) => {
    const input = document.querySelector(${JSON.stringify(selector)});
    const t0 = performance.now();
    input.value = ${JSON.stringify(text)};
    input.dispatchEvent(new Event('input', { bubbles: true }));
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  })`);
}

/** Waits until the page has sent no request for a while (the homes start many things at once). */
async function quiet(page: Page, ms = QUIET_MS, timeoutMs = 60_000): Promise<void> {
  let running = 0;
  let last = Date.now();
  const start = () => {
    running += 1;
    last = Date.now();
  };
  const end = () => {
    running = Math.max(0, running - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const until = Date.now() + timeoutMs;
  try {
    while (Date.now() < until && (running > 0 || Date.now() - last < ms)) await page.waitForTimeout(100);
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe.screen[data-id="${id}"]`, { state: 'attached', timeout: 30_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`screen ${id} has no frame`);
  return frame;
}

/** Signs the browser in as 张伟 without the sign-in screen: a token of the server and the values a sign-in writes. */
async function seedSession(page: Page, server: DevServer): Promise<void> {
  const user = server.ctx.users.get(ACCOUNT[0])!;
  const values: Record<string, string> = {
    tzuserId: user.id,
    userId: user.id,
    tztoken: server.ctx.issueToken(user.id),
    tzUserName: user.name,
    tzofficeName: user.deptName ?? '',
    tzofficeId: user.deptid ?? '',
    teampublic: 'false',
  };
  await page.goto(`${server.origin}/`);
  await page.evaluate((v: Record<string, string>) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`tz.page:${k}`, val);
  }, values);
}

interface Screens {
  contacts: number;
  search: number;
  cleared: number;
  treeSearch: number;
  treeCleared: number;
  picker: number;
}

/** The contacts tab, its searches and the person picker, signed in, on this machine's network. */
async function screensRun(browser: Browser, server: DevServer, rate: number): Promise<Screens> {
  const context = await phoneContext(browser, 'block');
  try {
    const page = await context.newPage();
    await seedSession(page, server);
    await page.goto(`${server.origin}/tz/`);
    await shown(page, HOME, '.home-tile');
    await quiet(page);
    await slowed(page, rate, false);

    // The tab reloads on every tap: the list counts once the new document draws it.
    const contacts = await timed(
      page,
      `() => { window.__before = byId('${CONTACTS}'); byId('launch').querySelector('a.tab-item[href="${CONTACTS}"]').click(); }`,
      `() => byId('${CONTACTS}') !== window.__before && seen(byId('${CONTACTS}'), '.tz-ilist-row')`,
    );
    const list = await frameOf(page, CONTACTS);
    await quiet(page, 500);
    const search = await searched(list, '.tz-ilist-search-input', NAME);
    const cleared = await searched(list, '.tz-ilist-search-input', '');
    await list.locator('[data-tab="dept"]').dispatchEvent('click');
    await list.waitForSelector('#tree > *', { state: 'attached' });
    const treeSearch = await searched(list, '#deptSearch', NAME);
    const treeCleared = await searched(list, '#deptSearch', '');

    // The person picker of the approval screen's "抄送人", from a to-do row of 张伟.
    const task = flowStore(server.ctx)
      .tasksOf('u1001', 'todo')
      .find((t) => t.insid === 'ins-car-0521')!;
    const url = `model/flow/examineAndApprove?did=${task.id}&insid=${task.insid}&transaction=0&statusType=2`;
    await page.evaluate(
      ([u]) =>
        (window as unknown as { __tzHost: { open: (...a: unknown[]) => void } }).__tzHost.open(u, 'examineAndApprove', {
          animation: 'none',
        }),
      [url],
    );
    const approval = await frameOf(page, 'examineAndApprove');
    await approval.waitForSelector('#agreeBtn:not([disabled])', { timeout: 30_000 });
    await quiet(page, 500);
    const picker = await timed(
      page,
      `() => byId('examineAndApprove').getElementById('ccBtn').click()`,
      `() => seen(byPath('${PICKER}'), '.tz-ilist-row')`,
    );
    return { contacts, search, cleared, treeSearch, treeCleared, picker };
  } finally {
    await context.close();
  }
}

interface Phone {
  signIn: number;
  tile: number;
  approval: number;
}

/** Sign-in, the "待办审批" tile and a to-do row on first open, on a phone's network. */
async function phoneRun(browser: Browser, server: DevServer, rate: number): Promise<Phone> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await slowed(page, rate);
    await page.goto(`${server.origin}/tz/`, { waitUntil: 'commit' });
    await shown(page, 'login', '#account');
    const login = page.frameLocator('iframe.screen[data-id="login"]');
    await login.locator('#account').fill(ACCOUNT[0]);
    await login.locator('#password').fill(ACCOUNT[1]);
    const signIn = await timed(
      page,
      `() => byId('login').querySelector('#loginBtn').click()`,
      `() => seen(byId('${HOME}'), '.home-tile')`,
    );
    await quiet(page);
    const tile = await timed(
      page,
      `() => [...byId('${HOME}').querySelectorAll('.home-tile')].find((b) => b.textContent.includes('待办审批')).click()`,
      `() => seen(byId('backlog'), '.fl-list li')`,
    );
    await quiet(page, 500);
    const approval = await timed(
      page,
      `() => [...byId('backlog').querySelectorAll('.fl-list li')].find((li) => li.textContent.includes('用车申请')).click()`,
      `() => seen(byId('examineAndApprove'), '#agreeBtn:not([disabled])')`,
    );
    return { signIn, tile, approval };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);
/** Pads a label to a column, a Chinese character counting two. */
const column = (text: string, width: number) =>
  text + ' '.repeat(Math.max(0, width - [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

function line(name: string, byRate: Record<number, number[]>, targetMs: number): string {
  const [full, slow] = RATES.map((r) => median(byRate[r]));
  const verdict = slow <= targetMs ? 'ok' : 'OVER';
  return `  ${column(name, 52)}${ms(full)} ${ms(slow)}   target ${targetMs} ms at 4x, ${verdict}`;
}

export async function benchScale(dist = process.env.TZ_OUT_DIR ?? 'dist'): Promise<string> {
  const weights = weightsOf(dist);
  const server = await createDevServer({ distDir: resolve(dist), port: 0, seed: 'company' });
  const browser = await launchBrowser();
  try {
    await slowWorkers(browser);
    const screens: Record<number, Screens[]> = { 1: [], 4: [] };
    const phone: Record<number, Phone[]> = { 1: [], 4: [] };
    for (const rate of RATES)
      for (let i = 0; i < RUNS; i++) {
        screens[rate].push(await screensRun(browser, server, rate));
        phone[rate].push(await phoneRun(browser, server, rate));
      }
    const of = <T>(runs: Record<number, T[]>, key: keyof T) =>
      Object.fromEntries(RATES.map((r) => [r, runs[r].map((x) => x[key] as number)]));
    const [heaviest] = weights.chunks;
    return [
      `at a company's size (5,000 people in 200 departments, 5,000 to-do rows, 2,000 messages), median of ${RUNS} runs:`,
      `  ${column('', 52)}full CPU   CPU 4x`,
      line('contacts tab: tap to the person list', of(screens, 'contacts'), 300),
      line('contacts tab: a search answered', of(screens, 'search'), 50),
      line('contacts tab: a cleared search answered', of(screens, 'cleared'), 50),
      line('contacts tab: a tree search answered', of(screens, 'treeSearch'), 50),
      line('contacts tab: a cleared tree search answered', of(screens, 'treeCleared'), 50),
      line('person picker ("抄送人" "+"): tap to its list', of(screens, 'picker'), 300),
      `  on a phone's network (150 ms round trip, 1.6 Mbit/s down):`,
      line('sign-in tap to the home tiles', of(phone, 'signIn'), 1000),
      line('"待办审批" tile to the first to-do row, first open', of(phone, 'tile'), 1300),
      line('to-do row to the filled approval screen, first open', of(phone, 'approval'), 600),
      `  launch path JavaScript: ${kb(weights.launch)} gzip (target 60 KB, ${weights.launch <= LAUNCH_BUDGET ? 'ok' : 'OVER'})`,
      `  largest other chunk: ${heaviest ? `${heaviest[0]} ${kb(heaviest[1])}` : '-'} gzip (target 30 KB each, ${weights.chunks.every(([, n]) => n <= CHUNK_BUDGET) ? 'ok' : 'OVER'})`,
    ].join('\n');
  } finally {
    await browser.close();
    await server.close();
  }
}

runAlone(import.meta.url, () => benchScale());
