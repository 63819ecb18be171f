/*
 * Runs the attendance scoring screen against a scripted server and host. The employee reply is
 * registered before mounting, because the screen asks for it while it mounts; tests then edit the
 * fields, submit, and read back what was sent, alerted or fired. Answers to the confirmation and
 * the save are likewise set before submitting, since one submit runs through both without
 * stopping.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { ALL_USER_PATH, ATTENDANCE_PATH, type EmployeeScore } from './api';
import * as attendance from './attendance';

const LIST = 'noAttendanceList';
const PERIOD = { officeid: 'd101', deptname: '综合办公室', quarterStart: '2024-07-01', quarterEnd: '2024-09-30' };

/**
 * The opener is added as a screen of its own and its `refreshfun` events are recorded, because
 * leaving the scoring screen fires that event at `page.self.openerId`.
 */
async function open(staff: EmployeeScore[], params: Record<string, string> = PERIOD) {
  const world = new FakeWorld();
  world.addScreen(LIST);
  const fired: string[] = [];
  world.on(LIST, 'refreshfun', () => fired.push('refreshfun'));
  world.reply(ALL_USER_PATH, { resultCode: 200, datas: staff });
  const { doc, page } = await mountWithFake(attendance, { world, params, openerId: LIST });
  await flush(10);
  const fields = () => [...doc.querySelectorAll<HTMLInputElement>('.qa-score')];
  const submit = async () => {
    doc.querySelector<HTMLElement>('.qa-submit')!.click();
    await flush(20);
  };
  return { world, doc, page, fields, submit, fired };
}

const STAFF: EmployeeScore[] = [
  { id: 'u1', name: '刘洋', score: 18 },
  { id: 'u2', name: '陈静', score: 0 },
  { id: 'u3', name: '杨帆' },
];

describe('attendance scoring', () => {
  // The three employees cover a stored score, a stored 0 and no score. A mere falsiness check on
  // the score would turn the 0 into 20, which the second field would reveal.
  it('starts each field from the stored score, 0 included; only a missing one starts at 20', async () => {
    const f = await open(STAFF);
    expect(f.world.sent(ALL_USER_PATH)[0].form).toEqual({
      officeid: 'd101',
      quarterStart: '2024-07-01',
      quarterEnd: '2024-09-30',
    });
    expect(f.fields().map((x) => x.value)).toEqual(['18', '0', '20']);
    expect(f.doc.querySelector('.qa-heading')?.textContent).toBe('综合办公室考勤打分');
    expect(f.doc.querySelector('.qa-period')?.textContent).toBe('考勤周期: 2024-07-01~2024-09-30');
    expect(f.world.waiting).toBeNull();
  });

  // No point, one decimal and two decimals are the forms `SCORE_RULE` lets through here; the text
  // must arrive exactly as typed, not as a rounded number.
  it.each(['20', '20.5', '20.55'])('score %s passes and is sent', async (score) => {
    const f = await open(STAFF.slice(0, 1));
    f.fields()[0].value = score;
    // Button 1 is "是" in `['否', '是']`; with any other answer the submit returns before sending.
    f.world.answerConfirm(1);
    f.world.reply(ATTENDANCE_PATH, { resultCode: 200, resultMessage: '提交成功' });
    await f.submit();
    expect(f.world.sent(ATTENDANCE_PATH)[0].form).toEqual({
      quarterStart: '2024-07-01',
      quarterEnd: '2024-09-30',
      officeid: 'd101',
      'user[0].value': score,
      'user[0].id': 'u1',
    });
    expect(f.world.alerts()).toEqual(['提交成功']);
    // The event proves that the success path went back after its alert, since the screen's back
    // handler is what fires it.
    expect(f.fired).toEqual(['refreshfun']);
  });

  it.each([
    ['20.555', '刘洋考勤分数格式有误', false],
    ['-5', '刘洋考勤分数格式有误', false],
    ['', '请填写[ 刘洋 ]考勤分数', true],
  ])('score %j is refused with %j (row marked: %s)', async (score, message, marked) => {
    const f = await open(STAFF);
    f.fields()[0].value = score;
    // A second bad row shows that the check stops at the first: one alert is raised, and this
    // empty field is never marked.
    f.fields()[2].value = '';
    await f.submit();
    expect(f.world.alerts()).toEqual([message]);
    expect(f.world.dialogs[0].title).toBeUndefined();
    expect(f.doc.querySelectorAll('.qa-row')[0].classList.contains('qa-error')).toBe(marked);
    expect(f.doc.querySelectorAll('.qa-error')).toHaveLength(marked ? 1 : 0);
    expect(f.world.sent(ATTENDANCE_PATH)).toHaveLength(0);
  });

  // Without `quarterEnd` the period counts as absent, so the save sends `quarterStart` empty too,
  // although a start was passed in.
  it('without employees and period: "暂无匹配数据", no period line, only the three fields sent', async () => {
    const f = await open([], { officeid: 'd9', quarterStart: '2024-07-01' });
    expect(f.doc.querySelector('.qa-rows')?.textContent).toBe('暂无匹配数据');
    expect(f.doc.querySelector<HTMLElement>('.qa-period')!.hidden).toBe(true);
    f.world.answerConfirm(1);
    f.world.reply(ATTENDANCE_PATH, { resultCode: 200, resultMessage: '提交成功' });
    await f.submit();
    expect(f.world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '确定提交数据吗？',
      buttons: ['否', '是'],
    });
    expect(f.world.sent(ATTENDANCE_PATH)[0].form).toEqual({ quarterStart: '', quarterEnd: '', officeid: 'd9' });
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '考核期已结束' }, ['考核期已结束']],
    ['a failed transfer', failure('network'), []],
    ['scores sent without a reply', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT]],
  ])('after %s the table stays and only that is shown', async (_what, reply, alerts) => {
    const f = await open(STAFF);
    f.world.answerConfirm(1);
    f.world.reply(ATTENDANCE_PATH, reply);
    await f.submit();
    // A refusal shows the server's text, and a failed transfer is silent unless the body had
    // already gone out, when the outcome is unknown.
    expect([f.world.alerts(), f.world.toasts()]).toEqual([alerts, []]);
    expect(f.world.waiting).toBeNull();
    expect(f.world.isOpen(f.page.self.id)).toBe(true);
    expect(f.fields().map((x) => x.value)).toEqual(['18', '0', '20']);
  });
});
