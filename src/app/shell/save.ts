// Saves over the request core: what the user typed is never lost to an expired session. A save
// answered 1004 renews the session silently and sends the same post once more; loads keep the
// reload of the shared check.

import type { FormFields, HttpRequest, HttpResult, Page, UploadOptions } from '../../runtime/bridge';
import { type Envelope, recordOf } from '../base/contract';
import { codeIs, IDLE_LIMIT_MS, type Policy, requestAt, SAVE } from '../base/request';
import { renewSession } from './session';

export type SaveBody = FormFields | FormData | { json: unknown };

export interface SaveRequest extends Omit<HttpRequest, 'headers'> {
  headers?: Record<string, string>;
}

const token = (page: Page): string => page.rt.storage.getItem('tztoken') ?? '';

/**
 * Sends a save with the session token. A 1004 reply renews the session without a reload and
 * sends the same request once more with the new token; a refused renewal leaves for sign-in.
 */
export async function sendSave(page: Page, req: SaveRequest): Promise<HttpResult> {
  const send = () =>
    page.rt.http.request({
      idleTimeoutMs: IDLE_LIMIT_MS,
      ...req,
      headers: { ...(req.headers ?? {}), token: token(page) },
    });
  const first = await send();
  if (!first.ok || !codeIs(first.data, 1004)) return first;
  if (!(await renewSession(page))) return first;
  return send();
}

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
  url: string,
  body: SaveBody,
  onSuccess: (reply: Envelope) => void | Promise<void>,
  opts: SaveOptions = {},
): Promise<boolean> {
  const out = await requestAt(page, url, body, {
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

export interface UploadResult {
  ok: boolean;
  status: number;
  body: string;
  /** The reply read as JSON; null when the body is not JSON. */
  reply: Envelope | null;
}

function parseReply(body: string): Envelope | null {
  try {
    return recordOf<Envelope>(JSON.parse(body));
  } catch {
    return null;
  }
}

/** The runtime's background uploader with the token and the same renew-and-resend as `sendSave`. */
export async function uploadSave(page: Page, options: UploadOptions): Promise<UploadResult> {
  const send = async (): Promise<UploadResult> => {
    const res = await page.rt.transfer.upload({
      idleTimeoutMs: IDLE_LIMIT_MS,
      ...options,
      headers: { ...(options.headers ?? {}), token: token(page) },
    });
    return { ...res, reply: res.ok ? parseReply(res.body) : null };
  };
  const first = await send();
  if (!first.ok || !codeIs(first.reply, 1004)) return first;
  if (!(await renewSession(page))) return first;
  return send();
}
