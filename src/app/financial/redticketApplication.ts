// The red-ink invoice application: it reverses one blue-ink invoice, whose amounts it copies
// negated. New, edit and approval view (the approver may still enter the invoice number and issue
// date; a number another invoice carries stops the save).

import type { Page } from '../../runtime/bridge';
import { el, markupFor, need } from '../base/kit';
import { LOAD, oneAtATime, type Policy, request, SAVE } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { guestHost, guestParams, offerSubFunction } from '../flow/externalFormEmbedding';
import {
  invoiceSave,
  PICKER,
  PROIV_CHECK_NUMBER_EP,
  PROIV_FORM_EP,
  PROIV_SAVE_EP,
  type Proiv,
  proivFormOf,
  recordFromJson,
} from './api';
import {
  appendFiles,
  attachmentSection,
  billText,
  bindDate,
  bindUnitPicker,
  fieldsBy,
  hiddenFields,
  input,
  invoiceHead,
  listAttachments,
  namedFields,
  openPicker,
  readyToSave,
  row,
  saveAndShowDetails,
  sessionUser,
  textArea,
} from './finForm';
import formPage from './formPage.html?raw';
import { hostPolicy } from './guest';
import { negate } from './money';

export const path = 'model/financial/redticketApplication';
export const title = '红字发票申请';
export const markup = markupFor(formPage, 'red');

/** Told when the invoice-number check could not reach the server. */
export const CHECK_FAILED_TEXT = '发票编号校验失败，请检查网络后重试';

/** The five amounts a red-ink invoice copies negated. */
export const NEGATED = ['invfee', 'addtaxfee', 'addtaxinvfee', 'invselftax', 'invpretax'] as const;
/** What the blue invoice's row brings unchanged. */
const COPIED = [
  'conunitname',
  'conunitid',
  'invaccounttype',
  'invaccounttypename',
  'invtype',
  'invtypename',
  'invrate',
  'projectType',
  'invdeptname',
  'invdeptid',
] as const;
/** What the screen shows at the moment of a pick survives it. */
const KEPT = ['procTitle', 'invissuedate', 'remark', 'invnumber'] as const;

/** The form's record after picking `blue`: copied, negated, and the kept values of the screen. */
export function redFromBlue(blue: Proiv, kept: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of COPIED) out[name] = strictText(blue[name]);
  for (const name of NEGATED) out[name] = negate(blue[name]);
  return { ...out, ...kept, blueProivId: strictText(blue.id), blueProivCode: strictText(blue.invnumber) };
}

export function mount(page: Page): void {
  const doc = page.doc;
  const params = guestParams(page);
  const approval = params.isAudit;
  const form = need<HTMLFormElement>(doc, 'dataform');
  bindBack(page);
  const f = fieldsBy(form);

  hiddenFields(form, [
    ['proivType', 'red'],
    ['createId', ''],
    ['verify', approval ? '2' : '0'],
    ['projectType', ''],
  ]);
  const deptName = invoiceHead(form, approval);
  const blue = row(form, '蓝单发票', { star: true }).body;
  const blueCode = input(blue, {
    name: 'blueProivCode',
    id: 'blueProivCode',
    placeholder: '点击选择蓝单发票',
    readOnly: true,
    required: '蓝单发票',
  });
  input(blue, { type: 'hidden', name: 'blueProivId' });

  const block = el(doc, 'div', 'fi-blue-block');
  block.id = 'blueBlock';
  block.hidden = !approval;
  form.append(block);
  const payer = row(block, '付款单位', { star: true }).body;
  input(payer, { name: 'conunitname', readOnly: true, required: '付款单位' });
  input(payer, { type: 'hidden', name: 'conunitid' });
  const account = row(block, '结算项目:').body;
  input(account, { name: 'invaccounttypename', readOnly: true });
  input(account, { type: 'hidden', name: 'invaccounttype' });
  const kind = row(block, '发票类型:').body;
  input(kind, { name: 'invtypename', readOnly: true });
  input(kind, { type: 'hidden', name: 'invtype' });
  for (const [label, name, required] of [
    ['发票税率（%）', 'invrate', true],
    ['价税合计金额（元）', 'invfee', true],
    ['增值税税额', 'addtaxfee', false],
    ['增值税发票金额（不含税）', 'addtaxinvfee', false],
    ['计算税金', 'invselftax', false],
    ['预缴税金', 'invpretax', false],
  ] as const)
    input(row(block, label, { star: required }).body, { name, readOnly: true, required: required ? label : undefined });

  input(row(form, '发票编号').body, { name: 'invnumber', placeholder: '请输入' });
  bindDate(page, input(row(form, '发票开具日期').body, { name: 'invissuedate', placeholder: '请选择' }));
  textArea(row(form, '备注').body, { name: 'remark', placeholder: '备注', readOnly: approval });
  const kept = attachmentSection(page, form, !approval);

  /** Writes the values into the form's fields of their names; a value the form has no field for is left. */
  const setAll = (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) {
      const field = form.querySelector<HTMLInputElement>(`[name="${name}"]`);
      if (field) field.value = strictText(value);
    }
  };

  /** The tap on "蓝单发票": the picked blue invoice, copied negated, with what the screen shows kept. */
  const jumpControl = () => {
    const applicantNow = { unithandername: f('unithandername').value, unithanderid: f('unithanderid').value };
    openPicker(page, PICKER.blueInvoice, { elmid: 'blueProivCode' }, 'invoiceSelectFun', (a) => {
      if (strictText(a.elmid) !== 'blueProivCode') return false;
      const picked = recordFromJson<Proiv>(a.items);
      if (!picked) return true;
      const keptNow = Object.fromEntries(KEPT.map((name) => [name, f(name).value]));
      setAll({ ...redFromBlue(picked, keptNow), ...applicantNow });
      block.hidden = false;
      return true;
    });
  };

  if (approval) {
    need(doc, 'header').hidden = true;
    need(doc, 'footer').hidden = true;
  } else {
    bindUnitPicker(page, deptName, () => f('invdeptid'), true);
    blueCode.addEventListener('click', jumpControl);
  }

  let bill = '';
  const getDetail = async (id: string) => {
    const out = await request(page, PROIV_FORM_EP, { id }, LOAD);
    const loaded = out.kind === 'ok' ? proivFormOf(out.datas) : null;
    if (!loaded) return;
    const { projects: _rows, proivType: _type, createId: _creator, verify: _verify, ...fields } = loaded.proiv;
    setAll(fields);
    bill = billText(loaded.bill);
    const downloadfun = (att: string) => guestHost(page).downloadfunParent(att);
    if (approval) listAttachments(kept, loaded.attachments ?? [], downloadfun);
  };
  if (!params.id) {
    const user = sessionUser(page);
    setAll({
      unithandername: user.name,
      unithanderid: user.id,
      invdeptname: user.officeName,
      invdeptid: user.officeId,
    });
  } else void getDetail(params.id);

  /* ------------------------------------------------------------ saves */

  /**
   * The invoice-number check of a number that is not empty: true when no other invoice carries
   * it. The number is trimmed in the field first, so the check and the save carry the same text.
   */
  const numberFree = async (policy: Policy): Promise<boolean> => {
    const number = f('invnumber').value.trim();
    f('invnumber').value = number;
    if (number === '') return true;
    const out = await request(page, PROIV_CHECK_NUMBER_EP, { invnumber: number, id: params.id }, policy);
    return out.kind === 'ok';
  };

  /** The save itself; `status` (the footer's number) changes nothing that is posted. */
  const sendWorkProcess = async (_status: number, callback?: () => void) => {
    const body = namedFields(form);
    appendFiles(body, form, 'file');
    const ep = invoiceSave(PROIV_SAVE_EP, params.id, bill);
    if (!callback) return saveAndShowDetails(page, ep, body);
    if ((await request(page, ep, body, hostPolicy(page))).kind === 'ok') callback();
  };

  const saveDate = oneAtATime(async (num: number) => {
    if (!(await readyToSave(page, form))) return;
    // A taken number shows the server's message; 1004 renews and asks once more.
    if (!(await numberFree({ ...SAVE, transfer: { alert: CHECK_FAILED_TEXT }, save: false }))) return;
    await sendWorkProcess(num);
  });
  need(doc, 'saveBtn').addEventListener('click', () => void saveDate(1));

  offerSubFunction(page, async (callback) => {
    if (await numberFree(hostPolicy(page, CHECK_FAILED_TEXT))) await sendWorkProcess(2, callback);
  });
}
