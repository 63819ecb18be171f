// What the older home screens share: the requests of the older menu services, the tile groups
// with their collapse rule, and the notice strip that cycles its rows.

import type { Page } from '../../runtime/bridge';
import './altHome.css';
import type { BodyKind, DatasOf, Endpoint, FieldsOf } from '../base/contract';
import { el } from '../base/kit';
import { type Outcome, type Policy, request } from '../base/request';
import {
  ADDWORK_SCREEN,
  type MenuEntry,
  NOTICE_DETAIL_SCREEN,
  NOTICE_LIST_SCREEN,
  type NoticeRow,
  rowsOf,
  TOP_BULLETIN_EP,
} from './api';
import { bannerImages, tileImages } from './images';
import { resolveScreenUrl } from './navigation';

export type { MenuEntry, NoticeRow } from './api';

/** The older services answer within this time or count as failed. */
export const MENU_TIMEOUT_MS = 10000;
/** A group of this many tiles or more can be collapsed to its first tiles. */
export const COLLAPSE_AT = 9;
export const COLLAPSED_TILES = 8;
export const NO_LINK_TEXT = '未設置連接';
export const ADDWORK_PATH = ADDWORK_SCREEN;
export const NOTICE_DETAIL = NOTICE_DETAIL_SCREEN;
export const NOTICE_LIST = NOTICE_LIST_SCREEN;
/** The picture of an entry without one. */
export const DEFAULT_ICON = 'img1.png';

/** Notice strip: a step every 3.5 s slides the rows up one row of 40 px over 0.5 s. */
export const NOTICE_STEP_MS = 3500;
export const NOTICE_SLIDE_MS = 500;
export const NOTICE_ROW_PX = 40;

/**
 * The reply rule of the older services: a reply with code 200 is used; 1004 of a menu request
 * renews the session (`loginTimeout`, which reloads the screen); any other code and a failed
 * transfer leave the screen as it is, without a word. Each request gives up after 10 s.
 */
export const MENU_POLICY: Policy = {
  refused: 'silent',
  transfer: 'silent',
  expired: 'reload',
  limitMs: MENU_TIMEOUT_MS,
};
/** The notice request does nothing on 1004 either. */
export const NOTICE_POLICY: Policy = { ...MENU_POLICY, expired: 'own' };

/** Posts to an older service with the session token under `policy` (the menu rule by default). */
export function menuPost<E extends Endpoint<unknown, unknown, BodyKind>>(
  page: Page,
  ep: E,
  fields: FieldsOf<E>,
  policy: Policy = MENU_POLICY,
): Promise<Outcome<DatasOf<E>>> {
  return request(page, ep, fields, policy);
}

export const isFast = (e: MenuEntry) => String(e.fastShow ?? '').trim() === '1';

/** Opens a tile's screen as the staff home does: no parameters, the waiting indicator while it loads. */
export function openTile(page: Page, href: string): void {
  page.rt.screens.open(resolveScreenUrl(page.self.url, href), href, {
    animation: 'pop-in',
    duration: 250,
    waiting: '正在加载...',
  });
}

export function openAddwork(page: Page): void {
  page.rt.screens.open(ADDWORK_PATH, ADDWORK_PATH, { animation: 'pop-in', duration: 250, waiting: '正在加载...' });
}

/** The banner pictures of the app, in name order. */
export function bannerPictures(): string[] {
  return bannerImages;
}

/** The still banner of the older homes: the app's first banner picture. */
export function showBanner(doc: Document): void {
  const img = doc.querySelector<HTMLImageElement>('.ah-banner-img');
  if (img && bannerImages[0]) img.src = bannerImages[0];
}

/** The picture of a tile: its icon from the tile folder; an empty or unknown name gets the default. */
export function tileIcon(doc: Document, icon: string | undefined): HTMLElement {
  const box = el(doc, 'span', 'ah-icon');
  const img = el(doc, 'img', '', undefined, { alt: '' });
  img.src = tileImages[`./img/menu/${icon?.trim() ?? ''}`] ?? tileImages[`./img/menu/${DEFAULT_ICON}`] ?? '';
  box.appendChild(img);
  return box;
}

export interface Tile {
  name: string;
  icon?: string;
  /** Badge number; no badge when absent. */
  badge?: number;
  onTap(): void;
}

/** A tile of the grid: picture, name and an optional badge. */
export function tileElement(doc: Document, tile: Tile): HTMLElement {
  const li = el(doc, 'li');
  const b = el(doc, 'button', 'ah-tile', undefined, { type: 'button' });
  const icon = tileIcon(doc, tile.icon);
  if (tile.badge !== undefined) icon.appendChild(el(doc, 'span', 'badge ah-badge', String(tile.badge)));
  b.append(icon, el(doc, 'span', 'ah-tile-name', tile.name));
  b.addEventListener('click', () => tile.onTap());
  li.appendChild(b);
  return li;
}

/** The tile of a menu entry: opens its `href`, or says that it has none. */
export function entryTile(page: Page, entry: MenuEntry, badge?: number): HTMLElement {
  const name = String(entry.name ?? '');
  return tileElement(page.doc, {
    name,
    icon: entry.icon,
    badge,
    onTap: () => {
      const href = String(entry.href ?? '').trim();
      if (href) openTile(page, href);
      else page.rt.dialogs.toast(NO_LINK_TEXT);
    },
  });
}

/** The "增加" tile that opens the quick-entry settings. */
export function addTile(page: Page): HTMLElement {
  return plusIcon(tileElement(page.doc, { name: '增加', onTap: () => openAddwork(page) }));
}

/** Gives a tile the drawn "+" picture of the "增加" tile. */
export function plusIcon(tile: HTMLElement): HTMLElement {
  const icon = tile.querySelector('.ah-icon');
  icon?.replaceChildren();
  icon?.classList.add('ah-icon-add');
  return tile;
}

/** A group: heading, the collapse label and one or more tile lists (all hidden lists but one). */
export function groupElement(doc: Document, title: string, lists: HTMLElement[]): HTMLElement {
  const section = el(doc, 'section', 'ah-group');
  const head = el(doc, 'div', 'ah-group-head');
  head.append(el(doc, 'h2', '', title), el(doc, 'button', 'ah-toggle', '收起', { type: 'button' }));
  section.append(head, ...lists);
  return section;
}

export function tileList(doc: Document, tiles: HTMLElement[]): HTMLElement {
  const ul = el(doc, 'ul', 'ah-tiles');
  ul.append(...tiles);
  return ul;
}

/**
 * The collapse rule: "收起" hides every tile after the eighth and turns into "展开", which shows
 * them again. Unless `always`, a group with fewer than 9 tiles in each list has no label.
 */
export function bindCollapse(group: HTMLElement, always = false): void {
  const toggle = group.querySelector<HTMLElement>('.ah-toggle');
  if (!toggle) return;
  const lists = [...group.querySelectorAll<HTMLElement>('.ah-tiles')];
  const big = lists.some((l) => l.children.length >= COLLAPSE_AT);
  toggle.hidden = !always && !big;
  toggle.addEventListener('click', () => {
    const collapse = toggle.textContent === '收起';
    for (const list of lists) {
      [...list.children].forEach((li, i) => {
        (li as HTMLElement).hidden = collapse && i >= COLLAPSED_TILES;
      });
    }
    toggle.textContent = collapse ? '展开' : '收起';
  });
}

/**
 * A group whose tile lists sit under labels, one list shown at a time; `active` is shown first.
 * The labels are in the order of the lists.
 */
export function switchedGroup(
  doc: Document,
  title: string,
  labels: string[],
  lists: HTMLElement[],
  active: number,
): HTMLElement {
  const bar = el(doc, 'div', 'ah-switch', undefined, { role: 'tablist' });
  const buttons = labels.map((text, i) => {
    const b = el(doc, 'button', '', text, { type: 'button', role: 'tab' });
    b.addEventListener('click', () => show(i));
    bar.appendChild(b);
    return b;
  });
  const show = (i: number) => {
    buttons.forEach((b, j) => {
      b.classList.toggle('active', i === j);
      b.setAttribute('aria-selected', String(i === j));
    });
    lists.forEach((l, j) => {
      l.hidden = i !== j;
    });
  };
  show(active);
  const group = groupElement(doc, title, lists);
  group.querySelector('.ah-group-head')?.after(bar);
  return group;
}

/** One line of the notice strip; a tap opens the notice. */
export function noticeLine(page: Page, row: NoticeRow): HTMLElement {
  const li = el(page.doc, 'li', 'ah-notice-row', String(row.title ?? ''));
  li.addEventListener('click', () => {
    page.rt.screens.open(NOTICE_DETAIL, NOTICE_DETAIL, {
      params: { did: String(row.id ?? '') },
      animation: 'pop-in',
      duration: 250,
    });
  });
  return li;
}

/** One step of the strip: slide up one row, then move the first row to the end. */
export function noticeStep(list: HTMLElement): void {
  list.style.transition = `transform ${NOTICE_SLIDE_MS}ms ease`;
  list.style.transform = `translateY(-${NOTICE_ROW_PX}px)`;
  setTimeout(() => {
    list.style.transition = 'none';
    list.style.transform = '';
    if (list.firstElementChild) list.appendChild(list.firstElementChild);
  }, NOTICE_SLIDE_MS);
}

/**
 * Cycles the strip's rows while it has more than one; pressing a row pauses the cycle and
 * releasing it starts it again. Returns the function that stops it.
 */
export function cycleNotices(list: HTMLElement): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const run = () => {
    pause();
    if (list.children.length > 1) timer = setInterval(() => noticeStep(list), NOTICE_STEP_MS);
  };
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  list.addEventListener('pointerdown', pause);
  list.addEventListener('pointerup', run);
  list.addEventListener('pointercancel', run);
  run();
  return pause;
}

export const FAST_GROUP = '日常办公';

/**
 * The quick-entry group: the entries whose `fastShow` is 1, then the "增加" tile. With `badges`,
 * an entry that has a count key carries its count.
 */
export function drawFastGroup(page: Page, container: HTMLElement, entries: MenuEntry[], badges = false): void {
  const tiles = entries
    .filter(isFast)
    .map((e) => entryTile(page, e, badges && String(e.msgtype ?? '') !== '' ? Number(e.msgtypeNum ?? 0) : undefined));
  const group = groupElement(page.doc, FAST_GROUP, [tileList(page.doc, [...tiles, addTile(page)])]);
  container.replaceChildren(group);
  bindCollapse(group);
}

/** Loads the notice strip of the older homes and starts its cycle; "更多" opens the notice list. */
export function loadNoticeStrip(page: Page): void {
  const { doc, rt } = page;
  const list = doc.getElementById('noticeList');
  doc.getElementById('noticeMore')?.addEventListener('click', () => {
    rt.screens.open(NOTICE_LIST, NOTICE_LIST, { animation: 'pop-in', duration: 250 });
  });
  if (!list) return;
  void menuPost(page, TOP_BULLETIN_EP, {}, NOTICE_POLICY).then((out) => {
    // A refused or expired notice request leaves the strip as it is.
    if (out.kind !== 'ok' || !Array.isArray(out.datas)) return;
    for (const row of rowsOf<NoticeRow>(out.datas)) list.appendChild(noticeLine(page, row));
    cycleNotices(list);
  });
}

/** A fixed tile that is a link of the screen's content (opened by the link handling); no target when `href` is null. */
export function linkTile(doc: Document, name: string, href: string | null, icon?: string): HTMLElement {
  const li = el(doc, 'li');
  const a = el(doc, 'a', href ? 'ah-tile' : 'ah-tile no_href', undefined, { href: href ?? '#' });
  a.append(tileIcon(doc, icon), el(doc, 'span', 'ah-tile-name', name));
  li.appendChild(a);
  return li;
}
