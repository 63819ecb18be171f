// The application part of a multi-invoice form (title, applicant, department), its invoice blocks
// and attachments, shared by the multi-invoice application and the invoice-number entry, with the
// save that both make of the whole application.

import type { Page } from '../../runtime/bridge';
import { el } from '../base/kit';
import { LOAD, request } from '../base/request';
import { strictText } from '../base/text';
import { guestHost } from '../flow/externalFormEmbedding';
import { invoiceSave, PROIV_MAIN_GET_EP, PROIV_MAIN_SAVE_EP, type ProivMain, proivMainOf } from './api';
import {
  appendFiles,
  attachmentSection,
  bindUnitPicker,
  fieldsBy,
  input,
  listAttachments,
  readyToSave,
  row,
  saveAndShowDetails,
  sessionUser,
} from './finForm';
import { hostPolicy } from './guest';
import { type BlocksOptions, type InvoiceBlocks, invoiceBlocks } from './invoiceBlocks';

export interface MultiInvoiceForm {
  form: HTMLFormElement;
  blocks: InvoiceBlocks;
  field(name: string): HTMLInputElement;
  fill(main: ProivMain): void;
  fillSession(): void;
}

/** Builds the form into `form`; `editable` false leaves only the numbers and dates open. */
export function multiInvoiceForm(page: Page, form: HTMLFormElement, opts: BlocksOptions): MultiInvoiceForm {
  const doc = page.doc;
  const field = fieldsBy(form);
  for (const name of ['proivType', 'bill', 'verify'])
    input(form, { type: 'hidden', name, value: name === 'proivType' ? 'blue' : '' });
  input(row(form, '标题', { star: true }).body, {
    name: 'procTitle',
    placeholder: '请输入标题',
    required: '标题',
    readOnly: !opts.editable,
  });
  const applicant = row(form, '申请人', { star: true }).body;
  input(applicant, { name: 'createName', placeholder: '请输入申请人', readOnly: true, required: '申请人' });
  input(applicant, { type: 'hidden', name: 'createId', required: '申请人' });
  const dept = row(form, '所属部门', { star: true }).body;
  // Only the id travels; the name is shown.
  const deptName = input(dept, { key: 'deptName', placeholder: '点击选择部门', readOnly: true, required: '所属部门' });
  input(dept, { type: 'hidden', name: 'deptId' });
  if (opts.editable) bindUnitPicker(page, deptName, () => field('deptId'));
  const box = el(doc, 'div', 'fi-blocks');
  form.append(box);
  const blocks = invoiceBlocks(page, box, opts);

  const kept = attachmentSection(page, form, opts.editable);

  return {
    form,
    blocks,
    field,
    fill(main) {
      field('procTitle').value = strictText(main.procTitle);
      field('createName').value = strictText(main.createName);
      field('createId').value = strictText(main.createId);
      field('deptId').value = strictText(main.deptId);
      deptName.value = strictText(main.deptName);
      blocks.set(main.proivs ?? []);
      listAttachments(kept, main.attachments ?? [], (id) => guestHost(page).downloadfunParent(id));
    },
    fillSession() {
      const user = sessionUser(page);
      field('createId').value = user.id;
      field('createName').value = user.name;
      field('deptId').value = user.officeId;
      deptName.value = user.officeName;
    },
  };
}

/** Loads the application `id` into the form; a failure leaves the form as it is. */
export async function getMain(page: Page, m: MultiInvoiceForm, id: string): Promise<void> {
  const out = await request(page, PROIV_MAIN_GET_EP, { id }, LOAD);
  const main = out.kind === 'ok' ? proivMainOf(out.datas) : null;
  if (main) m.fill(main);
}

/** The multi-invoice save body: the application's fields, then each block, then new files. */
function multiInvoiceBody(m: MultiInvoiceForm, verify: '0' | '2'): FormData {
  m.field('verify').value = verify;
  const body = new FormData();
  for (const name of ['proivType', 'bill', 'verify', 'procTitle', 'createName', 'createId', 'deptId'])
    body.append(name, m.field(name).value);
  m.blocks.appendTo(body);
  appendFiles(body, m.form, 'file');
  return body;
}

/**
 * The save of the whole application (`sendWorkProcess`): outside a host submitted with `verify`
 * 0 and ending in the details; in an approval saved with `verify` 2 and calling the host back.
 * The form never fills `bill`, so `checks` is always empty.
 */
export async function sendWorkProcess(
  page: Page,
  m: MultiInvoiceForm,
  id: string,
  callback?: () => void,
): Promise<void> {
  const ep = invoiceSave(PROIV_MAIN_SAVE_EP, id, '');
  const body = multiInvoiceBody(m, callback ? '2' : '0');
  if (!callback) return saveAndShowDetails(page, ep, body);
  if ((await request(page, ep, body, hostPolicy(page))).kind === 'ok') callback();
}

/** "提交申请": the required fields of the application and of every block, "确定保存吗？", then the save. */
export async function saveDate(page: Page, m: MultiInvoiceForm, id: string): Promise<void> {
  if (await readyToSave(page, m.form)) await sendWorkProcess(page, m, id);
}
