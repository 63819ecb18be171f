/*
 * Provides the push interface in a browser by keeping the client id and alias in the runtime store
 * and showing messages as system notifications or in-page banners. A click on either goes out on
 * the host bus as `push:click`, which handlers registered through `on` receive.
 */
import type { KeyValueStore, Push, PushMessage } from '../bridge';
import type { Host } from './host';

const CLIENT_ID = 'push.clientid';
const ALIAS = 'push.alias';

export function createPush(win: Window & typeof globalThis, host: Host, rtStore: KeyValueStore): Push {
  return {
    async clientId() {
      let id = rtStore.getItem(CLIENT_ID);
      if (!id) {
        // Sixteen random bytes become 32 hex digits; the padding keeps byte 5 as `05`, so the
        // length is fixed.
        id = Array.from(win.crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
          '',
        );
        rtStore.setItem(CLIENT_ID, id);
      }
      return id;
    },
    // No push vendor exists in a browser: the binding is recorded in the runtime's store only.
    bindAlias(alias) {
      rtStore.setItem(ALIAS, alias);
    },
    unbindAlias(alias) {
      // Unbinding an alias that has since been replaced leaves the newer one in place.
      if (rtStore.getItem(ALIAS) === alias) rtStore.removeItem(ALIAS);
    },
    notify(message) {
      const N = (host.win as Window & typeof globalThis).Notification;
      if (N && N.permission === 'granted') {
        const n = new N(message.title, { body: message.content });
        n.onclick = () => host.emitBus('push:click', message);
      } else {
        host.overlays.banner(message.title, message.content, () => host.emitBus('push:click', message));
      }
    },
    requestPermission() {
      const N = (host.win as Window & typeof globalThis).Notification;
      // Older engines answer through a callback and return nothing: the answer is not used anyway.
      if (N && N.permission === 'default')
        void Promise.resolve()
          .then(() => N.requestPermission())
          .catch(() => {});
    },
    on(kind, handler) {
      const off = host.onBus(`push:${kind}`, (m) => handler(m as PushMessage));
      // Drops the handler when its page goes away, since the bus belongs to the host.
      win.addEventListener('pagehide', off, { once: true });
      return off;
    },
    setBadge(count) {
      host.setBadge(count);
    },
  };
}
