/*
 * Mounts the sheet `questionDetails.1` in a fake world and checks where it departs from the
 * current answering sheet: fewer controls, no required check, a header button without effect and a
 * hidden panel of answered sheets. `open` registers an opener, prepares both replies and mounts
 * the screen; each test then works on the page and reads back what the world recorded. Replies
 * must be in place before mounting, because the sheet sends its two requests at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { ANSWER_RECORD_PATH, DETAIL_FORM_PATH, SAVE_PATH, type SheetQuestion } from './api';
import { sheetScreen } from './sheet';

const LIST = 'noQuestionList';
/**
 * `isnull: 0` makes each question with a control required unless `extra` says otherwise, which is
 * what gives the test of unchecked empty answers its meaning.
 */
const q = (questionid: string, htmlopt: string, extra: Record<string, unknown> = {}): SheetQuestion => ({
  questionid,
  questionname: `题目${questionid}`,
  questionscore: 10,
  haschild: 0,
  questionopts: { htmlopt, isnull: 0, ...extra },
});
/**
 * A group has no `questionopts` of its own; `haschild: 1` is what makes the sheet go through its
 * children.
 */
const group = (questionid: string, childquestion: SheetQuestion[]): SheetQuestion => ({
  questionid,
  questionname: `题组${questionid}`,
  questionscore: 20,
  haschild: 1,
  childquestion,
});

async function open(data: SheetQuestion[]) {
  const world = new FakeWorld();
  world.addScreen(LIST);
  const fired: string[] = [];
  // Records what the opener hears, so a test can show that going back stays silent.
  for (const e of ['refreshfun', 'refreshPage']) world.on(LIST, e, () => fired.push(e));
  world.reply(DETAIL_FORM_PATH, {
    resultCode: 200,
    datas: { id: 'qn-1', name: '员工满意度评议', assessments: [{ answerId: 'u3', answerName: '刘洋' }], data },
  });
  world.reply(ANSWER_RECORD_PATH, {
    resultCode: 200,
    datas: [{ answerId: 'u4', answerName: '陈静', createDate: '2024-11-02' }],
  });
  const { doc, page } = await mountWithFake(sheetScreen('questionDetails.1'), {
    world,
    openerId: LIST,
    params: { questionnaireId: 'qn-1' },
  });
  // Lets both loads settle, so tests start from a sheet that is already built.
  await flush(10);
  const submit = async () => {
    doc.querySelector<HTMLElement>('.qs-submit')!.click();
    await flush(20);
  };
  return { world, doc, page, submit, fired };
}

describe('the earlier answering sheet', () => {
  it('loads the sheet and the answered sheets side by side, keeping the latter in a hidden panel', async () => {
    const f = await open([q('a', 'text')]);
    expect(f.doc.querySelector('.bar-title')?.textContent).toBe('调查问卷');
    expect([DETAIL_FORM_PATH, ANSWER_RECORD_PATH].map((p) => f.world.sent(p).map((r) => r.form))).toEqual([
      [{ questionnaireId: 'qn-1' }],
      [{ questionnaireId: 'qn-1' }],
    ]);
    const panel = f.doc.querySelector<HTMLElement>('.qs-answered')!;
    expect(panel.hidden).toBe(true);
    // The two lines are separate paragraphs, and `textContent` joins them without a space.
    expect(panel.textContent).toBe('被考核人：陈静答卷日期：2024-11-02');

    // The event fetches the answered sheets a second time but not the form, so answers in progress
    // are not rebuilt.
    f.world.fire(f.page.self.id, 'refreshPage');
    await flush(10);
    expect(f.world.sent(ANSWER_RECORD_PATH)).toHaveLength(2);
    expect(f.world.sent(DETAIL_FORM_PATH)).toHaveLength(1);
  });

  it('its "答卷记录" opens nothing and going back fires nothing', async () => {
    const f = await open([q('a', 'text')]);
    const button = f.doc.querySelector<HTMLButtonElement>('.qs-head-btn')!;
    expect([button.hidden, button.textContent]).toEqual([false, '答卷记录']);
    // A copy, because the world goes on writing to its own log; comparing with it shows that the
    // click added nothing.
    const log = [...f.world.log];
    button.click();
    await flush(5);
    expect(f.world.log).toEqual(log);
    f.page.rt.screens.back();
    await flush(5);
    expect(f.fired).toEqual([]);
  });

  it('answers number, text and multiple questions, and check boxes and radios only inside groups', async () => {
    // Positions count from 0 over all questions, with or without a control: n is 0, m is 5 and the
    // group is 6.
    const f = await open([
      q('n', 'number', { minpoint: 0, maxpoint: 10 }),
      q('c', 'checkbox', { childquestion: 'A,B' }),
      q('d', 'dropdown', { childquestion: '好,一般' }),
      q('t', 'date'),
      q('att', 'attendance'),
      q('m', 'multiple'),
      group('g', [
        q('g1', 'radio', { childquestion: '优,良' }),
        q('g2', 'checkbox', { childquestion: 'X,Y' }),
        q('g3', 'dropdown', { childquestion: '甲' }),
      ]),
    ]);
    // The assessee select carries `qs-select` too and has to be left out; no dropdown question
    // gets a control here, alone or in a group.
    expect(f.doc.querySelectorAll('.qs-select:not(.qs-assessee-select)')).toHaveLength(0);
    expect(f.doc.body.textContent).toContain('题目att');
    // This sheet marks only the two ends; the current one would add "5.0" between them.
    expect([...f.doc.querySelectorAll('.qs-marks span')].map((s) => s.textContent)).toEqual(['0', '10']);
    const track = f.doc.querySelector<HTMLElement>('.qs-track')!;
    // One key press moves the slider by this sheet's step of 1, from 0 to the "1" expected below.
    track.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    f.doc.querySelector<HTMLInputElement>('input[value="X"]')!.checked = true;
    f.world.answerConfirm(1);
    f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '提交成功', datas: { isAll: false } });
    await f.submit();
    // c, d, t and att have no control and send nothing, yet keep their positions. The unticked
    // radio g1 sends its id without a value, the empty text area m sends an empty string, and g3
    // is left out entirely.
    expect(f.world.sent(SAVE_PATH).at(-1)?.form).toEqual({
      questionnaireId: 'qn-1',
      answerId: 'u3',
      'question[0][0].id': 'n',
      'question[0][0].value': '1',
      'question[5][0].id': 'm',
      'question[5][0].value': '',
      'question[6][0].id': 'g1',
      'question[6][1].id': 'g2',
      'question[6][1].value': 'X',
    });
  });

  // Both values of `isAll` must end the same way, as this sheet reloads after a save without
  // looking at it.
  it.each([false, true])(
    'sends required questions left empty unchecked; a save with isAll %s starts again',
    async (isAll) => {
      const f = await open([q('a', 'text'), group('g', [q('g1', 'radio', { childquestion: '优,良' })])]);
      f.world.answerConfirm(1);
      f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '提交成功', datas: { isAll } });
      await f.submit();
      expect(f.world.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('确定提交问卷吗？');
      expect(f.world.alerts()).toEqual(['提交成功']);
      expect(f.world.sent(SAVE_PATH)).toHaveLength(1);
      expect(f.world.log).toContain(`reload ${f.page.self.id}`);
      expect(f.world.isOpen(f.page.self.id)).toBe(true);
    },
  );
});
