/*
 * Builds the set of services for one screen, bound to its window and to the host found for it. The
 * host lookup comes first, since without a host there is no runtime at all. Some services take the
 * shared context, others just the window, the host or both.
 */
import type { Runtime } from '../bridge';
import type { BrowserContext } from './context';
import { createCredentials } from './credentials';
import { createDevice } from './device';
import { createDialogs } from './dialogs';
import { createGeo } from './geo';
import { findHost } from './host';
import { createHttp } from './http';
import { createImageViewer } from './imageViewer';
import { createIndexedList } from './indexedList';
import { createMedia } from './media';
import { createPickers } from './pickers';
import { createPush } from './push';
import { createScanner } from './scanner';
import { createScreens } from './screens';
import { createSockets } from './socket';
import { prefixedStore } from './storage';
import { browserPhone } from './stubs';
import { createTransfer } from './transfer';

/**
 * Both stores lie over the same localStorage, so the two prefixes are what keeps page keys and
 * runtime keys apart.
 */
export const PAGE_PREFIX = 'tz.page:';
export const RUNTIME_PREFIX = 'tz.rt:';

/** The runtime of the screen whose document is `win`; null when it is not inside the app's host. */
export function createBrowserRuntime(win: Window & typeof globalThis): Runtime | null {
  const host = findHost(win);
  if (!host) return null;
  const ctx: BrowserContext = {
    win,
    host,
    // Looked up at each call, so it follows the host's records; empty while the host has none for
    // this window.
    selfId: () => host.recordOf(win)?.id ?? '',
  };
  // A runtime made for the host page itself needs no hand-over, so it gets no listener.
  if (win !== host.win) {
    // Key presses inside a screen's document never reach the host page: hand the back key over.
    win.document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') host.backKey();
    });
  }
  // Created once because push and the returned runtime take the same store.
  const runtimeStorage = prefixedStore(win.localStorage, RUNTIME_PREFIX);
  return {
    screens: createScreens(ctx),
    storage: prefixedStore(win.localStorage, PAGE_PREFIX),
    runtimeStorage,
    http: createHttp(win),
    dialogs: createDialogs(host),
    pickers: createPickers(host),
    transfer: createTransfer(win, host),
    media: createMedia(ctx),
    geo: createGeo(win),
    push: createPush(win, host, runtimeStorage),
    socket: createSockets(win),
    scanner: createScanner(win),
    credentials: createCredentials(win),
    device: createDevice(win, host),
    phone: browserPhone,
    imageViewer: createImageViewer(ctx),
    indexedList: createIndexedList(),
  };
}
