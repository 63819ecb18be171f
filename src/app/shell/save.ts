// Saves: what the user typed is never lost to an expired session. A save answered 1004 renews
// the session silently and sends the same post once more; loads keep `checkData`'s reload.

import type { FormFields, HttpRequest, HttpResult, Page, UploadOptions } from '../../runtime/bridge';
import { checkData, codeIs, type Envelope, REQUEST_TIMEOUT_MS, TIMEOUT_TEXT } from './Public';
import { renewSession } from './session';

export type SaveBody = FormFields | FormData | { json: unknown };

export interface SaveRequest extends Omit<HttpRequest, 'headers'> {
  headers?: Record<string, string>;
}

const token = (page: Page): string => page.rt.storage.getItem('tztoken') ?? '';

function isJsonBody(body: SaveBody): body is { json: unknown } {
  return typeof body === 'object' && body !== null && !(body instanceof FormData) && 'json' in body;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Sends a save with the session token. A 1004 reply renews the session without a reload and
 * sends the same request once more with the new token; a refused renewal leaves for sign-in.
 */
export async function sendSave(page: Page, req: SaveRequest): Promise<HttpResult> {
  const send = () =>
    page.rt.http.request({
      timeoutMs: REQUEST_TIMEOUT_MS,
      ...req,
      headers: { ...(req.headers ?? {}), token: token(page) },
    });
  const first = await send();
  if (!first.ok || !codeIs(first.data, 1004)) return first;
  if (!(await renewSession(page))) return first;
  return send();
}

export interface SaveOptions {
  /** Close the waiting indicator when all is done (it always closes on a failed transfer). */
  closeWaiting?: boolean;
  timeoutMs?: number;
}

/**
 * `commonAjax` for saves: the token, the time-out, the reply check and the success callback,
 * with the renew-and-resend of `sendSave`. Resolves true when `onSuccess` ran.
 */
export async function saveAjax(
  page: Page,
  url: string,
  body: SaveBody,
  onSuccess: (reply: Envelope) => void | Promise<void>,
  opts: SaveOptions = {},
): Promise<boolean> {
  const { dialogs } = page.rt;
  const req: SaveRequest = { url, method: 'POST', timeoutMs: opts.timeoutMs ?? REQUEST_TIMEOUT_MS };
  if (isJsonBody(body)) req.json = body.json;
  else if (isFormData(body)) req.multipart = body;
  else req.form = body as FormFields;
  const res = await sendSave(page, req);
  try {
    if (!res.ok) {
      dialogs.closeWaiting();
      dialogs.toast(TIMEOUT_TEXT);
      console.warn(`save failed: ${res.kind}${res.status ? ` ${res.status}` : ''}`);
      return false;
    }
    // A 1004 that survived the renewal already left for sign-in; no second renewal from the check.
    if (codeIs(res.data, 1004)) return false;
    if (!checkData(page, res.data)) return false;
    await onSuccess(res.data as Envelope);
    return true;
  } finally {
    if (opts.closeWaiting) dialogs.closeWaiting();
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
    const v = JSON.parse(body) as unknown;
    return v && typeof v === 'object' ? (v as Envelope) : null;
  } catch {
    return null;
  }
}

/** The runtime's background uploader with the token and the same renew-and-resend as `sendSave`. */
export async function uploadSave(page: Page, options: UploadOptions): Promise<UploadResult> {
  const send = async (): Promise<UploadResult> => {
    const res = await page.rt.transfer.upload({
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

/** Wraps a tap handler so that a tap while the previous run is pending starts nothing. */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    try {
      await fn(...args);
    } finally {
      busy = false;
    }
  };
}

const CONTROLS = 'input, select, textarea, button';

/**
 * Enables the disabled form controls under `root` so that they travel with the post; the
 * returned function disables them again, for every path on which the post does not happen.
 */
export function enableForPost(root: ParentNode): () => void {
  const enabled: (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement)[] = [];
  for (const el of Array.from(root.querySelectorAll<HTMLInputElement>(CONTROLS))) {
    if (!el.disabled) continue;
    el.disabled = false;
    enabled.push(el);
  }
  return () => {
    for (const el of enabled.splice(0)) el.disabled = true;
  };
}
