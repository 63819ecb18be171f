// How a workflow screen shows a business form of the app inside itself, and how the two talk.
//
// The form (the guest) is a child screen of the workflow screen (the host), laid over the host's
// form tab. They reach each other only through the runtime's exposed functions of their pages:
//
//   guest                                   host
//   ─────                                   ────
//   offerSubFunction(page, save)  ──────▶   the host calls `subFunction(callback)` on agreement
//   guestHost(page).errorFun(msg) ──────▶   closes the waiting indicator, shows msg, posts nothing
//   guestHost(page).downloadfunParent(id)   downloads a business attachment for the form
//   guestHost(page).closeWaitingParent()    closes the host's waiting indicator (details host)
//
// A guest that saves its record before the approval is posted (the invoice forms) does this:
//
//   export function mount(page: Page) {
//     const params = guestParams(page);            // id, isAudit, status from its own address
//     if (params.isAudit) { hide own title bar and buttons, show fields read-only }
//     offerSubFunction(page, (callback) =>
//       saveInApproval(page, { url: PublicUrl + 'a/financial/…/save', form: fieldsOfTheForm() }, callback));
//   }
//
// `saveInApproval` keeps the contract for the guest: no waiting indicator or message of its own,
// `callback()` once on code 200, and on every other outcome (refusal, failed transfer, an expired
// session that could not be renewed) `errorFun` with the text to show, so the host never stays
// behind a waiting indicator.

import type { FormFields, Page, ScreenAddress } from '../../runtime/bridge';
import { type Policy, requestAt, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { anyText } from '../base/text';
import { screenAt } from '../base/ui';
import { downloadFileOther } from '../shell/download';
import { getUrlOption, resolveScreenUrl } from '../shell/navigation';

/* ----------------------------------------------------------------- names */

/** The guest's save hook, called by the approval host on agreement. */
export const SUB_FUNCTION = 'subFunction';
/** Offered by both hosts: downloads a business attachment (`a/sys/attachment/download`). */
export const DOWNLOAD_FUN_PARENT = 'downloadfunParent';
/** Offered by the approval host: the guest's save failed with this text. */
export const ERROR_FUN = 'errorFun';
/** Offered by the details host: closes its waiting indicator. */
export const CLOSE_WAITING_PARENT = 'closeWaitingParent';

/** Shown when a guest's save ends without a reason the server gave. */
export const SAVE_FAILED_TEXT = '表单保存失败，请重试';
/** Shown instead of a framed form whose address is not an app screen. */
export const BAD_ADDRESS_TEXT = '表单地址不正确，无法打开';

/** The folder every opener of a business form lies in. */
const OPENER_FOLDER = 'model/flow/opener';

/* ----------------------------------------------------------------- addresses */

/**
 * The screen path of a business form from the server's `phoneformurl` or `phoneformaddurl`,
 * resolved as the openers in `model/flow/` resolve it: the first "model/" becomes "../". Only a
 * relative app path that begins with "model/" is accepted (no scheme, no "//", no ".."); any
 * other address gives null.
 */
export function formScreenPath(address: string | null | undefined): ScreenAddress | null {
  const raw = (address ?? '').trim();
  const pathPart = raw.split('?')[0];
  if (!pathPart.startsWith('model/')) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.includes('//') || raw.includes('\\')) return null;
  if (pathPart.split('/').some((seg) => seg === '..' || seg === '.')) return null;
  const resolved = resolveScreenUrl(OPENER_FOLDER, pathPart.replace('model/', '../'));
  return resolved.startsWith('model/') ? resolved : null;
}

/**
 * The form's whole address: its path, "?" and the server's `insparameter` unchanged, and
 * "&status=" with `status` when the opener adds it (an absent status leaves the value empty, which
 * no form reads as withdrawn). Null when the path is refused.
 */
export function formAddress(
  address: string | null | undefined,
  insparameter: unknown,
  status?: { status: unknown },
): ScreenAddress | null {
  const path = formScreenPath(address);
  if (!path) return null;
  let url = `${path}?${anyText(insparameter)}`;
  if (status) url += `&status=${anyText(status.status)}`;
  return screenAt(url);
}

/* ----------------------------------------------------------------- host side */

export interface HostOffer {
  /** The approval host reports a guest's failed save. */
  errorFun?: boolean;
  /** The details host lets the guest close its waiting indicator. */
  closeWaitingParent?: boolean;
}

/** Makes the host's operations callable by the guest framed in it. */
export function offerHost(page: Page, offer: HostOffer): void {
  const { rt } = page;
  rt.screens.expose(DOWNLOAD_FUN_PARENT, (id) => downloadFileOther(page, anyText(id)));
  if (offer.errorFun) {
    rt.screens.expose(ERROR_FUN, (msg) => {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(anyText(msg), '');
    });
  }
  if (offer.closeWaitingParent) rt.screens.expose(CLOSE_WAITING_PARENT, () => rt.dialogs.closeWaiting());
}

/** The child id of the form framed in a host. */
export const guestId = (page: Page): string => `${page.self.id}#form`;

/**
 * Frames the form at `url` over the host's form tab, in place of whatever was framed before (the
 * frame keeps no history). `top`/`bottom` leave the host's header, tabs and footer free.
 */
export function frameGuest(
  page: Page,
  url: ScreenAddress,
  geometry: { top: number; bottom: number },
  show = true,
): string {
  const { screens } = page.rt;
  const id = guestId(page);
  if (screens.byId(id)) screens.close(id);
  screens.open(url, id, { parentId: page.self.id, geometry, show, animation: 'none' });
  return id;
}

/** Shows or hides the framed form (tab changes, the opinion box over it). */
export function showGuest(page: Page, shown: boolean): void {
  const id = guestId(page);
  if (!page.rt.screens.byId(id)) return;
  if (shown) page.rt.screens.show(id, 'none');
  else page.rt.screens.hide(id);
}

export type GuestSaveOutcome = 'saved' | 'refused' | 'none';

/**
 * Asks the framed form to save itself before the approval is posted, with `callback` as the hook's
 * callback (the host's `chilidCallBack`). 'none': the form has no save hook (the host posts at
 * once, the callback is not called); 'saved': it called back; 'refused': it reported a failure
 * through `errorFun`, or ended without calling back (the host then closes its indicator).
 */
export async function askGuestToSave(page: Page, callback: () => void): Promise<GuestSaveOutcome> {
  const { rt } = page;
  const id = guestId(page);
  if (rt.screens.call(id, HAS_SUB_FUNCTION) !== true) return 'none';
  let saved = false;
  await rt.screens.call(id, SUB_FUNCTION, () => {
    saved = true;
    callback();
  });
  if (!saved) rt.dialogs.closeWaiting();
  return saved ? 'saved' : 'refused';
}

/* ----------------------------------------------------------------- guest side */

/** What a business form reads from its own address. */
export interface GuestParams {
  /** The business record; empty: new mode. */
  id: string;
  /** True when an approval host shows the form (approval mode). */
  isAudit: boolean;
  /** The application's `insStatus` as the opener knows it; empty when none was given. */
  status: string;
  /** "flow" when the process catalogue opened the form. */
  pagefrom: string;
}

export function guestParams(page: Page): GuestParams {
  const get = (name: string) => (getUrlOption(page, name) ?? '').trim();
  return { id: get('id'), isAudit: get('isAudit') === '1', status: get('status'), pagefrom: get('pagefrom') };
}

/** Forms that let a withdrawn application be edited show their save buttons only then. */
export const isWithdrawn = (params: GuestParams): boolean => params.status === '4';

/** Lets the host look for the hook without calling it (each screen has its own script realm). */
const HAS_SUB_FUNCTION = 'hasSubFunction';

/**
 * The guest's save hook. `save(callback)` saves the record and calls `callback()` once when the
 * save succeeded; on failure it calls `guestHost(page).errorFun(text)` instead (`saveInApproval`
 * does both). It may return a promise; the host waits for it.
 */
export function offerSubFunction(page: Page, save: (callback: () => void) => void | Promise<void>): void {
  page.rt.screens.expose(HAS_SUB_FUNCTION, () => true);
  page.rt.screens.expose(SUB_FUNCTION, (callback) => {
    let called = false;
    return save(() => {
      if (called) return;
      called = true;
      (callback as () => void)();
    });
  });
}

/** The host's operations as the guest calls them; each does nothing outside a host. */
export function guestHost(page: Page): {
  downloadfunParent(id: string): void;
  errorFun(msg: string): void;
  closeWaitingParent(): void;
  /** True when the form is framed in a host. */
  framed: boolean;
} {
  const host = page.self.parentId;
  const call = (name: string, ...args: unknown[]) => {
    if (host) page.rt.screens.call(host, name, ...args);
  };
  return {
    downloadfunParent: (id) => call(DOWNLOAD_FUN_PARENT, id),
    errorFun: (msg) => call(ERROR_FUN, msg),
    closeWaitingParent: () => call(CLOSE_WAITING_PARENT),
    framed: !!host,
  };
}

/** The guest's save shows nothing itself: every failure goes to the host through `errorFun`. */
const GUEST_SAVE: Policy = { refused: 'silent', transfer: 'silent', expired: 'resend', save: true };

/**
 * A guest's save in approval mode: posts with the session token (an expired session is renewed
 * and the post sent again once), no waiting indicator or message of its own. Code 200 calls
 * `callback()`; anything else reports through `errorFun`: the server's reason, the transfer's
 * own text, or, when the post went out and no reply came, that its outcome is unknown.
 */
export async function saveInApproval(
  page: Page,
  req: { url: string; form?: FormFields; multipart?: FormData },
  callback: () => void,
): Promise<void> {
  const out = await requestAt(page, req.url, req.multipart ?? req.form ?? {}, GUEST_SAVE);
  if (out.kind === 'ok') {
    callback();
    return;
  }
  const host = guestHost(page);
  if (out.kind === 'transfer') host.errorFun(out.unknown ? UNKNOWN_OUTCOME_TEXT : out.text);
  else if (out.kind === 'refused') host.errorFun(out.message.trim() || SAVE_FAILED_TEXT);
  else host.errorFun(SAVE_FAILED_TEXT);
}
