// The customer form: a new customer (the signed-in user responsible) or an existing one, its
// five dictionary selects, collaborators from the person picker, and the save.

import type { Page } from '../../runtime/bridge';
import { oneAtATime } from '../base/request';
import { anyText } from '../base/text';
import { loadSelectTypeNew } from '../formkit/dict';
import { selectPersonnelFun } from '../formkit/launchers';
import { formValidate } from '../formkit/validate';
import { commonAjax, PublicUrl } from '../shell/Public';
import { asCustDetail, CUST_GET_PATH, CUST_PHONE_RULE, CUST_SAVE_PATH, type CustSaveFields, DICT } from './api';
import { $, bindBack, confirmAndPost } from './custCommon';
import markupHtml from './editCust.html?raw';

export const path = 'model/custManage/editCust';
export const title = '客户信息';
export const markup = markupHtml;

const SELECTS = [
  ['status', DICT.status],
  ['grade', DICT.grade],
  ['type', DICT.type],
  ['scale', DICT.scale],
  ['origin', DICT.origin],
] as const;

type Preselect = Partial<Record<(typeof SELECTS)[number][0], string>>;

/** The five selects, one after the other, each preselecting its given value. */
async function fillSelects(page: Page, values: Preselect): Promise<void> {
  for (const [id, type] of SELECTS) await loadSelectTypeNew(page, id, type, values[id]);
}

export function mount(page: Page): void {
  const { rt } = page;
  const { dialogs, storage } = rt;
  const custid = anyText(page.params.custid);
  bindBack(page, false);
  const input = (id: string) => $<HTMLInputElement>(page, `#${id}`);

  selectPersonnelFun(page, '#shareUsersName', 'shareUsersId', 'model/flow/selectPersonnelAll');

  if (!custid) {
    input('salesperson').value = storage.getItem('userId') ?? '';
    input('salespersonName').value = storage.getItem('tzUserName') ?? '';
    void fillSelects(page, {});
  } else {
    dialogs.showWaiting('加载中......');
    void commonAjax(
      page,
      PublicUrl + CUST_GET_PATH,
      { id: custid },
      (reply) => {
        const c = asCustDetail(reply.datas);
        if (!c) return;
        for (const f of ['name', 'id', 'tel', 'address', 'code', 'remark', 'salesperson', 'shareUsersId'] as const)
          ($<HTMLInputElement>(page, `#${f}`) as HTMLInputElement).value = anyText(c[f]);
        input('salespersonName').value = anyText(c.salespersonName);
        input('shareUsersName').value = anyText(c.shareUsersName);
        void fillSelects(page, { grade: c.grade, status: c.status, type: c.type, origin: c.origin, scale: c.scale });
      },
      true,
    );
  }

  const fields = (): CustSaveFields => {
    const v = (id: string) => ($<HTMLInputElement>(page, `#${id}`) as HTMLInputElement).value;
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

  const save = oneAtATime(async () => {
    if (!formValidate(page, [input('name'), input('tel'), input('salespersonName')])) return;
    if (!CUST_PHONE_RULE.test(input('tel').value)) {
      dialogs.toast('请输入正确的号码');
      return;
    }
    await confirmAndPost(page, '确定保存客户信息吗？', CUST_SAVE_PATH, { ...fields() });
  });
  $(page, '#submit').addEventListener('click', () => void save());
}
