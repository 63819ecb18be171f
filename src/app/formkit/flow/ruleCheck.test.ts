/*
 * Runs the form's rule check against a fake server and watches its two possible ends, the post
 * callback and the stop callback. `setup` prepares a page with form markup and a canned reply,
 * `run` starts the check and carries it past its start delay, and the assertions read the request,
 * the dialog, the `checkRuleResult` field and the recorded calls. A compliant reply or a form
 * without screened fields is posted with no dialog; findings wait for a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush } from '../../testkit';
// The silent re-sign-in, as every screen has it from the shell.
import '../../shell/session';
import { FINDINGS_TITLE, getCheckResult, START_DELAY_MS } from './ruleCheck';

const PATH = 'a/rule/checkRules';

/**
 * The third field has no `isinspect` and must not be sent. The second has no placeholder, so its
 * entry is expected without `inputText`.
 */
const FORM = `<form id="dataform">
  <input name="je" value="60000" isinspect="1" inspectruleid="R001" placeholder="报销金额">
  <input name="dh" value="13812345678" isinspect="1" inspectruleid="R002">
  <input name="bz" value="出差" placeholder="备注">
</form>`;

/**
 * The rule of `ts` comes from the chosen radio's `data-ruleid`; its own `inspectruleid` must not
 * reach the request. With no radio chosen the entry carries no `ruleid` at all.
 */
const LEAVE_KIT = `<form id="dataform">
  <label><input type="radio" name="qjlx" data-relationelm="inspect-elm" data-ruleid="R003">事假</label>
  <label><input type="radio" name="qjlx" data-relationelm="inspect-elm" data-ruleid="R004">年休假</label>
  <input name="ts" class="inspect-elm" value="7" isinspect="1" inspectruleid="ignored" placeholder="请假天数">
</form>`;

const finding = (inputText: string | undefined, ok: boolean, ruleName: string, remark: string) => ({
  ...(inputText === undefined ? {} : { inputText }),
  checkResult: ok,
  ruleName,
  remark,
  ruleid: 'x',
});

// The second of three fails; texts carry characters that must stay text.
const FINDINGS = [
  finding('报销金额', true, '报销金额上限', '不得超过50000元'),
  finding('联系<b>电话</b>', false, '手机号码格式', '请填写11位"手机"号码'),
  finding('天数', true, '事假天数上限', '不超过5天'),
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(markup = FORM, reply?: unknown) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  const page = world.page({ id: 'model/flow/examineAndApprove' });
  page.doc.body.innerHTML = markup;
  if (reply !== undefined) world.reply(PATH, reply);
  const posted: number[] = [];
  const stops: string[] = [];
  // The check is not awaited, as it reports through its callbacks. Time is faked, so the start
  // delay passes only when the clock is advanced; the flush then lets pending promises settle.
  const run = async (argument = 1) => {
    getCheckResult(
      page,
      (a: number) => posted.push(a),
      argument,
      () => stops.push('stop'),
    );
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await flush();
  };
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => page.doc.querySelector<T>(sel);
  return { world, page, posted, stops, run, $, result: () => $<HTMLInputElement>('#checkRuleResult') };
}

const reply = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });

describe('the approval assistant rule check', () => {
  it('posts at once without a request when no field is screened, leaving the waiting indicator to the post', async () => {
    const t = setup('<form id="dataform"><input name="a" value="1"></form>');
    await t.run(0);
    expect(t.posted).toEqual([0]);
    expect(t.world.requests).toEqual([]);
    expect(t.world.waiting).toBe('加载中...');
  });

  it('sends the screened fields in form order and posts a compliant form without a dialog or field', async () => {
    const t = setup(FORM, reply({ isRight: true, checkResult: [] }));
    await t.run(1);
    const sent = t.world.sent(PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.token).toBe('tok');
    expect(JSON.parse(String(sent[0].form?.jsonData))).toEqual([
      { ruleid: 'R001', checkVal: '60000', inputText: '报销金额' },
      { ruleid: 'R002', checkVal: '13812345678' },
    ]);
    expect(t.posted).toEqual([1]);
    expect(t.$('.bealert-box')).toBeNull();
    expect(t.result()).toBeNull();
    expect(t.world.waiting).toBeNull();
  });

  it.each([
    ['no leave type chosen', null, { checkVal: '7', inputText: '请假天数' }],
    ['the annual leave chosen', 1, { ruleid: 'R004', checkVal: '7', inputText: '请假天数' }],
  ])('takes the leave kit rule from the leave type: %s', async (_c, chosen, entry) => {
    const t = setup(LEAVE_KIT, reply({ isRight: true }));
    if (chosen !== null) t.page.doc.querySelectorAll<HTMLInputElement>('input[type="radio"]')[chosen].checked = true;
    await t.run();
    expect(JSON.parse(String(t.world.sent(PATH)[0].form?.jsonData))).toEqual([entry]);
  });

  it('lists only the failing finding, numbered by its place in the whole list, and shows its remark on a tap', async () => {
    const t = setup(FORM, reply({ isRight: false, checkResult: FINDINGS }));
    await t.run();
    expect(t.$('.bealert-title')?.textContent).toBe(FINDINGS_TITLE);
    expect([t.$('.bealert-confirm')?.textContent, t.$('.bealert-cancel')?.textContent]).toEqual(['提交', '取消']);
    const lines = [...t.page.doc.querySelectorAll('.rule-finding')];
    // The failing finding is second of three, so it is numbered 2, not 1. Had `<b>` been taken as
    // markup, `textContent` would read 联系电话 without the tags.
    expect(lines.map((l) => l.textContent)).toEqual(['2、联系<b>电话</b>不符合手机号码格式']);
    const link = t.$<HTMLAnchorElement>('.rule-link')!;
    expect(link.title).toBe('请填写11位"手机"号码');
    link.click();
    link.click();
    expect(t.page.doc.querySelectorAll('#middlePopover1')).toHaveLength(1);
    expect(t.$('#middlePopover1')?.textContent).toBe('请填写11位"手机"号码');
    expect(t.posted).toEqual([]);
  });

  it('reads "不符合" and the rule for a finding without field text', async () => {
    const t = setup(FORM, reply({ isRight: false, checkResult: [finding(undefined, false, '必填校验', '')] }));
    await t.run();
    expect(t.$('.rule-finding')?.textContent).toBe('1、不符合必填校验');
  });

  it('"提交" posts the whole list as received; a later "取消" removes the field and posts nothing', async () => {
    const t = setup(FORM, reply({ isRight: false, checkResult: FINDINGS }));
    await t.run(0);
    t.$('.bealert-confirm')!.click();
    expect(t.posted).toEqual([0]);
    expect(t.page.doc.querySelectorAll('#checkRuleResult')).toHaveLength(1);
    expect(t.result()?.name).toBe('checkRuleResult');
    expect(t.result()?.closest('#dataform')).not.toBeNull();
    // The field holds all three findings, the two passed ones included, though the dialog listed
    // one.
    expect(JSON.parse(t.result()!.value)).toEqual(FINDINGS);

    // The field of the first round is still in the form, so a second submit must leave one field
    // there, not two.
    await t.run(0);
    t.$('.bealert-confirm')!.click();
    expect(t.page.doc.querySelectorAll('#checkRuleResult')).toHaveLength(1);

    // Cancelling also takes away the field left by the earlier submits, and the count of posts
    // stays at two.
    await t.run(0);
    t.$('.bealert-cancel')!.click();
    expect(t.result()).toBeNull();
    expect(t.posted).toEqual([0, 0]);
  });

  // Two of the four cases speak: a refusal with its own message and a reply lacking a code with
  // the connection text. The other two end silently, yet the waiting indicator is gone in all
  // four.
  it.each([
    ['a failed transfer', failure('timeout'), []],
    ['a refusal', { resultCode: 500, resultMessage: '规则服务异常' }, ['规则服务异常']],
    ['a reply without code', { datas: { isRight: true } }, ['网络连接超时,请稍后重试']],
    ['a reply without datas', { resultCode: 200, resultMessage: '操作成功' }, []],
  ])('after %s only the shared reply check speaks, and nothing is posted', async (_c, answer, alerts) => {
    const t = setup(FORM, answer);
    await t.run();
    expect(t.posted).toEqual([]);
    expect(t.world.toasts()).toEqual([]);
    expect(t.world.alerts()).toEqual(alerts);
    expect(t.world.waiting).toBeNull();
    expect(t.$('.bealert-box')).toBeNull();
  });

  it('an expired session is renewed in place and the check sent once more, so the form is posted', async () => {
    const t = setup(FORM);
    t.world.credentials.set('watvalue', 'Y3JlZA==');
    t.world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1', token: 't2', name: '张伟' } });
    // The first check is answered with 1004 and the next with a compliant reply, so the post
    // depends on the resend. The header tokens, `tok` then `t2`, show that the resend uses the
    // token from the sign-in.
    let calls = 0;
    t.world.reply(PATH, () => (++calls === 1 ? { resultCode: 1004 } : reply({ isRight: true })));
    await t.run(1);
    // The renewal adds a sign-in and a second check after the first reply, so more promise steps
    // must settle before the result can be read.
    await flush(10);
    expect(t.world.sent(PATH).map((r) => r.headers.token)).toEqual(['tok', 't2']);
    expect(t.world.log.filter((l) => l.startsWith('reload'))).toEqual([]);
    expect(t.posted).toEqual([1]);
  });

  it.each([
    ['a compliant form', reply({ isRight: true }), null, [1], []],
    ['a failed transfer', failure('network'), null, [], ['stop']],
    ['a refusal', { resultCode: 500, resultMessage: '规则服务异常' }, null, [], ['stop']],
    ['findings the user submits', reply({ isRight: false, checkResult: FINDINGS }), '.bealert-confirm', [1], []],
    ['findings the user cancels', reply({ isRight: false, checkResult: FINDINGS }), '.bealert-cancel', [], ['stop']],
  ])('after %s tells the host exactly once whether to post', async (_c, answer, button, posted, stops) => {
    const t = setup(FORM, answer);
    await t.run();
    if (button) {
      // the dialog is open: nothing is decided yet
      expect([t.posted, t.stops]).toEqual([[], []]);
      t.$(button)!.click();
    }
    // Exactly one of the two lists has an entry: the host must hear either a post or a stop, never
    // both and never neither.
    expect([t.posted, t.stops]).toEqual([posted, stops]);
  });

  it('runs once at a time: a second tap during the check sends nothing more', async () => {
    const t = setup(FORM, reply({ isRight: true }));
    // This call is still in its start delay when `run(2)` comes, as the clock has not moved. The 2
    // is dropped rather than queued: only 1 is posted.
    getCheckResult(t.page, (a: number) => t.posted.push(a), 1);
    await t.run(2);
    expect(t.world.sent(PATH)).toHaveLength(1);
    expect(t.posted).toEqual([1]);
    // Once the check has ended the next one runs, so a finished check no longer holds back later
    // taps.
    await t.run(3);
    expect(t.posted).toEqual([1, 3]);
  });
});
