// The request core: every business request of the app goes out here. It sends an endpoint with
// its fields and the session token and tells the caller, as a tagged result, how it ended:
//
//   ok        code 200, with the reply's `datas`
//   refused   any other code but 1004, or a reply without `resultCode` (code '')
//   expired   1004, after the silent re-sign-in (a load) or the renewal and one re-send (a save)
//   transfer  the request or its reply never arrived; `unknown` when the body had gone out, so the
//             server may have acted on it
//
// What the user is shown of a refusal or a failed transfer is the policy the caller names, taken
// from its screen's description: the shared reply check's alert, nothing, or a text of its own.
// Nothing here has a fixed total time limit: a request gives up only when no byte has moved for a
// while, so a slow upload on a phone's uplink still arrives.

import { config } from '../../config';
import type {
  FormFields,
  HttpFailureKind,
  HttpRequest,
  HttpResult,
  Page,
  Runtime,
  UploadOptions,
} from '../../runtime/bridge';
import { formEntries } from '../../runtime/form';
import { type BodyKind, type DatasOf, type Endpoint, type Envelope, type FieldsOf, isRecord } from './contract';
import { anyText } from './text';

/* ---------------------------------------------------------------- results */

export type Outcome<D = unknown> =
  | { kind: 'ok'; datas: D | undefined; reply: Envelope<D> }
  | { kind: 'refused'; code: string; message: string; reply: Envelope | null }
  | { kind: 'expired'; reply: Envelope | null }
  | { kind: 'transfer'; failure: HttpFailureKind; status?: number; text: string; unknown: boolean };

export type Refused = Extract<Outcome, { kind: 'refused' }>;
export type TransferFailed = Extract<Outcome, { kind: 'transfer' }>;

/** A failed transfer with its text; `unknown` when the body had gone out and the server may have acted. */
function transferFailed(failure: HttpFailureKind, status: number | undefined, unknown: boolean): TransferFailed {
  return { kind: 'transfer', failure, status, text: transferText(failure, status), unknown };
}

/* ---------------------------------------------------------------- texts */

/** The shared check's text for a reply without `resultCode`. */
export const NO_CODE_TEXT = '网络连接超时,请稍后重试';
/** The alert of screens whose own request failed to transfer (titled "系统提示"). */
export const PROMPT_TEXT = '正在加载中，请稍后...';
export const ALERT_TITLE = '系统提示';
/** A save whose body went out and whose reply never came. */
export const UNKNOWN_OUTCOME_TEXT =
  '服务器没有答复，这次提交可能已经保存。请先到列表中查看，确认没有保存后再提交，以免重复。';

/** The failed transfer's own text, as the user reads it. */
export function transferText(failure: HttpFailureKind, status?: number): string {
  switch (failure) {
    case 'timeout':
      return '请求超时，请稍后重试';
    case 'http':
      return `服务器错误${status ? `（${status}）` : ''}`;
    case 'parse':
      return '服务器返回的数据有误';
    case 'abort':
      return '请求已取消';
    default:
      return '网络连接失败，请检查网络';
  }
}

/* ---------------------------------------------------------------- policies */

/** What a refusal shows: the shared reply check's alert, nothing, or a text of the screen's own. */
export type RefusalShow =
  'check' | 'silent' | { alert: string; title?: string } | { toast: string } | ((r: Refused) => void);

/**
 * What a failed transfer shows: nothing, the transfer's own text in a toast, the alert
 * "正在加载中，请稍后..." titled "系统提示" (`prompt`), or a text of the screen's own.
 */
export type TransferShow =
  'silent' | 'toast' | 'prompt' | { alert: string; title?: string } | { toast: string } | ((t: TransferFailed) => void);

export interface Policy {
  refused: RefusalShow;
  transfer: TransferShow;
  /**
   * 1004: `reload` starts the silent re-sign-in, which reloads the screen (loads); `resend` renews
   * the session without a reload and sends the same request once more (saves, so nothing typed is
   * lost); `own` does nothing and leaves it to the caller (the sign-in screens).
   */
  expired: 'reload' | 'resend' | 'own';
  /**
   * A save: when its body went out and no reply came, the user is told the outcome is unknown
   * instead of the transfer text, so a second tap is not a blind duplicate.
   */
  save?: boolean;
  /**
   * Closes the waiting indicator that the caller opened: `always` on every outcome but `ok` (whose
   * handling is the caller's), `transfer` on a failed transfer only, so a dead connection never
   * leaves the user under it. Left open by default.
   */
  closeWaiting?: 'always' | 'transfer';
  /** While the body goes out, the waiting indicator shows this text with the share sent. */
  progress?: string;
  /** A total time limit that the screen's description names for a load; none by default. */
  limitMs?: number;
}

/** A load: the shared check's alert on a refusal, nothing on a failed transfer, the re-sign-in reloads. */
export const LOAD: Policy = { refused: 'check', transfer: 'silent', expired: 'reload' };
/** A save: the shared check's alert, the transfer's text in a toast, renewed and re-sent on 1004. */
export const SAVE: Policy = { refused: 'check', transfer: 'toast', expired: 'resend', save: true };
/** Nothing shown on any failure; 1004 still renews. */
export const QUIET: Policy = { refused: 'silent', transfer: 'silent', expired: 'reload' };

/* ---------------------------------------------------------------- session */

/** The shell's silent re-sign-in, handed to the core once at start (the core sits below the shell). */
export interface SessionHooks {
  /** Renews and reloads the screen; every 1004 of a screen meanwhile joins the one renewal. */
  relogin(page: Page): Promise<void>;
  /** Renews without a reload; true when a new token is stored. */
  renew(page: Page): Promise<boolean>;
}

let session: SessionHooks | null = null;

export function installSession(hooks: SessionHooks): void {
  session = hooks;
}

/* ---------------------------------------------------------------- the reply check */

const codeText = (reply: unknown): string | null => {
  if (!isRecord(reply) || !('resultCode' in reply)) return null;
  const rc = reply.resultCode;
  return rc === undefined || rc === null ? null : String(rc).trim();
};

/** True when a reply's code equals `code`, as number or as text. */
export function codeIs(reply: unknown, code: number): boolean {
  return codeText(reply) === String(code);
}

/** Reads a reply as the shared check does: ok, expired (1004) or refused (a missing code is ''). */
export function judge<D>(reply: unknown): Exclude<Outcome<D>, { kind: 'transfer' }> {
  const code = codeText(reply);
  const env = isRecord(reply) ? (reply as Envelope<D>) : null;
  if (code === '200' && env) return { kind: 'ok', datas: env.datas, reply: env };
  if (code === '1004') return { kind: 'expired', reply: env };
  return { kind: 'refused', code: code ?? '', message: anyText(env?.resultMessage), reply: env };
}

/** Shows a refusal as `how` says. */
export function showRefusal(page: Page, r: Refused, how: RefusalShow): void {
  const { dialogs } = page.rt;
  if (how === 'silent') return;
  if (typeof how === 'function') how(r);
  else if (how === 'check') void dialogs.alert(r.code === '' ? NO_CODE_TEXT : r.message, ALERT_TITLE);
  else if ('toast' in how) dialogs.toast(how.toast);
  else void dialogs.alert(how.alert, how.title ?? ALERT_TITLE);
}

/** Shows a failed transfer as `how` says. */
export function showTransfer(page: Page, t: TransferFailed, how: TransferShow): void {
  const { dialogs } = page.rt;
  if (how === 'silent') return;
  if (typeof how === 'function') how(t);
  else if (how === 'toast') dialogs.toast(t.text);
  else if (how === 'prompt') void dialogs.alert(PROMPT_TEXT, ALERT_TITLE);
  else if ('toast' in how) dialogs.toast(how.toast);
  else void dialogs.alert(how.alert, how.title ?? ALERT_TITLE);
}

/* ---------------------------------------------------------------- sending */

/** Give up when nothing has moved for this long. */
export const IDLE_LIMIT_MS = 30_000;

const token = (rt: Runtime): string => rt.storage.getItem('tztoken') ?? '';

/** The address of a path: the business base address before it, unless it is an address itself. */
export function addressOf(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : config.publicUrl + path;
}

function query(fields: FormFields): string {
  return new URLSearchParams(formEntries(fields)).toString();
}

/** The runtime's request of an endpoint and its body, with the current token. */
function httpRequest(
  rt: Runtime,
  path: string,
  kind: BodyKind,
  body: unknown,
  policy: Policy,
  onProgress?: HttpRequest['onProgress'],
): HttpRequest {
  const url = addressOf(path);
  const req: HttpRequest = { url, method: 'POST', headers: { token: token(rt) }, idleTimeoutMs: IDLE_LIMIT_MS };
  if (policy.limitMs) req.timeoutMs = policy.limitMs;
  if (onProgress) req.onProgress = onProgress;
  if (kind === 'get') {
    const q = query((body ?? {}) as FormFields);
    req.method = 'GET';
    req.url = q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url;
  } else if (kind === 'multipart') req.multipart = body as FormData;
  else if (kind === 'json') req.json = body;
  else req.form = (body ?? {}) as FormFields;
  return req;
}

function progressShown(page: Page, text: string | undefined): HttpRequest['onProgress'] {
  if (!text) return undefined;
  return (sent, total) => {
    if (total > 0) page.rt.dialogs.showWaiting(`${text}${Math.min(100, Math.floor((sent / total) * 100))}%`);
  };
}

/** Sends once; a failed transfer becomes the `transfer` outcome. */
async function sendOnce<D>(
  page: Page,
  path: string,
  kind: BodyKind,
  body: unknown,
  policy: Policy,
): Promise<Outcome<D>> {
  const res: HttpResult = await page.rt.http.request(
    httpRequest(page.rt, path, kind, body, policy, progressShown(page, policy.progress)),
  );
  if (!res.ok) {
    // Over a GET the server acted on nothing; over a post whose body went out, it may have.
    const unknown = kind !== 'get' && res.sent === true && res.kind !== 'http' && res.kind !== 'parse';
    console.warn(`request failed: ${res.kind}${res.status ? ` ${res.status}` : ''}`);
    return transferFailed(res.kind, res.status, unknown);
  }
  return judge<D>(res.data);
}

/**
 * Runs one request to its outcome: 1004 as the policy says, then what the user is shown of a
 * refusal or a failed transfer. The caller handles `ok` (and closes its waiting indicator there).
 */
async function settle<D>(page: Page, first: () => Promise<Outcome<D>>, policy: Policy): Promise<Outcome<D>> {
  let out = await first();
  if (out.kind === 'expired') {
    if (policy.expired === 'reload') void session?.relogin(page);
    // Sent once more only: a second 1004 right after a renewal is not renewed again.
    else if (policy.expired === 'resend' && session && (await session.renew(page))) out = await first();
  }
  if ((policy.closeWaiting === 'always' && out.kind !== 'ok') || (policy.closeWaiting && out.kind === 'transfer'))
    page.rt.dialogs.closeWaiting();
  if (out.kind === 'refused') showRefusal(page, out, policy.refused);
  else if (out.kind === 'transfer') {
    if (policy.save && out.unknown) void page.rt.dialogs.alert(UNKNOWN_OUTCOME_TEXT, ALERT_TITLE);
    else showTransfer(page, out, policy.transfer);
  }
  return out;
}

/** Sends a request of `ep` with its fields (or its multipart body) under `policy`. */
export function request<E extends Endpoint<unknown, unknown, BodyKind>>(
  page: Page,
  ep: E,
  fields: FieldsOf<E>,
  policy: Policy,
): Promise<Outcome<DatasOf<E>>> {
  return settle(page, () => sendOnce<DatasOf<E>>(page, ep.path, ep.body, fields, policy), policy);
}

/** A request to an address that no endpoint names (older callers that pass a whole address). */
export function requestAt<D = unknown>(
  page: Page,
  address: string,
  body: FormFields | FormData | { json: unknown },
  policy: Policy,
): Promise<Outcome<D>> {
  const kind: BodyKind = body instanceof FormData ? 'multipart' : isRecord(body) && 'json' in body ? 'json' : 'form';
  const sent = kind === 'json' ? (body as { json: unknown }).json : body;
  return settle(page, () => sendOnce<D>(page, address, kind, sent, policy), policy);
}

/* ---------------------------------------------------------------- the runtime's uploader */

export interface UploadParts {
  fields?: FormFields;
  files?: UploadOptions['files'];
  blockSize?: number;
  priority?: number;
}

/**
 * A background multipart upload of `ep` through the runtime's uploader, under `policy` as a
 * request is; the reply text is read as the envelope.
 */
export function upload<E extends Endpoint<unknown, unknown, BodyKind>>(
  page: Page,
  ep: E | string,
  parts: UploadParts,
  policy: Policy,
): Promise<Outcome<DatasOf<E>>> {
  const path = typeof ep === 'string' ? ep : ep.path;
  const once = async (): Promise<Outcome<DatasOf<E>>> => {
    const res = await page.rt.transfer.upload({
      url: addressOf(path),
      headers: { token: token(page.rt) },
      idleTimeoutMs: IDLE_LIMIT_MS,
      ...parts,
      ...(policy.progress ? { onProgress: progressShown(page, policy.progress) } : {}),
    });
    if (res.failure) {
      console.warn(`upload failed: ${res.failure}`);
      return transferFailed(res.failure, undefined, res.sent === true);
    }
    if (!res.ok) return transferFailed('http', res.status, false);
    let reply: unknown = null;
    try {
      reply = JSON.parse(res.body);
    } catch {
      return transferFailed('parse', res.status, false);
    }
    return judge<DatasOf<E>>(reply);
  };
  return settle(page, once, policy);
}

/* ---------------------------------------------------------------- save rules */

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
