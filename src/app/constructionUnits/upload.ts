// Project documents as pictures of four kinds: the upload screen (disclaimer first, every section
// open, each section with new pictures saved by its own post) and the older step-by-step screen.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { type Envelope, rowsOf } from '../base/contract';
import { el, need, needIn } from '../base/kit';
import { NO_CODE_TEXT, oneAtATime, request, SAVE } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import {
  attachmentsOf,
  DOC_KINDS,
  DOC_LIST_EP,
  DOC_SAVE_EP,
  DOC_SOCIAL_EP,
  type ProjectDoc,
  recordIn,
  SCREEN_BASE,
  SOCIAL_SORT,
} from './api';
import { attachmentUrl, bar, QUIET_LOAD } from './common';

type Kind = (typeof DOC_KINDS)[number];

/** Pictures a section may hold, stored and new together. */
const MAX_PICTURES = 9;

const DISCLAIMER =
  '本软件、系统所列上传安全技术交底、现场照片等材料均为为公司项目规范化管理基本要求，各项目施工队需严格按照要求执行，如未按照要求落实安全技术交底和规范化施工，由此产生的一切后果由施工队承担。';

const STEPS = ['第一步', '第二步', '第三步', '第四步'];

function sectionsMarkup(older: boolean): string {
  return DOC_KINDS.map(
    (k, i) =>
      `<section class="tm-section" data-doc="${k.docType}"><h3 class="tm-heading">${older ? `${STEPS[i]}：` : ''}${k.title}</h3><div class="tm-thumbs"><label class="tm-add"><input type="file" accept="image/*"${older ? '' : ' multiple'}><b>+</b>上传图片</label></div><p class="tm-hint"><em>提示：</em>文件大小不超过10M，支持JPG/PNG/JPEG</p></section>`,
  ).join('');
}

const layerMarkup = `<div class="tm-layer" id="layer"><div class="tm-layer-box"><h2>免责声明</h2><p>${DISCLAIMER}</p><div><button type="button" id="disagree">不同意</button><button type="button" class="tm-agree" id="agree">同意</button></div></div></div>`;

interface Pending {
  file: File;
  tile: HTMLElement;
}

interface Section {
  kind: Kind;
  root: HTMLElement;
  pending: Pending[];
  /** Thumbnails shown, stored and new. */
  count(): number;
  addStored(id: string): void;
  /** The new pictures become plain thumbnails that are not sent again. */
  markSaved(): void;
}

function readDataUrl(page: Page, file: File): Promise<string> {
  const Reader = page.doc.defaultView?.FileReader ?? FileReader;
  return new Promise((resolve) => {
    const r = new Reader();
    r.onload = () => resolve(typeof r.result === 'string' ? r.result : '');
    r.onerror = () => resolve('');
    r.readAsDataURL(file);
  });
}

function makeSection(page: Page, root: HTMLElement, kind: Kind, older: boolean): Section {
  const { doc, rt } = page;
  const thumbs = needIn<HTMLElement>(root, '.tm-thumbs');
  const addTile = needIn<HTMLElement>(root, '.tm-add');
  const input = needIn<HTMLInputElement>(addTile, 'input');
  const tile = (src: string) => {
    const t = el(doc, 'div', 'tm-thumb');
    const img = el(doc, 'img', '', undefined, { alt: kind.title });
    img.src = src;
    t.append(img);
    thumbs.insertBefore(t, addTile);
    return t;
  };
  const section: Section = {
    kind,
    root,
    pending: [],
    count: () => thumbs.querySelectorAll('.tm-thumb').length,
    addStored: (id) => void tile(attachmentUrl(page, id)),
    markSaved() {
      for (const p of section.pending) p.tile.querySelector('.tm-del')?.remove();
      section.pending = [];
    },
  };
  input.addEventListener('change', async () => {
    const files = [...(input.files ?? [])];
    input.value = '';
    if (files.length === 0) return;
    // The newer screen holds nine; a choice of several takes only the room left.
    if (!older && section.count() >= MAX_PICTURES) {
      await rt.dialogs.alert('最多只能上传九张');
      return;
    }
    let room = older ? Number.POSITIVE_INFINITY : MAX_PICTURES - section.count();
    let refused = 0;
    for (const file of files) {
      if (!file.type.startsWith('image')) {
        refused += 1;
        continue;
      }
      if (room <= 0) continue;
      room -= 1;
      addPending(file);
    }
    for (let i = 0; i < refused; i++) await rt.dialogs.alert('请上传正确的图片格式', '系统提示');
  });
  /** A new picture: its thumbnail with a delete mark at once, its picture when read. */
  const addPending = (file: File) => {
    const entry: Pending = { file, tile: tile('') };
    section.pending.push(entry);
    input.multiple = false;
    const del = el(doc, 'button', 'tm-del', '×', { type: 'button', 'aria-label': '删除' });
    // `deleteli`: a picture not yet saved leaves at once, without a request.
    const deleteli = () => {
      entry.tile.remove();
      section.pending = section.pending.filter((p) => p !== entry);
    };
    del.addEventListener('click', deleteli);
    entry.tile.append(del);
    void readDataUrl(page, file).then((src) => {
      needIn<HTMLImageElement>(entry.tile, 'img').src = src;
    });
  };
  return section;
}

/** The multipart form of one section's save: files each with an empty remark, then the kind and ids. */
function sectionForm(s: Section, subProjectId: string, projectId: string): FormData {
  const data = new FormData();
  for (const p of s.pending) {
    data.append('file', p.file, p.file.name);
    data.append('attachremark', '');
  }
  data.append('docType', s.kind.docType);
  data.append('subProjectId', subProjectId);
  data.append('projectId', projectId);
  return data;
}

/**
 * Posts one section under "保存中...", with no total time limit: its pictures have no size cap.
 * Code 200 runs `onSaved`; a refusal alerts its message with no title of its own; a failed transfer
 * toasts its text; 1004 renews the session and sends the section once more; a post whose reply
 * never came says the outcome is unknown. Only code 200 turns the pictures into saved ones.
 * False when the session could not be renewed and sign-in has taken over.
 */
async function postSection(
  page: Page,
  s: Section,
  ids: [string, string],
  onSaved: (reply: Envelope) => Promise<void>,
): Promise<boolean> {
  const { dialogs } = page.rt;
  dialogs.showWaiting('保存中...');
  const out = await request(page, DOC_SAVE_EP, sectionForm(s, ...ids), {
    ...SAVE,
    refused: 'silent',
    closeWaiting: 'always',
  });
  if (out.kind === 'refused') await dialogs.alert(out.code === '' ? NO_CODE_TEXT : out.message);
  if (out.kind !== 'ok') return out.kind !== 'expired';
  dialogs.closeWaiting();
  await onSaved(out.reply);
  return true;
}

/** The stored pictures of the sub-project: 1004 signs in again, a refusal shows nothing, a lost one toasts. */
async function storedDocs(page: Page, social: boolean, subProjectId: string): Promise<ProjectDoc[] | null> {
  const out = await request(page, social ? DOC_SOCIAL_EP : DOC_LIST_EP, { subProjectId }, QUIET_LOAD);
  return out.kind === 'ok' ? rowsOf<ProjectDoc>(recordIn(out.datas).list) : null;
}

async function loadStored(page: Page, sections: Section[], social: boolean, subProjectId: string): Promise<void> {
  for (const row of (await storedDocs(page, social, subProjectId)) ?? []) {
    const section = sections.find((s) => s.kind.docType === strictText(row.docType));
    if (!section) continue;
    for (const att of attachmentsOf(row.attachmentList)) section.addStored(strictText(att.id));
  }
}

const sectionsOf = (page: Page, older: boolean): Section[] =>
  [...page.doc.querySelectorAll<HTMLElement>('section[data-doc]')].map((root, i) =>
    makeSection(page, root, DOC_KINDS[i], older),
  );

const askSave = async (page: Page): Promise<boolean> =>
  (await page.rt.dialogs.confirm('是否保存资料？', '系统提示', ['否', '是'])) === 1;

/* ---------------------------------------------------------------- the upload screen */

function mountUpload(page: Page): void {
  const { rt } = page;
  bindBack(page);
  const mproid = strictText(page.params.mproid);
  const managermentid = strictText(page.params.managermentid);
  need(page.doc, 'disagree').addEventListener('click', () => rt.screens.back());
  need(page.doc, 'agree').addEventListener('click', () => need(page.doc, 'layer').remove());
  const sections = sectionsOf(page, false);
  const save = oneAtATime(async () => {
    const due = sections.filter((s) => s.pending.length > 0);
    if (due.length === 0) {
      await rt.dialogs.alert('请上传附件', '系统提示');
      return;
    }
    if (!(await askSave(page))) return;
    for (const s of due) {
      const goOn = await postSection(page, s, [mproid, managermentid], async () => {
        rt.dialogs.toast(s.kind.done);
        s.markSaved();
      });
      if (!goOn) return;
    }
  });
  need(page.doc, 'save').addEventListener('click', () => void save());
  void loadStored(page, sections, strictText(page.params.mprosort) === SOCIAL_SORT, mproid);
}

export const uploadScreen: ScreenModule = {
  path: `${SCREEN_BASE}uploadDatas`,
  title: '上传资料',
  markup: `${bar('上传资料', '<button type="button" class="bar-action" id="save">保存</button>')}<div class="page-content">${sectionsMarkup(false)}</div>${layerMarkup}`,
  mount: mountUpload,
};

/* ---------------------------------------------------------------- the older step screen */

function mountSteps(page: Page): void {
  const { rt } = page;
  bindBack(page);
  const mproid = strictText(page.params.mproid);
  const teamid = strictText(page.params.teamid);
  const sections = sectionsOf(page, true);
  const saveBtn = need(page.doc, 'save');
  // Steps count from 1; step 5 means all four kinds are in.
  let step = 1;
  const show = () => {
    sections.forEach((s, i) => {
      needIn(s.root, '.tm-heading').classList.toggle('tm-grey', i + 1 > step);
      const current = i + 1 === step;
      needIn<HTMLElement>(s.root, '.tm-add').hidden = !current;
      needIn<HTMLElement>(s.root, '.tm-hint').hidden = !current;
    });
    saveBtn.hidden = step > sections.length;
  };
  show();
  const save = oneAtATime(async () => {
    const s = sections[step - 1];
    if (!s || s.pending.length === 0) {
      await rt.dialogs.alert('请上传附件', '系统提示');
      return;
    }
    if (!(await askSave(page))) return;
    await postSection(page, s, [mproid, teamid], async (reply) => {
      await rt.dialogs.alert(strictText(reply.resultMessage));
      s.markSaved();
      step += 1;
      show();
    });
  });
  saveBtn.addEventListener('click', () => void save());
  void (async () => {
    const rows = await storedDocs(page, false, mproid);
    if (!rows) return;
    for (const row of rows) {
      const i = sections.findIndex((s) => s.kind.docType === strictText(row.docType));
      const atts = attachmentsOf(row.attachmentList);
      if (i < 0 || atts.length === 0) continue;
      for (const att of atts) sections[i].addStored(strictText(att.id));
      step = i + 2;
    }
    show();
  })();
}

export const stepsScreen: ScreenModule = {
  path: `${SCREEN_BASE}uploadData`,
  title: '上传资料',
  markup: `${bar('上传资料', '<button type="button" class="bar-action" id="save">保存</button>')}<div class="page-content">${sectionsMarkup(true)}</div>`,
  mount: mountSteps,
};
