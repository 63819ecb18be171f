// The opinion box of the approval screens: opened to agree or to return, with a phrase list for
// each; a tapped phrase is appended to the opinion text.

import './opinion.css';
import type { Page } from '../../../runtime/bridge';
import markupHtml from './opinion.html?raw';
import { ID } from './vocabulary';

export type OpinionKind = 'agree' | 'reject';

export const OPINION_TITLES: Record<OpinionKind, string> = { agree: '审批意见', reject: '退回意见' };
/** Carried by the phrase icon while the box is open for a return. */
export const RETURN_MARK = 'cyyIcon';

/** The box's markup, put at the end of `target` (the screen's body or its form). */
export function insertOpinionBox(page: Page, target: Element): void {
  const parsed = new DOMParser().parseFromString(markupHtml, 'text/html');
  target.append(...[...parsed.body.children].map((n) => page.doc.importNode(n, true)));
}

function hideLists(page: Page): void {
  for (const list of page.doc.querySelectorAll<HTMLElement>('.cyyList')) list.hidden = true;
}

/** The opinion text of the box. */
export function opinionText(page: Page): HTMLTextAreaElement | HTMLInputElement | null {
  return page.doc.querySelector(`#${ID.opinionBox} .opinionContent, #opinionContent`);
}

/** Opens the box to agree or to return: its title, the phrase list it offers. */
export function openOpinionBox(page: Page, kind: OpinionKind): void {
  const { doc } = page;
  const title = doc.querySelector(`#${ID.opinionBox} .opinion-title`);
  if (title) title.textContent = OPINION_TITLES[kind];
  doc.getElementById('cyyIcon')?.classList.toggle(RETURN_MARK, kind === 'reject');
  hideLists(page);
  for (const id of [ID.opinionBgBox, ID.opinionBox]) {
    const el = doc.getElementById(id);
    if (el) el.style.display = 'block';
  }
}

export function closeOpinionBox(page: Page): void {
  for (const id of [ID.opinionBgBox, ID.opinionBox]) {
    const el = page.doc.getElementById(id);
    if (el) el.style.display = 'none';
  }
}

const bound = new WeakSet<Document>();

/** The phrase handlers, bound once per screen. */
export function bindOpinionPhrases(page: Page): void {
  const { doc } = page;
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    const icon = target.closest('#cyyIcon');
    if (icon) {
      const list = doc.getElementById(icon.classList.contains(RETURN_MARK) ? 'cyyList1' : 'cyyList0');
      if (list) list.hidden = !list.hidden;
      return;
    }
    if (target.closest('.opinionContent')) {
      hideLists(page);
      return;
    }
    if (target.closest(`#${ID.opinionBgBox}`)) {
      closeOpinionBox(page);
      return;
    }
    const phrase = target.closest('.cyyList li, .common-msg');
    if (phrase) {
      const box = opinionText(page);
      if (box) box.value += phrase.textContent?.trim() ?? '';
      hideLists(page);
    }
  });
}
