// The shared unit every screen loads first: base addresses, the request client, the reply check,
// navigation and refresh events, and the session helpers.

import { config } from '../../config';
import type { FormFields, HttpResult, Page } from '../../runtime/bridge';
import type { Envelope } from './api';
import { bindLinkTaps } from './navigation';
import { relogin } from './session';

export {
  aniShow,
  backRefresh,
  beforeback,
  buildQuery,
  getSearchString,
  getSearchString2,
  getUrlOption,
  hrefPage,
  openLinkOnTap,
  refreshFunction,
  refreshHome,
  skipPage,
} from './navigation';

export { loginTimeout, relogin, reloginPage } from './session';

/** Business server base address (ends in `/tz/`). Always the build's: a stored record never applies. */
export const PublicUrl = config.publicUrl;
/** Push-message socket address. */
export const message_server_uri = config.messageServerUri;
/** Server of the sign-in pictures. */
export const imgServer = config.imgServer;

/** Shown by screens whose own request failed to transfer. */
export const promptMsg = '正在加载中，请稍后...';
/** While true the automatic clock-in locates the user as soon as its map exists. */
export const main_flag = true;

/** Requests give up after this long, so a dead connection never leaves the user waiting. */
export const REQUEST_TIMEOUT_MS = 20000;

export const TIMEOUT_TEXT = '网络连接超时,请稍后重试';

/** Load-time work of the unit, before the screen's own script runs. */
export function loadPublic(page: Page): void {
  page.rt.storage.setItem('PublicUrlVorn', '');
  bindLinkTaps(page);
}

export type { Envelope } from './api';

/** True when a reply code equals `code`, as number or as text. */
export function codeIs(reply: unknown, code: number): boolean {
  const rc = (reply as Envelope | null)?.resultCode;
  return rc !== undefined && rc !== null && String(rc).trim() === String(code);
}

/**
 * The shared reply check: true only for code 200. A missing reply or code says the connection
 * timed out, 1004 starts the silent re-sign-in, any other code shows the server's reason.
 */
export function checkData(page: Page, data: unknown, ..._ignored: unknown[]): boolean {
  const reply = data as Envelope | null | undefined;
  if (!reply || typeof reply !== 'object' || !('resultCode' in reply) || reply.resultCode === undefined) {
    void page.rt.dialogs.alert(TIMEOUT_TEXT, '系统提示');
    return false;
  }
  if (codeIs(reply, 200)) return true;
  if (codeIs(reply, 1004)) {
    void relogin(page);
    return false;
  }
  void page.rt.dialogs.alert(String(reply.resultMessage ?? ''), '系统提示');
  return false;
}

/** Posts a form with the session token; `timeoutMs` undefined waits without a limit. */
export function postWithToken(
  page: Page,
  url: string,
  form: FormFields,
  timeoutMs: number | undefined,
): Promise<HttpResult> {
  const { rt } = page;
  return rt.http.request({
    url,
    method: 'POST',
    form,
    headers: { token: rt.storage.getItem('tztoken') ?? '' },
    timeoutMs,
  });
}

/**
 * Posts one business request with the session token and runs `successFunction` when the reply
 * passes the reply check. Returns a promise that settles when all is done, for callers that wait.
 */
export function commonAjax(
  page: Page,
  jiekouName: string,
  dataStr: FormFields | '',
  successFunction: (reply: Envelope) => void,
  closeWaiting = false,
): Promise<void> {
  const { rt } = page;
  return postWithToken(page, jiekouName, dataStr === '' ? {} : dataStr, REQUEST_TIMEOUT_MS).then((res) => {
    if (!res.ok) {
      // A failed transfer must not leave the user under a waiting indicator that never closes.
      rt.dialogs.closeWaiting();
      rt.dialogs.toast(TIMEOUT_TEXT);
      console.warn(`request failed: ${res.kind}${res.status ? ` ${res.status}` : ''}`);
      return;
    }
    try {
      if (checkData(page, res.data)) successFunction(res.data as Envelope);
    } finally {
      if (closeWaiting) rt.dialogs.closeWaiting();
    }
  });
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A random text of letters and digits, each drawn on its own. */
export function ramdom_str(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * 62)];
  return out;
}
