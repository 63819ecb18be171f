// Camera, gallery and image files of the browser runtime. Capture and gallery are a file input
// in the host page (the action sheet's tap there is the user gesture the chooser needs); picked
// files stay in memory under `_picked/…` paths, compressed copies go to the private file store.

import type { Media, PickedFile } from '../bridge';
import type { BrowserContext } from './context';
import { readFile, removeFile, safeName, writeFile } from './files';

const PICKED = '_picked/';

/** The image type told by a file's first bytes; null when they name none. */
function sniff(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45) return 'image/webp';
  return null;
}

/** Target width in px from `"480px"`, `"480"` or `"50%"`; the source width when absent or unreadable. */
function targetWidth(width: string | undefined, source: number): number {
  const m = width?.trim().match(/^(\d+(?:\.\d+)?)(px|%)?$/);
  if (!m) return source;
  const n = Number(m[1]);
  const w = m[2] === '%' ? (source * n) / 100 : n;
  return w >= 1 ? Math.round(w) : source;
}

export function createMedia(ctx: BrowserContext): Media {
  const { win } = ctx;
  const picked = new Map<string, File>();
  let seq = 0;

  const keep = (file: File, name = file.name): PickedFile => {
    seq += 1;
    const path = `${PICKED}${Date.now()}-${seq}/${safeName(name)}`;
    picked.set(path, file);
    return { path, name: safeName(name) };
  };

  const load = async (path: string): Promise<Blob> => picked.get(path) ?? readFile(win, path);

  /** Opens the system's chooser; resolves with the chosen files, empty when it was cancelled. */
  const choose = (attrs: { capture?: boolean; multiple?: boolean }): Promise<File[]> =>
    new Promise((resolve) => {
      const doc = ctx.host.win.document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (attrs.capture) input.setAttribute('capture', 'environment');
      input.multiple = !!attrs.multiple;
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      ctx.host.overlays.element.appendChild(input);
      input.click();
    });

  return {
    async capture() {
      const [file] = await choose({ capture: true });
      if (!file) return null;
      // The phone's camera names a picture by the time it was taken; browsers often say "image.jpg"
      // for every shot, which would make two photos of one form overwrite each other's copy.
      const ext = file.name.match(/\.[A-Za-z0-9]{1,5}$/)?.[0] ?? '.jpg';
      return keep(file, `${Date.now()}${ext.toLowerCase()}`);
    },

    async pickImages(options = {}) {
      const files = await choose({ multiple: options.multiple });
      return files.map((f) => keep(f));
    },

    async compress(src, dst, quality, options = {}) {
      if (!dst.startsWith('_doc/')) throw new Error(`compressed copies go to _doc/: ${dst}`);
      const bitmap = await win.createImageBitmap(await load(src));
      try {
        const width = targetWidth(options.width, bitmap.width);
        const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
        const canvas = new win.OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d canvas');
        // JPEG has no transparency: a transparent signature would otherwise turn black.
        g.fillStyle = '#fff';
        g.fillRect(0, 0, width, height);
        g.drawImage(bitmap, 0, 0, width, height);
        const q = Math.min(100, Math.max(1, quality)) / 100;
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
        await writeFile(win, dst, blob);
        return { path: dst, size: blob.size };
      } finally {
        bitmap.close();
      }
    },

    async readAsDataUrl(path) {
      const blob = await load(path);
      // The store types a file by its name, but a compressed copy keeps the picture's own name
      // (`….png`) while it holds a JPEG: the content decides.
      const type =
        sniff(new Uint8Array(await blob.slice(0, 12).arrayBuffer())) ?? (blob.type || 'application/octet-stream');
      const typed = new win.Blob([blob], { type });
      return new Promise<string>((resolve, reject) => {
        const reader = new win.FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error(`cannot read ${path}`));
        reader.readAsDataURL(typed);
      });
    },

    async remove(path) {
      if (picked.delete(path)) return;
      await removeFile(win, path);
    },
  };
}
