// The server-address records kept on the phone, and the request that asks an installation for its
// record. What is kept here never changes the addresses the app uses (see Public.ts).

import type { KeyValueStore, Page } from '../../../runtime/bridge';
import { IDLE_LIMIT_MS } from '../../base/request';
import { type OwnReply, readOwnReply, recordOf, SERVER_ADD_SCREEN, SERVER_CONFIG_EP, type ServerConfig } from '../api';

export type { ServerConfig } from '../api';

export const LIST_KEY = 'serverUrl';
export const CHOSEN_KEY = 'PublicUrlVorn';
export const SERVER_ADD = SERVER_ADD_SCREEN;

/** The stored list; missing or unreadable text counts as an empty list. */
export function readServerList(storage: KeyValueStore): ServerConfig[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(LIST_KEY) || '[]');
    return Array.isArray(list) ? list.filter((e): e is ServerConfig => !!e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

export function writeServerList(storage: KeyValueStore, list: ServerConfig[]): void {
  storage.setItem(LIST_KEY, JSON.stringify(list));
}

/** The chosen record, or null. */
export function readChosen(storage: KeyValueStore): ServerConfig | null {
  try {
    const v: unknown = JSON.parse(storage.getItem(CHOSEN_KEY) || 'null');
    return v && typeof v === 'object' ? (v as ServerConfig) : null;
  } catch {
    return null;
  }
}

export const noBlanks = (text: string) => text.replace(/\s/g, '');

/** An entry's address as the list shows it: up to "/tz/" when it holds that text. */
export function shownAddress(entry: ServerConfig): string {
  const url = String(entry.serverUrl ?? '');
  const i = url.indexOf('/tz/');
  return i >= 0 ? url.slice(0, i) : url;
}

/** The address the form's fields make: "http://" in front unless the host names a scheme already. */
export function typedAddress(address: string, port: string): string {
  const host = noBlanks(address);
  return `${host.includes('http') ? '' : 'http://'}${host}:${noBlanks(port)}`;
}

/**
 * True when an entry already stands for this address. The entry being edited (by its listed
 * address) is left out, so saving it unchanged is no duplicate of itself.
 */
export function isDuplicate(list: ServerConfig[], typed: string, editedServerUrl?: string): boolean {
  return list.some(
    (e) =>
      (editedServerUrl === undefined || e.serverUrl !== editedServerUrl) &&
      (e.vornServer === typed || e.vornServer === `${typed}/vorn/`),
  );
}

/** The list without the entries listed under `serverUrl`. */
export function withoutEntry(list: ServerConfig[], serverUrl: string): ServerConfig[] {
  return list.filter((e) => e.serverUrl !== serverUrl);
}

/** The installation's answer: its record on code 200, else the refusal; null when nothing came. */
export type ServerAnswer = (OwnReply & { record: ServerConfig | null }) | null;

/**
 * Asks the installation at `base` (scheme, host and port) for its record. It goes out past the
 * request core: the address is the user's, not the business server's, and the session token must
 * not go along to it. Like the core's requests it gives up only when nothing has moved for a while.
 */
export async function getServerConfig(page: Page, base: string): Promise<ServerAnswer> {
  const res = await page.rt.http.request({
    url: `${base}/tz/${SERVER_CONFIG_EP.path}`,
    method: 'POST',
    form: {},
    idleTimeoutMs: IDLE_LIMIT_MS,
  });
  if (!res.ok) {
    console.warn(`server config request failed: ${res.kind}`);
    return null;
  }
  const answer = readOwnReply(res.data);
  return { ...answer, record: recordOf<ServerConfig>(answer.reply.datas) };
}
