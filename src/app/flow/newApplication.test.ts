/*
 * Runs the process catalogue, the step-configuration helpers and the two new-application forms
 * against a FakeWorld that answers each endpoint with a prepared reply. Replies are registered
 * before a screen is mounted, because the screens request their data while mounting; a later
 * `world.reply` for the same endpoint takes the place of the earlier one. The tests then act
 * through the DOM and read the outcome from two sides: the document, and what the fake recorded as
 * alerts, toasts, dialogs, requests and opened screens. Each test builds its own world, so no
 * state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as catalogue from './addApplyFor';
import * as addForm from './addForm';
import { applyPick, checkTask, prepareTasks, removeCheck } from './addForm';
import * as freedom from './addFormFreedom';
import {
  ADD_DOCUMENT,
  ADD_FORM_FREEDOM_PATH,
  ADD_FORM_PATH,
  ADD_INS,
  APPLICATION_DETAILS_PATH,
  GET_MODEL_TABLE,
  GET_PHONE_ALL_PROC,
  type TaskItem,
} from './api';

/**
 * Four rounds of a flush and a real 15 ms timer, so at least about 60 ms pass. Chains that
 * alternate promises and short timers, such as confirm, post, then open, get through several links
 * before the assertions read the result.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 15));
  }
};

describe('the process catalogue', () => {
  // The codes come as numbers and as strings (`formtype: 1` and `'1'`), one icon is null and one
  // category has no entries, so the screen has to cope with each of these in a single reply.
  const CATEGORIES = [
    {
      name: '行政办公',
      list: [
        { id: 'm-car', name: '用车申请', iconurl: 'img1.png', formtype: 1, proctype: 1 },
        { id: 'm-free', name: '通用事项申请', iconurl: null, formtype: '1', proctype: '2' },
      ],
    },
    { name: '党建工作', list: [] },
    {
      name: '财务管理',
      list: [
        {
          id: 'm-inv',
          name: '蓝字发票申请',
          formtype: 2,
          proctype: 1,
          phoneformaddurl: 'model/financial/invoiceApplication',
        },
      ],
    },
  ];

  // The parameter is the reply's `datas`, so a test can pass an empty list or one odd entry and
  // still go through a code 200 reply.
  async function open(datas: unknown = CATEGORIES) {
    const world = new FakeWorld();
    world.reply(GET_PHONE_ALL_PROC, { resultCode: 200, datas });
    const mounted = await mountWithFake(catalogue, { world });
    const headings = () => [...mounted.doc.querySelectorAll('.aa-heading')].map((h) => h.textContent);
    // Goes by the `hidden` flag of the entry's own `li`, so it tells filtered entries from shown
    // ones while both are still in the document.
    const shown = () =>
      [...mounted.doc.querySelectorAll<HTMLElement>('.aa-entries > li')]
        .filter((li) => !li.hidden)
        .map((li) => li.textContent);
    return { ...mounted, headings, shown };
  }

  // Three categories go in and two headings come out: 党建工作 has an empty list and gets no heading,
  // while the others keep their order.
  it('shows the categories in reply order and never an empty one', async () => {
    const { headings, shown, world, doc } = await open();
    expect(headings()).toEqual(['行政办公', '财务管理']);
    expect(shown()).toEqual(['用车申请', '通用事项申请', '蓝字发票申请']);
    expect(doc.querySelector<HTMLElement>('#aa-nodata')!.hidden).toBe(true);
    expect(world.waiting).toBeNull();
  });

  it('a search hides the entries that do not match and keeps every heading', async () => {
    const { doc, headings, shown } = await open();
    const search = doc.querySelector<HTMLInputElement>('#aa-search')!;
    search.value = '没有这个';
    // Setting `value` from a script fires no event, so the `input` event that starts the filter is
    // sent by hand.
    search.dispatchEvent(new Event('input'));
    expect(shown()).toEqual([]);
    expect(headings()).toEqual(['行政办公', '财务管理']);
    // All three names contain 申请, so the entries hidden by the previous search must come back: the
    // filter works on the full list each time, not on what was left.
    search.value = '申请';
    search.dispatchEvent(new Event('input'));
    expect(shown()).toHaveLength(3);
  });

  // A refusal alerts the server's own message and a lost transfer stays silent. The no-data
  // picture belongs to a successful but empty reply, so it stays hidden in both cases.
  it.each([
    ['refused', { resultCode: 500, resultMessage: '服务器繁忙' }, ['服务器繁忙']],
    ['lost in transfer', failure('network'), []],
  ])('a catalogue %s leaves the screen empty without the no-data picture', async (_c, reply, alerts) => {
    const world = new FakeWorld();
    world.reply(GET_PHONE_ALL_PROC, reply);
    const { doc } = await mountWithFake(catalogue, { world });
    expect([world.alerts(), world.toasts(), world.waiting]).toEqual([alerts, [], null]);
    expect(doc.querySelectorAll('.aa-entry')).toHaveLength(0);
    expect(doc.querySelector<HTMLElement>('#aa-nodata')!.hidden).toBe(true);
  });

  it('an empty catalogue shows the no-data picture', async () => {
    const { doc } = await open([]);
    expect(doc.querySelector<HTMLElement>('#aa-nodata')!.hidden).toBe(false);
  });

  // With `formtype` 1 the `proctype` picks the form: 1 opens the designated flow, 2 the free one.
  // With `formtype` 2 the entry's own `phoneformaddurl` opens, with `pagefrom=flow` added. The
  // model id travels as `did` each time.
  it.each([
    ['用车申请', ADD_FORM_PATH, 'm-car'],
    ['通用事项申请', ADD_FORM_FREEDOM_PATH, 'm-free'],
    ['蓝字发票申请', 'model/financial/invoiceApplication?pagefrom=flow', 'm-inv'],
  ])('%s opens %s with did %s', async (name, url, did) => {
    const { doc, world } = await open();
    const entry = [...doc.querySelectorAll<HTMLButtonElement>('.aa-entry')].find((b) => b.textContent === name)!;
    entry.click();
    expect(world.opened.at(-1)).toMatchObject({ url, options: { params: { did } } });
  });

  // The address has a `model/` part like a valid one, but a scheme and a host stand before it. It
  // must lead to the alert and open no screen.
  it('a business form whose add address is not an app screen opens nothing', async () => {
    const { doc, world } = await open([
      {
        name: '财务管理',
        list: [{ id: 'x', name: '外部', formtype: 2, phoneformaddurl: 'https://evil.example/model/x' }],
      },
    ]);
    doc.querySelector<HTMLButtonElement>('.aa-entry')!.click();
    expect(world.opened).toHaveLength(0);
    expect(world.alerts()).toContain('表单地址不正确，无法打开');
  });
});

describe('task configuration', () => {
  // Built afresh on each call, because `applyPick` and `removeCheck` change the item they are
  // given. The three steps cover the three approval types: 1 names persons, 2 names roles, 3 is
  // still to choose.
  const steps = (): TaskItem[] =>
    prepareTasks([
      { name: '部门负责人审批', tasktype: 1, approvaltype: 1, assignee: 'u1,u2', username: '王芳,刘洋' },
      { name: '分管领导审批', tasktype: 1, approvaltype: 3, assignee: '', username: '' },
      { name: '人事备案', tasktype: 0, approvaltype: 2, roleid: 'r5', rolename: '人事专员' },
    ]);

  // The comma lists pair by position: `u1,u2` with `王芳,刘洋` gives u1 王芳 and u2 刘洋. Only the step
  // with `approvaltype` 3 becomes editable.
  it('pairs each step’s own persons and roles and marks only steps still to choose editable', () => {
    const [dept, leader, hr] = steps();
    expect(dept.assigneeItem).toEqual([
      { userid: 'u1', username: '王芳' },
      { userid: 'u2', username: '刘洋' },
    ]);
    expect(hr.roleItem).toEqual([{ userid: 'r5', username: '人事专员' }]);
    expect([dept.isedit, leader.isedit, hr.isedit]).toEqual([false, true, false]);
  });

  // There is one alert per incomplete step, not one per check: a person step with an empty
  // `assignee` followed by a step of type 3 gives two. A step with `tasktype` 0 counts as well.
  it.each([
    ['a step still to choose, even one without a card', [{ tasktype: 0, approvaltype: 3 }], 1],
    ['a role step without roles', [{ tasktype: 1, approvaltype: 2, roleid: '' }], 1],
    ['a person step without persons, and one more', [{ approvaltype: 1, assignee: '' }, { approvaltype: 3 }], 2],
    [
      'complete steps',
      [
        { approvaltype: 1, assignee: 'u1' },
        { approvaltype: 2, roleid: 'r1' },
      ],
      0,
    ],
  ])('%s: %i alerts', (_what, list, alerts) => {
    const world = new FakeWorld();
    const page = world.page();
    // The check passes exactly when nothing was alerted, so the return value and the number of
    // alerts are tested against each other.
    expect(checkTask(page, list as TaskItem[])).toBe(alerts === 0);
    expect(world.alerts()).toEqual(Array(alerts).fill('还有审批人未选择，请补充完整！'));
  });

  // The pick brings `approvaltype` as a string and `personItem` as JSON text; the step holds the
  // type as a number. `tasktype` ends equal to the picked type, 1 for persons and 2 for roles.
  it('a pick of persons or roles replaces the other kind; removing the last person empties the step', () => {
    const leader = steps()[1];
    applyPick(leader, { name: '杨帆', id: 'u5', approvaltype: '1', personItem: '[{"userid":"u5","username":"杨帆"}]' });
    expect(leader).toMatchObject({ approvaltype: 1, assignee: 'u5', showName: '杨帆', roleid: '', tasktype: 1 });
    applyPick(leader, { name: '领导,副总', id: 'r1,r2', approvaltype: '2', personItem: '[]' });
    // The persons of the first pick have to go, both the id string and the item list, or the step
    // would name two kinds of approver at once.
    expect(leader).toMatchObject({ approvaltype: 2, roleid: 'r1,r2', assignee: '', assigneeItem: [], tasktype: 2 });
    const dept = steps()[0];
    removeCheck(dept, 'u1');
    expect(dept).toMatchObject({ assignee: 'u2', showName: '刘洋' });
    // Taking u1 out of `u1,u2` leaves `u2`; taking u2 out leaves an empty string with no stray
    // comma. `checkTask` counts a person step in that state as incomplete.
    removeCheck(dept, 'u2');
    expect(dept.assignee).toBe('');
  });
});

/**
 * The label text matters beyond layout: the toast for an empty required field is built from it, as
 * in 物品不能为空.
 */
const field = (label: string, control: string) =>
  `<div class="fb-field-wrapper"><label class="field-label">${label}</label><div class="field-content">${control}</div></div>`;

/**
 * `item` carries `formnull="2"` and is the required field; `spec` may stay empty. The radio,
 * checkbox and select are preselected, so if one is missing from a post the cause is its lock, not
 * an empty value.
 */
const TEMPLATE = [
  field('物品', '<input name="item" formnull="2">'),
  field('规格', '<input name="spec">'),
  field('类别', '<input type="radio" name="kind" value="1"><input type="radio" name="kind" value="2" checked>'),
  field('标签', '<input type="checkbox" name="tag" value="a" checked>'),
  field('仓库', '<select name="store"><option value="1" selected>一号</option></select>'),
].join('');

/**
 * `over` replaces whole top-level keys and does not merge into them: passing `task: {
 * editablefields: 'item' }` also drops `isSelectApprover`. The defaults ask for no step
 * configuration (empty `tasklist`) and no next approver (`isSelectApprover` 1).
 */
function modelReply(over: object = {}) {
  return {
    resultCode: 200,
    datas: {
      modelEntity: { id: 'm-sup', name: '办公用品领用', isOpenInspect: 1 },
      tableformEntity: { remark: TEMPLATE, tablename: 'oa_supplies' },
      task: { editablefields: '', isSelectApprover: 1 },
      tasklist: [],
      createBy: 'u1001',
      createByChinese: '张伟',
      date: '2024-07-01 09:00',
      ...over,
    },
  };
}

/**
 * Registers successful replies for the load and both saves, so a test states just what differs.
 * The catalogue is added as a screen because it is given as the form's opener. The template is
 * filled asynchronously after mounting, hence the `settle` before anything is returned.
 */
async function openForm(mod: typeof addForm | typeof freedom, reply: unknown = modelReply()) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.addScreen(catalogue.path);
  world.reply(GET_MODEL_TABLE, reply);
  world.reply(ADD_INS, { resultCode: 200, resultMessage: '提交成功', datas: { id: 'ins-new-1' } });
  world.reply(ADD_DOCUMENT, { resultCode: 200, datas: 'doc-7' });
  const mounted = await mountWithFake(mod, { world, params: { did: 'm-sup' }, openerId: catalogue.path });
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => mounted.doc.querySelector<T>(sel)!;
  // Waits after the click, so what follows sees the finished action. Tests that need a second
  // click during a running save call `click` directly.
  const tap = async (sel: string) => {
    $(sel).click();
    await settle();
  };
  // The application goes out as multipart form data and is read with `get` and `has`, while the
  // step configuration goes out as JSON. Reading on each call keeps later posts included.
  const posts = () => world.sent(ADD_INS).map((r) => r.multipart!);
  return { ...mounted, $, tap, posts };
}

describe('the model of a new application off the main road', () => {
  // Both flows alert a refusal with the server's message. They part on a lost transfer: the
  // designated flow alerts its loading text, the free one says nothing.
  it.each([
    ['designated', 'refused', addForm, { resultCode: 500, resultMessage: '模型已停用' }, ['模型已停用']],
    ['designated', 'lost in transfer', addForm, failure('network'), ['正在加载中，请稍后...']],
    ['free', 'refused', freedom, { resultCode: 500, resultMessage: '模型已停用' }, ['模型已停用']],
    ['free', 'lost in transfer', freedom, failure('network'), []],
  ])(
    '%s flow: a load %s says what its screen says and leaves the title and date empty',
    async (_f, _c, mod, reply, alerts) => {
      const { $, world } = await openForm(mod as typeof addForm, reply);
      expect([world.alerts(), world.toasts(), world.waiting]).toEqual([alerts, [], null]);
      expect($<HTMLTextAreaElement>('#flow-modelname').value).toBe('');
    },
  );
});

describe('a new application on a designated flow', () => {
  // The title is the creator's name, `>>` and the model's name: 张伟 and 办公用品领用 give 张伟>>办公用品领用. An
  // empty `tasklist` sets `af-optional` to 0 and hides the tabs.
  it('presets the title and date, and without steps to configure shows the footer at once', async () => {
    const { $ } = await openForm(addForm);
    expect($<HTMLTextAreaElement>('#flow-modelname').value).toBe('张伟>>办公用品领用');
    expect($<HTMLInputElement>('#birthdate').value).toBe('2024-07-01 09:00');
    expect($('#af-footer').hidden).toBe(false);
    expect($('.xf-tabs').hidden).toBe(true);
    expect($<HTMLInputElement>('#af-optional').value).toBe('0');
  });

  // The order is fixed by the document id: the configuration save returns `doc-7`, which goes into
  // the hidden `af-documentid`, and the footer with draft and submit appears after that.
  it('with steps to configure keeps the footer hidden until the configuration is saved', async () => {
    const { $, tap, world } = await openForm(
      addForm,
      modelReply({
        tasklist: [{ name: '部门负责人审批', tasktype: 1, approvaltype: 1, assignee: 'u2', username: '王芳' }],
      }),
    );
    expect($('#af-footer').hidden).toBe(true);
    expect($('.xf-tabs').hidden).toBe(false);
    expect($<HTMLInputElement>('#af-optional').value).toBe('1');
    await tap('#af-taskSave');
    expect(world.sent(ADD_DOCUMENT)[0].json).toMatchObject({ tasklist: [{ name: '部门负责人审批', assignee: 'u2' }] });
    expect($('#af-footer').hidden).toBe(false);
    expect($<HTMLInputElement>('#af-documentid').value).toBe('doc-7');
    expect(world.toasts()).toContain('此次任务配置成功,可进行保存草稿和提交申请操作');
  });

  // The completeness check runs before the confirm question, so neither a dialog nor a request may
  // appear.
  it('a step still to choose stops the configuration save before it is asked', async () => {
    const { tap, world, $ } = await openForm(
      addForm,
      modelReply({ tasklist: [{ name: '分管领导', tasktype: 1, approvaltype: 3 }] }),
    );
    expect($('#af-cards .af-pick')).not.toBeNull();
    await tap('#af-taskSave');
    expect(world.sent(ADD_DOCUMENT)).toHaveLength(0);
    expect(world.dialogs.some((d) => d.kind === 'confirm')).toBe(false);
  });

  // Draft and submit share one path and differ in `status` and in the question asked. The new id
  // from the reply becomes the `did` of the details screen.
  it.each([
    ['#af-draft', '0', '确定保存吗？'],
    ['#af-submit', '1', '确定提交该申请吗？'],
  ])('%s posts status %s and opens the details with back 1', async (button, status, question) => {
    const { $, tap, posts, world } = await openForm(addForm);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    await tap(button);
    expect(world.dialogs.find((d) => d.kind === 'confirm')?.message).toBe(question);
    expect(posts()[0].get('status')).toBe(status);
    expect(world.opened.at(-1)).toMatchObject({
      url: APPLICATION_DETAILS_PATH,
      options: { params: { did: 'ins-new-1', back: '1' } },
    });
  });

  it('an empty required field stops the save with a toast of its label', async () => {
    const { tap, posts, world } = await openForm(addForm);
    await tap('#af-submit');
    expect(world.toasts()).toContain('物品不能为空');
    expect(posts()).toHaveLength(0);
  });

  // `editablefields: 'item'` disables `spec`, and browsers leave disabled controls out of form
  // data. The save therefore has to unlock the fields to collect them and lock them again if it
  // fails, tested here for a refusal and for a timeout.
  it('the locked fields travel in the post, and are locked again when the save does not happen', async () => {
    const { $, tap, posts, world } = await openForm(
      addForm,
      modelReply({ task: { editablefields: 'item', isSelectApprover: 1 } }),
    );
    expect($<HTMLInputElement>('[name="spec"]').disabled).toBe(true);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    world.reply(ADD_INS, { resultCode: 500, resultMessage: '模型已停用' });
    await tap('#af-submit');
    expect(posts()[0].has('spec')).toBe(true);
    expect(world.alerts()).toContain('模型已停用');
    expect($<HTMLInputElement>('[name="spec"]').disabled).toBe(true);
    world.reply(ADD_INS, failure('timeout'));
    await tap('#af-submit');
    expect($<HTMLInputElement>('[name="spec"]').disabled).toBe(true);
    expect(world.waiting).toBeNull();
  });

  // The two failures need different texts: one transfer did not get through, the other was sent
  // and may have been saved, so its outcome is reported as unknown.
  it.each([
    ['lost in transfer', failure('network'), ['正在加载中，请稍后...']],
    ['sent without a reply', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT]],
  ])('a save %s says so and opens no details', async (_c, reply, alerts) => {
    const { $, tap, world } = await openForm(addForm);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    world.reply(ADD_INS, reply);
    await tap('#af-submit');
    expect([world.alerts(), world.waiting]).toEqual([alerts, null]);
    expect(world.opened.some((o) => o.url === APPLICATION_DETAILS_PATH)).toBe(false);
  });

  it('a configuration save lost in transfer says so and leaves the footer hidden', async () => {
    const { $, tap, world } = await openForm(
      addForm,
      modelReply({
        tasklist: [{ name: '部门负责人审批', tasktype: 1, approvaltype: 1, assignee: 'u2', username: '王芳' }],
      }),
    );
    world.reply(ADD_DOCUMENT, failure('network'));
    await tap('#af-taskSave');
    expect(world.alerts()).toEqual(['正在加载中，请稍后...']);
    expect($('#af-footer').hidden).toBe(true);
  });

  // The two clicks follow each other with no wait, so the second falls into the first one's run.
  // It must not even raise a second confirm dialog.
  it('a second tap while the save runs starts nothing', async () => {
    const { $, posts, world } = await openForm(addForm);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    $('#af-submit').click();
    $('#af-submit').click();
    await settle();
    expect(posts()).toHaveLength(1);
    expect(world.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });

  // `isSelectApprover` 0 means the choice is required; 1, the default of `modelReply`, means it is
  // not. The item is filled in so that the approver is the one thing lacking.
  it('a next approver that the start node asks for must be chosen', async () => {
    const { $, tap, posts, world } = await openForm(
      addForm,
      modelReply({ task: { editablefields: '', isSelectApprover: 0 } }),
    );
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    await tap('#af-submit');
    expect(world.alerts()).toContain('请设置下一环节审批人');
    expect(posts()).toHaveLength(0);
  });
});

describe('a new application on a free flow', () => {
  // Stands in for the picker: the tap starts the choice, then the `assignFun` event delivers the
  // person to the form as a picker screen would.
  const chooseApprover = (world: FakeWorld, $: (s: string) => HTMLElement) => {
    $('#approverBtn').click();
    world.fire(freedom.path, 'assignFun', { name: '王芳', id: 'u1002' });
  };

  // Locked choices and selects are left out although they have preselected values, unlike in the
  // designated flow, whose locked `spec` is unlocked for the post. `spec` is tested with `has`,
  // since it travels with an empty value.
  it('one editable field: the other choices and selects stay out of the post, plain inputs travel', async () => {
    const { $, tap, posts, world } = await openForm(freedom, modelReply({ task: { editablefields: 'item' } }));
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    chooseApprover(world, $);
    await tap('#aff-save');
    const body = posts()[0];
    expect(body.get('item')).toBe('签字笔');
    expect(body.has('spec')).toBe(true);
    for (const name of ['kind', 'tag', 'store']) expect(body.has(name), name).toBe(false);
    expect(body.get('approverUserid')).toBe('u1002');
    expect(body.get('status')).toBe('1');
    expect(world.alerts()).toContain('保存成功');
    expect(world.opened.at(-1)).toMatchObject({
      url: APPLICATION_DETAILS_PATH,
      options: { params: { did: 'ins-new-1' } },
    });
    // The designated flow passes `back: '1'` to the details; the free flow passes none.
    expect(world.opened.at(-1)?.options.params?.back).toBeUndefined();
  });

  it('without an approver says "请选择下一审批人" and posts nothing', async () => {
    const { $, tap, posts, world } = await openForm(freedom);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    await tap('#aff-save');
    expect(world.alerts()).toContain('请选择下一审批人');
    expect(posts()).toHaveLength(0);
  });

  // After a failure that did not reach the server, the item and the approver stay in place, so the
  // second tap posts again without new input. That makes two posts, the second one successful.
  it('a save that does not reach the server says "系统内部错误" and keeps the form for another try', async () => {
    const { $, tap, posts, world } = await openForm(freedom);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    chooseApprover(world, $);
    world.reply(ADD_INS, failure('timeout'));
    await tap('#aff-save');
    expect(world.alerts()).toContain(freedom.TRANSFER_FAILED);
    expect(world.waiting).toBeNull();
    world.reply(ADD_INS, { resultCode: 200, datas: { id: 'ins-new-2' } });
    await tap('#aff-save');
    expect(posts()).toHaveLength(2);
    expect(world.alerts()).toContain('保存成功');
  });

  // Comparing the whole alert list shows that the unknown outcome is the single message, with no
  // success or transfer-failure text beside it.
  it('a save sent without a reply says its outcome is unknown, not "保存成功"', async () => {
    const { $, tap, world } = await openForm(freedom);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    chooseApprover(world, $);
    world.reply(ADD_INS, failure('timeout', undefined, true));
    await tap('#aff-save');
    expect(world.alerts()).toEqual([UNKNOWN_OUTCOME_TEXT]);
    expect(world.opened.some((o) => o.url === APPLICATION_DETAILS_PATH)).toBe(false);
  });

  // `day` is not among the editable fields, yet it is locked with `readOnly` and not `disabled`,
  // because a disabled input would get no tap to open the picker. The answer is set before the
  // tap, ready for when the picker asks.
  it('a locked date field takes no typing but still its picker’s choice', async () => {
    const template = `${TEMPLATE}${field('日期', '<input name="day" class="date_date">')}`;
    const { $, tap, world } = await openForm(
      freedom,
      modelReply({ task: { editablefields: 'item' }, tableformEntity: { remark: template, tablename: 'oa_supplies' } }),
    );
    const day = $<HTMLInputElement>('[name="day"]');
    expect(day.readOnly).toBe(true);
    world.pickers.answerDate('2024-07-08');
    await tap('[name="day"]');
    expect(day.value).toBe('2024-07-08');
  });

  // Success closes the form for further posts, whereas a failed transfer leaves it open for a
  // retry. The second tap gets a toast in place of a request, so the count stays at one.
  it('after a successful save the form posts no second application, and says why', async () => {
    const { $, tap, posts, world } = await openForm(freedom);
    $<HTMLInputElement>('[name="item"]').value = '签字笔';
    chooseApprover(world, $);
    await tap('#aff-save');
    await tap('#aff-save');
    expect(posts()).toHaveLength(1);
    expect(world.toasts()).toContain(freedom.SAVED_ALREADY);
  });
});
