// One row of the table that every list screen of the app runs through (listScreens.test.ts): a
// good page, then the next page refused with a message, then a reply without `resultCode`, then
// a failed transfer, each with what the screen shows by its description. Each folder lists its
// own rows in its `listCases.ts`.

import type { Params, ScreenModule } from '../runtime/bridge';

/** What the user is shown: the alerts' and the toasts' texts. */
export interface Shown {
  alerts: string[];
  toasts: string[];
}

/** The refusal the table scripts, and the texts the policies turn it and the others into. */
export const REFUSAL = { resultCode: 500, resultMessage: '服务器繁忙' };
export const NOTHING: Shown = { alerts: [], toasts: [] };
/** The shared reply check's alert of the refusal's message. */
export const CHECK_ALERT: Shown = { alerts: ['服务器繁忙'], toasts: [] };
/** The shared reply check's alert of a reply without a code. */
export const NO_CODE_ALERT: Shown = { alerts: ['网络连接超时,请稍后重试'], toasts: [] };
/** The failed transfer's own text in a toast (the table breaks the connection). */
export const TRANSFER_TOAST: Shown = { alerts: [], toasts: ['网络连接失败，请检查网络'] };
/** The alert of screens whose own request failed to transfer. */
export const PROMPT_ALERT: Shown = { alerts: ['正在加载中，请稍后...'], toasts: [] };

export interface ListCase {
  /** The row's name in the table: the screen and, where it has several, the list. */
  name: string;
  screen: ScreenModule;
  id?: string;
  params?: Params;
  /** Storage values the screen needs (a team id, a user id). */
  storage?: Record<string, string>;
  /** Replies of the screen's other requests (dictionaries, counts). */
  replies?: Record<string, unknown>;
  /** The list's endpoint, and a good reply for page `n` with rows enough for several pages. */
  path: string;
  page(n: number): unknown;
  /** Selector of one drawn row. */
  row: string;
  /** The empty-list sign. */
  empty: string;
  /** Brings the next page after the first (a pull-up by default: a scroll of `.pr-scroll`). */
  next?(doc: Document): void;
  /** What the user is shown of each failure. */
  refused: Shown;
  noCode: Shown;
  transfer: Shown;
  /** A refused page shows the empty-list sign (only where the screen says so). */
  refusedShowsEmpty?: boolean;
}
