// The picture sections of the maintenance forms: new pictures picked into a section (nine at most
// with the stored ones) and a record's stored pictures, each deleted on the server at once.

import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { el } from '../base/kit';
import { request } from '../base/request';
import { anyText } from '../base/text';
import { alert as inPageAlert } from '../formkit/BeAlert';
import { ATTACHMENT_DOWNLOAD_PATH } from '../shell/api';
import { PublicUrl } from '../shell/Public';
import { ATTACHMENT_DELETE_EP } from './api';
import { button, hiddenInput, row } from './fields';
import type { FormCtx, Mode } from './formScreen';

export const FULL_TEXT = '最多只能上传九张';
export const NOT_IMAGE_TEXT = '请上传正确的图片格式';
export const TOO_LARGE_TEXT = '单个文件不能超过10MB';
const MAX_ENTRIES = 9;
/** What a section's hint promises: at most this many bytes a file. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const STORED_PICTURE_TYPES = new Set(['.jpg', '.jpeg', '.png']);

/** Download address of a stored attachment, as thumbnails and the picture screens load it. */
export function attachmentUrl(page: Page, id: unknown): string {
  const token = page.rt.storage.getItem('tztoken') ?? '';
  return `${PublicUrl}${ATTACHMENT_DOWNLOAD_PATH}?id=${encodeURIComponent(anyText(id))}&token=${encodeURIComponent(token)}`;
}

interface PictureSectionOptions {
  caption?: string;
  /** The multipart names of a new picture: its file and the empty text that follows it. */
  fileName: string;
  blankName: string;
  /** The empty file part a section without new pictures sends. */
  emptyName: string;
  /** Only pictures are taken (the others are refused with a message). */
  imagesOnly: boolean;
}

export interface PictureSection {
  el: HTMLElement;
  /** Shows a record's stored pictures as entries (deleted on the server one by one). */
  setStored(list: Attachment[]): void;
  /** The new files, in entry order. */
  files(): File[];
  /** `uploadFun`: adds picked files as new entries, as far as the section has room. */
  uploadFun(files: File[]): void;
}

const sections = new WeakMap<Element, PictureSection>();

/** The picture section an element of the form stands for, if it is one. */
export const sectionOf = (target: Element): PictureSection | undefined => sections.get(target);

function entryTile(doc: Document, picture: string | null, name: string): { tile: HTMLElement; remove: HTMLElement } {
  const tile = el(doc, 'div', 'mt-entry');
  if (picture) {
    const img = el(doc, 'img', '', undefined, { alt: name });
    img.src = picture;
    tile.append(img);
  } else tile.append(el(doc, 'span', 'mt-file-icon', name));
  const remove = button(doc, 'mt-remove', '×');
  remove.setAttribute('aria-label', '删除');
  tile.append(remove);
  return { tile, remove };
}

function previewOf(doc: Document, file: File): string | null {
  if (!file.type.startsWith('image')) return null;
  const url = doc.defaultView?.URL ?? URL;
  return typeof url.createObjectURL === 'function' ? url.createObjectURL(file) : '';
}

/**
 * `deleteFile`: deletes a stored attachment at once; resolves true when the server confirmed it.
 * Refused: "删除失败！"; a failed transfer: its text in a toast. An expired session is renewed and
 * the deletion sent once more, so the form being filled is not reloaded empty.
 */
export async function deleteFile(page: Page, id: unknown): Promise<boolean> {
  const { dialogs } = page.rt;
  if ((await dialogs.confirm('确认是否删除？', '提示', ['否', '是'])) !== 1) return false;
  const out = await request(
    page,
    ATTACHMENT_DELETE_EP,
    { id: anyText(id) },
    { refused: () => void dialogs.alert('删除失败！'), transfer: 'toast', expired: 'resend' },
  );
  if (out.kind !== 'ok') return false;
  await dialogs.alert('删除成功！');
  return true;
}

/** A picture section: stored and new entries (nine at most together) and the add tile "上传文件". */
export function pictureSection(ctx: FormCtx, parent: HTMLElement, o: PictureSectionOptions): PictureSection {
  const { page } = ctx;
  const doc = parent.ownerDocument;
  const { row: box, body } = row(parent, o.caption ?? '上传文件', { stacked: true });
  if (!o.caption) box.classList.add('mt-nocaption');
  box.setAttribute('data-pictures', o.fileName);
  box.setAttribute('data-blank', o.blankName);
  box.setAttribute('data-empty', o.emptyName);
  const entries = el(doc, 'div', 'mt-entries');
  const tile = el(doc, 'label', 'mt-add');
  const input = el(doc, 'input');
  input.type = 'file';
  input.multiple = true;
  if (o.imagesOnly) input.accept = 'image/*';
  tile.append(input, '上传文件');
  entries.append(tile);
  const hint = el(doc, 'p', 'mt-hint', `最多9张，单个文件不超过10MB${o.imagesOnly ? '，仅限图片' : ''}`);
  body.append(entries, hint);
  hiddenInput(body, 'subProjectId');
  hiddenInput(body, 'projectId');

  let stored = 0;
  const fresh: { file: File; tile: HTMLElement }[] = [];
  const count = () => stored + fresh.length;

  const uploadFun = (files: File[]) => {
    let refusedForRoom = false;
    for (const file of files) {
      if (o.imagesOnly && !file.type.startsWith('image')) {
        void page.rt.dialogs.alert(NOT_IMAGE_TEXT, '系统提示');
        continue;
      }
      if (file.size > MAX_FILE_BYTES) {
        void page.rt.dialogs.alert(TOO_LARGE_TEXT, '系统提示');
        continue;
      }
      if (count() >= MAX_ENTRIES) {
        refusedForRoom = true;
        continue;
      }
      const entry = entryTile(doc, previewOf(doc, file), file.name);
      const item = { file, tile: entry.tile };
      entry.remove.addEventListener('click', () => {
        fresh.splice(fresh.indexOf(item), 1);
        entry.tile.remove();
      });
      fresh.push(item);
      entries.insertBefore(entry.tile, tile);
    }
    if (refusedForRoom) inPageAlert(page, FULL_TEXT);
  };

  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])];
    input.value = '';
    if (count() >= MAX_ENTRIES) {
      inPageAlert(page, FULL_TEXT);
      return;
    }
    uploadFun(files);
  });

  const section: PictureSection = {
    el: box,
    setStored(list) {
      for (const att of list) {
        const picture = STORED_PICTURE_TYPES.has(anyText(att.filetype)) ? attachmentUrl(page, att.id) : null;
        const entry = entryTile(doc, picture, anyText(att.name));
        entry.tile.classList.add('mt-stored');
        stored += 1;
        entry.remove.addEventListener('click', () => {
          void deleteFile(page, att.id).then((gone) => {
            if (!gone || !entry.tile.isConnected) return;
            entry.tile.remove();
            stored -= 1;
          });
        });
        entries.insertBefore(entry.tile, entries.querySelector('.mt-entry:not(.mt-stored)') ?? tile);
      }
    },
    files: () => fresh.map((f) => f.file),
    uploadFun,
  };
  sections.set(box, section);
  return section;
}

/** The part names under which a record's server reads its files. */
export const RECORD_FILE_PARTS = { fileName: 'file', blankName: 'attachremark', emptyName: 'files' } as const;

/** A record's one section of files of any kind; a new record also names the files' kind. */
export function recordFiles(ctx: FormCtx, form: HTMLElement, mode: Mode): PictureSection {
  if (mode === 'add') hiddenInput(form, 'docType', 'project_files_1');
  return pictureSection(ctx, form, { ...RECORD_FILE_PARTS, imagesOnly: false });
}
