// The blue-ink invoice application: one invoice to a payer over project rows, with its total and
// tax computed as amounts are typed. New, edit and approval view (the approver enters the invoice
// number and issue date, and the form saves itself before the host posts the approval).

import type { Page } from '../../runtime/bridge';
import { el, markupFor, need } from '../base/kit';
import { LOAD, oneAtATime, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { guestHost, guestParams, offerSubFunction } from '../flow/externalFormEmbedding';
import { loadSelectTypeNew } from '../formkit/dict';
import { DICT, invoiceSave, PICKER, PROIV_FORM_EP, PROIV_SAVE_EP, type Proiv, proivFormOf } from './api';
import {
  appendFiles,
  attachmentSection,
  billText,
  bindDate,
  bindUnitPicker,
  chooseValue,
  fieldsBy,
  hiddenFields,
  input,
  invoiceHead,
  listAttachments,
  namedFields,
  openPicker,
  pairRow,
  readyToSave,
  row,
  saveAndShowDetails,
  select,
  sessionUser,
  textArea,
  todayPlain,
} from './finForm';
import formPage from './formPage.html?raw';
import { hostPolicy } from './guest';
import { gettootal, getZzsse } from './money';
import { type ProjectRows, projectRows } from './projects';

export const path = 'model/financial/invoiceApplication';
export const title = '蓝字发票申请';
export const markup = markupFor(formPage, 'blue');

/**
 * The third entry only draws the star. Both fields are built with `required` set to their label,
 * which is what the check names in its toast.
 */
const TEXT_FIELDS: [label: string, name: string, required?: boolean, type?: 'number'][] = [
  ['发票税率（%）', 'invrate', true, 'number'],
  ['价税合计金额（元）', 'invfee', true, 'number'],
];
/**
 * The first two are written by the tax computation; nothing here computes the other two. None is
 * marked as required, so they may be posted empty.
 */
const TAX_FIELDS: [string, string][] = [
  ['增值税税额', 'addtaxfee'],
  ['增值税发票金额（不含税）', 'addtaxinvfee'],
  ['计算税金', 'invselftax'],
  ['预缴税金', 'invpretax'],
];

/**
 * Builds the fields in screen order, then wires the computation and pickers, then fills in either
 * the session user or the stored record. `f` finds fields by name when it is called, so it can be
 * made before the fields exist, but each call must come after its field is built.
 */
export function mount(page: Page): void {
  const doc = page.doc;
  const params = guestParams(page);
  const approval = params.isAudit;
  const editable = !approval;
  const form = need<HTMLFormElement>(doc, 'dataform');
  bindBack(page);
  const f = fieldsBy(form);

  // `bill` keeps the loaded bill text for the query of the save, `projectType` the kind of project
  // the rows now hold, and `verify` is written just before each send.
  hiddenFields(form, [
    ['proivType', 'blue'],
    ['bill', ''],
    ['createId', ''],
    ['projectType', ''],
    ['verify', ''],
  ]);

  const deptName = invoiceHead(form, false);
  const payerName = pairRow(
    form,
    '付款单位',
    { name: 'conunitname', id: 'conunitname', placeholder: '点击选择付款单位', required: '付款单位' },
    'conunitid',
    { star: true },
  );

  // The approval view shows the labels read-only and keeps the values in hidden fields of the selects' names.
  const dictRow = (label: string, name: string, nameField: string, placeholder: string) => {
    // The select and the hidden input share one name, so exactly one of them is enabled; otherwise
    // the value would be posted twice or not at all.
    const body = row(form, label, { star: true }).body;
    const sel = select(body, { name, id: name, required: label });
    const shown = input(body, { name: nameField, placeholder, readOnly: true });
    const kept = input(body, { type: 'hidden', name });
    if (approval) {
      sel.disabled = true;
      sel.hidden = true;
    } else {
      shown.disabled = true;
      shown.hidden = true;
      kept.disabled = true;
    }
    return { sel, shown, kept };
  };
  const accountType = dictRow('结算项目:', 'invaccounttype', 'invaccounttypename', '点击选择所属地区');
  const invType = dictRow('发票类型:', 'invtype', 'invtypename', '发票类型');
  for (const [label, name, required, type] of TEXT_FIELDS)
    input(row(form, label, { star: required }).body, { name, type, placeholder: '请输入', required: label });

  const rowsBox = el(doc, 'div', 'fi-projects');
  form.append(rowsBox);
  for (const [label, name] of TAX_FIELDS) input(row(form, label).body, { name, placeholder: '请输入' });
  input(row(form, '发票编号').body, { name: 'invnumber', placeholder: '请输入' });
  const issueDate = input(row(form, '发票开具日期').body, { name: 'invissuedate', placeholder: '请选择' });
  bindDate(page, issueDate);
  textArea(row(form, '备注').body, { name: 'remark', placeholder: '备注' });
  const kept = attachmentSection(page, form, editable);

  /* ------------------------------------------------------------ totals */

  /** The tax of the total at the rate; with either empty the tax fields keep what they hold. */
  const getZzsseFields = () => {
    // For example, 113 at 13 gives 13.00 tax and 100.00 without tax.
    const split = getZzsse(f('invfee').value, f('invrate').value);
    if (!split) return;
    f('addtaxfee').value = split.addtaxfee;
    f('addtaxinvfee').value = split.addtaxinvfee;
  };
  const rows: ProjectRows = projectRows(page, rowsBox, {
    editable,
    addFirst: true,
    // The total is written first because the tax is computed from the total field, not from the
    // rows.
    onAmountKey: () => {
      f('invfee').value = gettootal(rows.amounts());
      getZzsseFields();
    },
    // All rows belong to one kind of project. A pick of another kind replaces every row with
    // itself; the same kind, or the first pick while the stored kind is empty, fills only the
    // tapped row.
    onPick: (rowEl, pick, kind, all) => {
      const current = f('projectType').value;
      if (current !== '' && current !== kind) all.set([pick]);
      else all.fill(rowEl, pick);
      f('projectType').value = kind;
    },
  });
  // The form starts with one empty row; a loaded record replaces it through `rows.set`.
  rows.add();
  // The approval view keeps the stored amounts: nothing there recomputes.
  if (editable) {
    f('invrate').addEventListener('focus', getZzsseFields);
    f('invrate').addEventListener('blur', getZzsseFields);
  }

  /* ------------------------------------------------------------ pickers */

  if (editable) {
    payerName.addEventListener('click', () =>
      openPicker(page, PICKER.customer, { elmid: 'conunitname', linkserch: '' }, 'carSelectFun', (a) => {
        // An answer meant for another field is turned down, while one that names no field is
        // accepted.
        if (a.elmid !== undefined && strictText(a.elmid) !== 'conunitname') return false;
        payerName.value = strictText(a.name);
        f('conunitid').value = strictText(a.did);
        return true;
      }),
    );
    bindUnitPicker(page, deptName, () => f('invdeptid'));
  }

  /* ------------------------------------------------------------ modes */

  if (approval) {
    need(doc, 'header').hidden = true;
    need(doc, 'footer').hidden = true;
    // Read-only rather than disabled, because disabled fields drop out of the body and the
    // approval save must still post these. The invoice number and issue date are left out of the
    // list for the approver.
    const locked = ['procTitle', 'invrate', 'invfee', 'addtaxfee', 'addtaxinvfee', 'invselftax', 'invpretax', 'remark'];
    for (const name of locked) f(name).readOnly = true;
  }

  const fillRecord = (proiv: Proiv) => {
    for (const field of form.querySelectorAll<HTMLInputElement>('input[name], textarea[name]')) {
      // A browser throws when script gives a file input a non-empty value. The three names belong
      // to the form itself, so a stored record must not overwrite them. Selects are not touched
      // here, since their options may not have arrived.
      if (field.type === 'file' || ['proivType', 'createId', 'verify'].includes(field.name)) continue;
      if (field.name in proiv) field.value = strictText(proiv[field.name]);
    }
    rows.set(proiv.projects ?? []);
  };

  // The dictionaries load alongside the record instead of after it. The approval view hides both
  // selects, so it asks for none and this resolves at once.
  const dictsReady = Promise.all(
    editable
      ? [
          loadSelectTypeNew(page, 'invtype', DICT.invtype),
          loadSelectTypeNew(page, 'invaccounttype', DICT.invaccounttype),
        ]
      : [],
  );

  if (!params.id) {
    const user = sessionUser(page);
    f('unithandername').value = user.name;
    f('unithanderid').value = user.id;
    deptName.value = user.officeName;
    f('invdeptid').value = user.officeId;
    issueDate.value = todayPlain();
  } else {
    void request(page, PROIV_FORM_EP, { id: params.id }, LOAD).then(async (out) => {
      const loaded = out.kind === 'ok' ? proivFormOf(out.datas) : null;
      if (!loaded) return;
      fillRecord(loaded.proiv);
      // Comes after `fillRecord`, which would otherwise overwrite it if the record had a `bill` of
      // its own. A list such as b1 and b&2 is kept as one comma-separated text.
      f('bill').value = billText(loaded.bill);
      accountType.kept.value = strictText(loaded.proiv.invaccounttype);
      invType.kept.value = strictText(loaded.proiv.invtype);
      if (approval) listAttachments(kept, loaded.attachments ?? [], (id) => guestHost(page).downloadfunParent(id));
      // A select cannot take a value it has no option for, so the stored choices wait for the
      // dictionaries; everything above is already on the screen by then.
      await dictsReady;
      chooseValue(accountType.sel, strictText(loaded.proiv.invaccounttype));
      chooseValue(invType.sel, strictText(loaded.proiv.invtype));
    });
  }

  /* ------------------------------------------------------------ saves */

  /**
   * The save itself: every named field, the numbered project rows, then the new files. Outside a
   * host it is submitted (`verify` 0) and ends in the details; in an approval it is saved with
   * `verify` 2 and calls the host back.
   */
  const sendWorkProcess = async (callback?: () => void) => {
    // Must precede `namedFields`, which reads the field into the body.
    f('verify').value = callback ? '2' : '0';
    const body = namedFields(form);
    rows.appendTo(body);
    appendFiles(body, form, 'file');
    const ep = invoiceSave(PROIV_SAVE_EP, params.id, f('bill').value);
    if (!callback) return saveAndShowDetails(page, ep, body);
    // The callback is what lets the host go on, so it runs only after a save that passed. Any
    // other outcome is left to `hostPolicy`.
    if ((await request(page, ep, body, hostPolicy(page))).kind === 'ok') callback();
  };

  // The guard spans the check, the question and the request, so a second tap at any of these
  // points starts no second save.
  const saveDate = oneAtATime(async () => {
    if (await readyToSave(page, form)) await sendWorkProcess();
  });
  need(doc, 'saveBtn').addEventListener('click', () => void saveDate());
  // The host's save goes straight to `sendWorkProcess`, past `readyToSave` and its question, and
  // always brings a callback when the host is to be told of success.
  offerSubFunction(page, (callback) => sendWorkProcess(callback));
}
