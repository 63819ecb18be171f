// The six report forms: one screen with a row of settings per kind. A report is written once and
// posted as one multipart request, its files each preceded by their size; "保存" keeps it back
// (`submit` "0"), "提交" delivers it (`submit` "1").

import type { Page, ScreenModule } from '../../runtime/bridge';
import { el, needIn } from '../base/kit';
import { ALERT_TITLE, oneAtATime, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { Range } from '../formkit/dates';
import { jumpPersonPage } from '../formkit/launchers';
import { formValidate } from '../formkit/validate';
import { FORM_SCREEN, SAVE_EP, SCREEN, type SummaryType, type WorksummaryForm } from './api';
import markupHtml from './reportForm.html?raw';

import './report.css';

export interface ReportFormKind {
  path: string;
  title: string;
  summaryType: SummaryType;
  /** Calendar days from the start date to the end date a start sets. */
  days: number;
  /** The monthly, half-year and year forms send their dates as `startTimeq`/`endTimeq`. */
  dateNames: readonly ['startTime', 'endTime'] | readonly ['startTimeq', 'endTimeq'];
  focusTitle?: boolean;
}

const PLAIN = ['startTime', 'endTime'] as const;
const Q = ['startTimeq', 'endTimeq'] as const;

export const FORM_KINDS: Record<SummaryType, ReportFormKind> = {
  day: { path: FORM_SCREEN.day, title: '日报', summaryType: 'day', days: 0, dateNames: PLAIN },
  week: { path: FORM_SCREEN.week, title: '周报', summaryType: 'week', days: 6, dateNames: PLAIN },
  month: { path: FORM_SCREEN.month, title: '月报', summaryType: 'month', days: 29, dateNames: Q },
  quarter: {
    path: FORM_SCREEN.quarter,
    title: '季报',
    summaryType: 'quarter',
    days: 90,
    dateNames: PLAIN,
    focusTitle: true,
  },
  halfyear: { path: FORM_SCREEN.halfyear, title: '半年总结', summaryType: 'halfyear', days: 182, dateNames: Q },
  year: { path: FORM_SCREEN.year, title: '全年总结', summaryType: 'year', days: 365, dateNames: Q },
};

/** Files together must stay below this many bytes (500 MB). */
export const FILE_LIMIT = 524288000;
export const FILE_LIMIT_TEXT = '单个文件或文件总和不能大于500MB';
export const END_BEFORE_START_TEXT = '结束时间不能早于开始时间';

interface Attached {
  file: File;
  row: HTMLLIElement;
}

function fileRow(doc: Document, file: File, chooser: HTMLInputElement, onRemove: () => void): HTMLLIElement {
  const li = el(doc, 'li', 'rp-file');
  const icon = el(doc, 'span', 'rp-doc line-icon icon-doc', undefined, { 'aria-hidden': 'true' });
  const name = el(doc, 'span', 'rp-file-name', file.name);
  const size = el(doc, 'input', 'rp-filesize', undefined, { type: 'hidden' });
  size.value = String(file.size);
  const close = el(doc, 'button', 'rp-file-close', '×', { type: 'button', 'aria-label': '删除' });
  close.addEventListener('click', onRemove);
  // The used chooser goes with its row, so the file leaves with it.
  chooser.hidden = true;
  li.append(icon, name, size, close, chooser);
  return li;
}

/** The text boxes grow with their text and do not shrink again. */
function growWithText(area: HTMLTextAreaElement): void {
  area.addEventListener('input', () => {
    const now = area.offsetHeight;
    if (area.scrollHeight > now) area.style.height = `${area.scrollHeight}px`;
  });
}

export function mountReportForm(page: Page, kind: ReportFormKind): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const value = (id: string) => $<HTMLInputElement>(`#${id}`).value;
  $('.bar-title').textContent = kind.title;
  doc.title = kind.title;
  const [startName, endName] = kind.dateNames;
  const start = $<HTMLInputElement>('#startDate');
  const end = $<HTMLInputElement>('#endDate');
  start.name = startName;
  end.name = endName;

  bindBack(page);
  Range(page, 'startDate', 'endDate', kind.days);

  /** Opens the person picker for a person field, with the persons it holds shown as chosen. */
  const taskExecution = (field: HTMLInputElement) => jumpPersonPage(page, field, SCREEN.personPicker);
  for (const field of doc.querySelectorAll<HTMLInputElement>('.rp-person')) {
    field.addEventListener('click', () => taskExecution(field));
  }
  for (const area of doc.querySelectorAll('textarea')) growWithText(area);

  let total = 0;
  const attached: Attached[] = [];
  const files = $('.rp-files');

  const bindChooser = (chooser: HTMLInputElement) => chooser.addEventListener('change', () => uploadFuns(chooser));

  /** Takes a chosen file into the form, when the files together stay under the limit. */
  const uploadFuns = (chooser: HTMLInputElement) => {
    const file = chooser.files?.[0];
    if (!file) return;
    rt.dialogs.showWaiting('正在上传...');
    if (total + file.size >= FILE_LIMIT) {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(FILE_LIMIT_TEXT, '系统提示');
      chooser.value = '';
      return;
    }
    total += file.size;
    const fresh = doc.createElement('input');
    fresh.type = 'file';
    fresh.className = 'rp-chooser';
    fresh.setAttribute('aria-label', '添加附件');
    bindChooser(fresh);
    chooser.replaceWith(fresh);
    const entry: Attached = {
      file,
      row: fileRow(doc, file, chooser, () => {
        entry.row.remove();
        attached.splice(attached.indexOf(entry), 1);
        total -= file.size;
      }),
    };
    attached.push(entry);
    files.append(entry.row);
    rt.dialogs.closeWaiting();
  };
  bindChooser($<HTMLInputElement>('.rp-chooser'));

  const body = (submit: '0' | '1'): FormData => {
    const fields: WorksummaryForm = {
      submit,
      summaryType: kind.summaryType,
      title: value('title'),
      [startName]: start.value,
      [endName]: end.value,
      recipientName: value('recipientName'),
      recipientId: value('recipientId'),
      recipientsName: value('recipientsName'),
      recipientsId: value('recipientsId'),
      content: value('content'),
      workplan: value('workplan'),
      remark: value('remark'),
    };
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, String(v ?? ''));
    for (const { file } of attached) {
      fd.append('filesize', String(file.size));
      fd.append('file', file, file.name);
    }
    return fd;
  };

  const buttons = [$<HTMLButtonElement>('#saveBtn'), $<HTMLButtonElement>('#submitBtn')];

  /**
   * The save of both buttons; a tap while one runs starts nothing. A refusal alerts its message
   * and the form stays filled; a failed transfer toasts its own text; 1004 renews and sends the
   * same report once more, so nothing typed is lost; a report that may have arrived without a
   * reply says so and is not closed as saved.
   */
  const submitBtn = oneAtATime(async (submit: '0' | '1') => {
    if (!formValidate(page, [$('#title'), $('#recipientName')])) return;
    if (start.value && end.value && end.value < start.value) {
      rt.dialogs.toast(END_BEFORE_START_TEXT);
      return;
    }
    for (const b of buttons) b.disabled = true;
    rt.dialogs.showWaiting('保存中...');
    try {
      const out = await request(page, SAVE_EP, body(submit), { ...SAVE, closeWaiting: 'always' });
      if (out.kind !== 'ok') return;
      rt.dialogs.closeWaiting();
      await rt.dialogs.alert(anyText(out.reply.resultMessage), ALERT_TITLE);
      const opener = page.self.openerId;
      if (opener) rt.screens.fire(opener, 'typeFun', { texts: kind.summaryType });
      rt.screens.back();
    } finally {
      for (const b of buttons) b.disabled = false;
    }
  });
  buttons[0].addEventListener('click', () => void submitBtn('0'));
  buttons[1].addEventListener('click', () => void submitBtn('1'));

  if (kind.focusTitle) $<HTMLInputElement>('#title').focus();
}

/** The screen module of one kind. */
export function reportFormScreen(summaryType: SummaryType): ScreenModule {
  const kind = FORM_KINDS[summaryType];
  return { path: kind.path, title: kind.title, markup: markupHtml, mount: (page) => mountReportForm(page, kind) };
}
