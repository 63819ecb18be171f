/*
 * Runs the dictionary fillers and the pop-up list against a fake world with scripted replies and
 * picker answers, then reads back the page, the storage, the requests sent and the messages shown.
 * A test sets up a fresh page, registers a reply for a server path, calls a loader and checks what
 * changed and what stayed. The refusal and failure cases differ by loader, because each one passes
 * its own policy to the request: an alert, a toast or the unchecked reply.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush } from '../testkit';
import { FLOW_DICT_PATH, SYS_DICT_PATH } from './api';
import { getOptionList, loadSelectType, loadSelectTypeNew } from './dict';

const MODES = [
  { value: '1', label: '电话沟通' },
  { value: '2', label: '上门拜访' },
];

/**
 * The select starts with one option of empty value, so appended entries begin at index 1 and an
 * untouched select stays at index 0. The token is stored before the page is made, and requests are
 * expected to carry it in their token header.
 */
function setup() {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok-9');
  const page = world.page({ id: 'model/form' });
  page.doc.body.innerHTML = `
    <select id="mode"><option value="">请选择</option></select>
    <input id="modeText"><input id="modeValue" type="hidden">`;
  const select = page.doc.getElementById('mode') as HTMLSelectElement;
  // A function rather than a list, so that each call reads the options as they are after the fill.
  const options = () => [...select.options].map((o) => `${o.value}:${o.textContent}`);
  return { world, page, select, options, $: (id: string) => page.doc.getElementById(id) as HTMLInputElement };
}

describe('loadSelectTypeNew', () => {
  it('appends the entries after the own options, caches them and sends the type with the token', async () => {
    const { world, page, select, options } = setup();
    world.reply(SYS_DICT_PATH, { resultCode: 200, datas: MODES });
    // The chosen value can only take effect after the options are appended, since a select cannot
    // hold a value that none of its options has.
    await loadSelectTypeNew(page, 'mode', 'follow_mode', '2');
    expect(options()).toEqual([':请选择', '1:电话沟通', '2:上门拜访']);
    expect(select.value).toBe('2');
    expect(JSON.parse(world.storage.getItem('follow_mode')!)).toEqual(MODES);
    const [req] = world.sent(SYS_DICT_PATH);
    expect(req.form).toEqual({ type: 'follow_mode' });
    expect(req.headers.token).toBe('tok-9');
  });

  // An empty or absent value skips the assignment and leaves the first option chosen. The value 9
  // is assigned although no option has it, which deselects everything and gives index -1.
  it.each([
    ['a matching value', '1', 1],
    ['a value of no entry', '9', -1],
    ['an empty value', '', 0],
    ['no value', undefined, 0],
  ])('with %s the chosen index is %i', async (_name, selectval, index) => {
    const { world, page, select } = setup();
    world.reply(SYS_DICT_PATH, { resultCode: 200, datas: MODES });
    await loadSelectTypeNew(page, 'mode', 'follow_mode', selectval);
    expect(select.selectedIndex).toBe(index);
  });

  // An empty array still passes the array check in the filler, so it is stored like any other
  // list.
  it('an empty list appends nothing but caches "[]"; a Chinese type is its own key', async () => {
    const { world, page, options } = setup();
    world.reply(SYS_DICT_PATH, { resultCode: 200, datas: [] });
    await loadSelectTypeNew(page, 'mode', '审批意见');
    expect(options()).toEqual([':请选择']);
    expect(world.storage.getItem('审批意见')).toBe('[]');
    expect(world.sent(SYS_DICT_PATH)[0].form).toEqual({ type: '审批意见' });
  });

  // The filler returns before it touches storage or select unless the reply is accepted and its
  // datas is an array. Code 200 without datas therefore ends silently, while full datas without a
  // code ends in an alert.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '字典类型不能为空' }, ['字典类型不能为空']],
    ['a reply without datas', { resultCode: 200 }, []],
    ['a reply without code', { datas: MODES }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), ['请求失败！']],
  ])('%s leaves select and cache as they were', async (_name, reply, alerts) => {
    const { world, page, options } = setup();
    // An earlier cache entry shows that a failed fill neither overwrites nor removes it.
    world.storage.setItem('follow_mode', 'before');
    world.reply(SYS_DICT_PATH, reply);
    await loadSelectTypeNew(page, 'mode', 'follow_mode', '1');
    expect(options()).toEqual([':请选择']);
    expect(world.storage.getItem('follow_mode')).toBe('before');
    expect(world.alerts()).toEqual(alerts);
    for (const d of world.dialogs) expect(d.title).toBe('系统提示');
  });

  it('fills several selects one after the other in call order', async () => {
    const { world, page } = setup();
    page.doc.body.insertAdjacentHTML('beforeend', '<select id="grade"></select>');
    // Holds one resolver per request sent, so the test decides when each reply arrives; answers[1]
    // exists only once the second request has gone out.
    const answers: (() => void)[] = [];
    world.reply(
      SYS_DICT_PATH,
      (req: { form: { type: string } }) =>
        new Promise((resolve) => {
          // The reply echoes the requested type, which shows which request filled which select.
          answers.push(() => resolve({ resultCode: 200, datas: [{ value: req.form.type, label: req.form.type }] }));
        }),
    );
    const first = loadSelectTypeNew(page, 'mode', 'follow_mode');
    const second = loadSelectTypeNew(page, 'grade', 'cust_grade');
    // A fill starts in a promise callback even when nothing precedes it, so no request is out
    // until pending callbacks have run.
    await flush();
    expect(world.sent(SYS_DICT_PATH).map((r) => r.form?.type)).toEqual(['follow_mode']);
    answers[0]();
    await first;
    // The second fill waits on a promise derived from the first, so it may not have sent its
    // request when the first is awaited.
    await flush();
    expect(world.sent(SYS_DICT_PATH).map((r) => r.form?.type)).toEqual(['follow_mode', 'cust_grade']);
    answers[1]();
    await second;
    // This select had no options and got no value to choose, so the browser rule for single
    // selects picks the first one appended.
    expect((page.doc.getElementById('grade') as HTMLSelectElement).value).toBe('cust_grade');
  });
});

describe('loadSelectType', () => {
  // An undefined third column means that the callback gets the reply itself. Code 1004 arrives as
  // a new object holding the code alone, without its message.
  it.each([
    ['a success', { resultCode: 200, datas: MODES }, undefined],
    ['a refusal, unchecked', { resultCode: 500, resultMessage: '无权限' }, undefined],
    ['a reply without code, unchecked', { datas: MODES }, undefined],
    // no silent re-sign-in: the caller is told the code
    ['an expired session', { resultCode: 1004, resultMessage: '会话超时' }, { resultCode: 1004 }],
  ])('hands the whole reply of %s to the callback', async (_name, reply, handed) => {
    const { world, page } = setup();
    world.credentials.set('watvalue', 'Y3JlZA==');
    world.reply(FLOW_DICT_PATH, reply);
    const got: unknown[] = [];
    await loadSelectType(page, '审批意见', (r) => got.push(r));
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(got).toEqual([handed ?? reply]);
    expect(world.sent(FLOW_DICT_PATH)[0].form).toEqual({ dicttype: '审批意见' });
    expect(world.dialogs).toEqual([]);
    expect(world.sent('a/user/login')).toEqual([]);
  });

  it.each([
    ['timeout', undefined, '请求超时，请稍后重试'],
    ['http', 502, '服务器错误（502）'],
  ] as const)('a %s failure is told in a toast and skips the callback', async (kind, status, text) => {
    const { world, page } = setup();
    world.reply(FLOW_DICT_PATH, failure(kind, status));
    let called = false;
    await loadSelectType(page, '审批意见', () => {
      called = true;
    });
    expect(called).toBe(false);
    expect(world.toasts()).toEqual([text]);
  });
});

describe('getOptionList', () => {
  // The last two arguments name row fields: value goes into the hidden field, label is shown and
  // goes into the text field.
  const open = (page: Parameters<typeof getOptionList>[0]) =>
    getOptionList(page, SYS_DICT_PATH, { type: 'follow_mode' }, 'modeText', 'modeValue', 'value', 'label');

  it('offers the entries and writes the chosen label and value', async () => {
    const { world, page, $ } = setup();
    world.reply(SYS_DICT_PATH, { resultCode: 200, datas: MODES });
    // The answer is a zero-based index, so 1 picks the second entry. It is set before opening
    // because the call awaits the picker.
    world.pickers.answerList(1);
    await open(page);
    expect(world.pickers.lastList().items).toEqual([
      { value: '1', text: '电话沟通' },
      { value: '2', text: '上门拜访' },
    ]);
    expect([$('modeText').value, $('modeValue').value]).toEqual(['上门拜访', '2']);
    expect(world.sent(SYS_DICT_PATH)[0].headers.token).toBe('tok-9');
  });

  // Text already in the field would reveal a write after a cancel.
  it('a cancel writes nothing; a reply without datas offers an empty list', async () => {
    const { world, page, $ } = setup();
    $('modeText').value = '微信联系';
    world.reply(SYS_DICT_PATH, { resultCode: 200 });
    world.pickers.answerList(null);
    await open(page);
    expect(world.pickers.lastList().items).toEqual([]);
    expect($('modeText').value).toBe('微信联系');
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '字典不存在' }, ['字典不存在'], []],
    ['a reply without code', { datas: MODES }, ['网络连接超时,请稍后重试'], []],
    ['a failed transfer', failure('network'), [], ['网络有误，请稍后..']],
  ])('%s opens no list', async (_name, reply, alerts, toasts) => {
    const { world, page } = setup();
    world.reply(SYS_DICT_PATH, reply);
    await open(page);
    expect(world.pickers.listCalls).toHaveLength(0);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
  });
});
