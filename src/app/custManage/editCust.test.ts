/*
 * Drives the customer form through its inputs and checks what it sends, shows and fires. A
 * FakeWorld answers the requests and records dialogs, waiting indicators, opened screens and
 * events; world() seeds it with a signed-in user, dictionary entries and a successful save.
 * mount() opens the form over that world and hands back helpers to reach an input and to submit. A
 * case replaces a reply or a confirm answer before the step that uses it, then reads the records.
 * The cases cover a new customer, rejected input, a declined question, failed saves, an edited
 * customer and the person picker.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { CUST_GET_PATH, CUST_SAVE_PATH } from './api';
import * as editCust from './editCust';

const DICT_PATH = 'a/sys/dict/listData';
/**
 * Added to the world as a screen and passed as the opener, so that the refresh event fired back at
 * it after a save can be observed.
 */
const OPENER = 'model/custManage/custList';

function world() {
  const w = new FakeWorld();
  w.storage.setItem('userId', 'u1001');
  w.storage.setItem('tzUserName', '张伟');
  // The labels echo the requested type, for instance 'cust_grade-一', while the values are '1' and
  // '2' for every dictionary.
  w.reply(DICT_PATH, (r: { form?: Record<string, string> }) => ({
    resultCode: 200,
    datas: [
      { value: '1', label: `${r.form?.type}-一` },
      { value: '2', label: `${r.form?.type}-二` },
    ],
  }));
  w.reply(CUST_SAVE_PATH, { resultCode: 200, resultMessage: '保存成功' });
  w.addScreen(OPENER);
  return w;
}

async function mount(w: FakeWorld, params: Record<string, string> = {}) {
  const { doc } = await mountWithFake(editCust, { world: w, params, openerId: OPENER });
  // The five selects load one after the other, each waiting for its own request, so a long flush
  // is needed before the form can be checked.
  await flush(20);
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
  const submit = async () => {
    input('submit').click();
    await flush(20);
  };
  return { doc, input, submit };
}

describe('the customer form', () => {
  it('a new customer has the signed-in user as responsible person and is saved with the fields', async () => {
    const w = world();
    const { input, submit } = await mount(w);
    // The order matters as well as the set: it is the order of SELECTS in the form, whose loads
    // run in sequence.
    expect(w.sent(DICT_PATH).map((r) => r.form?.type)).toEqual([
      'cust_status',
      'cust_grade',
      'cust_type',
      'cust_scale',
      'cust_origin',
    ]);
    expect(input('salespersonName').value).toBe('张伟');
    expect(input('status').value).toBe('1');
    expect(input('type').value).toBe('');
    input('name').value = '望城建材有限公司';
    input('tel').value = '0731-88886666';
    await submit();
    // No answer was set for this question, and the save still goes through: the fake world's
    // default answer is the confirming one.
    expect(w.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '确定保存客户信息吗？',
      title: '系统提示',
      buttons: ['否', '是'],
    });
    // The whole form is compared, so a further filled field in the request would fail here. The
    // empty id belongs to a new customer, and the responsible person goes out as an id, not as the
    // name shown.
    expect(w.sent(CUST_SAVE_PATH)[0].form).toEqual({
      id: '',
      name: '望城建材有限公司',
      status: '1',
      tel: '0731-88886666',
      address: '',
      grade: '1',
      type: '',
      scale: '',
      origin: '',
      code: '',
      remark: '',
      salesperson: 'u1001',
      shareUsersId: '',
    });
    expect(w.alerts()).toContain('保存成功');
    expect(w.firedAt(OPENER)).toEqual(['refreshPage']);
    expect(w.log).toContain('back model/custManage/editCust');
  });

  // The first two rows stop at the required-field check. The other two have a name and a phone and
  // so reach the phone rule: '1391234567' has only ten digits, and '18,12345678' contains a comma.
  it.each([
    ['', '13912345678', '客户名称不能为空'],
    ['客户', '', '客户电话不能为空'],
    ['客户', '1391234567', '请输入正确的号码'],
    ['客户', '18,12345678', '请输入正确的号码'],
  ])('name "%s", phone "%s": "%s" and nothing is sent', async (name, tel, message) => {
    const w = world();
    const { input, submit } = await mount(w);
    input('name').value = name;
    input('tel').value = tel;
    await submit();
    expect(w.toasts()).toEqual([message]);
    expect(w.sent(CUST_SAVE_PATH)).toHaveLength(0);
  });

  it('"否" sends nothing', async () => {
    const w = world();
    const { input, submit } = await mount(w);
    input('name').value = '客户';
    input('tel').value = '13912345678';
    // Index 0 is "否", the first of the two buttons.
    w.answerConfirm(0);
    await submit();
    expect(w.sent(CUST_SAVE_PATH)).toHaveLength(0);
  });

  // The last two columns are the expected alerts and toasts. A refusal alerts the server's own
  // message and a network failure gives a toast. When the body went out without a reply, the
  // customer may or may not have been saved, so the text for an unknown outcome is expected.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '名称重复' }, ['名称重复'], []],
    ['a failed transfer', failure('network'), [], ['网络连接失败，请检查网络']],
    ['a body sent without a reply', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT], []],
  ])('after %s the form stays filled and nothing says it saved', async (_what, reply, alerts, toasts) => {
    const w = world();
    const { input, submit } = await mount(w);
    input('name').value = '客户';
    input('tel').value = '13912345678';
    // Replaces the successful save reply that world() registered; it is enough to do this before
    // submitting.
    w.reply(CUST_SAVE_PATH, reply);
    await submit();
    expect([w.alerts(), w.toasts()]).toEqual([alerts, toasts]);
    expect(w.waiting).toBeNull();
    expect(input('name').value).toBe('客户');
    // The opener is not refreshed and the form is not left, so the user can submit the same input
    // again.
    expect(w.firedAt(OPENER)).toEqual([]);
    expect(w.log).not.toContain('back model/custManage/editCust');
  });

  it('an edited customer is filled from the record and keeps its collaborators and introduction', async () => {
    const w = world();
    w.reply(CUST_GET_PATH, {
      resultCode: 200,
      datas: {
        id: 'c7',
        name: '岳麓置业有限公司',
        tel: '13912345678',
        status: '2',
        grade: '2',
        type: '1',
        scale: '2',
        origin: '1',
        remark: '老客户',
        salesperson: 'u1003',
        salespersonName: '刘洋',
        shareUsersId: 'u1001,u1006',
        shareUsersName: '张伟,赵丽',
      },
    });
    const { input, submit } = await mount(w, { custid: 'c7' });
    expect(w.sent(CUST_GET_PATH)[0].form).toEqual({ id: 'c7' });
    expect(w.waitingLog.slice(0, 2)).toEqual(['show 加载中......', 'close']);
    expect(input('salespersonName').value).toBe('刘洋');
    expect(input('shareUsersName').value).toBe('张伟,赵丽');
    // A new customer starts with status and grade '1', so finding '2' here shows that the record's
    // values were preselected.
    expect([input('status').value, input('grade').value, input('scale').value]).toEqual(['2', '2', '2']);
    await submit();
    // Nothing was edited, so the record's values must survive the way from the reply through the
    // inputs into the save.
    expect(w.sent(CUST_SAVE_PATH)[0].form).toMatchObject({
      id: 'c7',
      salesperson: 'u1003',
      shareUsersId: 'u1001,u1006',
      remark: '老客户',
      status: '2',
      scale: '2',
    });
  });

  it('collaborators come from the person picker: names shown, ids sent', async () => {
    const w = world();
    const { input, submit } = await mount(w);
    input('shareUsersName').click();
    // hiddenName is the id of the input that receives the chosen ids; did is empty because no
    // collaborator has been chosen yet.
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/flow/selectPersonnelAll',
      options: { params: { did: '', hiddenName: 'shareUsersId' } },
    });
    // The picker answers with an assignFun event that carries names and ids as two comma-joined
    // lists in the same order.
    w.fire('model/custManage/editCust', 'assignFun', { name: '刘洋,陈静', id: 'u1003,u1004' });
    expect(input('shareUsersName').value).toBe('刘洋,陈静');
    input('name').value = '客户';
    input('tel').value = '13912345678';
    await submit();
    expect(w.sent(CUST_SAVE_PATH)[0].form?.shareUsersId).toBe('u1003,u1004');
  });
});
