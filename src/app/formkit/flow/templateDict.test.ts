/*
 * Runs intDictFormFiles over a page of dictionary controls and checks the controls, requests and
 * dialogs it leaves behind. mount builds a fresh world with one reply for the dictionary service
 * and one for the finance list, and each test swaps these to play success, refusal, expiry or a
 * failed transfer. The two services are kept apart throughout because they report failures
 * differently. The fill is awaited before anything is asserted, since it works through its
 * requests asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, type RecordedRequest } from '../../../runtime/fake';
// The silent re-sign-in, as every screen has it from the shell.
import '../../shell/session';
import { intDictFormFiles } from './templateDict';

/**
 * The first select stands outside `templateBox` and must be filled as well. The `financeDict|`
 * prefix sends a control to the finance list with the rest as its type, and the type `null` leaves
 * a select alone. The second radio box has no input to copy from, so it covers the case where
 * nothing can be built.
 */
const TEMPLATE = `<select class="dict-select" data-dicttype="审批意见" name="opinionKind"><option value="x" selected>旧</option></select>
  <div id="templateBox">
    <select class="dict-select" data-dicttype="financeDict|报销科目" name="subject"></select>
    <select class="dict-select" data-dicttype="审批意见" name="again"></select>
    <select class="dict-select" data-dicttype="null" name="untouched"><option>原样</option></select>
    <div class="dict-radio" data-dicttype="请假类型"><input type="radio" name="leaveType" formnull="2"
      data-associatedfields="[{'condition':'linksearch','inputName':'x'}]" value="old" checked>旧</div>
    <div class="dict-radio" data-dicttype="请假类型"><span>无输入框</span></div>
    <div class="dict-checkbox" data-dicttype="交通工具"><input type="checkbox" name="vehicle"></div>
  </div>`;

/**
 * One label contains markup, so the tests can tell whether labels are inserted as text.
 */
const DICTS: Record<string, { value: string; label: string }[]> = {
  审批意见: [
    { value: '1', label: '同意' },
    { value: '2', label: '<b>不同意</b>' },
  ],
  请假类型: [
    { value: 'sj', label: '事假' },
    { value: 'bj', label: '病假' },
  ],
  交通工具: [{ value: 'hc', label: '火车' }],
};

/**
 * The default dictionary reply is a function that looks up the type sent in the request, so each
 * control gets its own list. A fixed object passed instead answers every dictionary request alike.
 */
function mount(
  dict: unknown = (r: RecordedRequest) => ({ resultCode: 200, datas: DICTS[String(r.form?.dicttype)] }),
  finance: unknown = {
    resultCode: 200,
    datas: [{ id: 'f01', financename: '差旅费', financenum: '6601' }],
  },
) {
  const world = new FakeWorld();
  // The token is stored before the run because the requests are expected to carry it in their
  // headers.
  world.storage.setItem('tztoken', 'tok');
  world.reply('workflow/table/tablefrom/getDict', dict).reply('a/finance/findAllList', finance);
  const page = world.page();
  page.doc.body.innerHTML = TEMPLATE;
  const options = (name: string) =>
    [...page.doc.querySelectorAll<HTMLOptionElement>(`[name="${name}"] option`)].map((o) => [o.value, o.textContent]);
  return { world, page, doc: page.doc, options };
}

describe('intDictFormFiles', () => {
  it('refills selects with an empty first choice, one request per control, in order', async () => {
    const { world, page, doc, options } = mount();
    await intDictFormFiles(page);
    expect(options('opinionKind')).toEqual([
      ['', ' '],
      ['1', '同意'],
      ['2', '<b>不同意</b>'],
    ]);
    // The template had `x` selected; after the refill the blank first choice is the current one,
    // so no old or arbitrary value gets submitted unnoticed.
    expect(doc.querySelector<HTMLSelectElement>('[name="opinionKind"]')!.value).toBe('');
    expect(doc.querySelector('b')).toBeNull();
    expect(options('subject')).toEqual([
      ['', ' '],
      ['f01', '差旅费'],
    ]);
    expect(options('untouched')).toEqual([['原样', '原样']]);
    // Seven controls lead to five requests: the `null` select and the radio box without an input
    // send none. `审批意见` is asked for twice, once per control, so results are not shared between
    // controls.
    expect(world.requests.map((r) => [r.path, r.form?.dicttype ?? r.form?.financetype, r.headers.token])).toEqual([
      ['workflow/table/tablefrom/getDict', '审批意见', 'tok'],
      ['a/finance/findAllList', '报销科目', 'tok'],
      ['workflow/table/tablefrom/getDict', '审批意见', 'tok'],
      ['workflow/table/tablefrom/getDict', '请假类型', 'tok'],
      ['workflow/table/tablefrom/getDict', '交通工具', 'tok'],
    ]);
    // One waiting indicator spans the whole run instead of opening and closing for each request.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  it('gives every new radio the name, formnull and rules of the first one, none selected', async () => {
    const { page, doc } = mount();
    await intDictFormFiles(page);
    const radios = [...doc.querySelectorAll<HTMLInputElement>('.dict-radio input')];
    // The template's radio had the value `old` and was checked. Both are gone: the two new inputs
    // take their values from the dictionary and only the name and the other attributes from the
    // old one.
    expect(
      radios.map((r) => [r.value, r.name, r.getAttribute('formnull'), r.checked, r.parentElement!.className]),
    ).toEqual([
      ['sj', 'leaveType', '2', false, 'radio-inline'],
      ['bj', 'leaveType', '2', false, 'radio-inline'],
    ]);
    // Checked on the second radio, since the rules must reach every copy and not just the first.
    // The single-quoted text has to survive unchanged.
    expect(radios[1].getAttribute('data-associatedfields')).toBe("[{'condition':'linksearch','inputName':'x'}]");
    expect(doc.querySelectorAll('.dict-radio')[1].innerHTML).toBe('<span>无输入框</span>');
    const box = doc.querySelector<HTMLInputElement>('.dict-checkbox input')!;
    expect([box.type, box.name, box.value, box.parentElement!.textContent]).toEqual([
      'checkbox',
      'vehicle',
      'hc',
      '火车',
    ]);
  });

  // Four dictionary requests are refused here along with one finance request. Comparing the
  // complete dialog list proves that only the finance refusal is shown.
  it('a refused dictionary leaves the empty choice and says nothing; a refused finance list shows its reason', async () => {
    const { world, page, options } = mount(
      { resultCode: 500, resultMessage: '字典服务异常' },
      { resultCode: 500, resultMessage: '科目查询失败' },
    );
    await intDictFormFiles(page);
    // The old option is gone even though the request was refused, so a select never keeps stale
    // template choices after a failure.
    expect(options('opinionKind')).toEqual([['', ' ']]);
    expect(options('subject')).toEqual([['', ' ']]);
    expect(world.dialogs).toEqual([{ kind: 'alert', message: '科目查询失败', title: '系统提示' }]);
  });

  it('an expired session: the dictionary starts no re-sign-in, the finance list renews through the shared check', async () => {
    const { world, page, options } = mount({ resultCode: 1004 }, { resultCode: 1004 });
    // The credential and the login reply are set up before the run, so that the silent renewal can
    // succeed without asking the user.
    world.credentials.set('watvalue', 'Y3JlZA==');
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1', token: 't2', name: '张伟' } });
    await intDictFormFiles(page);
    // Lets work still pending after the fill settle, so that a late dialog or a second login would
    // be caught by the assertions below.
    await flush(10);
    expect(options('opinionKind')).toEqual([['', ' ']]);
    expect(world.dialogs).toEqual([]);
    // One renewal, started by the finance list alone.
    expect(world.sent('a/user/login')).toHaveLength(1);
  });

  it('a failed transfer gives an empty list with only a diagnostic line', async () => {
    // The spy goes in before the run to catch the diagnostic line and keep it out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { world, page, doc } = mount(failure('network'), failure('timeout'));
    await intDictFormFiles(page);
    // The radio box itself stays, but its template input is removed although no list arrived to
    // replace it.
    expect(doc.querySelectorAll('.dict-radio')[0].querySelectorAll('input')).toHaveLength(0);
    expect(world.dialogs).toEqual([]);
    expect(warn).toHaveBeenCalledWith('获取数据异常');
  });
});
