// The answer sheets: answering a questionnaire for one assessee after another, an answered sheet
// shown locked, and the re-score sheet that writes over it. One layout built from the sheet's
// questions, with a row of settings per screen.

import type { FormFields, Page, ScreenModule } from '../../runtime/bridge';
import { el } from '../base/kit';
import { oneAtATime } from '../base/request';
import { selTime } from '../formkit/dates';
import { getSearchString2 } from '../shell/navigation';
import { commonAjax, hrefPage, PublicUrl } from '../shell/Public';
import { saveAjax } from '../shell/save';
import {
  ANSWER_RECORD_PATH,
  type AnsweredRow,
  type AnswerSheet,
  DETAIL_FORM_PATH,
  isAllOf,
  PERSONAL_FORM_PATH,
  type QuestionOpts,
  rowsOf,
  SAVE_PATH,
  type SheetQuestion,
  sheetOf,
} from './api';
import markupHtml from './sheet.html?raw';
import { createSlider } from './slider';
import './question.css';
import { strictText } from '../base/text';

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
    path: 'model/question/questionDetails',
    mode: 'answer',
    formPath: DETAIL_FORM_PATH,
    backEvent: 'refreshfun',
  },
  answerDetails: {
    path: 'model/question/answerDetails',
    mode: 'answered',
    formPath: PERSONAL_FORM_PATH,
    backEvent: 'refreshPage',
  },
  reAnswer: {
    path: 'model/question/reAnswer',
    mode: 'rescore',
    formPath: PERSONAL_FORM_PATH,
    backEvent: 'refreshPage',
  },
  // Checks nothing, starts again after every save, and keeps the user's answered sheets in a
  // panel it never shows.
  'questionDetails.1': {
    path: 'model/question/questionDetails.1',
    mode: 'answer',
    formPath: DETAIL_FORM_PATH,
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

export function mountSheet(page: Page, screen: SheetScreen): void {
  const { doc, rt } = page;
  const { dialogs, screens } = rt;
  const { mode, older } = screen;
  const $ = <T extends HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  // The demo menu opens a sheet with the questionnaire in its address.
  const questionnaireId = strictText(page.params.questionnaireId ?? getSearchString2(page, 'questionnaireId'));
  const answerId = strictText(page.params.answerId);
  const editable = mode !== 'answered';
  let entries: Entry[] = [];
  let sheet: AnswerSheet | null = null;
  let assessee: HTMLSelectElement | null = null;

  screens.setBeforeBack(() => {
    const opener = page.self.openerId;
    if (opener && screen.backEvent) screens.fire(opener, screen.backEvent);
    return true;
  });
  $('.bar-back').addEventListener('click', () => screens.back());

  const headButton = $<HTMLButtonElement>('.qs-head-btn');
  if (older) {
    $('.bar-title').textContent = older.title;
    headButton.textContent = older.headLabel;
    headButton.hidden = false;
  } else if (mode === 'answer') {
    headButton.textContent = '打分记录';
    headButton.hidden = false;
    headButton.addEventListener('click', () =>
      hrefPage(page, { questionnaireId }, 'answerRecord', 'model/question/answerRecord'),
    );
  } else if (mode === 'answered') {
    headButton.textContent = '重新打分';
    headButton.addEventListener('click', () =>
      hrefPage(page, { questionnaireId, answerId }, 'reAnswer', 'model/question/reAnswer'),
    );
  }
  $('.qs-submit').hidden = !editable;

  /** The control of a question with an answer type; null for a type without one. */
  const control = (
    q: SheetQuestion,
    i: number,
    j: number,
    kinds: ReadonlySet<string> = CONTROL_TYPES,
  ): { block: HTMLElement; entry: Entry | null } => {
    const opts = q.questionopts ?? {};
    const kind = strictText(opts.htmlopt);
    const has = kinds.has(kind);
    const required = has && strictText(opts.isnull) === '0';
    const block = el(doc, 'div', 'qs-q');
    block.append(heading(doc, q, required));
    if (!has) return { block, entry: null };
    const answer = strictText(opts.answer);
    const given = mode !== 'answer';
    const name = `q-${i}-${j}`;
    let focus: HTMLElement;
    let values: () => string[];
    if (kind === 'number') {
      const [lo, hi] = ends(opts, mode);
      const slider = createSlider(doc, {
        min: lo,
        max: hi,
        step: older?.sliderStep ?? SLIDER_STEP,
        value: given ? Number(answer) : lo,
        marks: marksOf(lo, hi, mode, !!older),
        locked: !editable,
        label: strictText(q.questionname),
      });
      block.append(slider.el);
      focus = slider.el.querySelector<HTMLElement>('.qs-track')!;
      values = () => [String(slider.value())];
    } else if (kind === 'checkbox' || kind === 'radio') {
      const chosen = kind === 'checkbox' ? answer.split(',') : [answer];
      const group = el(doc, 'div', 'qs-choices');
      const inputs: HTMLInputElement[] = [];
      for (const option of optionsOf(opts)) {
        const label = el(doc, 'label', 'qs-choice');
        const input = doc.createElement('input');
        input.type = kind;
        input.name = name;
        input.value = option;
        input.checked = given && chosen.includes(option);
        input.disabled = !editable;
        inputs.push(input);
        label.append(input, option);
        group.append(label);
      }
      block.append(group);
      focus = inputs[0] ?? group;
      values = () => inputs.filter((x) => x.checked).map((x) => x.value);
    } else if (kind === 'dropdown') {
      const select = doc.createElement('select');
      select.className = 'qs-select';
      select.name = name;
      for (const option of optionsOf(opts)) select.append(new Option(option, option));
      if (given) {
        if (![...select.options].some((o) => o.value === answer)) select.append(new Option(answer, answer));
        select.value = answer;
      }
      select.disabled = !editable;
      block.append(select);
      focus = select;
      values = () => [select.value];
    } else {
      const field =
        kind === 'multiple'
          ? doc.createElement('textarea')
          : Object.assign(doc.createElement('input'), { type: 'text', autocomplete: 'off' });
      field.className = 'qs-field';
      field.name = name;
      field.value = given ? answer : '';
      field.readOnly = !editable || kind === 'date';
      if (kind === 'date') {
        field.setAttribute('data-options', '{"type":"date"}');
        field.placeholder = '请选择日期';
        if (editable) field.addEventListener('click', () => void selTime(page, field));
      }
      block.append(field);
      focus = field;
      values = () => [field.value];
    }
    return { block, entry: { i, j, id: strictText(q.questionid), kind, required, block, focus, values } };
  };

  const build = (s: AnswerSheet) => {
    sheet = s;
    entries = [];
    $('.qs-title').textContent = strictText(s.name);
    const who = $('.qs-assessee');
    who.replaceChildren();
    assessee = null;
    if (mode === 'answered') {
      const a = s.answers ?? {};
      for (const [label, value] of [
        ['考核人：', strictText(a.userName)],
        ['被考核人：', strictText(a.answerName)],
        ['总 分：', `${strictText(a.score)} 分`],
      ]) {
        const line = el(doc, 'p', 'qs-head-line');
        line.append(el(doc, 'span', 'star', '*'), label, value);
        who.append(line);
      }
      headButton.hidden = s.updateFlag === true;
    } else {
      const label = el(doc, 'label', 'qs-assessee-label');
      label.append(el(doc, 'span', 'star', '*'), '被考核人');
      assessee = doc.createElement('select');
      assessee.className = 'qs-select qs-assessee-select';
      if (mode === 'answer') {
        for (const a of s.assessments ?? [])
          assessee.append(new Option(strictText(a.answerName), strictText(a.answerId)));
      } else {
        assessee.append(new Option(strictText(s.answers?.answerName), strictText(s.answers?.answerId)));
      }
      label.append(assessee);
      who.append(label);
    }
    const form = $('.qs-questions');
    form.replaceChildren();
    s.data.forEach((q, i) => {
      const kind = strictText(q.questionopts?.htmlopt);
      if (strictText(q.haschild) === '1') {
        const group = el(doc, 'div', 'qs-group');
        group.append(heading(doc, q, false));
        (Array.isArray(q.childquestion) ? q.childquestion : []).forEach((c, j) => {
          // Inside a group an attendance question is only its text.
          const made = control(
            strictText(c.questionopts?.htmlopt) === 'attendance' ? { ...c, questionopts: {} } : c,
            i,
            j,
            older?.child,
          );
          group.append(made.block);
          if (made.entry) entries.push(made.entry);
        });
        form.append(group);
        return;
      }
      if (kind === 'attendance' && !older) {
        // Scored from attendance: nothing to answer here; the answered sheet shows the score.
        if (mode !== 'answered') return;
        const made = control({ ...q, questionopts: { ...q.questionopts, htmlopt: 'number', isnull: 1 } }, i, 0);
        form.append(made.block);
        return;
      }
      const made = control(q, i, 0, older?.single);
      form.append(made.block);
      if (made.entry) entries.push(made.entry);
    });
  };

  const load = (waiting: boolean) => {
    if (waiting) dialogs.showWaiting('加载中...');
    const fields: FormFields = mode === 'answer' ? { questionnaireId } : { questionnaireId, answerId };
    return commonAjax(page, PublicUrl + screen.formPath, fields, (reply) => build(sheetOf(reply.datas)), true);
  };

  /** The first required question left empty; its block is marked once the alert is closed. */
  const check = async (): Promise<boolean> => {
    for (const e of entries) {
      if (!e.required) continue;
      e.block.classList.remove('qs-error');
      const v = e.values();
      const empty = CHOICE_TYPES.has(e.kind) && e.kind !== 'dropdown' ? v.length === 0 : (v[0] ?? '') === '';
      if (!empty) continue;
      await dialogs.alert(INCOMPLETE_TEXT, '系统提示');
      e.block.classList.add('qs-error');
      e.focus.focus();
      return false;
    }
    return true;
  };

  const fieldsOf = (): FormFields => {
    const fields: FormFields = { questionnaireId: sheet?.id ?? '', answerId: assessee?.value ?? '' };
    for (const e of entries) {
      const key = `question[${e.i}][${e.j}]`;
      fields[`${key}.id`] = e.id;
      const v = e.values();
      // A check box sends its value field once per ticked option.
      if (v.length) fields[`${key}.value`] = v.length > 1 ? v : v[0];
    }
    return fields;
  };

  const submit = oneAtATime(async () => {
    if (!sheet || (!older && !(await check()))) return;
    const answer = await dialogs.confirm('确定提交问卷吗？', '系统提示', ['否', '是']);
    if (answer !== 1) return;
    dialogs.showWaiting('提交中...');
    await saveAjax(
      page,
      PublicUrl + SAVE_PATH,
      fieldsOf(),
      async (reply) => {
        dialogs.closeWaiting();
        await dialogs.alert(strictText(reply.resultMessage), '系统提示');
        if (older || (mode === 'answer' && !isAllOf(reply.datas))) screens.reload();
        else screens.back();
      },
      { closeWaiting: true },
    );
  });
  $('.qs-submit').addEventListener('click', () => void submit());

  /** The user's answered sheets, kept in a panel that the earlier sheet never shows. */
  const loadAnswered = () =>
    commonAjax(page, PublicUrl + ANSWER_RECORD_PATH, { questionnaireId }, (reply) => {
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
      $('.qs-sheet').append(panel);
    });

  if (older) screens.on('refreshPage', () => void loadAnswered());
  else if (mode === 'answer') screens.on('refreshPage', () => void load(false));
  else if (mode === 'answered') screens.on('refreshPage', () => screens.reload());
  void load(true);
  if (older) void loadAnswered();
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
