// The two readers of server and user values as text. Server replies may carry anything, so a
// screen names which reading it wants instead of writing its own.

/** Any value as its text: missing (undefined, null) is empty, everything else `String(value)`. */
export function anyText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Only strings and finite numbers pass; anything else (objects, lists, booleans, NaN, null) is
 * empty text, so a malformed value shows nothing instead of "[object Object]" or "true".
 */
export function strictText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
