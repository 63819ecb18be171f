import type { DownloadState, DownloadTask, Transfer, UploadOptions, UploadResult } from '../bridge';
import { type FakeWorld, underIdleLimit } from './index';

export interface ScriptedDownload {
  status?: number;
  /** The transfer breaks off (no status). */
  broken?: boolean;
}

export type UploadReply = UploadResult;

/** What a scripted upload can do while it runs: move its body, or mark it all gone out. */
export interface UploadHooks {
  progress(sent: number, total: number): void;
  bodySent(): void;
}

type UploadScript = UploadReply | ((options: UploadOptions, hooks: UploadHooks) => UploadReply | Promise<UploadReply>);

/** Test double of the downloader, uploader and file viewer. */
export class FakeTransfer {
  /** Every download started: its address, headers and how it ended. */
  readonly downloads: { url: string; headers: Record<string, string>; status?: number; path?: string }[] = [];
  readonly uploads: UploadOptions[] = [];
  /** Paths opened with the system viewer. */
  readonly opened: string[] = [];
  /** When set, opening a file fails with this message. */
  openFails: string | null = null;
  private readonly scripts: { match: string; result: ScriptedDownload }[] = [];
  private uploadReply: UploadScript = {
    ok: true,
    status: 200,
    body: '{"resultCode":200}',
  };

  constructor(readonly world: FakeWorld) {}

  /** Scripts the downloads whose address contains `match`; default is a 200. */
  script(match: string, result: ScriptedDownload): this {
    this.scripts.unshift({ match, result });
    return this;
  }

  /** Scripts the uploader's answer: one for every upload, or a function of the upload. */
  replyToUploads(reply: UploadScript): this {
    this.uploadReply = reply;
    return this;
  }

  facility(): Transfer {
    return {
      download: (url, options = {}): DownloadTask => {
        const listeners: ((s: DownloadState, r: number, t: number) => void)[] = [];
        const entry: (typeof this.downloads)[number] = { url, headers: { ...(options.headers ?? {}) } };
        this.downloads.push(entry);
        const result = this.scripts.find((s) => url.includes(s.match))?.result ?? {};
        const done = (async () => {
          await Promise.resolve();
          for (const l of listeners) l('pending', 0, 0);
          const status = result.broken ? 0 : (result.status ?? 200);
          const ok = status === 200;
          const name = options.filename ?? url.split('?')[0].split('/').pop() ?? 'download';
          entry.status = status;
          entry.path = ok ? `_downloads/${name}` : '';
          for (const l of listeners) l(ok ? 'completed' : 'failed', 10, 10);
          return { ok, status, path: entry.path };
        })();
        return { done, onState: (h) => void listeners.push(h), abort: () => {} };
      },
      upload: async (options) => {
        this.uploads.push(options);
        const reply = this.uploadReply;
        const got = await underIdleLimit(options.idleTimeoutMs, options.onProgress, async (hooks) =>
          typeof reply === 'function' ? reply(options, hooks) : reply,
        );
        if ('timedOut' in got) return { ok: false, status: 0, body: '', failure: 'timeout', sent: got.sent };
        return got;
      },
      openFile: async (path) => {
        if (this.openFails) throw new Error(this.openFails);
        this.opened.push(path);
      },
    };
  }
}
