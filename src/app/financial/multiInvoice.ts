// The application part of a multi-invoice form (title, applicant, department), its invoice blocks
// and attachments, shared by the multi-invoice application and the invoice-number entry.

import type { Page } from '../../runtime/bridge';
import { strictText } from '../base/text';
import type { ProivMain } from './api';
import { attachmentSection, bindUnitPicker, fieldsBy, input, listAttachments, make, row, sessionUser } from './finForm';
import { downloadThroughHost } from './guest';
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
  const deptName = input(dept, { name: 'deptName', placeholder: '点击选择部门', readOnly: true, required: '所属部门' });
  deptName.removeAttribute('name');
  deptName.dataset.key = 'deptName';
  input(dept, { type: 'hidden', name: 'deptId' });
  if (opts.editable) {
    bindUnitPicker(page, deptName, () => field('deptId'));
  }
  const box = make(doc, 'div', 'fi-blocks');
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
      listAttachments(kept, main.attachments ?? [], (id) => downloadThroughHost(page, id));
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

/** The multi-invoice save body: the application's fields, then each block, then new files. */
export function multiInvoiceBody(m: MultiInvoiceForm, verify: string): FormData {
  m.field('verify').value = verify;
  const body = new FormData();
  for (const name of ['proivType', 'bill', 'verify', 'procTitle', 'createName', 'createId', 'deptId'])
    body.append(name, m.field(name).value);
  m.blocks.appendTo(body);
  for (const el of m.form.querySelectorAll<HTMLInputElement>('.accessoryList input[type="file"]')) {
    const file = el.files?.[0];
    if (!file) continue;
    body.append('file', file, file.name);
    body.append('attachremark', '');
  }
  return body;
}
