// The session values a sign-in leaves in storage, and the kept credential for silent re-sign-in.

import type { HttpResult, Page } from '../../runtime/bridge';
import type { Endpoint } from '../base/contract';
import { addressOf, IDLE_LIMIT_MS } from '../base/request';
import { type CredentialFields, LOGIN_EP, type LoginUser } from './api';

/** Name of the credential in the protected credential store. */
export const CREDENTIAL = 'watvalue';

const TEAM_ROLES = new Set(['teampublic', 'constructionteam']);

/** True when one of the roles marks a construction team. */
export function isTeam(roleList: LoginUser['roleList']): boolean {
  return Array.isArray(roleList) && roleList.some((r) => TEAM_ROLES.has(String(r?.enname ?? '')));
}

/** Base64 of the UTF-8 bytes of `account,password`; nothing in either is escaped. */
export function encodeCredential(account: string, password: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(`${account},${password}`)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Posts a credential to a sign-in endpoint (by default the current one). It goes out past the
 * request core, which always sends the session token: a sign-in carries none. Like the core's
 * requests it gives up only when nothing has moved for a while.
 */
export function postCredential(
  page: Page,
  watvalue: string,
  ep: Endpoint<CredentialFields, unknown, 'form'> = LOGIN_EP,
): Promise<HttpResult> {
  return page.rt.http.request({
    url: addressOf(ep.path),
    method: 'POST',
    form: { watvalue },
    idleTimeoutMs: IDLE_LIMIT_MS,
  });
}

/** Writes the session values of a sign-in, in their fixed order, the credential among them. */
export async function writeSession(page: Page, user: Partial<LoginUser>, watvalue: string): Promise<void> {
  const { storage } = page.rt;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  storage.setItem('tzuserId', text(user.id));
  storage.setItem('userId', text(user.id));
  storage.setItem('tztoken', text(user.token));
  await keepCredential(page, watvalue);
  storage.setItem('tzUserName', text(user.name));
  storage.setItem('tzofficeName', text(user.deptName));
  storage.setItem('tzofficeId', text(user.deptid));
  storage.setItem('teampublic', 'false');
  if (isTeam(user.roleList)) storage.setItem('teampublic', '1');
}

/** Keeps the credential for silent re-sign-in in the protected credential store. */
export async function keepCredential(page: Page, watvalue: string): Promise<void> {
  try {
    await page.rt.credentials.write(CREDENTIAL, watvalue);
  } catch {
    // Without the protected store the session still works; only the silent renewal is lost.
    console.warn('credential store unavailable: silent re-sign-in disabled');
  }
}

/** Clears the kept credential; a store that cannot be reached holds nothing to clear. */
export async function clearCredential(page: Page): Promise<void> {
  try {
    await page.rt.credentials.clear(CREDENTIAL);
  } catch {
    // nothing kept
  }
}

/** Reads the kept credential; empty text when none is kept or the store cannot be reached. */
export async function readCredential(page: Page): Promise<string> {
  try {
    return await page.rt.credentials.read(CREDENTIAL);
  } catch {
    return '';
  }
}
