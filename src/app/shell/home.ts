// What the staff home and the construction-team home share: the server's tile tree with its badge
// counts, the notice ticker, the banner, the update layer and the start-up order of a home.

import type { AppServices, Page } from '../../runtime/bridge';
import type { RowsPage } from '../base/contract';
import { byId, el, type Life, life, markupFor, tellShellPainted } from '../base/kit';
import { LOAD, request } from '../base/request';
import { strictText } from '../base/text';
import { aniShow } from '../base/ui';
import { bindAlias } from './alias';
import {
  MENU_TREE_EP,
  type MenuNode,
  MSG_COUNT_EP,
  NOTICE_DETAIL_SCREEN,
  NOTICE_LIST_EP,
  NOTICE_LIST_SCREEN,
  type NoticeRow,
  recordOf,
  rowsOf,
  SCAN_SCREEN,
} from './api';
import { bannerImages, tileImages } from './images';
import { hrefPage, refreshFunction, resolveScreenUrl } from './navigation';
import { commonAjax } from './Public';
import { updateVersion } from './upgrade';
import './home.css';
import homeHtml from './home.html?raw';

export type { MenuNode, MsgCountMap } from './api';

/** The automatic clock-in a home starts; `refresh` runs its check again. */
export interface ClockIn {
  refresh(): void;
  stop(): void;
}

declare module '../../runtime/bridge' {
  /**
   * Units of upper layers that a home starts (src/app/screens.ts hands them in): the home may not
   * import the push glue of im/ or the clock-in of signIn/.
   */
  interface AppServices {
    startClockIn(page: Page, variant: 'staff' | 'team'): ClockIn;
    startPushGlue(page: Page, options?: { getMenuNum?: () => void }): { stop(): void } | void;
  }
}

/** What a home uses of the services; a test may hand in none. */
export type HomeServices = Partial<Pick<AppServices, 'startClockIn' | 'startPushGlue'>>;

export const NO_NOTICE_TEXT = '暂无公告';
export const DEFAULT_RELEASE_NOTE = '1、页面样式美化;2、流程优化';
/** Groups with this many tiles or more can be collapsed to their first eight. */
const COLLAPSE_FROM = 9;
const COLLAPSED_KEEP = 8;
/** Ticker geometry and timing. */
export const TICKER_LINE_PX = 19;
export const TICKER_STEP_MS = 4000;
const TICKER_SLIDE_MS = 600;
const BANNER_STEP_MS = 2000;
const CLIENT_ID_RETRY_MS = 400;

export const NOTICE_DETAIL = NOTICE_DETAIL_SCREEN;
export const NOTICE_LIST = NOTICE_LIST_SCREEN;
export const SCAN = SCAN_SCREEN;

/** A server count as a number: numbers and numeric texts; anything else is not a number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number(value) : Number.NaN;
}

/** The tile picture of an icon name; an unknown or empty name gets the default picture. */
export function tileImage(icon: unknown): string {
  return tileImages[`./img/menu/${strictText(icon)}`] ?? tileImages['./img/menu/img1.png'];
}

/** Sets `msgNum` = `count` on every node of `list`, at any depth, whose `msgType` is `type`. */
export function checkMenuNum(list: MenuNode[], type: string, count: number): void {
  for (const node of list) {
    if (!node || typeof node !== 'object') continue;
    if (strictText(node.msgType) === type) node.msgNum = count;
    if (Array.isArray(node.children)) checkMenuNum(node.children, type, count);
  }
}

/** Applies every count of the map to the tree; returns the sum of the counts. */
export function applyCounts(groups: MenuNode[], map: unknown): number {
  let sum = 0;
  const counts = recordOf<Record<string, unknown>>(map);
  if (!counts) return sum;
  for (const [type, value] of Object.entries(counts)) {
    const count = Math.max(0, Math.floor(numberOf(value)) || 0);
    checkMenuNum(groups, type, count);
    sum += count;
  }
  return sum;
}

/** The paragraphs of a release note: split at every ";", the default note when empty. */
export function releaseParagraphs(note: unknown): string[] {
  const text = typeof note === 'string' && note !== '' ? note : DEFAULT_RELEASE_NOTE;
  return text.includes(';') ? text.split(';') : [text];
}

function hasBadge(node: MenuNode): boolean {
  return strictText(node.msgType) !== '' && numberOf(node.msgNum) > 0;
}

/** Draws each item on its own: one that fails is left out (and said so), the others stand. */
function drawEach<T>(items: T[], draw: (item: T, index: number) => HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  items.forEach((item, i) => {
    try {
      out.push(draw(item, i));
    } catch (e) {
      console.warn('menu node left out', e);
    }
  });
  return out;
}

/* ---------------------------------------------------------------- tiles and badges */

interface Tiles {
  /** Loads the tree and draws it; the counts follow. Settles once the tree's reply is handled. */
  getAllMenu(): Promise<void>;
  /** Loads the badge counts and applies them. */
  getMenuNum(): void;
  /** Applies a count map to the shown tree, sets the app icon badge (staff home) and redraws. */
  resizeNum(map: unknown): void;
}

function homeTiles(page: Page, staff: boolean, beforeOpen: () => void): Tiles {
  const { doc, rt } = page;
  let groups: MenuNode[] = [];
  /** Collapsed groups, by position and name, kept across redraws. */
  const collapsed = new Set<string>();
  const groupsEl = byId(doc, 'menuGroups');
  const emptyEl = byId(doc, 'emptyMenu');

  const draw = () => groupsEl?.replaceChildren(...drawEach(groups, drawGroup));

  function drawGroup(group: MenuNode, index: number): HTMLElement {
    const name = strictText(group?.name);
    const key = `${index}:${name}`;
    const tiles = Array.isArray(group?.children) ? group.children : [];
    const section = el(doc, 'section', 'home-group');
    const head = el(doc, 'div', 'home-group-head');
    head.appendChild(el(doc, 'h2', 'home-group-title', name));
    const toggle = el(doc, 'button', 'home-group-toggle', collapsed.has(key) ? '展开' : '收起');
    toggle.type = 'button';
    toggle.hidden = tiles.length < COLLAPSE_FROM;
    head.appendChild(toggle);
    const grid = el(doc, 'div', 'home-tiles');
    const drawn = drawEach(tiles, (tile) => drawTile(tile ?? {}));
    drawn.forEach((b, i) => {
      if (collapsed.has(key) && i >= COLLAPSED_KEEP) b.hidden = true;
    });
    grid.append(...drawn);
    toggle.addEventListener('click', () => {
      const collapse = !collapsed.has(key);
      if (collapse) collapsed.add(key);
      else collapsed.delete(key);
      toggle.textContent = collapse ? '展开' : '收起';
      Array.from(grid.children).forEach((t, i) => {
        (t as HTMLElement).hidden = collapse && i >= COLLAPSED_KEEP;
      });
    });
    section.append(head, grid);
    return section;
  }

  function drawTile(tile: MenuNode): HTMLElement {
    const b = el(doc, 'button', 'home-tile');
    b.type = 'button';
    const icon = el(doc, 'span', 'home-tile-icon');
    const img = el(doc, 'img', 'home-tile-img');
    img.alt = '';
    img.src = tileImage(tile.icon);
    icon.appendChild(img);
    if (hasBadge(tile)) icon.appendChild(el(doc, 'span', 'badge home-tile-badge', String(numberOf(tile.msgNum))));
    b.append(icon, el(doc, 'span', 'home-tile-name', strictText(tile.name)));
    b.addEventListener('click', () => openTile(tile));
    return b;
  }

  function openTile(tile: MenuNode): void {
    const href = strictText(tile.href).trim();
    if (!href) {
      rt.dialogs.toast('未设置连接');
      return;
    }
    beforeOpen();
    rt.screens.open(resolveScreenUrl(page.self.url, href), href, {
      waiting: '正在加载...',
      animation: aniShow(page),
      duration: 250,
      popGesture: 'close',
    });
  }

  function getMenuNum(): void {
    void commonAjax(page, MSG_COUNT_EP, '', (reply) => resizeNum(reply.datas));
  }

  function resizeNum(map: unknown): void {
    const sum = applyCounts(groups, map);
    if (staff) rt.push.setBadge(sum);
    draw();
  }

  // The staff home's waiting indicator closes when the request ends, whatever the outcome.
  function getAllMenu(): Promise<void> {
    if (staff) rt.dialogs.showWaiting('加载中...');
    return commonAjax(
      page,
      MENU_TREE_EP,
      { system: 'app' },
      (reply) => {
        const children = recordOf<MenuNode>(reply.datas)?.children;
        if (Array.isArray(children) && children.length > 0) {
          groups = children;
          if (emptyEl) emptyEl.hidden = true;
          draw();
          getMenuNum();
          return;
        }
        if (emptyEl) emptyEl.hidden = false;
        // Only an empty list clears the groups; a reply without one keeps what is shown.
        if (Array.isArray(children)) {
          groups = [];
          draw();
        }
      },
      staff,
    );
  }

  return { getAllMenu, getMenuNum, resizeNum };
}

/* ---------------------------------------------------------------- notice ticker */

interface Ticker {
  /** Loads the notices and (re)starts the ticker. */
  getNoticeTop(): Promise<void>;
  /** Cancels the ticker's pending step. */
  closeScroll(): void;
}

function noticeTicker(page: Page, kit: Life): Ticker {
  const { doc } = page;
  const noticeWindow = byId(doc, 'noticeWindow');
  const noticeMore = byId(doc, 'noticeMore');
  let cancelTick: (() => void) | null = null;

  function closeScroll(): void {
    cancelTick?.();
    cancelTick = null;
  }

  function placeLine(line: HTMLElement, top: number, animate: boolean): void {
    line.style.transition = animate ? `top ${TICKER_SLIDE_MS}ms ease` : 'none';
    line.style.top = `${top}px`;
  }

  function show(rows: NoticeRow[]): void {
    closeScroll();
    if (!noticeWindow) return;
    if (rows.length === 0) {
      noticeWindow.replaceChildren(el(doc, 'div', 'home-notice-empty', NO_NOTICE_TEXT));
      // "更多" stays hidden until the whole screen reloads, also when notices come later.
      if (noticeMore) noticeMore.hidden = true;
      return;
    }
    const copy = () => {
      const ul = el(doc, 'ul', 'home-notice-lines');
      for (const row of rows) {
        const li = el(doc, 'li', 'home-notice-line', strictText(row.title));
        li.addEventListener('click', () => {
          closeScroll();
          hrefPage(page, { did: strictText(row.id) }, NOTICE_DETAIL, NOTICE_DETAIL, true);
        });
        ul.appendChild(li);
      }
      return ul;
    };
    let first = copy();
    let second = copy();
    placeLine(first, 0, false);
    placeLine(second, TICKER_LINE_PX, false);
    noticeWindow.replaceChildren(first, second);
    if (rows.length < 2) return;
    let shown = 0;
    const step = () => {
      placeLine(second, TICKER_LINE_PX, false);
      if (shown < rows.length - 1) {
        shown += 1;
        placeLine(first, -shown * TICKER_LINE_PX, true);
      } else {
        // The last line leaves while the other copy's first line comes in: the copies swap.
        void second.offsetHeight;
        placeLine(first, -rows.length * TICKER_LINE_PX, true);
        placeLine(second, 0, true);
        [first, second] = [second, first];
        shown = 0;
      }
      cancelTick = kit.later(step, TICKER_STEP_MS);
    };
    cancelTick = kit.later(step, TICKER_STEP_MS);
  }

  /** Through the shared reply check; a failed transfer shows nothing. */
  async function getNoticeTop(): Promise<void> {
    closeScroll();
    const out = await request(page, NOTICE_LIST_EP, { publisstate: 1 }, LOAD);
    if (out.kind !== 'ok') return;
    show(rowsOf<NoticeRow>(recordOf<RowsPage<NoticeRow>>(out.datas)?.list));
  }

  noticeMore?.addEventListener('click', () => {
    closeScroll();
    hrefPage(page, '', NOTICE_LIST, NOTICE_LIST, true);
  });
  return { getNoticeTop, closeScroll };
}

/* ---------------------------------------------------------------- banner */

function startBanner(page: Page, kit: Life): void {
  const { doc } = page;
  const track = byId(doc, 'bannerTrack');
  const dots = byId(doc, 'bannerDots');
  if (!track || !dots) return;
  const slides = bannerImages.map((url) => {
    const img = el(doc, 'img', 'home-banner-img');
    img.alt = '';
    img.src = url;
    return img;
  });
  track.replaceChildren(...slides);
  const marks = slides.map(() => el(doc, 'span', 'home-banner-dot'));
  dots.replaceChildren(...marks);
  let at = 0;
  const showSlide = () => {
    track.style.transform = `translateX(${-at * 100}%)`;
    marks.forEach((m, i) => {
      m.classList.toggle('active', i === at);
    });
  };
  showSlide();
  if (slides.length < 2) return;
  kit.interval(() => {
    at = (at + 1) % slides.length;
    showSlide();
  }, BANNER_STEP_MS);
}

/* ---------------------------------------------------------------- update layer */

/** The update layer: `upgradeFun` shows it with the release note; its buttons install or defer. */
function updateLayer(page: Page, kit: Life): void {
  const { doc, rt } = page;
  const layer = byId(doc, 'upgradeLayer');
  let offeredAttid = '';

  kit.on('upgradeFun', (detail) => {
    const d = recordOf<{ attid?: unknown; releaseNote?: unknown }>(detail) ?? {};
    const attid = strictText(d.attid);
    if (!layer) return;
    if (!attid) {
      offeredAttid = '';
      layer.hidden = true;
      return;
    }
    offeredAttid = attid;
    byId(doc, 'releaseNote')?.replaceChildren(...releaseParagraphs(d.releaseNote).map((p) => el(doc, 'p', '', p)));
    layer.hidden = false;
  });

  byId(doc, 'upgradeNow')?.addEventListener('click', async () => {
    if (!offeredAttid) return;
    const attid = offeredAttid;
    if ((await rt.dialogs.confirm('您确定要升级吗？', '提示', ['否', '是'])) === 1) void updateVersion(page, attid);
  });
  byId(doc, 'upgradeLater')?.addEventListener('click', () => {
    if (layer) layer.hidden = true;
    const shell = page.self.parentId ?? page.self.openerId;
    if (shell) rt.screens.call(shell, 'closeUpgrade');
  });
}

/* ---------------------------------------------------------------- start-up */

/** Asks for the push client id once; an empty one (not registered yet) is asked again shortly. */
function keepClientId(page: Page, kit: Life): void {
  const { rt } = page;
  const { storage } = rt;
  if (storage.getItem('clientid')) return;
  void rt.push.clientId().then((id) => {
    storage.setItem('clientid', id);
    if (!id)
      kit.later(() => void rt.push.clientId().then((again) => storage.setItem('clientid', again)), CLIENT_ID_RETRY_MS);
  });
}

/** A home's markup: the staff home keeps the parts marked as its own, the team home goes without. */
export const homeMarkup = (staff: boolean): string => markupFor(homeHtml, staff ? 'staff' : 'team');

/** Starts a home on its page; `staff` adds the ticker, the scan button, the alias and the icon badge. */
export function startHome(page: Page, services: HomeServices, staff: boolean): () => void {
  const { rt, doc } = page;
  const { screens, storage } = rt;
  const kit = life(page);
  const ticker = staff ? noticeTicker(page, kit) : null;
  const stopTicker = () => ticker?.closeScroll();
  const tiles = homeTiles(page, staff, stopTicker);
  updateLayer(page, kit);

  const reload = () => {
    const drawn = tiles.getAllMenu();
    void ticker?.getNoticeTop();
    return drawn;
  };

  screens.expose('getMenuNum', () => tiles.getMenuNum());
  const glue = services.startPushGlue?.(page, { getMenuNum: tiles.getMenuNum });
  const clock = services.startClockIn?.(page, staff ? 'staff' : 'team') ?? null;

  if (staff) byId(doc, 'scanButton')?.addEventListener('click', () => hrefPage(page, '', SCAN, SCAN, true));
  refreshFunction(page);
  kit.on('resizeNum', (d) => tiles.resizeNum(recordOf<{ dataNum?: unknown }>(d)?.dataNum));
  kit.on('refreshPage', () => clock?.refresh());
  startBanner(page, kit);

  if (staff) bindAlias(page, storage.getItem('userId') ?? '');
  keepClientId(page, kit);
  kit.add(rt.push.on('click', reload));
  kit.add(rt.push.on('receive', reload));
  // The shell holds its other tabs back until the home's first tiles are up and painted: their
  // documents would otherwise delay that paint.
  void reload().finally(() => kit.add(tellShellPainted(page, 'tilesDrawn')));
  kit.add(screens.onLifecycle('resume', reload));
  if (staff) kit.add(screens.onLifecycle('pause', stopTicker));
  kit.on('refreshPage', reload);

  return () => {
    stopTicker();
    kit.dispose();
    clock?.stop();
    glue?.stop();
  };
}
