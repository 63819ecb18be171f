import type { Media, PickedFile } from '../bridge';
import type { FakeWorld } from './index';

/** A data address whose content names its file, so a test can tell which file a preview shows. */
export function fakeDataUrl(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `data:image/jpeg;base64,${btoa(bin)}`;
}

/** What the fake writes when it compresses `src` into `dst`. */
export function fakeCompressed(src: string, dst: string, quality: number): string {
  return fakeDataUrl(`${src}>${dst}@${quality}`);
}

/**
 * Test double of the camera, gallery and image files. Captures and picks are queued by the test
 * (an empty queue cancels); files live in `files` by local path, as data addresses.
 */
export class FakeMedia {
  /** Local files by path. Captured and picked files are added when they are handed out. */
  readonly files = new Map<string, string>();
  /** Every compression asked for. */
  readonly compressions: { src: string; dst: string; quality: number; width?: string }[] = [];
  readonly removed: string[] = [];
  /** When set, compression rejects with this message. */
  compressFails: string | null = null;
  /** When set, reading a file rejects with this message. */
  readFails: string | null = null;
  private readonly captures: (PickedFile | null | Error)[] = [];
  private readonly picks: (PickedFile[] | Error)[] = [];

  constructor(readonly world: FakeWorld) {}

  /** Queues what the next camera calls give: a file, null (cancelled) or an Error (the capture fails). */
  queueCapture(...results: (PickedFile | null | Error)[]): this {
    this.captures.push(...results);
    return this;
  }

  /** Queues what the next gallery calls give: the picked files ([] cancels) or an Error. */
  queuePick(...results: (PickedFile[] | Error)[]): this {
    this.picks.push(...results);
    return this;
  }

  facility(): Media {
    const hand = (f: PickedFile) => {
      this.files.set(f.path, fakeDataUrl(f.path));
      return f;
    };
    return {
      capture: async () => {
        const next = this.captures.shift() ?? null;
        if (next instanceof Error) throw next;
        return next ? hand(next) : null;
      },
      pickImages: async (options = {}) => {
        const next = this.picks.shift() ?? [];
        if (next instanceof Error) throw next;
        return (options.multiple ? next : next.slice(0, 1)).map(hand);
      },
      compress: async (src, dst, quality, options = {}) => {
        this.compressions.push({ src, dst, quality, width: options.width });
        if (this.compressFails) throw new Error(this.compressFails);
        if (!this.files.has(src)) throw new Error(`no file ${src}`);
        const data = fakeCompressed(src, dst, quality);
        this.files.set(dst, data);
        return { path: dst, size: data.length };
      },
      readAsDataUrl: async (path) => {
        if (this.readFails) throw new Error(this.readFails);
        const data = this.files.get(path);
        if (data === undefined) throw new Error(`no file ${path}`);
        return data;
      },
      remove: async (path) => {
        this.removed.push(path);
        this.files.delete(path);
      },
    };
  }
}
