/*
 * Mounts the application details and the external-form details in a fake world and checks what
 * they draw, send and fire at the screen that opened them. The instance answer and the withdrawal
 * answer are registered before the screen mounts, because it asks for its instance while it opens.
 * After the load has settled, a test reads the document or the world's records of requests,
 * dialogs, events and open screens. The withdrawal tests put their own answer in place after
 * mounting and before the click.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { MESSAGE_ID } from '../shell/navigation';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { GET_INS, WITHDRAW_INS } from './api';
import * as details from './applicationDetails';
import * as external from './externalFormDetails';
import { guestId } from './externalFormEmbedding';

/**
 * Builds one labelled template field; the control goes in as raw markup, so a caller can hand over
 * any input.
 */
const field = (label: string, control: string) =>
  `<div class="fb-field-wrapper"><label class="field-label">${label}</label><div class="field-content">${control}</div></div>`;

/**
 * The overrides are spread last, so a key replaces its whole section and nothing merges deeper: {
 * tableform: null } takes the template away, { hislist: [] } empties the history, and the other
 * sections stay.
 */
function insReply(over: object = {}) {
  return {
    resultCode: 200,
    datas: {
      instance: {
        id: 'ins-1',
        title: '张伟>>请假申请',
        createDate: '2024-06-01 09:00',
        insparameter: 'id=rec-1&isAudit=1',
      },
      model: { id: 'm1', proctype: 1, phoneformurl: 'model/financial/proivDetail' },
      task: { autographiden: '' },
      data: { reason: '回老家' },
      hislist: [
        {
          status: 0,
          applyname: '王芳',
          officename: '集团本部',
          deptname: '财务部',
          taskname: '部门审批',
          opinion: '同意',
        },
        { status: 1, applyname: '刘洋', taskname: '复核', taskprocessingtime: 9999, opinion: '' },
      ],
      attachList: [{ id: 'fa-1', name: '病历.pdf' }],
      tableform: { type: 1, remark: field('事由', '<input name="reason">') },
      ...over,
    },
  };
}

/**
 * The opener is a real entry in the fake world, so a test can see which events reach it and
 * whether it was closed along with the details. The default is the list that withdrawal reloads.
 */
async function mount(
  mod: ScreenModule,
  params: Record<string, string>,
  { opener = 'model/flow/myApplication', reply = insReply() as unknown } = {},
) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.addScreen(opener);
  // Both answers are registered before mounting, since the first request goes out as the screen
  // opens.
  world.reply(GET_INS, reply).reply(WITHDRAW_INS, { resultCode: 200, resultMessage: '撤回成功' });
  const mounted = await mountWithFake(mod, { world, id: mod.path, params, openerId: opener });
  // The reply and the drawing that follows it take several promise turns; without these flushes
  // the assertions would read a half-filled screen.
  for (let i = 0; i < 3; i++) await flush();
  return mounted;
}

describe('application details', () => {
  it('shows the title, the filled template locked, the history and the attachments', async () => {
    const { doc, world } = await mount(details, { did: 'ins-1' });
    expect(doc.querySelector<HTMLTextAreaElement>('#flow-modelname')!.value).toBe('张伟>>请假申请');
    const reason = doc.querySelector<HTMLInputElement>('[name="reason"]')!;
    expect(reason.value).toBe('回老家');
    // Either way of locking counts, as both keep the user from changing the value.
    expect(reason.disabled || reason.readOnly).toBe(true);
    const history = doc.querySelector('.ea-timeline')!.textContent!;
    expect(history).toContain('通过');
    // This step has an office and a department, which are joined inside the brackets; the second
    // step has neither.
    expect(history).toContain('王芳[ 集团本部 > 财务部 ]');
    expect(history).toContain('驳回');
    // The second step carries a taskprocessingtime of 9999, and even so the line with the set
    // duration must not appear.
    expect(history).not.toContain('设定时长：');
    expect(doc.querySelectorAll('.ea-attach-list li')).toHaveLength(1);
    expect(world.waiting).toBeNull();
  });

  // Runs against both screens, so a change to how child tables are filled has to hold for each of
  // them.
  it.each([
    ['details', details],
    ['external details', external],
  ])('%s draw the rows of a child table without their add and delete controls', async (_s, mod) => {
    // One child block stands for the row pattern. The two passengers in data1 must turn it into
    // two rows in the same order, and both row controls must be gone from the document, not just
    // hidden.
    const rows = `<div class="child-div">${field('乘车人', '<input name="childform_passenger">')}<span class="addBox">＋ 添加乘车人</span><span class="deletebox">删除</span></div>`;
    const { doc } = await mount(
      mod as ScreenModule,
      { did: 'ins-1' },
      {
        reply: insReply({
          tableform: { type: 1, remark: rows },
          data1: { passengers: [{ childform_passenger: '刘洋' }, { childform_passenger: '朱婷' }] },
        }),
      },
    );
    const names = [...doc.querySelectorAll<HTMLInputElement>('[name="childform_passenger"]')].map((i) => i.value);
    expect(names).toEqual(['刘洋', '朱婷']);
    expect(doc.querySelectorAll('.addBox, .deletebox')).toHaveLength(0);
  });

  it('without a template type shows no template, only title, date, history and attachments', async () => {
    // With a null tableform, the value for reason in data has no field to go into, but the single
    // attachment is still listed.
    const { doc } = await mount(details, { did: 'ins-1' }, { reply: insReply({ tableform: null }) });
    expect(doc.querySelector('[name="reason"]')).toBeNull();
    expect(doc.querySelectorAll('.ea-attach-list li')).toHaveLength(1);
  });

  // Both conditions are needed: curstatus 1 and the user's own list as the origin. The second row
  // passes a number through a cast, so the status has to be compared regardless of its type.
  it.each([
    [{ curstatus: '1', pagefrom: 'myapplication' }, true],
    [{ curstatus: 1 as unknown as string, pagefrom: 'myapplication' }, true],
    [{ curstatus: '1', pagefrom: '' }, false],
    [{ curstatus: '1', pagefrom: 'message' }, false],
    [{ curstatus: '2', pagefrom: 'myapplication' }, false],
    [{}, false],
  ])('withdrawal offered for %j: %s', async (extras, offered) => {
    const { doc } = await mount(details, { did: 'ins-1', ...extras });
    expect(doc.querySelector<HTMLElement>('#ad-footer')!.hidden).toBe(!offered);
  });

  // An empty ccid must be left out of the form, not sent as an empty string; the extra status of a
  // copy is not sent either.
  it.each([
    ['a copy', { ccid: 'cc-3', status: '0' }, { id: 'ins-1', ccid: 'cc-3' }],
    ['no copy', { ccid: '' }, { id: 'ins-1' }],
  ])('the load of %s sends %j', async (_what, extras, form) => {
    const { world } = await mount(details, { did: 'ins-1', ...extras });
    expect(world.sent(GET_INS)[0].form).toEqual(form);
  });

  // The screens differ on purpose here: a lost transfer raises an alert on the details but stays
  // silent on the external ones, while a refusal shows the server's text on both.
  it.each([
    ['details', 'refused', details, { resultCode: 500, resultMessage: '流程实例不存在' }, ['流程实例不存在']],
    ['details', 'answered without a code', details, { datas: {} }, ['网络连接超时,请稍后重试']],
    ['details', 'lost in transfer', details, failure('network'), ['系统错误!正在加载中，请稍后...']],
    ['external details', 'refused', external, { resultCode: 500, resultMessage: '流程实例不存在' }, ['流程实例不存在']],
    ['external details', 'lost in transfer', external, failure('network'), []],
    ['external details', 'past its 10 s limit', external, failure('timeout'), []],
  ])(
    '%s: a load %s says what its screen says, leaves it empty and no indicator up',
    async (_s, _c, mod, reply, alerts) => {
      const { world, doc } = await mount(mod as ScreenModule, { did: 'ins-1' }, { reply });
      // Compared as one array, so a text that moves from an alert to a toast, or an indicator left
      // up, fails with all three values in view.
      expect([world.alerts(), world.toasts(), world.waiting]).toEqual([alerts, [], null]);
      expect(doc.querySelector<HTMLTextAreaElement>('#flow-modelname')!.value).toBe('');
    },
  );

  // Opens the details with the two parameters that offer withdrawal, then replaces the answer. The
  // confirmation answer is a button index: 1 goes ahead, 0 is "否". Both must be set before the
  // click.
  const withdraw = async (answer = 1, reply: unknown = { resultCode: 200, resultMessage: '撤回成功' }) => {
    const mounted = await mount(details, { did: 'ins-1', curstatus: '1', pagefrom: 'myapplication' });
    mounted.world.reply(WITHDRAW_INS, reply).answerConfirm(answer);
    mounted.doc.querySelector<HTMLButtonElement>('#withdrawBtn')!.click();
    for (let i = 0; i < 4; i++) await flush();
    return mounted;
  };

  it('a withdrawal posts the instance id, reloads the list and closes the details', async () => {
    const { world } = await withdraw();
    expect(world.sent(WITHDRAW_INS)[0].form).toEqual({ id: 'ins-1' });
    expect(world.alerts()).toContain('撤回成功');
    expect(world.firedAt('model/flow/myApplication')).toContain('refreshfun');
    expect(world.isOpen(details.path)).toBe(false);
    expect(world.waiting).toBeNull();
  });

  // The last column is the number of posts: "否" must stop before anything is sent, whereas the
  // other cases fail after one post. A reply that never came reads like a failed transfer.
  it.each([
    ['"否"', 0, { resultCode: 200 }, [], 0],
    ['a refusal', 1, { resultCode: 500, resultMessage: '已有人审批，不能撤回' }, ['已有人审批，不能撤回'], 1],
    ['a failed transfer', 1, failure('network'), ['错误'], 1],
    ['a reply that never came', 1, failure('timeout', undefined, true), ['错误'], 1],
  ])('after %s the details stay, with no indicator up', async (_what, answer, reply, alerts, sent) => {
    const { world } = await withdraw(answer, reply);
    expect(world.sent(WITHDRAW_INS)).toHaveLength(sent);
    expect(world.alerts()).toEqual(alerts);
    expect(world.isOpen(details.path)).toBe(true);
    expect(world.waiting).toBeNull();
    // The list must not be told to reload, because nothing was withdrawn as far as the screen
    // knows.
    expect(world.firedAt('model/flow/myApplication')).not.toContain('refreshfun');
  });
});

describe('going back from the details screens', () => {
  // With back "1" the opener closes too and gets no event. A copy with status "0" makes its list
  // reload and one with status "1" does not, except that the message screen is refreshed in either
  // case.
  it.each([
    // screen, extras, opener, fired at opener, opener closed too
    [details, { back: '1' }, 'model/flow/addForm', [], true],
    [details, { ccid: 'cc-1', status: '0' }, 'model/flow/copyToMe', ['refreshfun'], false],
    [details, { ccid: 'cc-1', status: '1' }, 'model/flow/copyToMe', [], false],
    [details, { ccid: 'cc-1', status: '1' }, MESSAGE_ID, ['refreshfun'], false],
    [details, { curstatus: '2', pagefrom: 'myapplication' }, 'model/flow/myApplication', [], false],
    [details, {}, MESSAGE_ID, ['refreshfun'], false],
    [external, { back: '1' }, 'model/financial/proiv', [], true],
    [external, { curstatus: '0', pagefrom: 'actionTaken' }, 'model/flow/copyToMe', [], false],
    [external, { pagefrom: 'message', curstatus: '2' }, MESSAGE_ID, ['refreshfun'], false],
  ])('%#: %j opened by %s', async (mod, extras, opener, fired, openerClosed) => {
    const { world } = await mount(mod as ScreenModule, { did: 'ins-1', ...extras }, { opener });
    world.pressBack((mod as ScreenModule).path);
    expect(world.isOpen((mod as ScreenModule).path)).toBe(false);
    expect(world.firedAt(opener)).toEqual(fired);
    expect(world.isOpen(opener)).toBe(!openerClosed);
    // Whatever the opener was, going back must not fire anything at the workbench.
    expect(world.firedAt('model/workbench')).toEqual([]);
  });
});

describe('external-form details', () => {
  // The address is phoneformurl, then insparameter as the query, then the status: curstatus "4"
  // gives "...isAudit=1&status=4". Without a curstatus the key stays, with an empty value.
  it.each([
    [{ curstatus: '4' }, 'model/financial/proivDetail?id=rec-1&isAudit=1&status=4'],
    // Opened by a form after saving: no status, which no form reads as withdrawn.
    [{ back: '1' }, 'model/financial/proivDetail?id=rec-1&isAudit=1&status='],
  ])('frames the form with the status of %j', async (extras, url) => {
    const { world, page } = await mount(external, { did: 'ins-1', ...extras });
    expect(world.opened.find((o) => o.id === guestId(page))?.url).toBe(url);
    expect(world.sent(GET_INS)[0]).toMatchObject({ form: { id: 'ins-1' }, timeoutMs: 10000 });
  });

  // The fixture's second step has status 1, which this screen words as "退回" while the application
  // details say "驳回".
  it('shows "退回" for a returned step and the empty picture without history', async () => {
    const { doc } = await mount(external, { did: 'ins-1' });
    expect(doc.querySelector('.ea-timeline')!.textContent).toContain('退回');
    expect(doc.querySelector<HTMLElement>('.xf-empty-history')!.hidden).toBe(true);
    // A second mount builds its own world, so the first document cannot affect this one.
    const empty = await mount(external, { did: 'ins-1' }, { reply: insReply({ hislist: [] }) });
    expect(empty.doc.querySelector<HTMLElement>('.xf-empty-history')!.hidden).toBe(false);
    expect(empty.doc.querySelector('.ea-timeline')!.textContent).toBe('');
  });

  it('each collapse toggle works on its own section', async () => {
    const { doc } = await mount(external, { did: 'ins-1' });
    const [historyToggle, attachToggle] = [...doc.querySelectorAll<HTMLButtonElement>('.ea-toggle')];
    historyToggle.click();
    expect(historyToggle.textContent).toBe('展开');
    expect(doc.querySelector<HTMLElement>('#ea-history .ea-list')!.style.display).toBe('none');
    // Collapsing the history must leave the attachment list untouched, which shows that the toggle
    // looks for its list within its own section.
    expect(doc.querySelector<HTMLElement>('#ea-attach .ea-list')!.style.display).toBe('');
    attachToggle.click();
    // The history is opened again while the attachments stay collapsed, so the two states are kept
    // apart.
    historyToggle.click();
    expect(historyToggle.textContent).toBe('收起');
    expect(attachToggle.textContent).toBe('展开');
  });

  it('lets the framed form close the waiting indicator', async () => {
    const { world, page } = await mount(external, { did: 'ins-1' });
    // The indicator is raised from the framed form, which then calls the host screen by its id to
    // have it closed.
    world.page({ id: guestId(page) }).rt.dialogs.showWaiting('加载中...');
    world.page({ id: guestId(page) }).rt.screens.call(page.self.id, 'closeWaitingParent');
    expect(world.waiting).toBeNull();
  });
});
