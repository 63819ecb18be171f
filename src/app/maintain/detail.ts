// The detail screens of the maintenance records: the record of `cid`, read-only, with its
// pictures as names with download marks (and thumbnails of the site pictures).

import type { Page, ScreenModule } from '../../runtime/bridge';
import { type Attachment, recordOf } from '../base/contract';
import { el, need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { downloadFileCommon } from '../shell/download';
import { commonAjax } from '../shell/Public';
import { type AnyRecord, attachmentsOf, KIND_EP, type Kind, type RiskDetail } from './api';
import { button, row, shownYesNo } from './fields';
import { attachmentUrl } from './pictures';

/** Header and the form (or the detail's body) of a maintenance screen. */
export const frameMarkup = (title: string, saveButton: boolean) =>
  `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${title}</h1>${
    saveButton ? '<button type="button" class="bar-action" id="saveBtn">保存</button>' : ''
  }</header><div class="page-content mt-page"><form id="dataform" class="mt-form" autocomplete="off"></form></div>`;

/** A read-only row: the label and the value as text. */
export function shownText(parent: HTMLElement, label: string, value: unknown): HTMLElement {
  const { row: shown, body } = row(parent, label);
  shown.classList.add('mt-shown');
  body.textContent = anyText(value);
  return shown;
}

export function shownRadio(parent: HTMLElement, label: string, value: unknown): HTMLElement {
  const { row: shown, body } = row(parent, label);
  shownYesNo(body, anyText(value));
  return shown;
}

/** `downloadfun`: a download mark's tap downloads its attachment and offers to open it. */
const downloadfun = (page: Page, att: Attachment) => downloadFileCommon(page, anyText(att.id));

/** The file names of a picture list, each with a download mark; nothing when the list is empty. */
function shownFiles(page: Page, parent: HTMLElement, heading: string | null, list: Attachment[]): void {
  if (list.length === 0) return;
  const doc = parent.ownerDocument;
  if (heading !== null) parent.append(el(doc, 'h3', 'mt-heading', heading));
  const ul = el(doc, 'ul', 'mt-files');
  for (const att of list) {
    const name = anyText(att.name);
    const mark = button(doc, 'mt-download outline-button', '下载');
    mark.setAttribute('aria-label', `下载${name}`);
    mark.addEventListener('click', () => downloadfun(page, att));
    const li = el(doc, 'li');
    li.append(el(doc, 'span', '', name), mark);
    ul.append(li);
  }
  parent.append(ul);
}

/** "现场照片": every picture as a thumbnail, then the names with download marks. */
export function shownPhotos(page: Page, parent: HTMLElement, list: Attachment[]): void {
  const { body } = row(parent, '现场照片', { stacked: true });
  const pics = el(parent.ownerDocument, 'div', 'mt-thumbs');
  for (const att of list) {
    const img = el(parent.ownerDocument, 'img', '', undefined, { alt: anyText(att.name) });
    img.src = attachmentUrl(page, att.id);
    pics.append(img);
  }
  body.append(pics);
  shownFiles(page, body, null, list);
}

/** The fields of a hazard, read-only: a hazard record and an inspection's hazard row alike. */
export function shownHazard(page: Page, body: HTMLElement, r: RiskDetail, personLabel: string): void {
  shownText(body, '上报日期：', r.fillingDate);
  shownText(body, '隐患类别', r.riskTypeLabel);
  shownText(body, '具体位置：', r.riskPlace);
  shownText(body, '隐患描述：', r.riskDescription);
  shownRadio(body, '是否完成整改', r.isCompleteRectification);
  if (anyText(r.isCompleteRectification) === '1') shownText(body, '完成整改日期：', r.completeTime);
  shownRadio(body, '综资系统是否更新:', r.isUpdateSystem);
  if (anyText(r.isUpdateSystem) === '1') shownText(body, '资源变更情况：', r.changeResource);
  shownText(body, '负责人：', r.responsiblePerson);
  shownText(body, '整改措施：', r.rectificationMeasure);
  shownText(body, '整改情况：', r.rectification);
  shownText(body, personLabel, r.fieldPersonnel);
  shownText(body, '备注：', r.remark);
  shownFiles(page, body, '隐患图片', attachmentsOf(r.riskAttachments));
  shownFiles(page, body, '处理后图片', attachmentsOf(r.completedAttachments));
}

export interface DetailSettings<R extends AnyRecord> {
  path: string;
  title: string;
  kind: Kind;
  /** Draws the record into the screen's body. */
  draw(page: Page, body: HTMLElement, record: R): void;
}

/**
 * The screen module of a detail screen. Its load, `Article`: with a `cid`, "加载中..." and the
 * record request; a refusal gets the shared check's alert, a failed transfer nothing.
 */
export function detailScreen<R extends AnyRecord>(settings: DetailSettings<R>): ScreenModule {
  return {
    path: settings.path,
    title: settings.title,
    markup: frameMarkup(settings.title, false),
    mount(page) {
      const body = need(page.doc, 'dataform');
      bindBack(page);
      const Article = (cid: string) => {
        page.rt.dialogs.showWaiting('加载中...');
        void commonAjax(
          page,
          KIND_EP[settings.kind].form.path,
          { id: cid },
          (reply) => {
            const record = recordOf<R>(reply.datas);
            if (record) settings.draw(page, body, record);
          },
          true,
        );
      };
      const cid = anyText(page.params.cid);
      if (cid) Article(cid);
    },
  };
}
