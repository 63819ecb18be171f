// Small DOM helpers of the assessment screens.

/** A value as text; absent values are empty. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** An element with its class and, when given, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, body?: string) {
  const e = doc.createElement(tag);
  e.className = cls;
  if (body !== undefined) e.textContent = body;
  return e;
}
