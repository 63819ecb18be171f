// The team fee remittance: a head (title, paying unit, date, settlement year and method) and fee
// rows filled from the construction teams' fee accounts. Always a new remittance.

import type { Page } from '../../runtime/bridge';
import { el, markupFor, need } from '../base/kit';
import { oneAtATime } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { loadSelectTypeNew } from '../formkit/dict';
import { DICT, type Mpteamfee, PICKER, recordFromJson, TEAMFEE_SAVE_EP } from './api';
import {
  appendFiles,
  askYes,
  attachmentSection,
  bindDate,
  bindUnitPicker,
  button,
  fieldsBy,
  input,
  keyOf,
  namedFields,
  openPicker,
  requiredFilled,
  row,
  saveAndShowDetails,
  select,
  sessionUser,
  textArea,
} from './finForm';
import formPage from './formPage.html?raw';
import { isPositive } from './money';

export const path = 'model/Remittance/remittance';
export const title = '工程汇款';
export const markup = markupFor(formPage, 'remittance');

/**
 * These names are the data keys of a row's inputs, the keys that rowFromAccount fills and the
 * names posted under teamFeeList[i], so the three must stay in step.
 */
export const ROW_FIELDS = ['leadername', 'teamid', 'mproname', 'mproid', 'bankName', 'bankNumber', 'outfee'] as const;

/** A fee row from a picked fee account: its team shows by the team's name. */
export function rowFromAccount(acc: Mpteamfee): Record<(typeof ROW_FIELDS)[number], string> {
  // The account has a leadername of its own, which is passed over: an account with leader 队长3 and
  // team 第3施工队 shows the latter.
  return {
    leadername: strictText(acc.teamleadername),
    teamid: strictText(acc.teamid),
    mproname: strictText(acc.mproname),
    mproid: strictText(acc.mproid),
    bankName: strictText(acc.bankName),
    bankNumber: strictText(acc.bankNumber),
    outfee: strictText(acc.outfee),
  };
}

/** Opens the year picker preset to `field`'s year and writes the chosen year. */
async function chooseYear(page: Page, field: HTMLInputElement): Promise<void> {
  // An empty field gives the picker no preset. A null answer leaves the year as it was, and
  // otherwise the first four characters are kept, so 2024-06-28 would become 2024.
  const value = await page.rt.pickers.date({ type: 'year', value: field.value || undefined });
  if (value !== null) field.value = value.slice(0, 4);
}

/**
 * Builds the head, the row box, the remark and the attachments, then adds one empty row and the
 * user's own unit. The rows live only in the page; picking, renumbering and saving all read them
 * from there.
 */
export function mount(page: Page): void {
  const doc = page.doc;
  const form = need<HTMLFormElement>(doc, 'dataform');
  bindBack(page);
  const f = fieldsBy(form);

  input(form, { type: 'hidden', name: 'verify', value: '1' });
  input(row(form, '标题', { star: true }).body, { name: 'title', placeholder: '请输入标题', required: '标题' });
  const unit = row(form, '所属单位', { star: true }).body;
  const deptName = input(unit, { name: 'deptName', placeholder: '点击选择单位', readOnly: true, required: '所属单位' });
  input(unit, { type: 'hidden', name: 'deptId' });
  bindDate(
    page,
    input(row(form, '汇款日期', { star: true }).body, { name: 'payDate', placeholder: '请选择', required: '汇款日期' }),
  );
  const year = input(row(form, '结算年份', { star: true }).body, {
    name: 'payYear',
    placeholder: '请选择',
    required: '结算年份',
    readOnly: true,
  });
  year.addEventListener('click', () => void chooseYear(page, year));
  const payType = select(row(form, '结算方式', { star: true }).body, {
    name: 'payType',
    id: 'payType',
    required: '结算方式',
  });
  // Placed before the remark is built, so rows added later still appear between the head and the
  // remark.
  const box = el(doc, 'div', 'fi-fees');
  form.append(box);
  textArea(row(form, '备注').body, { name: 'remark', placeholder: '请输入备注' });
  attachmentSection(page, form, true);

  /* ------------------------------------------------------------ rows */

  const rows = () => [...box.querySelectorAll<HTMLElement>(':scope > .fi-fee')];
  // A row's team field is "team" and its index, following the screen order.
  const renumber = () => {
    // Must run after every insertion or removal, because a picker request identifies its row by
    // this id.
    for (const [i, r] of rows().entries()) keyOf(r, 'leadername').id = `team${i}`;
  };

  /** The tap on a row's "施工单位": the picked fee account fills that row, whatever moved meanwhile. */
  const jumpControl = (event: Event, index: number) => {
    const leader = event.currentTarget as HTMLInputElement;
    const fee = rows()[index];
    const elmid = leader.id;
    openPicker(page, PICKER.team, { elmid }, 'carSelectFun', (a) => {
      // An answer meant for another row is declined with false, leaving this row untouched.
      if (strictText(a.elmid) !== elmid) return false;
      const acc = recordFromJson<Mpteamfee>(a.items);
      // Nothing is written if the record cannot be read or the row has been deleted meanwhile.
      // Otherwise all seven fields are replaced, including any typed by hand.
      if (acc && fee.isConnected) for (const [k, v] of Object.entries(rowFromAccount(acc))) keyOf(fee, k).value = v;
      return true;
    });
  };

  // With `first` the row goes to the top, as the add button asks; otherwise it goes to the end, as
  // for the single starting row.
  const addRow = (first: boolean) => {
    const fee = el(doc, 'div', 'fi-block fi-fee');
    const team = row(fee, '施工单位').body;
    const leader = input(team, { key: 'leadername', placeholder: '点击选择施工单位', readOnly: true });
    input(team, { type: 'hidden', key: 'teamid' });
    const project = row(fee, '工程名称').body;
    input(project, { key: 'mproname', placeholder: '请输入工程名称' });
    input(project, { type: 'hidden', key: 'mproid' });
    input(row(fee, '收款银行').body, { key: 'bankName', placeholder: '请输入收款银行' });
    input(row(fee, '银行账号').body, { key: 'bankNumber', placeholder: '请输入银行账号' });
    input(row(fee, '汇款金额（元）').body, { key: 'outfee', placeholder: '请输入汇款金额' });
    const ctl = el(doc, 'div', 'fi-row-ctl');
    const del = button(doc, 'fi-del', '删除');
    const more = button(doc, 'fi-add', '新增');
    // The rows below move up by one, so their ids must follow.
    del.addEventListener('click', () => {
      fee.remove();
      renumber();
    });
    more.addEventListener('click', () => addRow(true));
    ctl.append(del, more);
    fee.append(ctl);
    // The index is worked out at the tap, since the row may have moved since it was built.
    leader.addEventListener('click', (e) => jumpControl(e, rows().indexOf(fee)));
    if (first) box.prepend(fee);
    else box.append(fee);
    renumber();
  };
  addRow(false);

  /** Another settlement method: all rows give way to one empty row. */
  const modifyTpaysort = () => {
    box.replaceChildren();
    addRow(false);
  };
  payType.addEventListener('change', modifyTpaysort);

  const user = sessionUser(page);
  // The signed-in user's unit is only a starting value; the unit picker bound below works on the
  // same two fields.
  deptName.value = user.officeName;
  f('deptId').value = user.officeId;
  bindUnitPicker(page, deptName, () => f('deptId'), true);
  void loadSelectTypeNew(page, 'payType', DICT.settlement);

  /** The save itself, with `verify` = `status`. */
  const sendWorkProcess = async (status: number) => {
    f('verify').value = String(status);
    const body = namedFields(form);
    rows().forEach((r, i) => {
      for (const k of ROW_FIELDS) body.append(`teamFeeList[${i}].${k}`, keyOf(r, k).value);
    });
    appendFiles(body, form, 'files');
    await saveAndShowDetails(page, TEAMFEE_SAVE_EP, body);
  };

  // Checks the required head fields first, then the amounts, and asks only when both pass. One
  // message is shown at a time.
  const saveDate = oneAtATime(async (num: number) => {
    if (!requiredFilled(page, form)) return;
    // findIndex gives -1 when every amount is positive. The first failing row is reported with 1
    // added, so index 0 reads as row 1.
    const unpaid = rows().findIndex((r) => !isPositive(keyOf(r, 'outfee').value));
    if (unpaid >= 0) {
      page.rt.dialogs.toast(`第${unpaid + 1}行汇款金额须大于0`);
      return;
    }
    if (await askYes(page, '确定保存吗？')) await sendWorkProcess(num);
  });
  need(doc, 'saveBtn').addEventListener('click', () => void saveDate(1));
}
