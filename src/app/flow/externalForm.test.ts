/*
 * Checks how a business form framed in the approval screen gets its address, reads its parameters
 * and shares the work of an approval with its host. The first group calls the address helpers
 * directly. The second mounts the screen through `open`, which sets up a fake world with canned
 * replies, lets the instance load and then puts a test guest form into the frame. The tests drive
 * the buttons through `submit` and read what was sent, shown or fired from that world. Order
 * matters throughout: a reply has to be registered before the request that uses it, and pending
 * work flushed before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../runtime/bridge';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { PublicUrl } from '../shell/Public';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { APPROVAL_INS, APPROVAL_INS1, GET_INS } from './api';
import * as screen from './externalForm';
import {
  formAddress,
  formScreenPath,
  guestHost,
  guestId,
  guestParams,
  isWithdrawn,
  offerSubFunction,
  saveInApproval,
} from './externalFormEmbedding';

/**
 * Used bare to register the reply and look up requests, but with `PublicUrl` in front when the
 * guest sends it, so the fake matches on the path alone.
 */
const GUEST_SAVE = 'a/test/guestSave';
const OK = { resultCode: 200, resultMessage: '审批成功' };

describe('the address of a framed business form', () => {
  it.each([
    ['model/financial/proiv/proivDetail', 'model/financial/proiv/proivDetail'],
    ['model/Notice/noticeView', 'model/Notice/noticeView'],
    // Only the first "model/" is replaced; the second stays part of the path.
    ['model/a/model/b', 'model/a/model/b'],
  ])('%s opens %s', (address, path) => {
    expect(formScreenPath(address)).toBe(path);
  });

  // Several of these contain "model/" somewhere, so finding it inside the address is not enough:
  // it has to be the start. Starting with it is not enough either, since model/financial/../../x
  // resolves to x, outside model/.
  it.each([
    ['an absolute web address', 'https://evil.example/model/x'],
    ['a protocol-relative address', '//evil.example/model/x'],
    ['a path that climbs out', 'model/../../secret'],
    ['a path that climbs out later', 'model/financial/../../x'],
    ['a path from the site root', '/model/financial/x'],
    ['a path outside model/', 'financial/model/x'],
    ['a script address', 'javascript:alert(1)//model/'],
    ['nothing', ''],
  ])('%s is refused', (_what, address) => {
    expect(formScreenPath(address)).toBeNull();
    // The refusal has to survive the joining of the query; otherwise the caller would get text
    // such as "null?id=1" in place of null.
    expect(formAddress(address, 'id=1')).toBeNull();
  });

  it('appends the server query unchanged, and the status when the opener adds one', () => {
    expect(formAddress('model/financial/a', 'id=9&isAudit=1')).toBe('model/financial/a?id=9&isAudit=1');
    expect(formAddress('model/financial/a', 'id=9', { status: 4 })).toBe('model/financial/a?id=9&status=4');
    // Giving the third argument is what adds the parameter, not its value: an undefined status
    // still yields "&status=", which the guest reads back as an empty string.
    expect(formAddress('model/financial/a', 'id=9', { status: undefined })).toBe('model/financial/a?id=9&status=');
  });

  // The last column is the expected `isWithdrawn`. In the third row isAudit=0 must read as false,
  // although the text "0" is truthy in JavaScript.
  it.each([
    ['model/f/a?id=9&isAudit=1&status=4', { id: '9', isAudit: true, status: '4' }, true],
    ['model/f/a?id=9&status=', { id: '9', isAudit: false, status: '' }, false],
    ['model/f/a?id=&isAudit=0&status=1', { id: '', isAudit: false, status: '1' }, false],
  ])('the guest reads %s', async (url, expected, withdrawn) => {
    const world = new FakeWorld();
    const page = world.page({ id: 'g', path: 'model/f/a', url });
    expect(guestParams(page)).toMatchObject(expected);
    expect(isWithdrawn(guestParams(page))).toBe(withdrawn);
  });
});

/**
 * The overrides are spread last, so they win over the defaults, and only `model` and `task` can be
 * varied. `phoneformurl` and `insparameter` together make the framed address;
 * `currentEntity.taskid` is the task id a designated flow posts.
 */
function insReply(over: { model?: object; task?: object } = {}) {
  return {
    resultCode: 200,
    datas: {
      instance: {
        id: 'ins-9',
        title: '王芳>>蓝字发票申请',
        createDate: '2024-06-21 08:30',
        insparameter: 'id=pv-1&isAudit=1',
      },
      model: { id: 'm-proiv', proctype: 1, phoneformurl: 'model/financial/proivAudit', ...over.model },
      task: { isreject: 0, ...over.task },
      currentEntity: { taskid: 'fin-check' },
      hislist: [{ status: 0, applyname: '王芳', createDate: '2024-06-21 08:30', opinion: '' }],
      attachList: [{ id: 'fa-1', name: '发票.pdf' }],
    },
  };
}

/** A guest form as the finance forms will be: it saves its amount through the contract. */
function mountGuest(world: FakeWorld, withSave = true): Page {
  // Only `self.id` is supplied, so this breaks if `guestId` comes to read anything else from the
  // page.
  const page = world.page({ id: guestId({ self: { id: 'externalForm' } } as Page) });
  if (withSave) {
    // The host's callback is handed on to `saveInApproval`. The approval waits for it: a hook that
    // never calls it leaves the approval unposted.
    offerSubFunction(page, (callback) =>
      saveInApproval(page, { url: PublicUrl + GUEST_SAVE, form: { amount: '120' } }, callback),
    );
  }
  return page;
}

async function open(
  reply: unknown = insReply(),
  { guest = true, withSave = true, params = { did: 'ta-9', insid: 'ins-9', transaction: '0' } } = {},
) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.addScreen('backlog');
  world.reply(GET_INS, reply).reply(APPROVAL_INS, OK).reply(APPROVAL_INS1, OK);
  world.reply(GUEST_SAVE, { resultCode: 200, resultMessage: '保存成功', datas: 'ins-9' });
  const mounted = await mountWithFake(screen, { world, id: 'externalForm', params, openerId: 'backlog' });
  await flush();
  // The frame opens only after the instance reply, hence the flush before this check. When the
  // address or the load was refused there is no frame, and no guest may be created, or the tests
  // that expect none would fail.
  if (guest && world.isOpen(guestId(mounted.page))) mountGuest(world, withSave);
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => mounted.doc.querySelector<T>(sel)!;
  const submit = async (kind: 'agree' | 'reject') => {
    $(kind === 'agree' ? '#agreeBtn' : '#rejectBtn').click();
    $('#opinionSubmit').click();
    // The form's save, its callback and the approval post follow one another, each waiting on the
    // one before, so one flush may end too early for the last.
    for (let i = 0; i < 4; i++) await flush();
  };
  // Defaults to the designated flow's path; a free flow has to pass `APPROVAL_INS1`.
  const posts = (p = APPROVAL_INS) => world.sent(p).map((r) => r.multipart!);
  return { ...mounted, $, submit, posts };
}

describe('the external-form approval screen', () => {
  it('frames the form at its resolved address over the first tab, and offers the host operations', async () => {
    const { world, page } = await open();
    const framed = world.opened.find((o) => o.id === guestId(page))!;
    // `phoneformurl`, a question mark, then `insparameter` exactly as the server sent it.
    expect(framed.url).toBe('model/financial/proivAudit?id=pv-1&isAudit=1');
    expect(framed.options.parentId).toBe('externalForm');
    expect(world.screenInfo(guestId(page))?.parentId).toBe('externalForm');
  });

  it('keeps both buttons disabled until the instance has loaded', async () => {
    const world = new FakeWorld();
    world.reply(GET_INS, { resultCode: 500, resultMessage: '流程实例不存在' });
    const { doc } = await mountWithFake(screen, { world, id: 'externalForm', params: { did: 't', insid: 'i' } });
    await flush();
    expect(doc.querySelector<HTMLButtonElement>('#agreeBtn')!.disabled).toBe(true);
    expect(doc.querySelector<HTMLButtonElement>('#rejectBtn')!.disabled).toBe(true);
    expect(world.alerts()).toContain('流程实例不存在');
  });

  it('refuses a framed address that is not an app screen: an alert and no frame', async () => {
    const { world, page } = await open(insReply({ model: { phoneformurl: 'https://evil.example/model/x' } }));
    expect(world.isOpen(guestId(page))).toBe(false);
    expect(world.alerts()).toContain('表单地址不正确，无法打开');
  });

  it('on agreement lets the form save first, then posts the approval with status 0', async () => {
    const { world, submit, posts } = await open();
    await submit('agree');
    const saveAt = world.requests.findIndex((r) => r.path === GUEST_SAVE);
    const postAt = world.requests.findIndex((r) => r.path === APPROVAL_INS);
    // `findIndex` gives -1 for a missing request, and any post would come after -1, so without
    // this line the order check would pass even if the form had never saved.
    expect(saveAt).toBeGreaterThanOrEqual(0);
    expect(postAt).toBeGreaterThan(saveAt);
    const body = posts()[0];
    expect(body.get('status')).toBe('0');
    expect(body.get('id')).toBe('ta-9');
    expect(body.get('taskid')).toBe('fin-check');
    expect(world.waiting).toBeNull();
    expect(world.firedAt('backlog')).toContain('refreshfun');
    expect(world.firedAt('actionTaken')).toContain('newsId');
  });

  it('a refused save of the form posts nothing, shows the reason, closes the indicator; a second try works', async () => {
    const { world, submit, posts, $ } = await open();
    world.reply(GUEST_SAVE, { resultCode: 500, resultMessage: '发票号码已存在' });
    await submit('agree');
    expect(posts()).toHaveLength(0);
    expect(world.alerts()).toContain('发票号码已存在');
    expect(world.waiting).toBeNull();
    expect($('#opinionBox').style.display).toBe('block');

    world.reply(GUEST_SAVE, { resultCode: 200, datas: 'ins-9' });
    // The box is still open after the refusal, so only its submit button is pressed. Going through
    // `submit` would press the agree button again, which empties the opinion.
    $('#opinionSubmit').click();
    for (let i = 0; i < 4; i++) await flush();
    expect(posts()).toHaveLength(1);
  });

  // The last two rows share one text: a refusal without a message and a reply without a code both
  // fall back to it. The `true` in the timeout row marks a request that went out unanswered, where
  // the save may have happened, so the text differs from a plain network failure.
  it.each([
    ['a failed transfer', failure('network'), '网络连接失败，请检查网络'],
    ['a post whose reply never came', failure('timeout', undefined, true), UNKNOWN_OUTCOME_TEXT],
    ['a refusal without a reason', { resultCode: 500 }, '表单保存失败，请重试'],
    ['a reply without a code', { datas: {} }, '表单保存失败，请重试'],
  ])('%s of the form’s save is reported through errorFun', async (_what, reply, shown) => {
    const { world, submit, posts } = await open();
    world.reply(GUEST_SAVE, reply);
    await submit('agree');
    expect(posts()).toHaveLength(0);
    expect(world.alerts()).toContain(shown);
    expect(world.waiting).toBeNull();
  });

  // The guest has no save hook here, so the approval post is the request that fails. Comparing
  // both lists whole also proves that the message appears once and in one place: a lost transfer
  // as a toast, the other two as alerts.
  it.each([
    ['refused', { resultCode: 500, resultMessage: '任务已被他人处理' }, { alerts: ['任务已被他人处理'], toasts: [] }],
    ['lost in transfer', failure('network'), { alerts: [], toasts: ['网络连接失败，请检查网络'] }],
    ['sent without a reply', failure('timeout', undefined, true), { alerts: [UNKNOWN_OUTCOME_TEXT], toasts: [] }],
  ])('an approval post %s says so and the screen stays for another try', async (_c, reply, shown) => {
    const { world, submit, $ } = await open(insReply(), { withSave: false });
    world.reply(APPROVAL_INS, reply);
    await submit('agree');
    expect({ alerts: world.alerts(), toasts: world.toasts() }).toEqual(shown);
    expect([world.waiting, world.fired, world.isOpen('externalForm')]).toEqual([null, [], true]);
    expect($('#opinionBox').style.display).toBe('block');
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '流程实例不存在' }, ['流程实例不存在']],
    ['lost in transfer', failure('network'), []],
  ])('a load %s: the shared check says so or nothing shows, and no form is framed', async (_c, reply, alerts) => {
    const { world, page } = await open(reply);
    expect([world.alerts(), world.toasts(), world.isOpen(guestId(page))]).toEqual([alerts, [], false]);
  });

  it('a form that neither calls back nor reports leaves no waiting indicator and posts nothing', async () => {
    const { world, submit, posts } = await open(insReply(), { guest: false });
    // `open` was told not to mount its own guest, so this page takes the frame's id by hand and
    // offers a hook that finishes without calling back.
    const guest = world.page({ id: 'externalForm#form' });
    offerSubFunction(guest, async () => {});
    await submit('agree');
    expect(posts()).toHaveLength(0);
    expect(world.waiting).toBeNull();
  });

  it('a form without a save hook: agreement posts at once', async () => {
    const { world, submit, posts } = await open(insReply(), { withSave: false });
    await submit('agree');
    expect(world.sent(GUEST_SAVE)).toHaveLength(0);
    expect(posts()).toHaveLength(1);
  });

  it('a rejection never asks the form to save and posts status 1', async () => {
    const { world, submit, posts, doc } = await open();
    // Opened once by hand to read the title and phrases; `submit` then presses the button again
    // before sending.
    doc.querySelector<HTMLButtonElement>('#rejectBtn')!.click();
    expect(doc.querySelector('#opinionBox .opinion-title')!.textContent).toBe('驳回意见');
    expect([...doc.querySelectorAll('#cyyList1 li')].map((li) => li.textContent)).toEqual(['驳回', '不同意该申请']);
    await submit('reject');
    expect(world.sent(GUEST_SAVE)).toHaveLength(0);
    expect(posts()[0].get('status')).toBe('1');
    expect(world.dialogs.find((d) => d.kind === 'confirm')!.message).toBe('是否驳回该申请？');
  });

  it('"否" on the confirmation posts nothing and leaves no waiting indicator', async () => {
    const { world, submit, posts, $ } = await open();
    world.answerConfirm(0);
    await submit('agree');
    expect(posts()).toHaveLength(0);
    // The confirmation comes before the form's save, so declining must leave the form unsaved as
    // well as the approval unposted.
    expect(world.sent(GUEST_SAVE)).toHaveLength(0);
    expect(world.waiting).toBeNull();
    expect($('#opinionBox').style.display).toBe('block');
  });

  it('each opening empties the opinion typed before', async () => {
    const { $ } = await open();
    $('#agreeBtn').click();
    $<HTMLTextAreaElement>('#opinionContent').value = '同意';
    $('#opinionBgBox').click();
    $('#agreeBtn').click();
    expect($<HTMLTextAreaElement>('#opinionContent').value).toBe('');
  });

  it.each([
    ['designated', 1, APPROVAL_INS, 'fin-check', false],
    ['free', 2, APPROVAL_INS1, '', true],
  ])(
    'a %s flow posts to its path with its task id; the approver box only in a free flow',
    async (_k, proctype, p, taskid, box) => {
      const { submit, posts, doc } = await open(insReply({ model: { proctype } }), { withSave: false });
      expect(!!doc.querySelector('#ea-approver')).toBe(box);
      await submit('agree');
      // The reply carries "fin-check" in both rows, yet the free flow must post an empty task id.
      expect(posts(p)[0].get('taskid')).toBe(taskid);
    },
  );

  it('a node that may not reject offers only "同意"', async () => {
    const { doc } = await open(insReply({ task: { isreject: 1 } }));
    expect(doc.querySelector('#rejectBtn')).toBeNull();
    expect(doc.querySelector('#agreeBtn')).not.toBeNull();
  });

  it.each([1, '1'])('done mode (%j) has no footer, no add buttons and no boxes', async (transaction) => {
    // A free flow is needed because a designated one has no `#ea-approver` in the document at all,
    // and reading `hidden` from a missing element would throw.
    const { $ } = await open(insReply({ model: { proctype: 2 } }), {
      params: { did: 't', insid: 'ins-9', transaction: String(transaction) },
    });
    for (const sel of ['#ea-footer', '#approverBtn', '#ccBtn', '#ea-approver', '#ea-cc'])
      expect($(sel).hidden).toBe(true);
  });

  it('the guest reaches the host’s download through its page', async () => {
    const { world, page } = await open();
    const guest = world.page({ id: guestId(page) });
    guestHost(guest).downloadfunParent('att-5');
    await flush();
    expect(world.transfer.downloads.at(-1)?.url).toContain('a/sys/attachment/download?id=att-5');
  });
});
