// The small parts every workflow screen of this folder shares: reading the workflow extras, the
// way back, the section toggles and the text of a reply value.

import type { Page } from '../../runtime/bridge';
import { getUrlOption, refreshHome } from '../shell/navigation';
import type { FlowPageExtras } from './api';

const EXTRAS = ['did', 'insid', 'transaction', 'statusType'] as const;

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The opener's extras; the demo menu, which can pass none, gives them in the address. */
export function extrasOf(page: Page): FlowPageExtras {
  const out: FlowPageExtras = {};
  for (const key of EXTRAS) out[key] = page.params[key] ?? getUrlOption(page, key);
  return out;
}

/** Back hook and header button: the home (and the message tab that opened us) reload. */
export function bindBack(page: Page): void {
  page.doc.querySelector('.bar-back')?.addEventListener('click', () => page.rt.screens.back());
  page.rt.screens.setBeforeBack(() => refreshHome(page));
}

/** Toggles "收起"/"展开" of the sections' lists and empty notes. */
export function bindToggles(page: Page): void {
  for (const toggle of page.doc.querySelectorAll<HTMLButtonElement>('.ea-toggle')) {
    toggle.addEventListener('click', () => {
      const section = toggle.closest('.ea-section')!;
      const collapse = toggle.textContent === '收起';
      for (const part of section.querySelectorAll<HTMLElement>('.ea-list, .ea-empty')) {
        part.style.display = collapse ? 'none' : '';
      }
      toggle.textContent = collapse ? '展开' : '收起';
    });
  }
}
