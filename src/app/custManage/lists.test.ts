/*
 * Checks the contact, visit and older customer lists through their rendered page and the forms
 * they send. The shared mount() prepares a FakeWorld with one page of rows and dictionary entries,
 * opens the screen and waits for its first load. A case then types, taps or fires an event, calls
 * settle() to let timers and replies run, and compares the latest form or the rows. Fake timers
 * are installed around each case, and settle() depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { CONTACT_LIST_PATH, CUST_LIST_PATH, LINKMAN_LIST_PATH } from './api';
import * as custList1 from './custList1';
import * as followList from './followList';
import * as linkmanList from './linkmanList';

async function mount(mod: ScreenModule, listPath: string, list: Record<string, unknown>[]) {
  const w = new FakeWorld();
  // The count equals the number of rows given, so the first page is also the last.
  w.reply(listPath, { resultCode: 200, datas: { count: list.length, list } });
  // Only the visit list asks for a dictionary; for the other two screens this reply goes unused.
  w.reply('a/sys/dict/listData', {
    resultCode: 200,
    datas: [
      { value: '1', label: '电话沟通' },
      { value: '2', label: '上门拜访' },
    ],
  });
  const { doc } = await mountWithFake(mod, { world: w });
  // Timers do not run by themselves under the fake clock. This moves it on by a second and then
  // flushes what the replies have set off.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  // Finishes the first load before the helpers are returned, so forms()[0] is that load and later
  // requests follow it.
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(s: string) => doc.querySelector<T>(s)!;
  // Computed anew on each call, so at(-1) is the newest list request at that moment.
  const forms = () => w.sent(listPath).map((r) => r.form);
  return { w, doc, $, settle, forms };
}

// Has to happen before the screen is mounted, so that the timers it starts are created on the fake
// clock. The real clock is put back after each case.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a case names only the fields that matter to it.
 */
const person = (over: Record<string, unknown> = {}) => ({
  id: 'lm1',
  custid: 'c7',
  custname: '岳麓置业有限公司',
  name: '李明',
  phone: '13812345678',
  position: '采购经理',
  email: '',
  ...over,
});

describe('the contact list', () => {
  it('searches by name, customer and mobile without a page size; "重置" empties all three and reloads', async () => {
    const { $, settle, forms } = await mount(linkmanList, LINKMAN_LIST_PATH, [person()]);
    // Comparing the complete array proves two things: exactly one request went out on opening, and
    // it had no pageSize.
    expect(forms()).toEqual([{ name: '', phone: '', custname: '', pageNo: '1' }]);
    $<HTMLInputElement>('#searchName').value = '李';
    $('#openFilter').click();
    $<HTMLInputElement>('#filterCust').value = '岳麓';
    $<HTMLInputElement>('#filterPhone').value = '138';
    // Tapping the mask closes the box but keeps what was typed in it, which is why the search
    // below still sends the customer and the mobile.
    $('#mask').click();
    expect($('#filterBox').hidden).toBe(true);
    $('.search-icon').click();
    await settle();
    expect(forms().at(-1)).toEqual({ name: '李', phone: '138', custname: '岳麓', pageNo: '1' });
    $('#openFilter').click();
    $('#filterReset').click();
    await settle();
    expect(forms().at(-1)).toEqual({ name: '', phone: '', custname: '', pageNo: '1' });
    expect([$<HTMLInputElement>('#searchName').value, $<HTMLInputElement>('#filterCust').value]).toEqual(['', '']);
  });

  it('a row shows the position badge, dials after asking, shows an e-mail only when there is one', async () => {
    // The second person lacks exactly what the first one has, position and phone, and has the
    // e-mail the first one lacks, so each optional part is seen both present and absent.
    const { w, doc } = await mount(linkmanList, LINKMAN_LIST_PATH, [
      person(),
      person({ position: '', phone: '', email: 'a@example.cn' }),
    ]);
    const [first, second] = [...doc.querySelectorAll('.cm-person')];
    expect(first.querySelector('.cm-position')?.textContent).toBe('采购经理');
    expect(first.textContent).not.toContain('邮箱：');
    expect(second.querySelector('.cm-position')).toBeNull();
    expect(second.textContent).toContain('邮箱：a@example.cn');
    expect(second.querySelectorAll('.cm-card-head button')).toHaveLength(0);
    // In the dial question index 0 is the answer that dials, whereas in the customer form's save
    // question index 0 is "否".
    w.answerConfirm(0);
    (first.querySelector('.cm-card-head button') as HTMLElement).click();
    await flush();
    expect(w.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('是否拨打[ 李明 ]的手机号13812345678?');
    expect(w.log).toContain('dial 13812345678');
    (first.querySelector('.cm-card-line .cm-link') as HTMLElement).click();
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/custManage/custDetail',
      options: { params: { custid: 'c7' } },
    });
  });

  it('a failed transfer shows its error in a toast', async () => {
    const { w, settle } = await mount(linkmanList, LINKMAN_LIST_PATH, [person()]);
    // Replaced only after the first load succeeded; the event then triggers a reload that meets
    // the failure.
    w.reply(LINKMAN_LIST_PATH, failure('timeout'));
    w.fire('model/custManage/linkmanList', 'refreshPage');
    await settle();
    expect(w.toasts()).toHaveLength(1);
    expect(w.alerts()).toEqual([]);
  });
});

describe('the visit list', () => {
  const visit = { custid: 'c7', custname: '岳麓置业有限公司', modename: '电话沟通', createName: '张伟' };

  it('filters by mode, "全部" clears it; "重置" empties the search, the follower and the date', async () => {
    const { w, $, settle, forms } = await mount(followList, CONTACT_LIST_PATH, [visit]);
    expect(forms()[0]).toEqual({ createName: '', mode: '', contactdate: '', custname: '', pageNo: '1' });
    expect($('#total').textContent).toBe('1');
    $('#modeButton').click();
    // This entry comes from the dictionary reply. Its value '2' goes into the request and its
    // label onto the button.
    $('#modeList [data-value="2"]').click();
    await settle();
    expect(forms().at(-1)?.mode).toBe('2');
    expect($('#modeButton').textContent).toBe('上门拜访');
    $('#modeButton').click();
    $('#modeList [data-value=""]').click();
    await settle();
    expect(forms().at(-1)?.mode).toBe('');
    // The answer is set before the tap, because the tap opens the picker that consumes it.
    w.pickers.answerDate('2024-05-06');
    $('#filterDate').click();
    await flush();
    $<HTMLInputElement>('#filterWho').value = '张';
    $<HTMLInputElement>('#searchName').value = '岳麓';
    // Confirming the box sends everything at once: the picked date, the follower and the name
    // typed in the search field outside the box.
    $('#filterOk').click();
    await settle();
    expect(forms().at(-1)).toEqual({
      createName: '张',
      mode: '',
      contactdate: '2024-05-06',
      custname: '岳麓',
      pageNo: '1',
    });
    $('#openFilter').click();
    $('#filterReset').click();
    await settle();
    // The mode is empty here because "全部" was chosen earlier; the reset itself accounts for the
    // other three values.
    expect(forms().at(-1)).toEqual({ createName: '', mode: '', contactdate: '', custname: '', pageNo: '1' });
  });

  it("a row names its customer, whose tap opens the customer's detail", async () => {
    const { w, doc } = await mount(followList, CONTACT_LIST_PATH, [visit]);
    const link = doc.querySelector('.cm-visit .cm-link') as HTMLElement;
    expect(link.textContent).toContain('岳麓置业有限公司');
    link.click();
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/custManage/custDetail',
      options: { params: { custid: 'c7' } },
    });
  });
});

describe('the older customer list', () => {
  it('sends scope, name and paging only, keeps its own keys, and says nothing when a transfer fails', async () => {
    const { w, $, doc, settle, forms } = await mount(custList1, CUST_LIST_PATH, [
      { id: 'c7', name: '岳麓置业有限公司', createDate: '2024-05-06 09:30:00' },
    ]);
    // Of the filters only scope and name appear: status, grade, phone and contract, which the
    // newer list sends to the same path, must be absent.
    expect(forms()).toEqual([{ queryType: 'my', name: '', pageSize: '10', pageNo: '1' }]);
    // The first of the screen's two keys holds the current page number, stored as a string.
    expect(w.storage.getItem('myCustCurrentPage')).toBe('1');
    // The name and the date are separate paragraphs, so textContent joins them without a space;
    // the date is shown as received, time included.
    expect(doc.querySelector('.cm-card')?.textContent).toBe('岳麓置业有限公司2024-05-06 09:30:00');
    $('[data-type="all"]').click();
    await settle();
    expect(forms().at(-1)?.queryType).toBe('all');
    w.reply(CUST_LIST_PATH, failure('network'));
    // This screen listens for refreshfun, not for the refreshPage event the other lists use.
    w.fire('model/custManage/custList1', 'refreshfun');
    await settle();
    expect(w.dialogs).toEqual([]);
    // The row from the earlier load stays on screen when the reload fails.
    expect(doc.querySelectorAll('.cm-card')).toHaveLength(1);
  });
});
