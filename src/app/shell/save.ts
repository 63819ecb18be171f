// Saves over the request core: what the user typed is never lost to an expired session. A save
// answered 1004 renews the session silently and sends the same post once more; loads keep the
// reload of the shared check.

import type { FormFields, Page } from '../../runtime/bridge';
import type { BodyKind, Endpoint, Envelope } from '../base/contract';
import { type Policy, requestAt, SAVE } from '../base/request';
// The core renews an expired session through the shell's session unit, which hands itself over when it loads.
import './session';

export type SaveBody = FormFields | FormData | { json: unknown };

export interface SaveOptions {
  /** Close the waiting indicator after every outcome (after `onSuccess` on success); a failed transfer closes it anyway. */
  closeWaiting?: boolean;
  /** What this save's refusal and failed transfer show, where its screen differs from `SAVE`. */
  policy?: Partial<Policy>;
}

/**
 * `commonAjax` for saves: the token, the reply check and the success callback, with the
 * renew-and-resend of a 1004. Resolves true when `onSuccess` ran.
 */
export async function saveAjax(
  page: Page,
  url: string | Endpoint<unknown, unknown, BodyKind>,
  body: SaveBody,
  onSuccess: (reply: Envelope) => void | Promise<void>,
  opts: SaveOptions = {},
): Promise<boolean> {
  const out = await requestAt(page, typeof url === 'string' ? url : url.path, body, {
    ...SAVE,
    closeWaiting: opts.closeWaiting ? 'always' : 'transfer',
    ...opts.policy,
  });
  if (out.kind !== 'ok') return false;
  try {
    await onSuccess(out.reply);
    return true;
  } finally {
    if (opts.closeWaiting) page.rt.dialogs.closeWaiting();
  }
}
