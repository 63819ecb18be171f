/**
 * The paged list of the app's list screens: a scrolling element with pull-to-refresh whose rows
 * come from a business endpoint, page by page (`pageNo` counted from 1).
 *
 * - A pull-down (the gesture, `reload()` at start, a search, a tab or filter change) waits
 *   `delayMs`, asks page 1 and replaces the rows. A pull-up waits the same, reads the current page
 *   p and the page count n from storage and asks page p + 1 while p < n, appending its rows.
 * - The pair of storage keys (`pageCursor`) holds the current page and the page count, written
 *   when a page's reply arrives with code 200, so a page that failed is asked again by the next
 *   pull-up rather than skipped. The count is `count` / page size, rounded up (0 when empty).
 * - Every pull-down supersedes what was asked before it: a reply that belongs to an earlier
 *   pull-down (an earlier search, tab or filter) is dropped, and so is the reply of a pull-up
 *   sent before it. One pull-up runs at a time, none while a pull-down is under way, and none
 *   before page 1 of the pull-down in force has arrived.
 * - Replies: 200 draws the page (a missing or empty `list` shows the empty-list picture);
 *   1004 starts the silent re-sign-in; a refusal (any other code, or no code) and a failed
 *   transfer leave the rows and the empty-list picture as they are (unless `refusedPage` says the
 *   picture shows) and tell the user what `refused` and `transfer` say, as the list's screen asks.
 *
 * The caller names the endpoint and the fields at send time (`path`, `fields`), so every request
 * carries the search text and filters in force when it is sent, and draws each row (`renderRow`).
 */

import type { FormFields, Page } from '../../runtime/bridge';
import { type Envelope, endpoint, type PagedDatas, type RowsPage, recordOf } from '../base/contract';
import { type Outcome, type RefusalShow, request, type TransferShow } from '../base/request';
import { type PullRefresh, pullRefresh } from './pullRefresh';

export type Row = Record<string, unknown>;

export interface PagedListOptions<R extends Row = Row> {
  /** The scrolling element; it gets the pull-to-refresh gesture and its indicators. */
  scroller: HTMLElement;
  /** Where the rows are drawn, inside the scroller. */
  list: HTMLElement;
  /** The empty-list picture. */
  empty: HTMLElement;
  /** Storage keys of the current page and of the page count. */
  keys: readonly [current: string, count: string];
  /** Server path after the business base address, read when each request is sent. */
  path: string | (() => string);
  /** The request fields besides `pageNo`, read when each request is sent. */
  fields: () => FormFields;
  /** The element of one row, drawn when its page arrives. */
  renderRow(row: R): Node;
  /** Give up after this many ms; null sets no limit of our own. Default 10000. */
  timeoutMs?: number | null;
  /** Wait after a gesture before asking. Default 1000 ms. */
  delayMs?: number;
  /** Where a reply carries its page: `datas` itself (default) or `datas.page`. */
  pageIn?: 'datas' | 'datas.page';
  /** Rows per page: a number (default 10), or `reply` for the `pageSize` the reply gives. */
  pageSize?: number | 'reply';
  /** Told every page that arrived with code 200, before its rows are drawn (totals of a screen). */
  onPage?(reply: Envelope): void;
  /** What a refused page shows: nothing (default), or the shared reply check's alert (`check`). */
  refused?: RefusalShow;
  /** What a failed transfer shows: the transfer's own text in a toast (default), or as named. */
  transfer?: TransferShow;
  /**
   * When a page of code 200 shows the empty-list picture: `noRows` (default) when it brings no
   * rows, `noList` only when the reply carries no `list` at all (an empty list hides it).
   */
  emptyWhen?: 'noRows' | 'noList';
  /** A refused page leaves the list as it is (default) or shows the empty-list picture. */
  refusedPage?: 'keep' | 'showEmpty';
}

export interface PagedList<R extends Row = Row> {
  /** A pull-down: shows the indicator, waits, then page 1 replaces the rows. */
  reload(): void;
  /** A pull-up: waits, then appends the next page when one is left. */
  loadMore(): void;
  /** Empties the rows at once; the next reply of page 1 fills them again. */
  clear(): void;
  /** The rows of every page drawn since the last page 1, in the order received. */
  rows(): readonly R[];
  scrollToTop(): void;
  /** The gesture unit, for screens that need its state. */
  readonly pull: PullRefresh;
  destroy(): void;
}

/** The lists' own time limit; a list whose screen names none passes `timeoutMs: null`. */
export const LIST_TIMEOUT_MS = 10000;
export const PULL_DELAY_MS = 1000;
const DEFAULT_PAGE_SIZE = 10;

const whole = (v: string | null): number => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

export function pagedList<R extends Row = Row>(page: Page, options: PagedListOptions<R>): PagedList<R> {
  const { rt } = page;
  const [currentKey, countKey] = options.keys;
  const delay = options.delayMs ?? PULL_DELAY_MS;
  const limitMs = options.timeoutMs === undefined ? LIST_TIMEOUT_MS : (options.timeoutMs ?? undefined);
  let rows: R[] = [];
  /** Bumped by every pull-down; a reply of an older generation is dropped. */
  let generation = 0;
  let downTimer: ReturnType<typeof setTimeout> | undefined;
  let upTimer: ReturnType<typeof setTimeout> | undefined;
  let downBusy = false;
  let upBusy = false;
  /** The generation whose page 1 is drawn: only its next pages may follow. */
  let drawnGeneration = -1;

  const pathNow = () => (typeof options.path === 'function' ? options.path() : options.path);

  const send = (pageNo: number): Promise<Outcome> =>
    request(
      page,
      endpoint(pathNow()),
      { ...options.fields(), pageNo: String(pageNo) },
      {
        refused: options.refused ?? 'silent',
        transfer: options.transfer ?? 'toast',
        expired: 'reload',
        ...(limitMs ? { limitMs } : {}),
      },
    );

  const pageOf = (reply: Envelope): { page: RowsPage; size: number } => {
    const datas = recordOf<PagedDatas>(reply.datas) ?? {};
    const pageReply = recordOf<RowsPage>(options.pageIn === 'datas.page' ? datas.page : datas) ?? {};
    let size = typeof options.pageSize === 'number' ? options.pageSize : DEFAULT_PAGE_SIZE;
    if (options.pageSize === 'reply') {
      const given = Number(options.pageIn === 'datas.page' ? datas.pageSize : pageReply.pageSize);
      if (given > 0) size = given;
    }
    return { page: pageReply, size };
  };

  const draw = (list: R[]) => {
    for (const row of list) {
      rows.push(row);
      options.list.appendChild(options.renderRow(row));
    }
  };

  /** Applies the outcome of page `pageNo` (the pull-down's page 1 replaces the rows). */
  const apply = (out: Outcome, pageNo: number): void => {
    if (out.kind === 'refused' && options.refusedPage === 'showEmpty') options.empty.hidden = false;
    if (out.kind !== 'ok') return;
    const reply = out.reply;
    const { page: got, size } = pageOf(reply);
    const count = Number(got.count) || 0;
    options.onPage?.(reply);
    rt.storage.setItem(countKey, String(Math.ceil(count / size)));
    rt.storage.setItem(currentKey, String(pageNo));
    if (pageNo === 1) {
      rows = [];
      options.list.replaceChildren();
      drawnGeneration = generation;
    }
    const list = Array.isArray(got.list) ? (got.list.filter((r) => r && typeof r === 'object') as R[]) : [];
    options.empty.hidden = options.emptyWhen === 'noList' ? Array.isArray(got.list) : list.length > 0;
    draw(list);
  };

  const onPullDown = () => {
    generation += 1;
    const mine = generation;
    clearTimeout(downTimer);
    if (upTimer !== undefined || upBusy) {
      clearTimeout(upTimer);
      upTimer = undefined;
      upBusy = false;
      pull.endPullUp(false);
    }
    downBusy = true;
    pull.enablePullUp();
    downTimer = setTimeout(() => {
      downTimer = undefined;
      void send(1).then((res) => {
        if (mine !== generation) return;
        downBusy = false;
        pull.enablePullUp();
        pull.endPullDown();
        apply(res, 1);
      });
    }, delay);
  };

  const onPullUp = () => {
    if (downBusy || upBusy) {
      pull.endPullUp(false);
      return;
    }
    upBusy = true;
    const mine = generation;
    upTimer = setTimeout(() => {
      upTimer = undefined;
      // Until page 1 of the search in force has come, the counters in storage are another
      // list's (the pair is shared) or an earlier search's: there is no next page to ask.
      if (drawnGeneration !== generation) {
        upBusy = false;
        pull.endPullUp(false);
        return;
      }
      const p = whole(rt.storage.getItem(currentKey));
      const n = whole(rt.storage.getItem(countKey));
      if (p >= n) {
        upBusy = false;
        pull.endPullUp(true);
        return;
      }
      void send(p + 1).then((res) => {
        if (mine !== generation) return;
        upBusy = false;
        pull.endPullUp(false);
        apply(res, p + 1);
      });
    }, delay);
  };

  const pull: PullRefresh = pullRefresh(options.scroller, { onPullDown, onPullUp });

  return {
    reload: () => pull.pullDown(),
    loadMore: () => pull.pullUp(),
    clear() {
      rows = [];
      options.list.replaceChildren();
    },
    rows: () => rows,
    scrollToTop: () => pull.scrollToTop(),
    pull,
    destroy() {
      clearTimeout(downTimer);
      clearTimeout(upTimer);
      generation += 1;
      pull.destroy();
    },
  };
}
