// The red-ink invoice application: it reverses one blue-ink invoice, whose amounts it copies
// negated. New, edit and approval view (the approver may still enter the invoice number and issue
// date; a number another invoice carries stops the save).

import type { Page } from '../../runtime/bridge';
import { markupFor } from '../base/kit';
import { oneAtATime } from '../base/request';
import { strictText } from '../base/text';
import { codeIs, commonAjax, type Envelope, PublicUrl } from '../shell/Public';
import { sendSave } from '../shell/save';
import { PICKER, PROIV_CHECK_NUMBER, PROIV_FORM, type Proiv, proivFormOf, recordFromJson } from './api';
import {
  $,
  appendFiles,
  attachmentSection,
  billText,
  bindBack,
  bindDate,
  bindUnitPicker,
  fieldsBy,
  hiddenFields,
  input,
  invoiceHead,
  listAttachments,
  make,
  namedFields,
  openPicker,
  proivSaveUrl,
  readyToSave,
  row,
  saveAndShowDetails,
  saveUrl,
  sessionUser,
  textArea,
} from './finForm';
import formPage from './formPage.html?raw';
import { downloadThroughHost, formParams, offerSave, reportToHost, requestForHost } from './guest';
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
  const params = formParams(page);
  const approval = params.isAudit;
  const form = $<HTMLFormElement>(page, '#dataform');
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

  const block = make(doc, 'div', 'fi-blue-block');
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

  const setAll = (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) {
      const el = f(name);
      if (el) el.value = strictText(value);
    }
  };

  if (approval) {
    $(page, '.bar').hidden = true;
    $(page, '#footer').hidden = true;
  } else {
    bindUnitPicker(page, deptName, () => f('invdeptid'), true);
    blueCode.addEventListener('click', () => {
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
    });
  }

  let bill = '';
  if (!params.id) {
    const user = sessionUser(page);
    setAll({
      unithandername: user.name,
      unithanderid: user.id,
      invdeptname: user.officeName,
      invdeptid: user.officeId,
    });
  } else {
    void commonAjax(page, PublicUrl + PROIV_FORM, { id: params.id }, (reply) => {
      const loaded = proivFormOf(reply.datas);
      if (!loaded) return;
      const { projects: _rows, proivType: _type, createId: _creator, verify: _verify, ...fields } = loaded.proiv;
      setAll(fields);
      bill = billText(loaded.bill);
      if (approval) listAttachments(kept, loaded.attachments ?? [], (id) => downloadThroughHost(page, id));
    });
  }

  /* ------------------------------------------------------------ saves */

  const body = (): FormData => {
    const data = namedFields(form);
    appendFiles(data, form, 'file');
    return data;
  };
  const url = () => proivSaveUrl(params.id, bill);
  /** The invoice-number check: the reply, or null when it could not be sent. */
  const checkNumber = async (): Promise<Envelope | 'failed'> => {
    const res = await sendSave(page, {
      url: saveUrl(PublicUrl + PROIV_CHECK_NUMBER, [
        ['invnumber', f('invnumber').value.trim()],
        ['id', params.id],
      ]),
      method: 'GET',
    });
    return res.ok ? ((res.data ?? {}) as Envelope) : 'failed';
  };

  const submit = oneAtATime(async () => {
    if (!(await readyToSave(page, form))) return;
    if (f('invnumber').value.trim() !== '') {
      const checked = await checkNumber();
      if (checked === 'failed') {
        void page.rt.dialogs.alert(CHECK_FAILED_TEXT, '系统提示');
        return;
      }
      // A 1004 here already renewed the session or left for sign-in.
      if (codeIs(checked, 1004)) return;
      if (!codeIs(checked, 200)) {
        void page.rt.dialogs.alert(strictText(checked.resultMessage), '系统提示');
        return;
      }
    }
    await saveAndShowDetails(page, { url: url(), method: 'POST', multipart: body() });
  });
  $(page, '#saveBtn').addEventListener('click', () => void submit());

  offerSave(page, async (callback) => {
    if (f('invnumber').value.trim() !== '') {
      const checked = await checkNumber();
      if (checked === 'failed') return reportToHost(page, CHECK_FAILED_TEXT);
      if (!codeIs(checked, 200)) return reportToHost(page, strictText(checked.resultMessage) || CHECK_FAILED_TEXT);
    }
    const reply = await requestForHost(page, { url: url(), method: 'POST', multipart: body() });
    if (reply) callback();
  });
}
