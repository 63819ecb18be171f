/*
 * Drives the contact form through filling, validation and saving against a simulated world. The
 * mount helper sets up the save and gender replies, and its actions write values straight into the
 * inputs, so only the checks made at submit are exercised. Tests then read the posted form, or the
 * toast that stopped it. Real timers run here.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import * as addLinkman from './addLinkman';
import { LINKMAN_SAVE_PATH } from './api';

const DETAIL = 'model/custManage/custDetail';

async function mount(params: Record<string, string> = { custid: 'c7', custname: '岳麓置业有限公司' }) {
  const w = new FakeWorld();
  w.addScreen(DETAIL);
  w.reply(LINKMAN_SAVE_PATH, { resultCode: 200, resultMessage: '保存成功' });
  w.reply('a/sys/dict/listData', {
    resultCode: 200,
    datas: [
      { value: '1', label: '男' },
      { value: '2', label: '女' },
    ],
  });
  // The detail screen is the opener, so a successful save has a screen to refresh.
  const { doc } = await mountWithFake(addLinkman, { world: w, params, openerId: DETAIL });
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
  const fill = (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) input(k).value = v;
  };
  const submit = async () => {
    input('submit').click();
    await flush(20);
  };
  return { w, doc, input, fill, submit };
}

const GOOD = { name: '李明', phone: '13912345678', position: '采购经理' };

describe('the contact form', () => {
  it('takes the given customer for good and saves the contact for it', async () => {
    const { w, input, fill, submit } = await mount();
    expect(input('custname').value).toBe('岳麓置业有限公司');
    expect(input('custname').disabled).toBe(true);
    // A customer given by the caller is fixed: the field is disabled and a click must not open the
    // picker.
    input('custname').click();
    expect(w.opened).toHaveLength(0);
    fill({ ...GOOD, email: 'li.ming@example.cn' });
    // Index 1 is the second dictionary entry, so the field shows its label while the hidden value
    // "2" is posted as sex.
    w.pickers.answerList(1);
    input('sexName').click();
    await flush(10);
    expect(input('sexName').value).toBe('女');
    await submit();
    // Optional fields left blank are posted as empty strings, and status is "1" unless the input
    // holds exactly "2".
    expect(w.sent(LINKMAN_SAVE_PATH)[0].form).toEqual({
      custid: 'c7',
      name: '李明',
      phone: '13912345678',
      position: '采购经理',
      sex: '2',
      tel: '',
      email: 'li.ming@example.cn',
      status: '1',
      remark: '',
    });
    expect(w.firedAt(DETAIL)).toEqual(['refreshPage']);
  });

  // Each row overrides part of a valid contact. Empty required fields are caught first, then
  // mobile, landline and e-mail in that order. The fourth row breaks all three formats, yet only
  // the mobile message appears, since checking stops at the first broken rule. Blank landline and
  // e-mail pass.
  it.each([
    [{ name: '' }, '姓名不能为空'],
    [{ phone: '' }, '手机号不能为空'],
    [{ position: '' }, '职位不能为空'],
    [{ phone: '16512345678', tel: 'x', email: 'y' }, '请输入正确的手机号码'],
    [{ tel: '731-8888666', email: 'y' }, '请输入正确的电话号码'],
    [{ email: 'li@example' }, '请输入正确的邮箱地址'],
  ])('%o stops the save with "%s"', async (over, message) => {
    const { w, fill, submit } = await mount();
    fill({ ...GOOD, ...over });
    await submit();
    expect(w.toasts()).toEqual([message]);
    expect(w.sent(LINKMAN_SAVE_PATH)).toHaveLength(0);
  });

  it('without a customer it asks for one, and the customer picker answers into the field', async () => {
    const { w, input, fill, submit } = await mount({});
    fill(GOOD);
    await submit();
    expect(w.toasts()).toEqual(['客户不能为空']);
    input('custname').click();
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/formControls/customerSelect',
      options: { params: { linkserch: '', elmid: 'custname' } },
    });
    // The event is addressed to the form's own path; did is the id that the save posts as custid.
    w.fire('model/custManage/addLinkman', 'carSelectFun', { name: '望城建材有限公司', did: 'c9', elmid: 'custname' });
    expect(input('custname').value).toBe('望城建材有限公司');
    // Status "2" marks a contact who has left, and must reach the server unchanged.
    input('status').value = '2';
    await submit();
    expect(w.sent(LINKMAN_SAVE_PATH)[0].form).toMatchObject({ custid: 'c9', status: '2' });
    // The picker's second blur comes 50 ms later; let it land while the document still exists.
    await new Promise((r) => setTimeout(r, 60));
  });
});
