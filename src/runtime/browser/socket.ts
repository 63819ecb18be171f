/*
 * Wraps a browser WebSocket as a byte socket that passes on binary messages as `Uint8Array` and
 * ignores text messages.
 */
import type { ByteSocket, Sockets } from '../bridge';

export function createSockets(win: Window & typeof globalThis): Sockets {
  return {
    connect(url): ByteSocket {
      const ws = new win.WebSocket(url);
      // The default is Blob, which would fail the `ArrayBuffer` check below and be lost.
      ws.binaryType = 'arraybuffer';
      return {
        // Bytes given before the socket opens or after it closes are dropped, not queued.
        send: (bytes) => ws.readyState === ws.OPEN && ws.send(bytes),
        close: () => ws.close(),
        onOpen: (h) => ws.addEventListener('open', () => h()),
        onMessage: (h) =>
          ws.addEventListener('message', (e) => {
            if (e.data instanceof ArrayBuffer) h(new Uint8Array(e.data));
          }),
        onClose: (h) => ws.addEventListener('close', () => h()),
        onError: (h) => ws.addEventListener('error', () => h()),
      };
    },
  };
}
