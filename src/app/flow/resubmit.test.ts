/*
 * Drives the resubmission screen through a fake world: load an application, edit it, save it and
 * look at the multipart body, the dialogs and the screens still open. `open` scripts the replies
 * and mounts the screen with an opener behind it; `tap` clicks and waits until the work behind the
 * click has settled. `insReply` builds the loaded application, and a case overrides just the part
 * it is about. A case that needs another reply to a save or deletion replaces it after mounting
 * and before the tap.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { DELETE_PATH } from '../formkit/api';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { GET_INS, UPDATE_INS } from './api';
import * as screen from './resubmit';

const field = (label: string, control: string) =>
  `<div class="fb-field-wrapper"><label class="field-label">${label}</label><div class="field-content">${control}</div></div>`;

/**
 * With the default `editablefields` only `reason` may be edited; the other two inputs are there to
 * be locked. The third carries the inspection attributes, but the default `isOpenInspect` of 1
 * means a save asks for no rule check.
 */
const TEMPLATE = [
  field('事由', '<input name="reason" formnull="2">'),
  field('部门', '<input name="dept_name">'),
  field('检查', '<input name="checked" isinspect="1" inspectruleid="R1" placeholder="检查项">'),
].join('');

/**
 * `task` and `model` are merged field by field into the defaults, while `datas` is spread last and
 * replaces whole entries. So `{ task: { isSelectApprover: 1 } }` changes one field, and `{ datas:
 * { taskins: null } }` drops the configured approver altogether.
 */
function insReply(over: { task?: object; datas?: object; model?: object } = {}) {
  return {
    resultCode: 200,
    datas: {
      instance: {
        id: 'ins-1',
        title: '张伟>>用车申请',
        createDate: '2024-06-01 08:30',
        bussid: 'b-1',
        optional: 0,
        createId: 'u1001',
      },
      model: { id: 'model-car', isOpenInspect: 1, ...over.model },
      task: { editablefields: 'reason', autographiden: '', isSelectApprover: 0, nextRoleId: 'r03', ...over.task },
      taskins: { assignee: 'u1002', username: '王芳' },
      data: { title: '张伟>>用车申请', reason: '踏勘', dept_name: '综合办公室', checked: '1' },
      hislist: [{ status: 1, applyname: '王芳', taskname: '部门审批', opinion: '请补充' }],
      attachList: [
        { id: 'fa-1', name: '路线.pdf', remark: '路线' },
        { id: 'fa-2', name: '名单.txt', remark: '' },
      ],
      tableform: { type: 1, remark: TEMPLATE, tablename: 'oa_car' },
      ...over.datas,
    },
  };
}

/**
 * A load or a save is a chain of awaited steps, some of which may wait on timers, so one flush is
 * not enough. Four rounds of a flush and a 15 ms pause let the chain run out before a case looks
 * at the result.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 15));
  }
};

/**
 * The replies must be set before mounting, because `mount` requests the application at once. The
 * opener is added as a real screen so that cases can see whether it was reloaded, closed or left
 * alone.
 */
async function open(reply: unknown = insReply(), params: Record<string, string> = { did: 'ins-1' }) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.addScreen('myApplication');
  world.reply(GET_INS, reply);
  world.reply(UPDATE_INS, { resultCode: 200, resultMessage: '提交成功' });
  world.reply(DELETE_PATH, { resultCode: 200 });
  const mounted = await mountWithFake(screen, { world, id: 'resubmit', params, openerId: 'myApplication' });
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => mounted.doc.querySelector<T>(sel)!;
  const tap = async (sel: string) => {
    $(sel).click();
    await settle();
  };
  // The bodies of all saves so far, oldest first; a refused save counts too, since it was sent.
  const posts = () => world.sent(UPDATE_INS).map((r) => r.multipart!);
  return { ...mounted, $, tap, posts };
}

/**
 * Stands in for the user's file choice, which a script cannot make: it puts a file on the input
 * and fires the change event by hand. It takes the last input at the moment of the call, so a
 * second file goes to the newest input and not over the first one's.
 */
function addFile(doc: Document, name: string): void {
  const inputs = doc.querySelectorAll<HTMLInputElement>('#uploadAttachment input.fileBtn');
  const input = inputs[inputs.length - 1];
  Object.defineProperty(input, 'files', { value: [new File(['x'], name)], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('resubmission', () => {
  it('fills the form: the title and the node’s fields editable, the others read-only, history and kept files', async () => {
    const { $, doc } = await open();
    expect($<HTMLTextAreaElement>('#flow-modelname').value).toBe('张伟>>用车申请');
    // `reason` is named in `editablefields` and stays open; `dept_name` is not and gets locked.
    expect($<HTMLInputElement>('[name="reason"]').readOnly).toBe(false);
    expect($<HTMLInputElement>('[name="dept_name"]').readOnly).toBe(true);
    expect($<HTMLInputElement>('#rs-bussid').value).toBe('b-1');
    expect(doc.querySelector('.ea-timeline')!.textContent).toContain('驳回');
    expect(doc.querySelectorAll('.accessoryList li')).toHaveLength(2);
  });

  it('the configured next approver is preset and passes the check on "保存草稿"', async () => {
    const { $, tap, posts } = await open();
    expect($('#nextApprover').hidden).toBe(false);
    expect($('#nextApprover').textContent).toContain('王芳');
    await tap('#rs-draft');
    const body = posts()[0];
    // The draft button posts status 0. The post also shows that the confirm was answered with the
    // second button, since any other answer ends the save.
    expect(body.get('status')).toBe('0');
    expect(body.get('selectApproverUserid')).toBe('u1002');
    expect(body.getAll('attachid')).toEqual(['fa-1', 'fa-2']);
    // The empty remark of the second file is posted as well, so ids and remarks pair up by
    // position: 'fa-1' with '路线', 'fa-2' with ''.
    expect(body.getAll('oldremark')).toEqual(['路线', '']);
  });

  // `isSelectApprover` 0 means that the node asks for an approver, 1 that it does not. `passes`
  // therefore stands for two results at once: the block is hidden and the save goes through.
  it.each([
    [
      'a node that asks for one, none configured: the block shows empty and both saves ask',
      insReply({ datas: { taskins: null } }),
      false,
    ],
    ['a node that names nobody: no block, no check', insReply({ task: { isSelectApprover: 1 } }), true],
  ])('%s', async (_what, reply, passes) => {
    const { $, tap, posts, world } = await open(reply);
    expect($('#nextApprover').hidden).toBe(passes);
    await tap('#rs-submit');
    expect(posts()).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(world.alerts()).toContain('请设置下一环节审批人');
  });

  it('two files added and one removed post one files part with one empty remark', async () => {
    const { doc, tap, posts } = await open();
    addFile(doc, '补充说明.docx');
    addFile(doc, '照片.jpg');
    const added = [...doc.querySelectorAll<HTMLElement>('.accessoryList li')].filter((li) =>
      li.textContent?.includes('照片'),
    );
    // A file that was only added exists nowhere on the server, so removing its row must take its
    // input and its remark out of the form as well.
    added[0].querySelector<HTMLButtonElement>('.accessory-del')!.click();
    await tap('#rs-submit');
    const body = posts()[0];
    // The fake file list is not what jsdom's form data reads; the parts themselves are counted.
    expect(body.getAll('files')).toHaveLength(1);
    expect(
      [...doc.querySelectorAll('.accessoryList li')].map((li) => li.querySelector('.accessory-name')?.textContent),
    ).toEqual(['路线.pdf', '名单.txt', '补充说明.docx']);
    // One remark for the one remaining file; a leftover remark of the removed file would shift the
    // pairing.
    expect(body.getAll('attachremark')).toEqual(['']);
  });

  it('removing a kept file deletes it on the server at once; a refused deletion keeps the row', async () => {
    const { doc, world } = await open();
    const kept = () => [...doc.querySelectorAll<HTMLElement>('.accessoryList li')];
    kept()[0].querySelector<HTMLButtonElement>('.accessory-del')!.click();
    await settle();
    expect(world.sent(DELETE_PATH)[0].form).toEqual({ id: 'fa-1' });
    // The deletion is sent on the tap itself, with no question first.
    expect(world.dialogs.some((d) => d.kind === 'confirm')).toBe(false);
    expect(kept()).toHaveLength(1);
    // The first deletion has already been answered, so the new reply meets only the second one,
    // which must leave its row in place.
    world.reply(DELETE_PATH, { resultCode: 500, resultMessage: '附件不存在或已删除' });
    kept()[0].querySelector<HTMLButtonElement>('.accessory-del')!.click();
    await settle();
    expect(kept()).toHaveLength(1);
    expect(world.alerts()).toContain('附件不存在或已删除');
  });

  it('an emptied title stops a draft as a submission, after the rule check', async () => {
    // `isOpenInspect` 0 switches the rule check on. It is answered as passed, so that the save
    // gets as far as the title check.
    const { $, tap, posts, world } = await open(insReply({ model: { isOpenInspect: 0 } }));
    world.reply('a/rule/checkRules', { resultCode: 200, datas: { isRight: true } });
    $<HTMLTextAreaElement>('#flow-modelname').value = '';
    await tap('#rs-draft');
    expect(world.sent('a/rule/checkRules')).toHaveLength(1);
    expect(world.alerts()).toContain('标题不能为空');
    expect(posts()).toHaveLength(0);
    // The indicator opens before the form is checked, so a failed check has to close it again or
    // the screen would stay covered.
    expect(world.waiting).toBeNull();
  });

  it('a successful post reloads the opener and closes; a refused one keeps every edit', async () => {
    const { $, tap, posts, world } = await open();
    $<HTMLInputElement>('[name="reason"]').value = '补充踏勘路线';
    world.reply(UPDATE_INS, { resultCode: 500, resultMessage: '该申请当前不能修改' });
    await tap('#rs-submit');
    expect(world.alerts()).toContain('该申请当前不能修改');
    expect($<HTMLInputElement>('[name="reason"]').value).toBe('补充踏勘路线');
    expect(world.isOpen('resubmit')).toBe(true);
    world.reply(UPDATE_INS, { resultCode: 200, resultMessage: '提交成功' });
    await tap('#rs-submit');
    // The refused save is the first body, so the repeated one is at index 1; it must still carry
    // the edit made before the refusal.
    expect(posts()[1].get('reason')).toBe('补充踏勘路线');
    expect(world.firedAt('myApplication')).toEqual(['refreshfun']);
    expect(world.isOpen('resubmit')).toBe(false);
  });

  // The three replies differ in what is known of the save: a plain network failure gets a toast, a
  // request sent without an answer gets the unknown-outcome alert, and an answer without a code
  // gets the general alert. Each case expects exactly one message.
  it.each([
    ['lost in transfer', failure('network'), { alerts: [], toasts: ['网络连接失败，请检查网络'] }],
    ['sent without a reply', failure('timeout', undefined, true), { alerts: [UNKNOWN_OUTCOME_TEXT], toasts: [] }],
    ['answered without a code', { datas: {} }, { alerts: ['网络连接超时,请稍后重试'], toasts: [] }],
  ])('a post %s says so and the screen stays with every edit', async (_c, reply, shown) => {
    const { $, tap, world } = await open();
    $<HTMLInputElement>('[name="reason"]').value = '补充踏勘路线';
    world.reply(UPDATE_INS, reply);
    await tap('#rs-submit');
    // The save's own question is also a dialog and is left out, so that only the messages about
    // the failure are compared.
    const said = world.dialogs.filter((d) => d.kind !== 'confirm');
    expect({
      alerts: said.filter((d) => d.kind === 'alert').map((d) => d.message),
      toasts: said.filter((d) => d.kind === 'toast').map((d) => d.message),
    }).toEqual(shown);
    expect([world.waiting, world.fired, world.isOpen('resubmit')]).toEqual([null, [], true]);
    expect($<HTMLInputElement>('[name="reason"]').value).toBe('补充踏勘路线');
  });

  it('a second tap while the save runs starts nothing', async () => {
    const { $, posts } = await open();
    $('#rs-submit').click();
    // Both clicks come before anything is awaited, so the second meets a save that has started but
    // not yet posted.
    $('#rs-submit').click();
    await settle();
    expect(posts()).toHaveLength(1);
  });

  // With `back` 1 the opener closes together with this screen; without it only this screen goes.
  // Neither way reloads the opener, as nothing was saved.
  it.each([
    [{ did: 'ins-1' }, true],
    [{ did: 'ins-1', back: '1' }, false],
  ])('going back with %j fires nothing; the opener stays: %s', async (params, openerStays) => {
    const { world } = await open(insReply(), params);
    world.pressBack('resubmit');
    expect(world.isOpen('resubmit')).toBe(false);
    expect(world.isOpen('myApplication')).toBe(openerStays);
    expect(world.fired).toEqual([]);
  });

  // Each kind of picker field appears once locked: a plain date, a date range, a unit and a
  // section. `back_date` is the one picker field named as editable and proves that the pickers
  // work at all.
  it('a locked field opens no picker and keeps its value; an editable one still takes the choice', async () => {
    const template = [
      field('事由', '<input name="reason" formnull="2">'),
      field('出发', '<input name="go_date" class="date_date">'),
      field('返回', '<input name="back_date" class="date_date">'),
      field(
        '开始',
        '<input id="startDate1" name="begin" class="stratDate" data-format="yyyy-mm-dd" data-datescope="1">',
      ),
      field('结束', '<input id="endDateid1" name="finish">'),
      field('单位', '<input name="unit" class="special_department">'),
      field('部门', '<input name="section" class="special_section">'),
    ].join('');
    const stored = {
      title: '张伟>>用车申请',
      reason: '踏勘',
      go_date: '2024-06-03',
      begin: '2024-06-03',
      finish: '2024-06-05',
      unit: '集团本部',
      section: '综合办公室',
    };
    const { tap, posts, world } = await open(
      insReply({
        task: { editablefields: 'reason,back_date' },
        datas: { data: stored, tableform: { type: 1, remark: template, tablename: 'oa_car' } },
      }),
    );
    // Answers are queued ahead, so a picker that opened on a locked field would overwrite its
    // value and be noticed.
    world.pickers.answerDate('2030-01-01', '2030-01-02', '2030-01-03', '2030-01-04');
    // Counted after loading, so that only screens opened by the taps below make a difference.
    const opened = world.opened.length;
    for (const name of ['go_date', 'begin', 'finish', 'unit', 'section']) await tap(`[name="${name}"]`);
    expect(world.pickers.dateCalls).toHaveLength(0);
    expect(world.opened).toHaveLength(opened);
    await tap('[name="back_date"]');
    expect(world.pickers.dateCalls).toHaveLength(1);
    await tap('#rs-draft');
    const body = posts()[0];
    expect(Object.fromEntries(Object.keys(stored).map((k) => [k, body.get(k)]))).toEqual(stored);
    // `back_date` gets the first queued answer, which shows that no locked field had used one up.
    expect(body.get('back_date')).toBe('2030-01-01');
  });

  // A lost load gets the screen's prompt text, a refused one the server's message. In both cases
  // the form is never filled and the indicator is gone.
  it.each([
    ['lost in transfer', failure('network'), ['正在加载中，请稍后...']],
    ['refused', { resultCode: 500, resultMessage: '流程实例不存在' }, ['流程实例不存在']],
  ])('a load %s closes the indicator and says so; the screen stays empty', async (_c, reply, alerts) => {
    const { world, $ } = await open(reply);
    expect([world.waiting, world.alerts(), world.toasts()]).toEqual([null, alerts, []]);
    expect($<HTMLTextAreaElement>('#flow-modelname').value).toBe('');
  });
});
