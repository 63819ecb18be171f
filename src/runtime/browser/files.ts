// The app's private files (downloads, compressed photos under `_doc/…`) in the Origin Private
// File System. Paths are relative, slash-separated, and may not climb out of their folder.

import { RuntimeUnavailable } from '../bridge';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.some((p) => p === '..' || p.includes('\\')))
    throw new Error(`bad file path: ${path}`);
  return parts;
}

async function root(win: Window & typeof globalThis): Promise<FileSystemDirectoryHandle> {
  const storage = win.navigator.storage as StorageManager | undefined;
  if (!win.isSecureContext || !storage?.getDirectory) throw new RuntimeUnavailable('The private file store');
  return storage.getDirectory();
}

async function folderOf(win: Window & typeof globalThis, parts: string[], create: boolean) {
  let dir = await root(win);
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function writeFile(win: Window & typeof globalThis, path: string, data: Blob): Promise<void> {
  const parts = segments(path);
  const dir = await folderOf(win, parts, true);
  const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true });
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
}

export async function readFile(win: Window & typeof globalThis, path: string): Promise<File> {
  const parts = segments(path);
  const dir = await folderOf(win, parts, false);
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}

export async function removeFile(win: Window & typeof globalThis, path: string): Promise<void> {
  const parts = segments(path);
  try {
    const dir = await folderOf(win, parts, false);
    await dir.removeEntry(parts[parts.length - 1]);
  } catch {
    // already gone
  }
}

/** A file name safe to use as the last segment of a path. */
export function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = [...base.replace(/^\.+/, '')].map((c) => (c < ' ' || ':*?"<>|'.includes(c) ? '_' : c)).join('');
  return cleaned || 'file';
}
