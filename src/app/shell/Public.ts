// The shared unit every screen loads first: base addresses, the request client, the reply check,
// navigation and refresh events, and the session helpers.

import { config } from '../../config';
import type { FormFields, Page } from '../../runtime/bridge';
import type { BodyKind, DatasOf, Endpoint, Envelope } from '../base/contract';
import { judge, LOAD, type Policy, PROMPT_TEXT, requestAt, showRefusal } from '../base/request';
import { bindLinkTaps } from './navigation';
import { relogin } from './session';

export { aniShow } from '../base/ui';
export {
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
export const promptMsg = PROMPT_TEXT;
/** While true the automatic clock-in locates the user as soon as its map exists. */
export const main_flag = true;

/** Load-time work of the unit, before the screen's own script runs. */
export function loadPublic(page: Page): void {
  page.rt.storage.setItem('PublicUrlVorn', '');
  bindLinkTaps(page);
}

export type { Envelope } from '../base/contract';
export { codeIs } from '../base/request';

/**
 * The shared reply check: true only for code 200. A missing reply or code says the connection
 * timed out, 1004 starts the silent re-sign-in, any other code shows the server's reason.
 */
export function checkData(page: Page, data: unknown, ..._ignored: unknown[]): boolean {
  const out = judge(data);
  if (out.kind === 'ok') return true;
  if (out.kind === 'expired') void relogin(page);
  else if (out.kind === 'refused') showRefusal(page, out, 'check');
  return false;
}

/**
 * Posts one business request with the session token and runs `successFunction` when the reply
 * passes the reply check; a failed transfer shows nothing unless `policy` names it. `jiekouName`
 * is a whole address or an endpoint of a folder's contract. Settles when all is done, for callers
 * that wait. `closeWaiting` closes the waiting indicator after every outcome (after
 * `successFunction` on success); a failed transfer closes it anyway, so a dead connection never
 * leaves the user under it.
 */
export async function commonAjax<E extends Endpoint<unknown, unknown, BodyKind>>(
  page: Page,
  jiekouName: string | E,
  dataStr: FormFields | '',
  successFunction: (reply: Envelope<DatasOf<E>>) => void,
  closeWaiting = false,
  policy: Partial<Policy> = {},
): Promise<void> {
  const address = typeof jiekouName === 'string' ? jiekouName : jiekouName.path;
  const out = await requestAt<DatasOf<E>>(page, address, dataStr === '' ? {} : dataStr, {
    ...LOAD,
    closeWaiting: closeWaiting ? 'always' : 'transfer',
    ...policy,
  });
  if (out.kind !== 'ok') return;
  try {
    successFunction(out.reply);
  } finally {
    if (closeWaiting) page.rt.dialogs.closeWaiting();
  }
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A random text of letters and digits, each drawn on its own. */
export function ramdom_str(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * 62)];
  return out;
}
