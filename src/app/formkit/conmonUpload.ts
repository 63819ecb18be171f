// Photos of a form. A tap on the add button offers camera or gallery; the picture is compressed
// into the app's documents folder, read back as a data address, recorded in the runtime's storage
// and previewed in `F_CKJLBS` with a delete button. This module is the single-photo unit (the
// latest photo only) and holds the steps both units share; conmonUploadMulit keeps several.
//
// A screen binds its add button: el.addEventListener('click', () => showActionSheet(page, el)),
// reads the previews' `img` sources when it posts, and calls `clearSentImages` once the post
// succeeded. Each shown preview fires `imgshown` (detail {photoId, key, src}) on its container.

import type { Page } from '../../runtime/bridge';
import './conmonUpload.css';

export const PREVIEW_CONTAINER = 'F_CKJLBS';
export const UPLOAD_DIR = '_doc/upload/';
/** On the scale 1 to 100; the picture keeps its size in pixels. */
export const QUALITY = 20;
export const COMPRESS_FAILED = '压缩图片失败，请稍候再试';
const WORKING = '正在处理图片...';

/** The last segment of a picked file's name, so that a crafted name cannot leave the upload folder. */
export function baseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = [...last.replace(/^\.+/, '')].filter((c) => c >= ' ').join('');
  return cleaned || 'image.jpg';
}

/** The file name without its extension. */
export function photoIdOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

export function compressedPath(key: string, fileName: string): string {
  return `${UPLOAD_DIR}${key.replace(/[\\/]/g, '_')}-${baseName(fileName)}`;
}

/** Name of the runtime storage item that holds a photo's records. */
export function recordItem(photoId: string, key: string): string {
  return `${photoId}img-${key}`;
}

export function previewId(photoId: string, key: string): string {
  return `Img${photoId}${key}`;
}

interface PhotoRecord {
  start: number;
  end: number;
  path: string;
}

/** The record "{photoId,path,data:…}" that starts at `start`; null when the text is not one there. */
function recordAt(text: string, photoId: string, start: number): PhotoRecord | null {
  const head = `{${photoId},`;
  if (start < 0 || !text.startsWith(head, start)) return null;
  const dataAt = text.indexOf(',data:', start + head.length);
  const close = dataAt < 0 ? -1 : text.indexOf('}', dataAt);
  if (close < 0) return null;
  return { start, end: close + 1, path: text.slice(start + head.length, dataAt) };
}

function recordsOf(text: string, photoId: string): PhotoRecord[] {
  const out: PhotoRecord[] = [];
  for (let at = text.indexOf(`{${photoId},`); at >= 0; ) {
    const rec = recordAt(text, photoId, at);
    if (!rec) break;
    out.push(rec);
    at = text.indexOf(`{${photoId},`, rec.end);
  }
  return out;
}

function removeCopy(page: Page, path: string): void {
  page.rt.media.remove(path).catch(() => {
    // a copy left behind only takes space
  });
}

/** Drops every record of a photo and its compressed copies, except a copy at `keepPath`. */
function dropRecords(page: Page, photoId: string, key: string, keepPath?: string): void {
  const store = page.rt.runtimeStorage;
  const name = recordItem(photoId, key);
  const text = store.getItem(name);
  if (text === null) return;
  store.removeItem(name);
  for (const path of new Set(recordsOf(text, photoId).map((r) => r.path)))
    if (path !== keepPath) removeCopy(page, path);
}

function previewsOf(page: Page): HTMLElement[] {
  const box = page.doc.getElementById(PREVIEW_CONTAINER);
  return box ? [...box.querySelectorAll<HTMLElement>('.image-item')] : [];
}

function removePreview(page: Page, id: string, key: string, preview?: Element): void {
  (preview ?? page.doc.getElementById(previewId(id, key)))?.remove();
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Forgets the photos of the screen's previews once the form carrying them was sent: their records
 * and compressed copies would otherwise pile up in the runtime's storage. The previews stay.
 */
export function clearSentImages(page: Page): void {
  for (const p of previewsOf(page)) dropRecords(page, p.dataset.photo ?? '', p.dataset.key ?? '');
}

export interface PhotoUnit {
  /** The add button's tap handler; the button's `id` is the field key. */
  showActionSheet(page: Page, el: Element): Promise<void>;
  getImage(page: Page, key: string): Promise<void>;
  galleryImg(page: Page, key: string): Promise<void>;
  compressImage(page: Page, path: string, name: string, key: string): Promise<void>;
  saveimage(page: Page, data: string, key: string, name: string, path: string): void;
  showImgDetail(page: Page, photoId: string, key: string, id: string, src: string, isFile: boolean): void;
  /** `preview`: the element to remove, when the tap came from its own delete button. */
  delImg(page: Page, photoId: string, key: string, id: string, preview?: Element): Promise<void>;
  delImgFromLocal(
    page: Page,
    itemName: string,
    itemText: string,
    photoId: string,
    key: string,
    position: number,
    preview?: Element,
  ): void;
  delImgfromint(page: Page, photoId: string, key: string, id: string, preview?: Element): void;
}

/** The steps of a photo unit: `multi` keeps every photo, otherwise the latest replaces the others. */
export function photoUnit(multi: boolean): PhotoUnit {
  const unit: PhotoUnit = {
    async showActionSheet(page, el) {
      const key = el.id;
      const choice = await page.rt.dialogs.actionSheet({
        title: '选择照片',
        cancel: '取消',
        buttons: ['拍照', '相册选取'],
      });
      if (choice === 1) await unit.getImage(page, key);
      else if (choice === 2) await unit.galleryImg(page, key);
    },

    async getImage(page, key) {
      try {
        const shot = await page.rt.media.capture();
        if (!shot) return;
        await unit.compressImage(page, shot.path, shot.name, key);
      } catch (e) {
        console.warn(`camera failed: ${reason(e)}`);
      }
    },

    async galleryImg(page, key) {
      let picked: { path: string; name: string }[];
      try {
        picked = await page.rt.media.pickImages({ multiple: multi });
      } catch (e) {
        console.warn(`gallery failed: ${reason(e)}`);
        return;
      }
      // One after the other, so the previews keep the order of the pick.
      for (const f of multi ? picked : picked.slice(0, 1)) await unit.compressImage(page, f.path, f.name, key);
    },

    async compressImage(page, path, name, key) {
      const { media, dialogs } = page.rt;
      const fileName = baseName(name);
      dialogs.showWaiting(WORKING);
      let copy: string;
      let data: string;
      try {
        copy = (await media.compress(path, compressedPath(key, fileName), QUALITY)).path;
        data = await media.readAsDataUrl(copy);
      } catch (e) {
        dialogs.closeWaiting();
        dialogs.toast(COMPRESS_FAILED);
        console.warn(`photo compression failed: ${reason(e)}`);
        return;
      }
      dialogs.closeWaiting();
      unit.saveimage(page, data, key, fileName, copy);
    },

    saveimage(page, data, key, name, path) {
      const store = page.rt.runtimeStorage;
      const photoId = photoIdOf(name);
      // The photo this one replaces is gone from the form: forget its record and copy too.
      if (!multi) for (const p of previewsOf(page)) dropRecords(page, p.dataset.photo ?? '', p.dataset.key ?? '', path);
      const item = recordItem(photoId, key);
      try {
        store.setItem(item, `${store.getItem(item) ?? ''}{${photoId},${path},${data}}`);
      } catch (e) {
        // A full store must not cost the user the photo: the preview is what the form sends.
        console.warn(`photo record not kept: ${reason(e)}`);
      }
      unit.showImgDetail(page, photoId, key, photoId, data, false);
    },

    showImgDetail(page, photoId, key, id, src, _isFile) {
      const doc = page.doc;
      const box = doc.getElementById(PREVIEW_CONTAINER);
      if (!box) {
        console.warn(`no ${PREVIEW_CONTAINER} for the photo preview`);
        return;
      }
      const item = doc.createElement('div');
      item.id = previewId(photoId, key);
      item.className = multi ? 'image-item' : 'image-item col-full';
      item.dataset.photo = photoId;
      item.dataset.key = key;
      const img = doc.createElement('img');
      img.id = 'picBig';
      img.alt = '';
      img.src = src;
      const del = doc.createElement('button');
      del.type = 'button';
      del.className = 'del tap-area';
      del.setAttribute('aria-label', '删除图片');
      del.textContent = '×';
      del.addEventListener('click', () => void unit.delImg(page, photoId, key, id, item));
      item.append(img, del);
      for (const area of doc.querySelectorAll<HTMLElement>('.collapse-content')) {
        area.hidden = false;
        area.style.display = 'block';
      }
      if (multi) box.appendChild(item);
      else box.replaceChildren(item);
      box.dispatchEvent(new CustomEvent('imgshown', { bubbles: true, detail: { photoId, key, src } }));
    },

    async delImg(page, photoId, key, id, preview) {
      const answer = await page.rt.dialogs.confirm('是否删除图片？', '提示', ['是', '否']);
      if (answer !== 0) return;
      const name = recordItem(photoId, key);
      const text = page.rt.runtimeStorage.getItem(name);
      if (text === null) {
        unit.delImgfromint(page, photoId, key, id, preview);
        return;
      }
      const position = text.indexOf(`{${photoId},`);
      if (multi || position >= 0) unit.delImgFromLocal(page, name, text, photoId, key, position, preview);
      else unit.delImgfromint(page, photoId, key, id, preview);
    },

    delImgFromLocal(page, itemName, itemText, photoId, key, position, preview) {
      // A position that holds no record (the multi-photo unit comes here without one) must not
      // cut into the other records of the item.
      const rec = recordAt(itemText, photoId, position);
      if (rec) {
        const store = page.rt.runtimeStorage;
        const rest = itemText.slice(0, rec.start) + itemText.slice(rec.end);
        if (rest) store.setItem(itemName, rest);
        else store.removeItem(itemName);
        // A later photo of the same name overwrote the same copy: keep it while a record needs it.
        if (!recordsOf(rest, photoId).some((r) => r.path === rec.path)) removeCopy(page, rec.path);
      }
      removePreview(page, photoId, key, preview);
    },

    delImgfromint(page, _photoId, key, id, preview) {
      removePreview(page, id, key, preview);
    },
  };
  return unit;
}

export const {
  showActionSheet,
  getImage,
  galleryImg,
  compressImage,
  saveimage,
  showImgDetail,
  delImg,
  delImgFromLocal,
  delImgfromint,
} = photoUnit(false);
