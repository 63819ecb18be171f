/*
 * Moves files between a server, the browser's file store and the screen. A download streams the
 * reply into memory, stores it as one file and reports each state to its listeners. An upload
 * gathers fields and files into one form and posts it. Both resolve with `ok: false` when the
 * transfer fails, so callers check the result, while opening a stored file lets a read error
 * through.
 */
import type { DownloadState, DownloadTask, Transfer } from '../bridge';
import { formEntries } from '../form';
import { readFile, safeName, writeFile } from './files';
import type { Host } from './host';
import { sendXhr } from './http';

function nameFrom(res: Response, url: string): string {
  const cd = res.headers.get('content-disposition') ?? '';
  const star = cd.match(/filename\*=UTF-8''([^;]+)/i);
  if (star) {
    // A malformed percent sequence makes `decodeURIComponent` throw; the plain `filename=` form is
    // tried next.
    try {
      return decodeURIComponent(star[1]);
    } catch {
      // fall through
    }
  }
  const plain = cd.match(/filename="?([^";]+)"?/i);
  if (plain) return plain[1];
  // The base only lets a relative address parse. `/a/b.pdf?x=1` gives `b.pdf`; a path ending in a
  // slash gives an empty part, hence `download`.
  return new URL(url, 'http://x/').pathname.split('/').pop() || 'download';
}

export function createTransfer(win: Window & typeof globalThis, host: Host): Transfer {
  return {
    download(url, options = {}): DownloadTask {
      const listeners: ((s: DownloadState, r: number, t: number) => void)[] = [];
      const emit = (s: DownloadState, r = 0, t = 0) => {
        for (const l of listeners) l(s, r, t);
      };
      const abort = new win.AbortController();
      const done = (async () => {
        // Gives the caller one microtask to register `onState` handlers; without it `pending`
        // would fire before the task is even returned.
        await Promise.resolve();
        emit('pending');
        try {
          const res = await win.fetch(url, { headers: options.headers, signal: abort.signal, credentials: 'omit' });
          if (!res.ok || !res.body) {
            emit('failed');
            return { ok: false, status: res.status, path: '' };
          }
          // Without a content-length the total stays 0 while chunks arrive, and the `completed`
          // event reports the received count instead.
          const total = Number(res.headers.get('content-length') ?? 0);
          const reader = res.body.getReader();
          const chunks: Uint8Array<ArrayBuffer>[] = [];
          let received = 0;
          for (;;) {
            const { done: end, value } = await reader.read();
            if (end) break;
            chunks.push(value as Uint8Array<ArrayBuffer>);
            received += value.byteLength;
            emit('downloading', received, total);
          }
          const name = safeName(options.filename ?? nameFrom(res, url));
          // The time prefix keeps downloads of the same name apart when they finish in different
          // milliseconds.
          const path = `_downloads/${Date.now()}-${name}`;
          await writeFile(win, path, new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
          emit('completed', received, total || received);
          return { ok: true, status: res.status, path };
        } catch {
          // An abort during the fetch or a read also lands here, so it shows as `failed` with
          // status 0.
          emit('failed');
          return { ok: false, status: 0, path: '' };
        }
      })();
      return {
        done,
        onState: (h) => void listeners.push(h),
        abort: () => abort.abort(),
      };
    },

    // One multipart post of the text fields (in their order) and the files; the block size and
    // priority of a phone's background uploader have no counterpart in a browser. It gives up only
    // when nothing has moved for `idleTimeoutMs`, and reports its progress.
    async upload(options) {
      let body: FormData;
      try {
        body = new win.FormData();
        for (const [k, v] of formEntries(options.fields ?? {})) body.append(k, v);
        for (const f of options.files ?? []) {
          if (f.path.startsWith('data:')) {
            const blob = await (await win.fetch(f.path)).blob();
            // The extension comes from the MIME subtype: `image/png` gives `image.png`, and a blob
            // without a type gives `image.jpg`.
            body.append(f.name, blob, `image.${blob.type.split('/')[1] || 'jpg'}`);
          } else {
            const file = await readFile(win, f.path);
            body.append(f.name, file, file.name);
          }
        }
      } catch {
        // A file that cannot be read fails the upload like a broken connection: it never throws.
        return { ok: false, status: 0, body: '', failure: 'network', sent: false };
      }
      const res = await sendXhr(win, {
        url: options.url,
        method: 'POST',
        headers: { accept: 'application/json', ...(options.headers ?? {}) },
        body,
        idleTimeoutMs: options.idleTimeoutMs,
        onProgress: options.onProgress,
        responseType: 'text',
      });
      if (res.ok) return { ok: true, status: res.status, body: String(res.body) };
      // A reply with an error status still is a reply: only a broken transfer has no status.
      if (res.kind === 'http') return { ok: false, status: res.status ?? 0, body: res.text ?? '' };
      // Status 0 marks that no reply came; `failure` and `sent` pass on what `sendXhr` found.
      return { ok: false, status: 0, body: '', failure: res.kind, sent: res.sent };
    },

    async openFile(path) {
      const file = await readFile(win, path);
      host.overlays.showFile(file);
    },
  };
}
