// The checked lookup of the assessment screens' own markup.

/** The one element of the screen's markup that `selector` names; fails naming it when it is missing. */
export function one<T extends HTMLElement = HTMLElement>(doc: Document, selector: string): T {
  const found = doc.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} is missing from the screen's markup`);
  return found;
}
