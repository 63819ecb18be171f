// The server-address records kept on the phone, and the request that asks an installation for its
// record. What is kept here never changes the addresses the app uses (see Public.ts).

import type { HttpResult, KeyValueStore, Page } from '../../../runtime/bridge';
import { SERVER_CONFIG_PATH, type ServerConfig } from '../api';
import { REQUEST_TIMEOUT_MS } from '../Public';

export type { ServerConfig } from '../api';

export const LIST_KEY = 'serverUrl';
export const CHOSEN_KEY = 'PublicUrlVorn';
export const SERVER_LIST = 'model/server/serverList';
export const SERVER_ADD = 'model/server/serverAdd';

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

/** Asks the installation at `base` (scheme, host and port) for its record; no session token goes along. */
export function getServerConfig(page: Page, base: string): Promise<HttpResult> {
  return page.rt.http.request({
    url: `${base}/tz/${SERVER_CONFIG_PATH}`,
    method: 'POST',
    form: {},
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
}
