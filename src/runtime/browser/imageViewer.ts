// The full-screen picture viewer: an overlay of the host page, above every screen.

import type { ImageViewer } from '../bridge';
import type { BrowserContext } from './context';

/** Pictures are shown only from web, data and blob addresses, resolved against the screen's own. */
export function viewableUrl(url: string, base: string): string | null {
  try {
    const u = new URL(url, base);
    if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:') return u.href;
    if (u.protocol === 'data:' && /^data:image\//i.test(url)) return url;
  } catch {
    // not an address
  }
  return null;
}

export function createImageViewer(ctx: BrowserContext): ImageViewer {
  return {
    show(urls, index = 0) {
      const base = ctx.win.location.href;
      const shown = urls.map((u) => viewableUrl(u, base)).filter((u): u is string => u !== null);
      ctx.host.overlays.showImages(shown, Math.min(index, shown.length - 1));
    },
  };
}
