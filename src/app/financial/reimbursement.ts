// Expense reimbursement: the new claim and its detail screen, one row of settings each. Fee rows
// with a finance subject, date, reason, fee, remark and handler; the total in figures (exact
// decimals) and in capitals. The detail screen can be changed and saved again only when withdrawn.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { el, life, need } from '../base/kit';
import { LOAD, oneAtATime, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { guestHost, guestParams, isWithdrawn } from '../flow/externalFormEmbedding';
import { digitUppercase } from '../formkit/digitUppercase';
import {
  DEPT_FEE_TYPE,
  DEPTFEE_DETAIL_EP,
  DEPTFEE_SAVE_EP,
  type DeptfeeRow,
  deptfeeDetailOf,
  FINANCE_LIST_EP,
  type FinanceItem,
  financeItemsOf,
} from './api';
import {
  addOption,
  appendFiles,
  askYes,
  attachmentSection,
  button,
  chooseValue,
  fieldsBy,
  input,
  keyOf,
  listAttachments,
  lockAll,
  messageAndBack,
  namedFields,
  pickDate,
  postSave,
  row,
  select,
  sessionUser,
  textArea,
  todayPlain,
} from './finForm';
import { sumFees } from './money';
import markupHtml from './reimbursement.html?raw';

export type ReimbursementScreen = 'reimbursementEdit' | 'reimbursementDetal';

/** The detail of a claim is applied this long after its reply. */
export const DETAIL_DELAY_MS = 300;

/**
 * One list serves three purposes: the data keys of the row's inputs, the properties read from a
 * loaded row and the names posted under deptfees[i]. A change here changes all three together.
 */
const ROW_FIELDS = ['financeSubject', 'consumeDate', 'subjectMatter', 'consumeFee', 'remark', 'operator'] as const;

/** The fee rows of the form: each row's fields by key. */
function feeRows(page: Page, box: HTMLElement, subjects: Promise<FinanceItem[]>, editable: () => boolean) {
  const doc = page.doc;
  // The rows are read from the page each time and kept nowhere else, so screen order is the only
  // order and a removed row needs no further bookkeeping.
  const rows = () => [...box.querySelectorAll<HTMLElement>(':scope > .fi-fee')];
  const api = {
    rows,
    fees: () => rows().map((r) => keyOf(r, 'consumeFee').value),
    /** Runs whenever a row's fee changes. */
    budgetPrice: () => {},
    // Builds one row at the end of the box and fills it from `r`. The same path serves a blank row
    // and a loaded one; the default applies when no row is given.
    add(r: DeptfeeRow = { consumeFee: 0 }) {
      const fee = el(doc, 'div', 'fi-block fi-fee');
      input(fee, { type: 'hidden', key: 'sort' });
      const subject = select(row(fee, '财务科目').body, { key: 'financeSubject' });
      // The subjects may still be loading when the row appears, and a select cannot take a value
      // it has no option for. So the saved subject is chosen only after the options are in. All
      // rows wait on the same promise, so the list is requested once.
      void subjects.then((items) => {
        for (const s of items) addOption(subject, strictText(s.financenum), strictText(s.financename));
        chooseValue(subject, strictText(r.financeSubject));
      });
      const day = input(row(fee, '日期').body, { key: 'consumeDate', placeholder: '请选择日期', readOnly: true });
      /** The row's date from the date picker, "yyyy-mm-dd". */
      const hotlineDateNew = () => {
        // Asked at each tap, because the field is read-only to the keyboard in either case and the
        // picker is the way to change it.
        if (editable()) void pickDate(page, day);
      };
      day.addEventListener('click', hotlineDateNew);
      input(row(fee, '事由').body, { key: 'subjectMatter', placeholder: '请输入事由' });
      const amount = input(row(fee, '费用（元）').body, { key: 'consumeFee', placeholder: '请输入费用' });
      amount.inputMode = 'decimal';
      // Looks up budgetPrice when the event fires. The mount replaces it after this object is
      // made, so passing the function itself would tie rows to the empty one.
      amount.addEventListener('input', () => api.budgetPrice());
      input(row(fee, '备注').body, { key: 'remark', placeholder: '请输入备注' });
      input(row(fee, '经办人员').body, { key: 'operator', placeholder: '请输入经办人员' });
      // The subject is left out here because its options may not exist yet; the promise above sets
      // it.
      for (const k of ROW_FIELDS) if (k !== 'financeSubject') keyOf(fee, k).value = strictText(r[k]);
      const ctl = el(doc, 'div', 'fi-row-ctl');
      const del = button(doc, 'fi-del', '删除');
      const add = button(doc, 'fi-add', '新增');
      del.addEventListener('click', () => fee.remove());
      // Wrapped so that the click event is not passed on as the row to fill from.
      add.addEventListener('click', () => api.add());
      ctl.append(del, add);
      fee.append(ctl);
      box.append(fee);
      return fee;
    },
    appendTo(body: FormData) {
      // The position gives both the index and the sort, so the numbers have no gaps: after the
      // first of three rows is removed, the others go out as index 0 with sort 1 and index 1 with
      // sort 2.
      rows().forEach((r, i) => {
        body.append(`deptfees[${i}].sort`, String(i + 1));
        for (const k of ROW_FIELDS) body.append(`deptfees[${i}].${k}`, keyOf(r, k).value);
      });
    },
  };
  return api;
}

/**
 * Both screens share one markup and one mount; the name decides only the path and whether the
 * detail rules apply.
 */
export function screen(name: ReimbursementScreen): ScreenModule {
  const detail = name === 'reimbursementDetal';
  return {
    path: `model/financial/${name}`,
    title: '费用报销流程',
    markup: markupHtml,
    mount: (page) => mount(page, detail),
  };
}

/**
 * Builds the form from top to bottom, then fills it in one of three ways: from a saved draft, from
 * the signed-in user, or from the claim a workflow screen names. The returned function disposes of
 * the screen's life, through which the delayed fill is scheduled.
 */
function mount(page: Page, detail: boolean): () => void {
  const screenLife = life(page);
  const doc = page.doc;
  const params = guestParams(page);
  // Fixed once at mount from the parameters. The new claim can always be edited; the detail screen
  // depends on the withdrawn check.
  const editable = !detail || isWithdrawn(params);
  const form = need<HTMLFormElement>(doc, 'dataform');
  bindBack(page);
  if (detail) need(doc, 'header').remove();
  const f = fieldsBy(form);

  input(form, { type: 'hidden', name: 'verify' });
  // A saved claim reopened on the new screen (its draft, from the applicant's list) is updated, not copied.
  input(form, { type: 'hidden', name: 'id', value: params.id });
  input(row(form, '标题').body, { value: '费用报销流程', readOnly: true, key: 'title' });
  input(row(form, '申请人').body, { name: 'createName', readOnly: true });
  const dept = row(form, '报销部门').body;
  input(dept, { name: 'officeName', readOnly: true });
  input(dept, { type: 'hidden', name: 'officeId' });
  const date = input(row(form, '报销日期').body, { readOnly: true, key: 'createDate' });

  /** The finance subjects of every row's select; a failed load leaves only "请选择". */
  const findAllList = async (): Promise<FinanceItem[]> => {
    const out = await request(page, FINANCE_LIST_EP, { financetype: DEPT_FEE_TYPE }, LOAD);
    return out.kind === 'ok' ? financeItemsOf(out.datas) : [];
  };
  // Started before any row exists, so every row added later can wait on this one request.
  const subjects = findAllList();
  const box = el(doc, 'div', 'fi-fees');
  form.append(box);
  const rows = feeRows(page, box, subjects, () => editable);
  const total = input(row(form, '金额合计小写）：').body, { name: 'consumefee' });
  const capitals = input(row(form, '金额合计（大写)').body, { name: 'consumefeeDx', readOnly: true });
  // Runs on each fee input. With 100 and 0.5 the fields become 100.5 and 壹佰元伍角. While a fee is not
  // a number the last good totals stay, so half-typed input does not clear them.
  rows.budgetPrice = () => {
    const sum = sumFees(rows.fees());
    if (!sum.ok) return;
    total.value = sum.total;
    capitals.value = digitUppercase(sum.total);
  };
  textArea(row(form, '备注').body, { name: 'remark', placeholder: '请输入备注' });
  const kept = attachmentSection(page, form, editable);

  // Takes away the row buttons and the footer as well as locking the fields. It works on what is
  // in the form at that moment, so rows added later need another call.
  const lock = () => {
    lockAll(form);
    for (const ctl of form.querySelectorAll('.fi-row-ctl')) ctl.remove();
    need(doc, 'footer').hidden = true;
  };

  /** The claim `id`, put into the form a while after its reply. */
  const getDetail = async (id: string) => {
    const out = await request(page, DEPTFEE_DETAIL_EP, { id }, LOAD);
    const loaded = out.kind === 'ok' ? deptfeeDetailOf(out.datas) : null;
    if (!loaded) return;
    screenLife.later(() => {
      const head = loaded.deptfeeparent ?? {};
      f('createName').value = strictText(head.createName);
      f('officeName').value = strictText(head.officeName);
      // A resubmission names the department of the loaded claim.
      f('officeId').value = strictText(head.officeId);
      date.value = strictText(head.createDate);
      // The stored totals are shown as they came. Filling the rows by script raises no input
      // event, so they are not worked out again.
      total.value = strictText(head.consumefee);
      capitals.value = strictText(head.consumefeeDx);
      f('remark').value = strictText(head.remark);
      for (const r of loaded.deptfeeList ?? []) rows.add(r);
      listAttachments(kept, loaded.attachments ?? [], (att) => guestHost(page).downloadfunParent(att));
      // The rows just added came with open fields and buttons, so the lock made at mount does not
      // cover them.
      if (!editable) lock();
    }, DETAIL_DELAY_MS);
  };

  if (!detail && params.id) {
    // The applicant's list reopens a saved draft here: the claim comes back to be finished.
    void getDetail(params.id);
  } else if (!detail) {
    const user = sessionUser(page);
    f('createName').value = user.name;
    f('officeName').value = user.officeName;
    f('officeId').value = user.officeId;
    date.value = todayPlain();
    // Only a fresh claim starts with a blank row; a loaded one brings its own, and a blank one
    // would be posted along with them.
    rows.add();
  } else {
    // Locks before the load, so nothing can be typed while the claim is on its way or if it has no
    // id.
    if (!editable) lock();
    if (params.id) void getDetail(params.id);
  }

  // The order matters: fees are checked before the question is asked, and the body is built only
  // after a yes. State 0 saves a draft and 1 submits; it travels in the hidden verify field, so
  // that must be set before the form is read.
  const saveDate = oneAtATime(async (state: '0' | '1') => {
    const sum = sumFees(rows.fees());
    if (!sum.ok) {
      page.rt.dialogs.toast(`第${sum.row}行费用不是有效的数字`);
      return;
    }
    f('verify').value = state;
    if (!(await askYes(page, state === '0' ? '是否保存？' : '是否提交？'))) return;
    const body = namedFields(form);
    // Row fields carry keys and no names, so they are added here under their indexed names.
    rows.appendTo(body);
    appendFiles(body, form, 'files');
    const reply = await postSave(page, DEPTFEE_SAVE_EP, body, { waiting: '保存中...', transfer: 'toast' });
    // Without a reply the form stays open with its content, ready for another try.
    if (reply) await messageAndBack(page, reply);
  });
  need(doc, 'draftBtn').addEventListener('click', () => void saveDate('0'));
  need(doc, 'saveBtn').addEventListener('click', () => void saveDate('1'));
  return () => screenLife.dispose();
}
