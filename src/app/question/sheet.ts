// The answer sheets: answering a questionnaire for one assessee after another, an answered sheet
// shown locked, and the re-score sheet that writes over it. One layout built from the sheet's
// questions, with a row of settings per screen, in sections: the header button, the control of
// each answer type, the assessee block and the question blocks, the load, the required-answer
// check, the posted fields and the save, and the earlier sheet's hidden panel.

import type { FormFields, Page, ScreenModule } from '../../runtime/bridge';
import { rowsOf } from '../base/contract';
import { el, needIn } from '../base/kit';
import { ALERT_TITLE, oneAtATime } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { selTime } from '../formkit/dates';
import { getSearchString2 } from '../shell/navigation';
import { commonAjax, hrefPage } from '../shell/Public';
import { saveAjax } from '../shell/save';
import {
  ANSWER_RECORD_EP,
  type AnsweredRow,
  type AnswerSheet,
  DETAIL_FORM_EP,
  isAllOf,
  PERSONAL_FORM_EP,
  type QuestionOpts,
  SAVE_EP,
  SCREEN,
  type SheetQuestion,
  sheetOf,
} from './api';

import markupHtml from './sheet.html?raw';
import { createSlider } from './slider';
import './question.css';

type Mode = 'answer' | 'answered' | 'rescore';

interface SheetScreen {
  path: string;
  mode: Mode;
  formPath: string;
  /** What going back fires at the opener; null fires nothing. */
  backEvent: 'refreshfun' | 'refreshPage' | null;
  /** The earlier answering sheet's differences; missing on the current sheets. */
  older?: OlderSheet;
}

/** How the earlier answering sheet differs from the answering sheet. */
interface OlderSheet {
  title: string;
  /** The header button's label; the button does nothing. */
  headLabel: string;
  /** Answer types with a control, for single questions and for questions inside groups. */
  single: ReadonlySet<string>;
  child: ReadonlySet<string>;
  sliderStep: number;
}

export const SHEETS: Record<string, SheetScreen> = {
  questionDetails: {
    path: SCREEN.questionDetails,
    mode: 'answer',
    formPath: DETAIL_FORM_EP.path,
    backEvent: 'refreshfun',
  },
  answerDetails: {
    path: SCREEN.answerDetails,
    mode: 'answered',
    formPath: PERSONAL_FORM_EP.path,
    backEvent: 'refreshPage',
  },
  reAnswer: {
    path: SCREEN.reAnswer,
    mode: 'rescore',
    formPath: PERSONAL_FORM_EP.path,
    backEvent: 'refreshPage',
  },
  // Checks nothing, starts again after every save, and keeps the user's answered sheets in a
  // panel it never shows.
  'questionDetails.1': {
    path: SCREEN.olderQuestionDetails,
    mode: 'answer',
    formPath: DETAIL_FORM_EP.path,
    backEvent: null,
    older: {
      title: '调查问卷',
      headLabel: '答卷记录',
      single: new Set(['number', 'text', 'multiple']),
      child: new Set(['number', 'text', 'multiple', 'checkbox', 'radio']),
      sliderStep: 1,
    },
  },
};

export const INCOMPLETE_TEXT = '请将信息填写完整';
const SLIDER_STEP = 0.1;
const CHOICE_TYPES = new Set(['checkbox', 'radio', 'dropdown']);
const CONTROL_TYPES = new Set(['number', 'text', 'date', 'multiple', ...CHOICE_TYPES]);

/** The options of a choice question: split at every ASCII comma, parts kept as they are. */
export function optionsOf(opts: QuestionOpts | undefined): string[] {
  return strictText(opts?.childquestion).split(',');
}

/** A sheet question that has a control: where it is, what it sends and how it is checked. */
interface Entry {
  i: number;
  j: number;
  id: string;
  kind: string;
  required: boolean;
  block: HTMLElement;
  focus: HTMLElement;
  /** The values it sends; none for an empty choice. */
  values(): string[];
}

/** What one sheet screen holds while it is open. */
interface SheetState {
  page: Page;
  screen: SheetScreen;
  mode: Mode;
  older?: OlderSheet;
  editable: boolean;
  questionnaireId: string;
  answerId: string;
  headButton: HTMLButtonElement;
  entries: Entry[];
  sheet: AnswerSheet | null;
  assessee: HTMLSelectElement | null;
}

/** A control of one answer type: its element, what takes the focus, and the values it sends. */
interface Control {
  el: HTMLElement;
  focus: HTMLElement;
  values(): string[];
}

/* ---------------------------------------------------------------- the header button */

/** "打分记录" on the answering sheet, "重新打分" on the answered sheet, a dead button on the earlier one. */
function headButtonFor(s: SheetState): void {
  const { doc } = s.page;
  const b = s.headButton;
  const { questionnaireId, answerId } = s;
  if (s.older) {
    needIn(doc, '.bar-title').textContent = s.older.title;
    b.textContent = s.older.headLabel;
    b.hidden = false;
  } else if (s.mode === 'answer') {
    b.textContent = '打分记录';
    b.hidden = false;
    b.addEventListener('click', () => hrefPage(s.page, { questionnaireId }, 'answerRecord', SCREEN.answerRecord));
  } else if (s.mode === 'answered') {
    b.textContent = '重新打分';
    b.addEventListener('click', () => hrefPage(s.page, { questionnaireId, answerId }, 'reAnswer', SCREEN.reAnswer));
  }
}

/* ---------------------------------------------------------------- controls */

/** The heading of a question: the required mark, its text and "（points分）". */
function heading(doc: Document, q: SheetQuestion, required: boolean): HTMLElement {
  const h = el(doc, 'p', 'qs-q-head');
  if (required) h.append(el(doc, 'span', 'star', '*'));
  h.append(`${strictText(q.questionname)}（${strictText(q.questionscore)}分）`);
  return h;
}

/** Slider ends: numbers as given; a missing or unreadable end (also 0 on a stored sheet) falls back. */
function ends(opts: QuestionOpts, mode: Mode): [number, number] {
  const read = (v: unknown, fallback: number) => {
    const n = Number(v);
    if (v === undefined || v === null || v === '' || !Number.isFinite(n)) return fallback;
    return mode !== 'answer' && n === 0 ? fallback : n;
  };
  return [read(opts.minpoint, 0), read(opts.maxpoint, 1)];
}

function marksOf(lo: number, hi: number, mode: Mode, older: boolean): string[] {
  if (mode === 'answered' || older) return [String(lo), String(hi)];
  return [String(lo), ((lo + hi) / 2).toFixed(1), String(hi)];
}

function numberControl(s: SheetState, q: SheetQuestion, answer: string | null): Control {
  const opts = q.questionopts ?? {};
  const [lo, hi] = ends(opts, s.mode);
  const slider = createSlider(s.page.doc, {
    min: lo,
    max: hi,
    step: s.older?.sliderStep ?? SLIDER_STEP,
    value: answer === null ? lo : Number(answer),
    marks: marksOf(lo, hi, s.mode, !!s.older),
    locked: !s.editable,
    label: strictText(q.questionname),
  });
  const focus = slider.el.querySelector<HTMLElement>('.qs-track') ?? slider.el;
  return { el: slider.el, focus, values: () => [String(slider.value())] };
}

function choiceControl(s: SheetState, opts: QuestionOpts, kind: string, name: string, answer: string | null): Control {
  const { doc } = s.page;
  const chosen = answer === null ? [] : kind === 'checkbox' ? answer.split(',') : [answer];
  const group = el(doc, 'div', 'qs-choices');
  const inputs: HTMLInputElement[] = [];
  for (const option of optionsOf(opts)) {
    const label = el(doc, 'label', 'qs-choice');
    const input = el(doc, 'input', '', undefined, { type: kind, name });
    input.value = option;
    input.checked = chosen.includes(option);
    input.disabled = !s.editable;
    inputs.push(input);
    label.append(input, option);
    group.append(label);
  }
  return { el: group, focus: inputs[0] ?? group, values: () => inputs.filter((x) => x.checked).map((x) => x.value) };
}

function dropdownControl(s: SheetState, opts: QuestionOpts, name: string, answer: string | null): Control {
  const select = el(s.page.doc, 'select', 'qs-select', undefined, { name });
  for (const option of optionsOf(opts)) select.append(new Option(option, option));
  if (answer !== null) {
    if (![...select.options].some((o) => o.value === answer)) select.append(new Option(answer, answer));
    select.value = answer;
  }
  select.disabled = !s.editable;
  return { el: select, focus: select, values: () => [select.value] };
}

/** A text field, a multi-line area, or a read-only date field opening the date picker. */
function textControl(s: SheetState, kind: string, name: string, answer: string | null): Control {
  const { doc } = s.page;
  const field =
    kind === 'multiple'
      ? el(doc, 'textarea', 'qs-field', undefined, { name })
      : el(doc, 'input', 'qs-field', undefined, { type: 'text', autocomplete: 'off', name });
  field.value = answer ?? '';
  field.readOnly = !s.editable || kind === 'date';
  if (kind === 'date') {
    field.setAttribute('data-options', '{"type":"date"}');
    field.placeholder = '请选择日期';
    if (s.editable) field.addEventListener('click', () => void selTime(s.page, field));
  }
  return { el: field, focus: field, values: () => [field.value] };
}

/** The block of a question with its control; no entry for a type without one. */
function questionControl(
  s: SheetState,
  q: SheetQuestion,
  i: number,
  j: number,
  kinds: ReadonlySet<string> = CONTROL_TYPES,
): { block: HTMLElement; entry: Entry | null } {
  const opts = q.questionopts ?? {};
  const kind = strictText(opts.htmlopt);
  const has = kinds.has(kind);
  const required = has && strictText(opts.isnull) === '0';
  const block = el(s.page.doc, 'div', 'qs-q');
  block.append(heading(s.page.doc, q, required));
  if (!has) return { block, entry: null };
  // The answering sheet starts empty; the others from the answer given.
  const answer = s.mode === 'answer' ? null : strictText(opts.answer);
  const name = `q-${i}-${j}`;
  let control: Control;
  if (kind === 'number') control = numberControl(s, q, answer);
  else if (kind === 'checkbox' || kind === 'radio') control = choiceControl(s, opts, kind, name, answer);
  else if (kind === 'dropdown') control = dropdownControl(s, opts, name, answer);
  else control = textControl(s, kind, name, answer);
  block.append(control.el);
  const entry: Entry = {
    i,
    j,
    id: strictText(q.questionid),
    kind,
    required,
    block,
    focus: control.focus,
    values: control.values,
  };
  return { block, entry };
}

/* ---------------------------------------------------------------- building the sheet */

/** The answered sheet's head lines, or the select of the assessees to score. */
function assesseeBlock(s: SheetState, sheet: AnswerSheet): void {
  const { doc } = s.page;
  const who = needIn(doc, '.qs-assessee');
  who.replaceChildren();
  s.assessee = null;
  if (s.mode === 'answered') {
    const a = sheet.answers ?? {};
    for (const [label, value] of [
      ['考核人：', strictText(a.userName)],
      ['被考核人：', strictText(a.answerName)],
      ['总 分：', `${strictText(a.score)} 分`],
    ]) {
      const line = el(doc, 'p', 'qs-head-line');
      line.append(el(doc, 'span', 'star', '*'), label, value);
      who.append(line);
    }
    s.headButton.hidden = sheet.updateFlag === true;
    return;
  }
  const label = el(doc, 'label', 'qs-assessee-label');
  label.append(el(doc, 'span', 'star', '*'), '被考核人');
  const select = el(doc, 'select', 'qs-select qs-assessee-select');
  if (s.mode === 'answer') {
    for (const a of sheet.assessments ?? [])
      select.append(new Option(strictText(a.answerName), strictText(a.answerId)));
  } else {
    select.append(new Option(strictText(sheet.answers?.answerName), strictText(sheet.answers?.answerId)));
  }
  s.assessee = select;
  label.append(select);
  who.append(label);
}

/** One block per entry of `data`: a group with its children, or a single question. */
function questionBlocks(s: SheetState, sheet: AnswerSheet): void {
  const { doc } = s.page;
  const form = needIn(doc, '.qs-questions');
  form.replaceChildren();
  sheet.data.forEach((q, i) => {
    const kind = strictText(q.questionopts?.htmlopt);
    if (strictText(q.haschild) === '1') {
      const group = el(doc, 'div', 'qs-group');
      group.append(heading(doc, q, false));
      (Array.isArray(q.childquestion) ? q.childquestion : []).forEach((c, j) => {
        // Inside a group an attendance question is only its text.
        const plain = strictText(c.questionopts?.htmlopt) === 'attendance' ? { ...c, questionopts: {} } : c;
        const made = questionControl(s, plain, i, j, s.older?.child);
        group.append(made.block);
        if (made.entry) s.entries.push(made.entry);
      });
      form.append(group);
      return;
    }
    if (kind === 'attendance' && !s.older) {
      // Scored from attendance: nothing to answer here; the answered sheet shows the score.
      if (s.mode !== 'answered') return;
      const shown = { ...q, questionopts: { ...q.questionopts, htmlopt: 'number', isnull: 1 } };
      form.append(questionControl(s, shown, i, 0).block);
      return;
    }
    const made = questionControl(s, q, i, 0, s.older?.single);
    form.append(made.block);
    if (made.entry) s.entries.push(made.entry);
  });
}

function build(s: SheetState, sheet: AnswerSheet): void {
  s.sheet = sheet;
  s.entries = [];
  needIn(s.page.doc, '.qs-title').textContent = strictText(sheet.name);
  assesseeBlock(s, sheet);
  questionBlocks(s, sheet);
}

/** Loads the sheet through the shared request; a failed load leaves the sheet empty. */
function load(s: SheetState, waiting: boolean): Promise<void> {
  if (waiting) s.page.rt.dialogs.showWaiting('加载中...');
  const { questionnaireId, answerId } = s;
  const fields: FormFields = s.mode === 'answer' ? { questionnaireId } : { questionnaireId, answerId };
  return commonAjax(s.page, s.screen.formPath, fields, (reply) => build(s, sheetOf(reply.datas)), true);
}

/* ---------------------------------------------------------------- the check, the fields and the save */

/** The first required question left empty; its block is marked once the alert is closed. */
async function check(s: SheetState): Promise<boolean> {
  for (const e of s.entries) {
    if (!e.required) continue;
    e.block.classList.remove('qs-error');
    const v = e.values();
    const empty = CHOICE_TYPES.has(e.kind) && e.kind !== 'dropdown' ? v.length === 0 : (v[0] ?? '') === '';
    if (!empty) continue;
    await s.page.rt.dialogs.alert(INCOMPLETE_TEXT, ALERT_TITLE);
    e.block.classList.add('qs-error');
    e.focus.focus();
    return false;
  }
  return true;
}

function fieldsOf(s: SheetState): FormFields {
  const fields: FormFields = { questionnaireId: s.sheet?.id ?? '', answerId: s.assessee?.value ?? '' };
  for (const e of s.entries) {
    const key = `question[${e.i}][${e.j}]`;
    fields[`${key}.id`] = e.id;
    const v = e.values();
    // A check box sends its value field once per ticked option.
    if (v.length) fields[`${key}.value`] = v.length > 1 ? v : v[0];
  }
  return fields;
}

/**
 * Confirms and saves the sheet. A refusal gets the shared check and the sheet stays for another
 * try; a failed transfer closes the indicator and shows nothing; 1004 renews and sends the same
 * answers once more; a sheet that may have arrived without a reply says so.
 */
async function submitSheet(s: SheetState): Promise<void> {
  const { dialogs, screens } = s.page.rt;
  if (!s.sheet || (!s.older && !(await check(s)))) return;
  if ((await dialogs.confirm('确定提交问卷吗？', ALERT_TITLE, ['否', '是'])) !== 1) return;
  dialogs.showWaiting('提交中...');
  await saveAjax(
    s.page,
    SAVE_EP.path,
    fieldsOf(s),
    async (reply) => {
      dialogs.closeWaiting();
      await dialogs.alert(strictText(reply.resultMessage), ALERT_TITLE);
      if (s.older || (s.mode === 'answer' && !isAllOf(reply.datas))) screens.reload();
      else screens.back();
    },
    { closeWaiting: true, policy: { transfer: 'silent' } },
  );
}

/* ---------------------------------------------------------------- the earlier sheet's panel */

/** The user's answered sheets, kept in a panel that the earlier sheet never shows. */
function loadAnswered(s: SheetState): Promise<void> {
  const { doc } = s.page;
  return commonAjax(s.page, ANSWER_RECORD_EP.path, { questionnaireId: s.questionnaireId }, (reply) => {
    const panel = doc.querySelector<HTMLElement>('.qs-answered') ?? el(doc, 'section', 'qs-answered');
    panel.hidden = true;
    panel.replaceChildren(
      ...rowsOf<AnsweredRow>(reply.datas).map((r) => {
        const row = el(doc, 'div', 'qs-answered-row');
        row.append(
          el(doc, 'p', 'qs-head-line', `被考核人：${strictText(r.answerName)}`),
          el(doc, 'p', 'qs-head-line', `答卷日期：${strictText(r.createDate)}`),
        );
        return row;
      }),
    );
    needIn(doc, '.qs-sheet').append(panel);
  });
}

/* ---------------------------------------------------------------- the screen */

export function mountSheet(page: Page, screen: SheetScreen): void {
  const { doc, rt } = page;
  const { screens } = rt;
  const s: SheetState = {
    page,
    screen,
    mode: screen.mode,
    older: screen.older,
    editable: screen.mode !== 'answered',
    // The demo menu opens a sheet with the questionnaire in its address.
    questionnaireId: strictText(page.params.questionnaireId ?? getSearchString2(page, 'questionnaireId')),
    answerId: strictText(page.params.answerId),
    headButton: needIn<HTMLButtonElement>(doc, '.qs-head-btn'),
    entries: [],
    sheet: null,
    assessee: null,
  };

  bindBack(page, () => {
    const opener = page.self.openerId;
    if (opener && screen.backEvent) screens.fire(opener, screen.backEvent);
    return true;
  });
  headButtonFor(s);
  const submit = needIn(doc, '.qs-submit');
  submit.hidden = !s.editable;
  const submitOnce = oneAtATime(() => submitSheet(s));
  submit.addEventListener('click', () => void submitOnce());

  if (s.older) screens.on('refreshPage', () => void loadAnswered(s));
  else if (s.mode === 'answer') screens.on('refreshPage', () => void load(s, false));
  else if (s.mode === 'answered') screens.on('refreshPage', () => screens.reload());
  void load(s, true);
  if (s.older) void loadAnswered(s);
}

export function sheetScreen(name: keyof typeof SHEETS): ScreenModule {
  const screen = SHEETS[name];
  return {
    path: screen.path,
    title: screen.older?.title ?? '考核打分',
    markup: markupHtml,
    mount: (page) => mountSheet(page, screen),
  };
}
