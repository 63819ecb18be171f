// What the staff home and the construction-team home share: the server's tile tree with its badge
// counts, the notice ticker, the banner, the update layer and the start-up order of a home.

import type { AppServices, Page } from '../../runtime/bridge';
import { bindAlias } from './alias';
import { bannerImages, tileImages } from './images';
import { aniShow, hrefPage, refreshFunction, resolveScreenUrl } from './navigation';
import { checkData, commonAjax, type Envelope, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from './Public';
import { updateVersion } from './upgrade';
import './home.css';

/** A node of the home tile tree, as the server sends it. */
export interface MenuNode {
  name?: string;
  href?: string;
  icon?: string;
  msgType?: string;
  msgNum?: number | string;
  children?: MenuNode[];
}

/** Badge counts by message type. */
export type MsgCountMap = Record<string, number | string>;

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

export const EMPTY_MENU_TEXT = '暂无菜单，请联系管理员授权分配';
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

export const NOTICE_DETAIL = 'model/Notice/NotificationSend';
export const NOTICE_LIST = 'model/Notice/Notification';
export const SCAN = 'model/scan';

/** The tile picture of an icon name; an unknown or empty name gets the default picture. */
export function tileImage(icon: string | undefined): string {
  return tileImages[`./img/menu/${icon ?? ''}`] ?? tileImages['./img/menu/img1.png'];
}

/** Sets `msgNum` = `count` on every node of `list`, at any depth, whose `msgType` is `type`. */
export function checkMenuNum(list: MenuNode[], type: string, count: number): void {
  for (const node of list) {
    if (!node || typeof node !== 'object') continue;
    if (String(node.msgType ?? '') === type) node.msgNum = count;
    if (Array.isArray(node.children)) checkMenuNum(node.children, type, count);
  }
}

/** Applies every count of the map to the tree; returns the sum of the counts. */
export function applyCounts(groups: MenuNode[], map: unknown): number {
  let sum = 0;
  if (!map || typeof map !== 'object') return sum;
  for (const [type, value] of Object.entries(map as MsgCountMap)) {
    const count = Math.max(0, Math.floor(Number(value)) || 0);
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
  return String(node.msgType ?? '') !== '' && Number(node.msgNum) > 0;
}

/** Starts a home on its page; `staff` adds the ticker, the scan button, the alias and the icon badge. */
export function startHome(page: Page, services: HomeServices, staff: boolean): () => void {
  const { rt, doc } = page;
  const { dialogs, screens, storage } = rt;
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const offs: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  let groups: MenuNode[] = [];
  /** Collapsed groups, by position and name, kept across redraws. */
  const collapsed = new Set<string>();
  const groupsEl = byId('menuGroups');
  const emptyEl = byId('emptyMenu');

  /* ------------------------------------------------------------ tiles */

  function draw(): void {
    if (!groupsEl) return;
    groupsEl.replaceChildren(...groups.map((g, i) => drawGroup(g, i)));
  }

  function drawGroup(group: MenuNode, index: number): HTMLElement {
    const key = `${index}:${group?.name ?? ''}`;
    const tiles = Array.isArray(group?.children) ? group.children : [];
    const section = make('section', 'home-group');
    const head = make('div', 'home-group-head');
    head.appendChild(make('h2', 'home-group-title', String(group?.name ?? '')));
    const toggle = make('button', 'home-group-toggle', collapsed.has(key) ? '展开' : '收起');
    toggle.type = 'button';
    toggle.hidden = tiles.length < COLLAPSE_FROM;
    head.appendChild(toggle);
    const grid = make('div', 'home-tiles');
    tiles.forEach((tile, i) => {
      const b = drawTile(tile ?? {});
      if (collapsed.has(key) && i >= COLLAPSED_KEEP) b.hidden = true;
      grid.appendChild(b);
    });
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
    const b = make('button', 'home-tile');
    b.type = 'button';
    const icon = make('span', 'home-tile-icon');
    const img = make('img', 'home-tile-img');
    img.alt = '';
    img.src = tileImage(tile.icon);
    icon.appendChild(img);
    if (hasBadge(tile)) icon.appendChild(make('span', 'badge home-tile-badge', String(Number(tile.msgNum))));
    b.append(icon, make('span', 'home-tile-name', String(tile.name ?? '')));
    b.addEventListener('click', () => openTile(tile));
    return b;
  }

  function openTile(tile: MenuNode): void {
    const href = String(tile.href ?? '').trim();
    if (!href) {
      dialogs.toast('未设置连接');
      return;
    }
    closeScroll();
    screens.open(resolveScreenUrl(page.self.url, href), href, {
      waiting: '正在加载...',
      animation: aniShow(page),
      duration: 250,
      popGesture: 'close',
    });
  }

  function getAllMenu(): void {
    if (staff) dialogs.showWaiting('加载中...');
    void commonAjax(
      page,
      `${PublicUrl}a/sys/menu/treeDataIndex`,
      { system: 'app' },
      (reply) => {
        const root = reply.datas as MenuNode | null | undefined;
        const children = root && typeof root === 'object' ? root.children : undefined;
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

  function getMenuNum(): void {
    void commonAjax(page, `${PublicUrl}a/sys/getMsgCnt`, '', (reply) => resizeNum(reply.datas));
  }

  function resizeNum(map: unknown): void {
    const sum = applyCounts(groups, map);
    if (staff) rt.push.setBadge(sum);
    draw();
  }

  /* ------------------------------------------------------------ notice ticker */

  const noticeWindow = byId('noticeWindow');
  const noticeMore = byId('noticeMore');
  let tick: ReturnType<typeof setTimeout> | null = null;

  function closeScroll(): void {
    if (tick !== null) clearTimeout(tick);
    tick = null;
  }

  function placeLine(el: HTMLElement, top: number, animate: boolean): void {
    el.style.transition = animate ? `top ${TICKER_SLIDE_MS}ms ease` : 'none';
    el.style.top = `${top}px`;
  }

  function showNotices(rows: { id?: unknown; title?: unknown }[]): void {
    closeScroll();
    if (!noticeWindow) return;
    if (rows.length === 0) {
      noticeWindow.replaceChildren(make('div', 'home-notice-empty', NO_NOTICE_TEXT));
      // "更多" stays hidden until the whole screen reloads, also when notices come later.
      if (noticeMore) noticeMore.hidden = true;
      return;
    }
    const copy = () => {
      const ul = make('ul', 'home-notice-lines');
      for (const row of rows) {
        const li = make('li', 'home-notice-line', String(row?.title ?? ''));
        li.addEventListener('click', () => {
          closeScroll();
          hrefPage(page, { did: String(row?.id ?? '') }, NOTICE_DETAIL, NOTICE_DETAIL, true);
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
      tick = setTimeout(step, TICKER_STEP_MS);
    };
    tick = setTimeout(step, TICKER_STEP_MS);
  }

  async function getNoticeTop(): Promise<void> {
    closeScroll();
    const res = await postWithToken(page, `${PublicUrl}a/sys/notice/list`, { publisstate: 1 }, REQUEST_TIMEOUT_MS);
    if (!res.ok) {
      console.warn(`notice request failed: ${res.kind}`);
      return;
    }
    if (!checkData(page, res.data)) return;
    const list = ((res.data as Envelope).datas as { list?: unknown } | null)?.list;
    showNotices(Array.isArray(list) ? list : []);
  }

  /* ------------------------------------------------------------ banner */

  function startBanner(): void {
    const track = byId('bannerTrack');
    const dots = byId('bannerDots');
    if (!track || !dots) return;
    const slides = bannerImages.map((url) => {
      const img = make('img', 'home-banner-img');
      img.alt = '';
      img.src = url;
      return img;
    });
    track.replaceChildren(...slides);
    const marks = slides.map(() => make('span', 'home-banner-dot'));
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
    const loop = setInterval(() => {
      at = (at + 1) % slides.length;
      showSlide();
    }, BANNER_STEP_MS);
    offs.push(() => clearInterval(loop));
  }

  /* ------------------------------------------------------------ update layer */

  const layer = byId('upgradeLayer');
  let offeredAttid = '';

  function onUpgrade(detail: unknown): void {
    const d = (detail ?? {}) as { attid?: unknown; releaseNote?: unknown };
    const attid = d.attid === undefined || d.attid === null ? '' : String(d.attid);
    if (!layer) return;
    if (!attid) {
      offeredAttid = '';
      layer.hidden = true;
      return;
    }
    offeredAttid = attid;
    byId('releaseNote')?.replaceChildren(...releaseParagraphs(d.releaseNote).map((p) => make('p', '', p)));
    layer.hidden = false;
  }

  byId('upgradeNow')?.addEventListener('click', async () => {
    if (!offeredAttid) return;
    const attid = offeredAttid;
    if ((await dialogs.confirm('您确定要升级吗？', '提示', ['否', '是'])) === 1) void updateVersion(page, attid);
  });
  byId('upgradeLater')?.addEventListener('click', () => {
    if (layer) layer.hidden = true;
    const shell = page.self.parentId ?? page.self.openerId;
    if (shell) screens.call(shell, 'closeUpgrade');
  });

  /* ------------------------------------------------------------ start-up */

  const reload = () => {
    getAllMenu();
    if (staff) void getNoticeTop();
  };

  screens.expose('getMenuNum', () => getMenuNum());
  const glue = services.startPushGlue?.(page, { getMenuNum });
  const clock = services.startClockIn?.(page, staff ? 'staff' : 'team') ?? null;

  if (staff) {
    byId('scanButton')?.addEventListener('click', () => hrefPage(page, '', SCAN, SCAN, true));
    noticeMore?.addEventListener('click', () => {
      closeScroll();
      hrefPage(page, '', NOTICE_LIST, NOTICE_LIST, true);
    });
  }
  refreshFunction(page);
  offs.push(screens.on('resizeNum', (d) => resizeNum((d as { dataNum?: unknown } | null)?.dataNum)));
  offs.push(screens.on('refreshPage', () => clock?.refresh()));
  offs.push(screens.on('upgradeFun', onUpgrade));
  startBanner();

  if (staff) bindAlias(page, storage.getItem('userId') ?? '');
  if (!storage.getItem('clientid')) {
    void rt.push.clientId().then((id) => {
      storage.setItem('clientid', id);
      if (!id)
        later(() => void rt.push.clientId().then((again) => storage.setItem('clientid', again)), CLIENT_ID_RETRY_MS);
    });
  }
  offs.push(rt.push.on('click', reload), rt.push.on('receive', reload));
  reload();
  offs.push(screens.onLifecycle('resume', reload));
  if (staff) offs.push(screens.onLifecycle('pause', closeScroll));
  offs.push(screens.on('refreshPage', reload));

  return () => {
    closeScroll();
    for (const t of timers) clearTimeout(t);
    for (const off of offs) off();
    clock?.stop();
    glue?.stop();
  };
}
