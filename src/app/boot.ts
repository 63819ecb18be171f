// Starting a screen: its markup, the shared unit's load-time work, then the screen's own script.

import type { Page, Runtime, ScreenModule } from '../runtime/bridge';
import { loadFormkit } from './formkit/load';
import { screens, services } from './screens';
import { missingScreen } from './shell/missing';
import { loadPublic } from './shell/Public';

/** Puts a screen's own static markup into its body (never server or user text). */
export function setMarkup(doc: Document, markup: string): void {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  doc.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => doc.importNode(n, true)));
}

export function mountScreen(page: Page, mod: ScreenModule): void | (() => void) {
  if (mod.title) page.doc.title = mod.title;
  if (mod.markup) setMarkup(page.doc, mod.markup);
  loadPublic(page);
  loadFormkit(page);
  return mod.mount(page, services);
}

export async function loadScreenModule(path: string): Promise<ScreenModule> {
  const loader = screens[path];
  if (!loader) return missingScreen(path);
  try {
    return await loader();
  } catch {
    return missingScreen(path);
  }
}

export async function startScreen(doc: Document, rt: Runtime): Promise<void> {
  const self = rt.screens.self();
  const mod = await loadScreenModule(self.path);
  mountScreen({ doc, rt, self, params: self.params }, mod);
}
