/*
 * Tests the answering, answered and re-score sheets through the page: what is drawn from the
 * loaded questions, what the required check stops, which fields a save posts and what happens
 * afterwards. `open` mounts one sheet by its name in `SHEETS`, with a fake world answering its
 * form path, and returns helpers that submit, read the last posted form and list the question
 * blocks. Confirm answers and save replies are set by each test before it submits.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { DETAIL_FORM_PATH, PERSONAL_FORM_PATH, SAVE_PATH, type SheetQuestion } from './api';
import { INCOMPLETE_TEXT, optionsOf, SHEETS, sheetScreen } from './sheet';

const LIST = 'noQuestionList';

/**
 * `isnull: 1` leaves a question optional by default, so a test of the required check has to pass
 * `isnull: 0`.
 */
const q = (questionid: string, htmlopt: string, extra: Record<string, unknown> = {}): SheetQuestion => ({
  questionid,
  questionname: `题目${questionid}`,
  questionscore: 10,
  haschild: 0,
  questionopts: { htmlopt, isnull: 1, ...extra },
});

async function open(name: keyof typeof SHEETS, data: SheetQuestion[], extra: Record<string, unknown> = {}) {
  const world = new FakeWorld();
  world.addScreen(LIST);
  const fired: string[] = [];
  for (const e of ['refreshfun', 'refreshPage']) world.on(LIST, e, () => fired.push(e));
  // One reply serves all modes: the answering sheet takes its assessees from `assessments`, the
  // other two read `answers`. `extra` comes last and can override any of it.
  const datas = {
    id: 'qn-1',
    name: '季度绩效考核',
    assessments: [
      { answerId: 'u3', answerName: '刘洋' },
      { answerId: 'u4', answerName: '陈静' },
    ],
    answers: { answerId: 'u3', answerName: '刘洋', userName: '张伟', score: 88 },
    data,
    ...extra,
  };
  world.reply(SHEETS[name].formPath, { resultCode: 200, datas });
  const { doc, page } = await mountWithFake(sheetScreen(name), {
    world,
    openerId: LIST,
    params: { questionnaireId: 'qn-1', answerId: 'u3' },
  });
  await flush(10);
  const submit = async () => {
    doc.querySelector<HTMLElement>('.qs-submit')!.click();
    await flush(20);
  };
  // The latest save only; undefined when nothing has been sent.
  const sentForm = () => world.sent(SAVE_PATH).at(-1)?.form;
  // A group's wrapper is not a `.qs-q`, so the index counts single questions and children of
  // groups.
  const blocks = () => [...doc.querySelectorAll<HTMLElement>('.qs-q')];
  return { world, doc, page, submit, sentForm, blocks, fired };
}

describe('the answer sheets', () => {
  // Only the ASCII comma separates. The full-width comma stays inside its option, empty parts are
  // kept, and blanks are not trimmed.
  it.each([
    ['A,B,C', ['A', 'B', 'C']],
    ['A,,B', ['A', '', 'B']],
    ['A，B', ['A，B']],
    [' A, B', [' A', ' B']],
  ])('options of %j are %j', (text, options) => {
    expect(optionsOf({ childquestion: text })).toEqual(options);
  });

  // Positions are a 0, the group 1, att 2, d 3 and odd 4. The attendance question is skipped but
  // not closed up, so the dropdown posts as `question[3][0]`.
  it('sends question[i][j] by position: an attendance question sends nothing and keeps its index', async () => {
    const f = await open('questionDetails', [
      q('a', 'text'),
      {
        questionid: 'g',
        questionname: '工作业绩',
        questionscore: 40,
        haschild: 1,
        childquestion: [q('g1', 'radio', { childquestion: '优,良' }), q('g2', 'checkbox', { childquestion: 'X,Y,Z' })],
      },
      q('att', 'attendance'),
      q('d', 'dropdown', { childquestion: '好,一般' }),
      q('odd', 'rating'),
    ]);
    f.world.answerConfirm(1);
    f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '提交成功', datas: { isAll: true } });
    const boxes = f.doc.querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
    boxes[0].checked = true;
    boxes[2].checked = true;
    await f.submit();
    // g1 has no tick, so it posts an id and no value; d posts "好" because a select starts on its
    // first option.
    expect(f.sentForm()).toEqual({
      questionnaireId: 'qn-1',
      answerId: 'u3',
      'question[0][0].id': 'a',
      'question[0][0].value': '',
      'question[1][0].id': 'g1',
      'question[1][1].id': 'g2',
      // one value field per tick
      'question[1][1].value': ['X', 'Z'],
      'question[3][0].id': 'd',
      'question[3][0].value': '好',
    });
    // On the answering sheet an attendance question leaves no trace, whereas a question of an
    // unknown type still shows its heading, only without a control.
    expect(f.doc.body.textContent).not.toContain('题目att');
    expect(f.doc.body.textContent).toContain('题目odd');
  });

  it.each([
    [false, 'starts again', ['reload']],
    [true, 'goes back', ['back']],
  ])('a save with isAll %s %s', async (isAll, _what, outcome) => {
    const f = await open('questionDetails', [q('a', 'text')]);
    f.world.answerConfirm(1);
    f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '提交成功', datas: { isAll } });
    await f.submit();
    expect(f.world.alerts()).toEqual(['提交成功']);
    // Reloading and closing are read separately, so a sheet that did both, or neither, would fail
    // the comparison.
    const reloaded = f.world.log.includes(`reload ${f.page.self.id}`);
    const closed = !f.world.isOpen(f.page.self.id);
    expect([reloaded ? 'reload' : '', closed ? 'back' : ''].filter(Boolean)).toEqual(outcome);
    // The opener hears `refreshfun` only on the way back; a reload leaves it undisturbed.
    expect(f.fired).toEqual(isAll ? ['refreshfun'] : []);
  });

  // An empty stored answer ticks nothing, since "" matches neither A nor B. In the dropdown row
  // the options are "" and "A", so the select starts on the empty one and counts as unanswered.
  it.each([
    ['questionDetails', 'checkbox', { childquestion: 'A,B' }],
    ['questionDetails', 'radio', { childquestion: 'A,B' }],
    ['reAnswer', 'checkbox', { childquestion: 'A,B', answer: '' }],
    ['reAnswer', 'radio', { childquestion: 'A,B', answer: '' }],
    ['reAnswer', 'text', { answer: '' }],
    ['questionDetails', 'dropdown', { childquestion: ',A' }],
  ] as const)(
    '%s: a required %s left empty is refused and its block marked after the alert',
    async (name, kind, extra) => {
      const f = await open(name, [q('a', 'text', { isnull: 1 }), q('r', kind, { isnull: 0, ...extra })]);
      // The alert has to stay open so that the moment before it closes can be observed: the mark
      // is set only afterwards.
      f.world.autoCloseAlerts = false;
      await f.submit();
      expect(f.world.alerts()).toEqual([INCOMPLETE_TEXT]);
      // The refused question is the second block, as the optional text question ahead of it passes
      // while empty.
      expect(f.blocks()[1].classList.contains('qs-error')).toBe(false);
      f.world.closeAlerts();
      await flush(10);
      expect(f.blocks()[1].classList.contains('qs-error')).toBe(true);
      expect(f.world.sent(SAVE_PATH)).toHaveLength(0);
    },
  );

  it('a required dropdown passes with its first entry; blanks pass as text', async () => {
    const f = await open('questionDetails', [
      q('d', 'dropdown', { isnull: 0, childquestion: '好,一般' }),
      q('t', 'text', { isnull: 0 }),
    ]);
    // The check compares with the empty string and does not trim, so two blanks count as an
    // answer.
    f.doc.querySelector<HTMLInputElement>('.qs-field')!.value = '  ';
    // 0 is the first button, "否": the confirm appears, which proves that the check passed, and
    // still nothing is posted.
    f.world.answerConfirm(0);
    await f.submit();
    expect(f.world.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      message: '确定提交问卷吗？',
      buttons: ['否', '是'],
    });
    expect(f.world.sent(SAVE_PATH)).toHaveLength(0);
  });

  // The middle mark is the mean with one decimal, (60 + 100) / 2 giving "80.0", while the ends are
  // printed as they are.
  it.each([
    [0, 10, ['0', '5.0', '10']],
    [60, 100, ['60', '80.0', '100']],
  ])('a slider from %i to %i shows the marks %j and steps by 0.1', async (minpoint, maxpoint, marks) => {
    const f = await open('questionDetails', [q('n', 'number', { minpoint, maxpoint })]);
    expect([...f.doc.querySelectorAll('.qs-marks span')].map((s) => s.textContent)).toEqual(marks);
    const track = f.doc.querySelector<HTMLElement>('.qs-track')!;
    track.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    track.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    // Two presses of 0.1 each: 0 becomes 0.2 and 60 becomes 60.2, without a floating-point tail.
    expect(track.getAttribute('aria-valuenow')).toBe(String(minpoint + 0.2));
  });

  // "A, C" splits into "A" and " C", and the second matches no option, so only A is ticked. A
  // stored upper end of 0 falls back to 1, which gives the marks 0 and 1.
  it('the answered sheet is locked: ticks from the answer, two slider marks, "重新打分" by updateFlag', async () => {
    const data = [
      q('c', 'checkbox', { childquestion: 'A,B,C', answer: 'A,C' }),
      q('c2', 'checkbox', { childquestion: 'A,B,C', answer: 'A, C' }),
      q('n', 'number', { minpoint: 0, maxpoint: 0, answer: '0.6' }),
      q('att', 'attendance', { minpoint: 0, maxpoint: 20, answer: '18' }),
    ];
    const f = await open('answerDetails', data, { updateFlag: false });
    const ticked = (n: number) =>
      [...f.blocks()[n].querySelectorAll<HTMLInputElement>('input')].filter((i) => i.checked).map((i) => i.value);
    expect([ticked(0), ticked(1)]).toEqual([['A', 'C'], ['A']]);
    expect([...f.doc.querySelectorAll<HTMLInputElement>('input')].every((i) => i.disabled)).toBe(true);
    expect([...f.blocks()[2].querySelectorAll('.qs-marks span')].map((s) => s.textContent)).toEqual(['0', '1']);
    // Here the attendance question is drawn as a locked slider holding its stored score.
    expect(f.blocks()[3].querySelector('.qs-track')?.getAttribute('aria-valuenow')).toBe('18');
    expect(f.doc.querySelector<HTMLElement>('.qs-head-btn')!.hidden).toBe(false);
    expect(f.doc.querySelector<HTMLElement>('.qs-submit')!.hidden).toBe(true);
    expect(f.doc.querySelector('.qs-assessee')?.textContent).toBe('*考核人：张伟*被考核人：刘洋*总 分：88 分');

    // With `updateFlag` true the same answers come without the header button, so the sheet cannot
    // be scored again from here.
    const locked = await open('answerDetails', data, { updateFlag: true });
    expect(locked.doc.querySelector<HTMLElement>('.qs-head-btn')!.hidden).toBe(true);
  });

  // The assessee select holds a single option made from `answers`, hence u3. `isAll` is false, yet
  // the sheet goes back, because only the answering sheet starts again.
  it('the re-score sheet starts from the answers and sends its one assessee', async () => {
    const f = await open('reAnswer', [
      q('r', 'radio', { childquestion: '优,良', answer: '良' }),
      q('d', 'dropdown', { childquestion: '好,一般', answer: '一般' }),
    ]);
    f.world.answerConfirm(1);
    f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '已保存', datas: { isAll: false } });
    await f.submit();
    expect(f.sentForm()).toMatchObject({
      answerId: 'u3',
      'question[0][0].value': '良',
      'question[1][0].value': '一般',
    });
    expect(f.world.isOpen(f.page.self.id)).toBe(false);
    expect(f.fired).toEqual(['refreshPage']);
  });

  // A refusal shows the server's message, a network failure shows nothing, and a request that may
  // have arrived without a reply shows the unknown-outcome text.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '问卷已截止' }, ['问卷已截止']],
    ['a failed transfer', failure('network'), []],
    ['a sheet sent without a reply', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT]],
  ])('after %s the sheet stays as it was and only that is shown', async (_what, reply, alerts) => {
    const f = await open('questionDetails', [q('a', 'text')]);
    f.doc.querySelector<HTMLInputElement>('.qs-field')!.value = '很好';
    f.world.answerConfirm(1);
    f.world.reply(SAVE_PATH, reply);
    await f.submit();
    // Toasts are checked as well, because the save asks for silent transfer failures.
    expect([f.world.alerts(), f.world.toasts()]).toEqual([alerts, []]);
    expect(f.world.waiting).toBeNull();
    expect(f.world.isOpen(f.page.self.id)).toBe(true);
    expect(f.world.log).not.toContain(`reload ${f.page.self.id}`);
    expect(f.doc.querySelector<HTMLInputElement>('.qs-field')!.value).toBe('很好');
  });

  // `open` passes an `answerId` to both sheets; the answering sheet leaves it out of its request,
  // and the answered sheet needs it to find one person's answers.
  it('loads its sheet with the right request', async () => {
    const answering = await open('questionDetails', []);
    expect(answering.world.sent(DETAIL_FORM_PATH)[0].form).toEqual({ questionnaireId: 'qn-1' });
    const answered = await open('answerDetails', []);
    expect(answered.world.sent(PERSONAL_FORM_PATH)[0].form).toEqual({ questionnaireId: 'qn-1', answerId: 'u3' });
  });
});
