/*
 * Drives the approval screen from its load to the post of an agreement or a return, in a fake
 * world. The helper open registers the default answers, mounts the screen with the to-do list as
 * opener, waits until it is filled and returns shortcuts for tapping, submitting and reading the
 * posted forms. A test shapes the screen through the instance reply or the parameters, taps agree
 * or return to open the opinion box, then submits it. An approval answer other than success has to
 * be registered after open and before the submit.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { APPROVAL_INS, APPROVAL_INS1, GET_INS, PDF_PREVIEW_PATH } from './api';
import * as screen from './examineAndApprove';

const field = (label: string, control: string) =>
  `<div class="fb-field-wrapper"><label class="field-label">${label}</label><div class="field-content">${control}</div></div>`;
/**
 * The value 13 contains the digits of the other two, so a match on part of the text would tick a
 * wrong box; the tests on "1,3" and "13" depend on it.
 */
const boxes = (name: string) =>
  ['1', '3', '13'].map((v) => `<input type="checkbox" name="${name}" value="${v}">`).join('');

/**
 * Only reason is marked with formnull="2", which makes it the field agree insists on. The child
 * block at the end is the pattern that is repeated for each passenger.
 */
const TEMPLATE = [
  field('事由', '<input name="reason" formnull="2">'),
  field('金额', '<input name="amount">'),
  field('车型', boxes('kind')),
  field('办公室意见', '<textarea id="office_opinion" name="office_opinion"></textarea>'),
  `<div class="child-div"><input name="childform_name">${boxes('childform_kind')}</div>`,
].join('');

/**
 * The default node lets the user edit reason and office_opinion; amount is absent from that list
 * and therefore serves as the locked field in the tests below.
 */
const TASK = {
  editablefields: 'reason,office_opinion',
  autographiden: '',
  isSelectApprover: 1,
  isDisplaypProxy: 1,
  tasktype: 1,
  isreject: 0,
  isOpinion: 1,
  opinionField: '',
  agreeShowText: '',
  rejectShowText: '',
};

/**
 * Overrides for task and model merge key by key, so one flag can change alone. Those for datas
 * replace a whole section, as with a new tableform.
 */
function insReply(over: { task?: object; model?: object; datas?: object } = {}) {
  return {
    resultCode: 200,
    datas: {
      instance: { id: 'ins-1', title: '王芳>>用车申请', createDate: '2024-06-21 08:30', createId: 'u1002' },
      model: { id: 'm1', proctype: 1, isOpenInspect: 1, ...over.model },
      task: { ...TASK, ...over.task },
      currentEntity: { taskid: 'car-office' },
      data: { title: '王芳>>用车申请', reason: '现场踏勘', amount: '120', kind: '1,3' },
      data1: {
        carPassenger: [
          { childform_name: '王芳', childform_kind: '13' },
          { childform_name: '刘洋', childform_kind: '1,3' },
          { childform_name: '朱婷' },
        ],
      },
      hislist: [
        { status: 0, applyname: '王芳', taskname: '提交申请', createDate: '2024-06-21 08:30', opinion: '提交' },
      ],
      attachList: [
        { id: 'fa-1', name: '路线.pdf', pdfUrl: 'workflow/attach/pdf?id=fa-1' },
        { id: 'fa-2', name: '名单.txt', pdfUrl: '' },
      ],
      tableform: { remark: TEMPLATE, type: 1 },
      ...over.datas,
    },
  };
}

/**
 * The two ids have different uses: insid loads the instance, while did goes out as the id of the
 * approval post.
 */
const EXTRAS = { did: 'ta-7', insid: 'ins-1', transaction: '0', statusType: '2' };
const OK = { resultCode: 200, resultMessage: '审批成功' };

/**
 * A caller passes its own world when it must prepare credentials or keep a reference. The default
 * answers are registered on it here, so a different approval answer has to follow this call.
 */
async function open(reply: unknown = insReply(), params: Record<string, string> = EXTRAS, world = new FakeWorld()) {
  world.storage.setItem('tztoken', 'tok');
  world.addScreen('backlog');
  world.reply(GET_INS, reply).reply(APPROVAL_INS, OK).reply(APPROVAL_INS1, OK);
  const mounted = await mountWithFake(screen, { world, id: 'examineAndApprove', params, openerId: 'backlog' });
  await settle();
  const { doc } = mounted;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  const named = (name: string) => [...doc.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)];
  const tap = (sel: string) => $(sel).click();
  const submit = async () => {
    tap('#opinionSubmit');
    await settle();
  };
  // Reads only the multipart body of each request to the path; a free flow needs its own path
  // passed in.
  const posts = (path = APPROVAL_INS) => world.sent(path).map((r) => r.multipart!);
  return { ...mounted, $, named, tap, submit, posts };
}

/** Lets replies, the 10 ms pause before a post and the fill's frame pass. */
async function settle() {
  // Each round waits 15 ms, which outlasts the pause before a post. Several rounds are needed
  // because one step starts the next, such as confirmation, pause, post and reply.
  for (let i = 0; i < 3; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 15));
  }
  await flush();
}

describe('the approval screen opening', () => {
  it('loads the instance once and keeps agree and return closed until it has answered', async () => {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    // A reply that never settles holds the screen in its loading state, so the buttons and the
    // indicator can be checked there.
    world.reply(GET_INS, () => new Promise(() => {}));
    const { doc } = await mountWithFake(screen, { world, id: 'examineAndApprove', params: EXTRAS });
    // The form holds insid, "ins-1", and not did, "ta-7"; the array also proves that there was one
    // request.
    expect(world.sent(GET_INS).map((r) => r.form)).toEqual([{ id: 'ins-1' }]);
    expect([
      doc.querySelector<HTMLButtonElement>('#agreeBtn')!.disabled,
      doc.querySelector<HTMLButtonElement>('#rejectBtn')!.disabled,
    ]).toEqual([true, true]);
    expect(world.waiting).toBe('加载中...');
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '流程实例不存在' }, ['流程实例不存在']],
    ['a reply without a code', { datas: {} }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), []],
  ])('after %s no approval can start: the form was never shown', async (_c, reply, alerts) => {
    const t = await open(reply);
    expect([t.world.alerts(), t.world.toasts()]).toEqual([alerts, []]);
    // A click on a disabled button does nothing, so agree is enabled by force: the handler itself
    // must refuse when no form was loaded.
    t.$<HTMLButtonElement>('#agreeBtn').disabled = false;
    t.tap('#agreeBtn');
    t.tap('#rejectBtn');
    expect(t.$('#opinionBox').style.display).not.toBe('block');
    expect(t.world.waiting).toBeNull();
  });

  it.each([1, '1'])('opened as done (transaction %j) offers no action', async (transaction) => {
    const t = await open(insReply({ model: { proctype: 2 } }), { ...EXTRAS, transaction: String(transaction) });
    for (const sel of ['#ea-footer', '#nextApproverBtn', '#approverBtn', '#ccBtn', '#ea-approver', '#ea-cc']) {
      expect([sel, t.$(sel).hidden]).toEqual([sel, true]);
    }
    // Taking the actions away must not stop the form from being filled.
    expect(t.named('reason')[0].value).toBe('现场踏勘');
  });

  it('checks boxes by whole values in main and child rows, one block per child row', async () => {
    const t = await open();
    const checked = (name: string) => t.named(name).map((b) => b.checked);
    // The stored "1,3" is split into whole values: 1 and 3 are ticked, 13 is not.
    expect(checked('kind')).toEqual([true, true, false]);
    const rows = [...t.doc.querySelectorAll('.child-div')];
    expect(rows.map((r) => (r.querySelector('[name="childform_name"]') as HTMLInputElement).value)).toEqual([
      '王芳',
      '刘洋',
      '朱婷',
    ]);
    // "13" ticks the third box alone and "1,3" the first two. The last passenger has no such
    // value, so no tick may carry over from the row before.
    expect(
      rows.map((r) => [...r.querySelectorAll<HTMLInputElement>('[type="checkbox"]')].map((b) => b.checked)),
    ).toEqual([
      [false, false, true],
      [true, true, false],
      [false, false, false],
    ]);
  });

  // In a designated flow the node's editablefields decide, so reason is open while amount and
  // title are locked. A free flow locks all three at status 2 and opens them at status 3 or
  // without a status.
  it.each([
    ['designated, node edits reason', { proctype: 1 }, '2', { reason: false, amount: true, title: true }],
    ['free at status 2', { proctype: 2 }, '2', { reason: true, amount: true, title: true }],
    ['free at status 3', { proctype: 2 }, '3', { reason: false, amount: false, title: false }],
    ['free from the done list', { proctype: 2 }, undefined, { reason: false, amount: false, title: false }],
  ])('%s: disabled fields %j', async (_c, model, statusType, disabled) => {
    const params = { ...EXTRAS, statusType: statusType as string };
    // The key is removed so that the parameter is truly absent, as opposed to present with an
    // undefined value.
    if (statusType === undefined) delete (params as Record<string, string>).statusType;
    const t = await open(insReply({ model }), params);
    for (const [name, want] of Object.entries(disabled))
      expect([name, t.named(name)[0].disabled]).toEqual([name, want]);
  });

  it('takes the node flags: no return button, own agree label, free flows without next approver', async () => {
    const t = await open(insReply({ task: { isreject: 1, agreeShowText: '同意用车' } }));
    // With isreject 1 the return button leaves the document, so looking it up gives null; a merely
    // hidden button would fail here.
    expect(t.doc.querySelector('#rejectBtn')).toBeNull();
    expect(t.$('#agreeBtn').textContent).toBe('同意用车');
    expect(t.doc.querySelector('#ea-approver')).toBeNull();
    // In a free flow the approver section stays visible and only the part for the next approver is
    // hidden.
    const free = await open(insReply({ model: { proctype: 2 } }));
    expect(free.$('#nextApprover').hidden).toBe(true);
    expect(free.$('#ea-approver').hidden).toBe(false);
  });

  it('lists attachments with a preview only where a PDF rendition exists, and the history', async () => {
    const t = await open();
    const rows = [...t.doc.querySelectorAll('.ea-attach-list li')];
    expect(
      rows.map((r) => [r.querySelector('.ea-attach-name')!.textContent, !!r.querySelector('.ea-preview')]),
    ).toEqual([
      ['路线.pdf', true],
      ['名单.txt', false],
    ]);
    // The preview gets the attachment's id and name as parameters, not its pdfUrl, which only
    // decides whether the button exists.
    rows[0].querySelector<HTMLElement>('.ea-preview')!.click();
    expect(t.world.opened.at(-1)).toMatchObject({
      url: PDF_PREVIEW_PATH,
      options: { params: { fileid: 'fa-1', title: '路线.pdf' }, waiting: '正在加载...' },
    });
    expect(t.$('.ea-timeline').textContent).toContain('任务名称：提交申请');
    t.tap('#ea-history .ea-toggle');
    expect([t.$('#ea-history .ea-toggle').textContent, t.$('.ea-timeline').style.display]).toEqual(['展开', 'none']);
  });
});

describe('agreeing and returning', () => {
  it('agree stops at an empty required field; return asks nothing', async () => {
    const t = await open();
    t.named('reason')[0].value = '';
    // The field was filled by the load, so it is emptied to trigger the required check. Return
    // then opens the box in the same state, which shows that it skips this check.
    t.tap('#agreeBtn');
    expect(t.world.alerts()).toEqual(['事由不能为空']);
    expect(t.$('#opinionBox').style.display).not.toBe('block');
    t.tap('#rejectBtn');
    expect(t.$('.opinion-title').textContent).toBe('退回意见');
  });

  // isSelectApprover 0 demands a next approver. Task type 6 adds the loop question, where "0" is
  // "是" and "1" is "否"; only "否" lifts the demand and lets the opinion box open.
  it.each([
    ['no loop question', 1, null, ['请设置下一环节审批人']],
    ['the loop question answered "是"', 6, '0', ['请设置下一环节审批人']],
    ['the loop question answered "否"', 6, '1', []],
  ])('a node that needs a next approver, with %s', async (_c, tasktype, loop, alerts) => {
    const t = await open(insReply({ task: { isSelectApprover: 0, tasktype } }));
    // Setting checked from code fires no change event, so agree has to read the radio button at
    // the moment of the tap.
    if (loop) t.doc.querySelector<HTMLInputElement>(`[name="isLoop"][value="${loop}"]`)!.checked = true;
    t.tap('#agreeBtn');
    expect(t.world.alerts()).toEqual(alerts);
    expect(t.$('#opinionBox').style.display === 'block').toBe(alerts.length === 0);
  });

  it('agree posts every field, the locked ones too; return leaves the disabled ones out', async () => {
    // With isOpinion 0 and an opinionField, the opinion picked from the phrase list must also land
    // in the named form field, so both carry "同意" in the post.
    const t = await open(insReply({ task: { isOpinion: 0, opinionField: 'office_opinion' } }));
    t.tap('#agreeBtn');
    t.tap('#cyyIcon');
    t.doc.querySelector<HTMLElement>('#cyyList0 li')!.click();
    await t.submit();
    const agree = t.posts()[0];
    expect(t.world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '是否同意该申请？',
      buttons: ['否', '是'],
    });
    // Form data leaves out disabled controls. That amount and title arrive although locked means
    // that agree unlocks the fields before it collects them.
    expect(
      Object.fromEntries(
        ['id', 'insid', 'taskid', 'status', 'opinion', 'office_opinion', 'amount', 'title'].map((k) => [
          k,
          agree.get(k),
        ]),
      ),
    ).toEqual({
      id: 'ta-7',
      insid: 'ins-1',
      taskid: 'car-office',
      status: '0',
      opinion: '同意',
      office_opinion: '同意',
      amount: '120',
      title: '王芳>>用车申请',
    });
    // One value per child row, in row order, which keeps the values of repeated fields lined up.
    expect(agree.getAll('childform_name')).toEqual(['王芳', '刘洋', '朱婷']);
    expect([agree.get('isLoop'), agree.get('isAllograph'), agree.get('selectApproverUserid')]).toEqual(['0', '1', '']);

    const back = await open(insReply());
    back.tap('#rejectBtn');
    await back.submit();
    const ret = back.posts()[0];
    // Return collects with the locks in place: reason is editable and goes along, while amount,
    // title and the child names are missing.
    expect([
      ret.get('status'),
      ret.get('reason'),
      ret.has('amount'),
      ret.has('title'),
      ret.has('childform_name'),
    ]).toEqual(['1', '现场踏勘', false, false, false]);
  });

  it('a free flow posts to its own path with an empty task id', async () => {
    const t = await open(insReply({ model: { proctype: 2 } }), { ...EXTRAS, statusType: '3' });
    t.tap('#agreeBtn');
    await t.submit();
    expect(t.posts()).toHaveLength(0);
    // The reply does name a current task, "car-office", but a free flow must send the task id
    // empty.
    expect(t.posts(APPROVAL_INS1)[0].get('taskid')).toBe('');
  });

  it('after a successful post says so, reloads the done list and the opener, and goes back', async () => {
    const t = await open();
    t.tap('#agreeBtn');
    await t.submit();
    expect(t.world.alerts()).toEqual(['审批成功']);
    // The done list and the opener listen to different events, so each must get its own.
    expect(t.world.firedAt('actionTaken')).toEqual(['newsId']);
    expect(t.world.firedAt('backlog')).toEqual(['refreshfun']);
    expect(t.world.log).toContain('back examineAndApprove');
  });

  it('a refused post locks the fields again and keeps the box for another try; a second tap meanwhile posts nothing', async () => {
    const world = new FakeWorld();
    // The answer is looked up at each request, so changing this variable later turns the refusal
    // into a success for the second try.
    let answer: unknown = { resultCode: 500, resultMessage: '任务已被他人处理' };
    const t = await open(insReply(), EXTRAS, world);
    world.reply(APPROVAL_INS, () => answer);
    t.tap('#agreeBtn');
    // Both taps come before anything settles, so the second one meets a submission still under way
    // and must be ignored.
    t.tap('#opinionSubmit');
    t.tap('#opinionSubmit');
    await settle();
    expect(t.posts()).toHaveLength(1);
    expect(world.alerts()).toEqual(['任务已被他人处理']);
    // The fields were unlocked to collect the form; after a failure they must be locked again, or
    // the user could edit values that the node does not allow.
    expect(t.named('amount')[0].disabled).toBe(true);
    expect(t.$('#opinionBox').style.display).toBe('block');
    answer = OK;
    await t.submit();
    expect(t.posts()).toHaveLength(2);
  });

  // The three outcomes use different channels: a lost transfer is a toast, a reply without a code
  // is an alert, and a post that may have reached the server gets the text for an unknown outcome.
  it.each([
    ['lost in transfer', failure('network'), { alerts: [], toasts: ['网络连接失败，请检查网络'] }],
    ['answered without a code', { datas: {} }, { alerts: ['网络连接超时,请稍后重试'], toasts: [] }],
    ['sent without a reply', failure('timeout', undefined, true), { alerts: [UNKNOWN_OUTCOME_TEXT], toasts: [] }],
  ])(
    'a post %s says so, is not taken for done and leaves the form locked and the box open',
    async (_c, reply, shown) => {
      const world = new FakeWorld();
      const t = await open(insReply(), EXTRAS, world);
      world.reply(APPROVAL_INS, reply);
      t.tap('#agreeBtn');
      await t.submit();
      expect({ alerts: world.alerts(), toasts: world.toasts() }).toEqual(shown);
      // No event may be fired and the screen stays open, since the lists would otherwise reload as
      // if the task were done.
      expect([world.waiting, world.fired, world.isOpen('examineAndApprove')]).toEqual([null, [], true]);
      expect(t.named('amount')[0].disabled).toBe(true);
      expect(t.$('#opinionBox').style.display).toBe('block');
    },
  );

  it('a declined confirmation posts nothing and keeps the box open', async () => {
    const t = await open();
    t.tap('#agreeBtn');
    // The confirmation comes up on submit, so the refusal has to be set before that and not before
    // the tap on agree.
    t.world.answerConfirm(0);
    await t.submit();
    expect(t.posts()).toHaveLength(0);
    expect(t.named('amount')[0].disabled).toBe(true);
    expect(t.$('#opinionBox').style.display).toBe('block');
  });

  it('a rule check the user cancels posts nothing and locks the fields again', async () => {
    // The reason field is given a rule id and the inspection mark, because the default template
    // has nothing to check.
    const template = TEMPLATE.replace(
      '<input name="reason" formnull="2">',
      '<input name="reason" formnull="2" isinspect="1" inspectruleid="R1" placeholder="事由">',
    );
    // isOpenInspect 0 turns the rule check on; the default of 1 is why the other tests post
    // without it.
    const t = await open(insReply({ model: { isOpenInspect: 0 }, datas: { tableform: { remark: template } } }));
    t.world.reply('a/rule/checkRules', {
      resultCode: 200,
      datas: {
        isRight: false,
        checkResult: [{ checkResult: false, inputText: '事由', ruleName: '事由完整性', remark: '写明地点' }],
      },
    });
    // A failed rule opens a box with a cancel button between the submit and the post. Cancelling
    // there must undo the unlocking and take the indicator down.
    t.tap('#agreeBtn');
    await t.submit();
    t.tap('.bealert-cancel');
    await settle();
    expect(t.posts()).toHaveLength(0);
    expect(t.named('amount')[0].disabled).toBe(true);
    expect(t.world.waiting).toBeNull();
  });

  it('a post answered 1004 renews the session silently and sends the same form once more', async () => {
    const world = new FakeWorld();
    // The stored credentials let the screen log in again without asking the user.
    world.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'fresh', name: '张伟' } });
    const t = await open(insReply(), EXTRAS, world);
    // The answer depends on the token header: the old "tok" gets 1004 and only the renewed "fresh"
    // succeeds, so a retry with the old token would fail.
    world.reply(APPROVAL_INS, (r: { headers: Record<string, string> }) =>
      r.headers.token === 'fresh' ? OK : { resultCode: 1004, resultMessage: '登录超时' },
    );
    t.tap('#agreeBtn');
    (t.$('#opinionContent') as HTMLTextAreaElement).value = '情况属实';
    await t.submit();
    const sent = world.sent(APPROVAL_INS);
    expect(sent.map((r) => r.headers.token)).toEqual(['tok', 'fresh']);
    // The opinion typed before the first attempt must be in the second one, and the screen must
    // not reload, which would lose the input.
    expect(sent[1].multipart!.get('opinion')).toBe('情况属实');
    expect(world.log).not.toContain('reload examineAndApprove');
    expect(world.alerts()).toEqual(['审批成功']);
  });
});
