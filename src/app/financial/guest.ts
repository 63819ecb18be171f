// The guest side of a finance form framed in an approval or details screen, in one place: what the
// form reads from its address, its save hook for the approval host, and the host's operations it
// calls (download, failure report). Outside a host each host operation does nothing.

import type { Page } from '../../runtime/bridge';
import { type GuestParams, guestHost, guestParams, offerSubFunction } from '../flow/externalFormEmbedding';
import { codeIs, type Envelope, promptMsg, TIMEOUT_TEXT } from '../shell/Public';
import { type SaveRequest, sendSave } from '../shell/save';

export { isWithdrawn } from '../flow/externalFormEmbedding';

export type { GuestParams };

/** The form's address parameters: `id`, `isAudit`, `status`. */
export const formParams = (page: Page): GuestParams => guestParams(page);

/** Offers the save hook that the approval host calls on agreement. */
export function offerSave(page: Page, save: (callback: () => void) => Promise<void>): void {
  offerSubFunction(page, save);
}

/** Asks the host to download a business attachment. */
export const downloadThroughHost = (page: Page, id: string): void => guestHost(page).downloadfunParent(id);

/** Tells the approval host that the form's save failed, with the text to show. */
export const reportToHost = (page: Page, msg: string): void => guestHost(page).errorFun(msg);

/** The text a host shows for a reply that is not a success. */
export function failureText(reply: unknown): string {
  const r = reply as Envelope | null;
  if (!r || typeof r !== 'object' || r.resultCode === undefined || r.resultCode === null) return TIMEOUT_TEXT;
  return String(r.resultMessage ?? '').trim() || TIMEOUT_TEXT;
}

/**
 * A request of the form in approval mode: no waiting indicator or message of its own. The reply on
 * code 200; on anything else (a failed transfer, a refusal, a session that could not be renewed)
 * the host is told through `errorFun` and the result is null.
 */
export async function requestForHost(page: Page, req: SaveRequest): Promise<Envelope | null> {
  const res = await sendSave(page, req);
  if (!res.ok) {
    reportToHost(page, promptMsg);
    return null;
  }
  if (codeIs(res.data, 200)) return res.data as Envelope;
  reportToHost(page, failureText(res.data));
  return null;
}
