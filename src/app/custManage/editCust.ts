// The customer form: a new customer (the signed-in user responsible) or an existing one, its
// five dictionary selects, collaborators from the person picker, and the save.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { LOAD, oneAtATime, request } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { loadSelectTypeNew } from '../formkit/dict';
import { selectPersonnelFun } from '../formkit/launchers';
import { formValidate } from '../formkit/validate';
import { asCustDetail, CUST_GET_EP, CUST_PHONE_RULE, CUST_SAVE_EP, type CustSaveFields, DICT, SCREEN } from './api';
import { confirmAndPost } from './custCommon';
import markupHtml from './editCust.html?raw';

export const path = SCREEN.editCust;
export const title = '客户信息';
export const markup = markupHtml;

/**
 * Each pair joins the id of a select with the dictionary type that fills it. The order is also the
 * order in which the dictionaries are requested.
 */
const SELECTS = [
  ['status', DICT.status],
  ['grade', DICT.grade],
  ['type', DICT.type],
  ['scale', DICT.scale],
  ['origin', DICT.origin],
] as const;

/**
 * Derived from SELECTS, so only the ids listed there are accepted as keys, and a select added
 * there becomes a valid key by itself.
 */
type Preselect = Partial<Record<(typeof SELECTS)[number][0], string>>;

/** The five selects, one after the other, each preselecting its given value. */
async function fillSelects(page: Page, values: Preselect): Promise<void> {
  // For a new customer values is empty, so values[id] is undefined and no preselection is passed
  // on.
  for (const [id, type] of SELECTS) await loadSelectTypeNew(page, id, type, values[id]);
}

/** The edit load: any outcome but code 200 closes the indicator and leaves the fields empty. */
async function loadCustomer(page: Page, custid: string): Promise<void> {
  const { dialogs } = page.rt;
  const input = (id: string) => need<HTMLInputElement>(page.doc, id);
  dialogs.showWaiting('加载中......');
  const out = await request(page, CUST_GET_EP, { id: custid }, { ...LOAD, closeWaiting: 'always' });
  if (out.kind !== 'ok') return;
  dialogs.closeWaiting();
  const c = asCustDetail(out.datas);
  if (!c) return;
  // Each name is both a key of the record and the id of an input, so the two have to be renamed
  // together. The id is among them because the save reads it back from its input.
  for (const f of ['name', 'id', 'tel', 'address', 'code', 'remark', 'salesperson', 'shareUsersId'] as const)
    input(f).value = anyText(c[f]);
  // These two names are for display only; the save sends salesperson and shareUsersId, which hold
  // the ids.
  input('salespersonName').value = anyText(c.salespersonName);
  input('shareUsersName').value = anyText(c.shareUsersName);
  // Comes last because the preselected values are taken from the record, so the selects cannot be
  // filled before it has arrived.
  await fillSelects(page, { grade: c.grade, status: c.status, type: c.type, origin: c.origin, scale: c.scale });
}

export function mount(page: Page): void {
  const { rt } = page;
  const { dialogs, storage } = rt;
  const custid = anyText(page.params.custid);
  bindBack(page);
  const input = (id: string) => need<HTMLInputElement>(page.doc, id);

  selectPersonnelFun(page, '#shareUsersName', 'shareUsersId', SCREEN.personPicker);

  // An empty custid means a new customer. Neither load is awaited, so the handlers below are bound
  // while the selects or the record are still on their way.
  if (!custid) {
    input('salesperson').value = storage.getItem('userId') ?? '';
    input('salespersonName').value = storage.getItem('tzUserName') ?? '';
    void fillSelects(page, {});
  } else void loadCustomer(page, custid);

  const fields = (): CustSaveFields => {
    const v = (id: string) => input(id).value;
    return {
      id: v('id'),
      name: v('name'),
      status: v('status'),
      tel: v('tel'),
      address: v('address'),
      grade: v('grade'),
      type: v('type'),
      scale: v('scale'),
      origin: v('origin'),
      code: v('code'),
      remark: v('remark'),
      salesperson: v('salesperson'),
      shareUsersId: v('shareUsersId'),
    };
  };

  // The wrapped function awaits confirmAndPost, so one run of the save lasts through the question
  // and the request.
  const save = oneAtATime(async () => {
    // Runs before the phone rule, so an empty phone gets its own "客户电话不能为空" and not the message
    // about a wrong number.
    if (!formValidate(page, [input('name'), input('tel'), input('salespersonName')])) return;
    if (!CUST_PHONE_RULE.test(input('tel').value)) {
      dialogs.toast('请输入正确的号码');
      return;
    }
    // fields() is evaluated as an argument, before the question is shown: what is posted is what
    // the form held at that moment.
    await confirmAndPost(page, '确定保存客户信息吗？', CUST_SAVE_EP, fields());
  });
  input('submit').addEventListener('click', () => void save());
}
