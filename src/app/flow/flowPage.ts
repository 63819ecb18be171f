// The small parts every workflow screen of this folder shares: reading the workflow extras, a
// checked lookup in the screen's own markup and the policy of the loads.

import type { Page } from '../../runtime/bridge';
import { LOAD, type Policy } from '../base/request';
import { anyText } from '../base/text';
import { getUrlOption } from '../shell/navigation';
import type { FlowPageExtras } from './api';

/** A server or extra value as trimmed text. */
export const text = (v: unknown): string => anyText(v).trim();

/** The extras of a workflow screen; the demo menu, which can pass none, gives them in the address. */
export function extrasFrom(page: Page, keys: readonly string[]): FlowPageExtras {
  const out: FlowPageExtras = {};
  for (const key of keys) out[key] = page.params[key] ?? getUrlOption(page, key);
  return out;
}

/**
 * A load that the screen shows its waiting indicator for: the indicator closes when it ends,
 * whatever the outcome (before a refusal's alert); the caller closes it on success.
 */
export const LOAD_CLOSING: Policy = { ...LOAD, closeWaiting: 'always' };
