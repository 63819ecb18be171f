// The contact form: the customer (given, or from the customer picker), name, mobile, job title,
// gender from its dictionary, landline, e-mail, employed or left, and the save.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { oneAtATime } from '../base/request';
import { bindBack } from '../base/ui';
import { SYS_DICT_PATH } from '../formkit/api';
import { getOptionList } from '../formkit/dict';
import { formValidate } from '../formkit/validate';
import markupHtml from './addLinkman.html?raw';
import { DICT, EMAIL_RULE, LANDLINE_RULE, LINKMAN_SAVE_EP, type LinkmanSaveFields, MOBILE_RULE, SCREEN } from './api';
import { bindCustomerField, confirmAndPost } from './custCommon';

export const path = SCREEN.addLinkman;
export const title = '新增联系人';
export const markup = markupHtml;

/** The rules checked at save, in screen order, each only on a value that is not empty. */
export const LINKMAN_RULES = [
  ['phone', MOBILE_RULE, '请输入正确的手机号码'],
  ['tel', LANDLINE_RULE, '请输入正确的电话号码'],
  ['email', EMAIL_RULE, '请输入正确的邮箱地址'],
] as const;

/** The message of the first rule a value breaks; null when all hold. */
export function ruleError(values: Record<(typeof LINKMAN_RULES)[number][0], string>): string | null {
  for (const [field, rule, message] of LINKMAN_RULES)
    if (values[field] !== '' && !rule.test(values[field])) return message;
  return null;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { dialogs } = rt;
  bindBack(page);
  bindCustomerField(page);
  const v = (id: string) => need<HTMLInputElement>(doc, id).value;
  const sexName = need<HTMLInputElement>(doc, 'sexName');
  sexName.addEventListener(
    'click',
    () => void getOptionList(page, SYS_DICT_PATH, { type: DICT.gender }, sexName, 'sex', 'value', 'label'),
  );

  const save = oneAtATime(async () => {
    const required = ['custname', 'name', 'phone', 'position'].map((id) => need(doc, id));
    if (!formValidate(page, required)) return;
    const broken = ruleError({ phone: v('phone'), tel: v('tel'), email: v('email') });
    if (broken) {
      dialogs.toast(broken);
      return;
    }
    const fields: LinkmanSaveFields = {
      custid: v('custid'),
      name: v('name'),
      phone: v('phone'),
      position: v('position'),
      sex: v('sex'),
      tel: v('tel'),
      email: v('email'),
      status: v('status') === '2' ? '2' : '1',
      remark: v('remark'),
    };
    await confirmAndPost(page, '确定保存联系人信息吗？', LINKMAN_SAVE_EP, fields);
  });
  need(doc, 'submit').addEventListener('click', () => void save());
}
