// Expense reimbursement: the new claim and its detail screen, one row of settings each. Fee rows
// with a finance subject, date, reason, fee, remark and handler; the total in figures (exact
// decimals) and in capitals. The detail screen can be changed and saved again only when withdrawn.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { life } from '../base/kit';
import { oneAtATime } from '../base/request';
import { strictText } from '../base/text';
import { digitUppercase } from '../formkit/digitUppercase';
import { commonAjax, PublicUrl } from '../shell/Public';
import {
  DEPT_FEE_TYPE,
  DEPTFEE_DETAIL,
  DEPTFEE_SAVE,
  type DeptfeeRow,
  deptfeeDetailOf,
  FINANCE_LIST,
  type FinanceItem,
  financeItemsOf,
} from './api';
import {
  $,
  addOption,
  appendFiles,
  askYes,
  attachmentSection,
  bindBack,
  bindDate,
  button,
  chooseValue,
  fieldsBy,
  input,
  listAttachments,
  lockAll,
  make,
  messageAndBack,
  namedFields,
  postSave,
  row,
  select,
  sessionUser,
  textArea,
  todayPlain,
} from './finForm';
import { downloadThroughHost, formParams, isWithdrawn } from './guest';
import { sumFees } from './money';
import markupHtml from './reimbursement.html?raw';

export type ReimbursementScreen = 'reimbursementEdit' | 'reimbursementDetal';

/** The detail of a claim is applied this long after its reply. */
export const DETAIL_DELAY_MS = 300;

const ROW_FIELDS = ['financeSubject', 'consumeDate', 'subjectMatter', 'consumeFee', 'remark', 'operator'] as const;

/** The fee rows of the form: each row's fields by key. */
function feeRows(page: Page, box: HTMLElement, subjects: Promise<FinanceItem[]>, editable: () => boolean) {
  const doc = page.doc;
  const key = (el: HTMLElement, k: string) => el.querySelector<HTMLInputElement>(`[data-key="${k}"]`)!;
  const rows = () => [...box.querySelectorAll<HTMLElement>(':scope > .fi-fee')];
  const api = {
    rows,
    fees: () => rows().map((el) => key(el, 'consumeFee').value),
    onFee: () => {},
    add(r: DeptfeeRow = { consumeFee: 0 }) {
      const el = make(doc, 'div', 'fi-block fi-fee');
      input(el, { type: 'hidden', key: 'sort' });
      const subject = select(row(el, '财务科目').body, { key: 'financeSubject' });
      void subjects.then((items) => {
        for (const s of items) addOption(subject, strictText(s.financenum), strictText(s.financename));
        chooseValue(subject, strictText(r.financeSubject));
      });
      const date = input(row(el, '日期').body, { key: 'consumeDate', placeholder: '请选择日期' });
      bindDate(page, date, editable);
      input(row(el, '事由').body, { key: 'subjectMatter', placeholder: '请输入事由' });
      const fee = input(row(el, '费用（元）').body, { key: 'consumeFee', placeholder: '请输入费用' });
      fee.inputMode = 'decimal';
      fee.addEventListener('input', () => api.onFee());
      input(row(el, '备注').body, { key: 'remark', placeholder: '请输入备注' });
      input(row(el, '经办人员').body, { key: 'operator', placeholder: '请输入经办人员' });
      for (const k of ROW_FIELDS) if (k !== 'financeSubject') key(el, k).value = strictText(r[k]);
      const ctl = make(doc, 'div', 'fi-row-ctl');
      const del = button(doc, 'fi-del', '删除');
      const add = button(doc, 'fi-add', '新增');
      del.addEventListener('click', () => el.remove());
      add.addEventListener('click', () => api.add());
      ctl.append(del, add);
      el.append(ctl);
      box.append(el);
      return el;
    },
    appendTo(body: FormData) {
      rows().forEach((el, i) => {
        body.append(`deptfees[${i}].sort`, String(i + 1));
        for (const k of ROW_FIELDS) body.append(`deptfees[${i}].${k}`, key(el, k).value);
      });
    },
  };
  return api;
}

export function screen(name: ReimbursementScreen): ScreenModule {
  const detail = name === 'reimbursementDetal';
  return {
    path: `model/financial/${name}`,
    title: '费用报销流程',
    markup: markupHtml,
    mount: (page) => mount(page, detail),
  };
}

function mount(page: Page, detail: boolean): () => void {
  const screenLife = life(page);
  const doc = page.doc;
  const params = formParams(page);
  const editable = !detail || isWithdrawn(params);
  const form = $<HTMLFormElement>(page, '#dataform');
  bindBack(page);
  if (detail) $(page, '.bar').remove();
  const f = fieldsBy(form);

  input(form, { type: 'hidden', name: 'verify' });
  input(form, { type: 'hidden', name: 'id', value: detail ? params.id : '' });
  input(row(form, '标题').body, { value: '费用报销流程', readOnly: true, key: 'title' });
  input(row(form, '申请人').body, { name: 'createName', readOnly: true });
  const dept = row(form, '报销部门').body;
  input(dept, { name: 'officeName', readOnly: true });
  input(dept, { type: 'hidden', name: 'officeId' });
  const date = input(row(form, '报销日期').body, { readOnly: true, key: 'createDate' });

  const subjects = new Promise<FinanceItem[]>((resolve) => {
    void commonAjax(page, PublicUrl + FINANCE_LIST, { financetype: DEPT_FEE_TYPE }, (reply) =>
      resolve(financeItemsOf(reply.datas)),
    );
  });
  const box = make(doc, 'div', 'fi-fees');
  form.append(box);
  const rows = feeRows(page, box, subjects, () => editable);
  const total = input(row(form, '金额合计小写）：').body, { name: 'consumefee' });
  const capitals = input(row(form, '金额合计（大写)').body, { name: 'consumefeeDx', readOnly: true });
  rows.onFee = () => {
    const sum = sumFees(rows.fees());
    if (!sum.ok) return;
    total.value = sum.total;
    capitals.value = digitUppercase(sum.total);
  };
  textArea(row(form, '备注').body, { name: 'remark', placeholder: '请输入备注' });
  const kept = attachmentSection(page, form, editable);

  const lock = () => {
    lockAll(form);
    for (const el of form.querySelectorAll('.fi-row-ctl')) el.remove();
    $(page, '#footer').hidden = true;
  };

  if (!detail) {
    const user = sessionUser(page);
    f('createName').value = user.name;
    f('officeName').value = user.officeName;
    f('officeId').value = user.officeId;
    date.value = todayPlain();
    rows.add();
  } else {
    if (!editable) lock();
    if (params.id) {
      void commonAjax(page, PublicUrl + DEPTFEE_DETAIL, { id: params.id }, (reply) => {
        const loaded = deptfeeDetailOf(reply.datas);
        if (!loaded) return;
        screenLife.later(() => {
          const head = loaded.deptfeeparent ?? {};
          f('createName').value = strictText(head.createName);
          f('officeName').value = strictText(head.officeName);
          // A resubmission names the department of the loaded claim.
          f('officeId').value = strictText(head.officeId);
          date.value = strictText(head.createDate);
          total.value = strictText(head.consumefee);
          capitals.value = strictText(head.consumefeeDx);
          f('remark').value = strictText(head.remark);
          for (const r of loaded.deptfeeList ?? []) rows.add(r);
          listAttachments(kept, loaded.attachments ?? [], (id) => downloadThroughHost(page, id));
          if (!editable) lock();
        }, DETAIL_DELAY_MS);
      });
    }
  }

  const save = oneAtATime(async (state: '0' | '1') => {
    const sum = sumFees(rows.fees());
    if (!sum.ok) {
      page.rt.dialogs.toast(`第${sum.row}行费用不是有效的数字`);
      return;
    }
    f('verify').value = state;
    if (!(await askYes(page, state === '0' ? '是否保存？' : '是否提交？'))) return;
    const body = namedFields(form);
    rows.appendTo(body);
    appendFiles(body, form, 'files');
    const reply = await postSave(
      page,
      { url: PublicUrl + DEPTFEE_SAVE, method: 'POST', multipart: body },
      { waiting: '保存中...', transferFailure: 'toast' },
    );
    if (reply) await messageAndBack(page, reply);
  });
  $(page, '#draftBtn').addEventListener('click', () => void save('0'));
  $(page, '#saveBtn').addEventListener('click', () => void save('1'));
  return () => screenLife.dispose();
}
