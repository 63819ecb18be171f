// Opening screens by path, reading address parameters, and the refresh events of the shell.

import type { FormFields, Page, Params, ScreenAddress } from '../../runtime/bridge';
import { formEntries } from '../../runtime/form';
import { aniShow, screenAt } from '../base/ui';
import { HOME_SCREEN, MESSAGE_SCREEN } from './api';

/** Id of the staff home and of the message tab, which the back hook of lists tells to reload. */
export const HOME_ID = HOME_SCREEN;
export const MESSAGE_ID = MESSAGE_SCREEN;

/** Class of a screen's content areas; links inside them open screens on tap. */
export const CONTENT_CLASS = 'page-content';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseQuery(query: string): Params {
  const out: Params = {};
  if (!query) return out;
  for (const part of query.split('&')) {
    const bits = part.split('=');
    out[decode(bits[0])] = decode(bits[1] ?? '');
  }
  return out;
}

/** The parameters of the query of `href`. */
export function getSearchString(href: string): Params {
  const i = href.indexOf('?');
  return i < 0 ? {} : parseQuery(href.slice(i + 1));
}

/** One parameter of the current screen's own address, or undefined. */
export function getSearchString2(page: Page, key: string): string | undefined {
  const params = getSearchString(page.self.url);
  return Object.hasOwn(params, key) ? params[key] : undefined;
}

/** One (decoded) parameter of the screen's own address, or undefined. */
export function getUrlOption(page: Page, name: string): string | undefined {
  return getSearchString2(page, name);
}

/** A query text with every name and value URI-encoded. */
export function buildQuery(fields: FormFields): string {
  return formEntries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Resolves a link of a screen against the screen's own address, as a browser resolves links. */
export function resolveScreenUrl(from: string, href: string): ScreenAddress {
  const base = new URL(from.split('?')[0], 'http://app.invalid/');
  const url = new URL(href, base);
  return screenAt(url.pathname.replace(/^\//, '') + url.search);
}

/** Opens the screen at `url` under `id` with named parameters. */
export function hrefPage(page: Page, extrasList: Params | '', id: string, url: ScreenAddress, isWaiting = false): void {
  page.rt.screens.open(url, id, {
    params: extrasList === '' ? {} : extrasList,
    animation: aniShow(page),
    duration: 250,
    popGesture: 'close',
    waiting: isWaiting ? '加载中...' : undefined,
  });
}

/** The tap handler of links in a screen's content areas. */
export function openLinkOnTap(page: Page, link: HTMLAnchorElement, event: Event): void {
  event.preventDefault();
  if ((link.getAttribute('class') ?? '').includes('no_href')) return;
  const written = link.getAttribute('href') ?? '';
  if (!written) return;
  const resolved = resolveScreenUrl(page.self.url, written);
  if (resolved.includes('?')) hrefPage(page, getSearchString(resolved), written, resolved);
  else hrefPage(page, '', written, resolved, true);
}

/** Binds the link tap handler to the content areas the screen holds now. */
export function bindLinkTaps(page: Page): void {
  for (const area of page.doc.querySelectorAll<HTMLElement>(`.${CONTENT_CLASS}`)) {
    area.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a');
      if (link && area.contains(link)) openLinkOnTap(page, link as HTMLAnchorElement, e);
    });
  }
}

/** Binds a tap on `selector` that opens the screen at `path` under the id `path`. */
export function skipPage(page: Page, selector: string, path: ScreenAddress): void {
  for (const el of page.doc.querySelectorAll(selector)) {
    el.addEventListener('click', () => page.rt.screens.open(path, path, { waiting: '正在加载...', animation: 'none' }));
  }
}

/** Back hook of list and detail screens: the home (and the message tab that opened us) reload. */
export function refreshHome(page: Page): boolean {
  const { screens } = page.rt;
  if (screens.opener()?.id === MESSAGE_ID) screens.fire(MESSAGE_ID, 'refreshfun');
  screens.fire(HOME_ID, 'refreshPage');
  return true;
}

/** Tells the opener to reload and goes back. */
export function beforeback(page: Page, opener: string): void {
  page.rt.screens.fire(opener, 'refreshfun');
  page.rt.screens.back();
}

/** The screen reloads itself whenever `refreshfun` arrives. */
export function refreshFunction(page: Page): void {
  page.rt.screens.on('refreshfun', () => page.rt.screens.reload());
}

/** Reloads the screen `id` and goes back. */
export function backRefresh(page: Page, id: string): void {
  page.rt.screens.reload(id);
  page.rt.screens.back();
}
