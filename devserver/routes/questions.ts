// Assessments: the questionnaires a user still has to answer and has answered, the answer sheets
// and their saves, and the attendance scores per department and quarter. Everything is kept per
// scoring user, the session's user.

import type { FastifyRequest } from 'fastify';
import {
  ALL_USER_EP,
  ANSWER_RECORD_EP,
  ANSWERED_LIST_EP,
  ATTENDANCE_EP,
  DEPT_LIST_EP,
  DETAIL_FORM_EP,
  PENDING_LIST_EP,
  PERSONAL_FORM_EP,
  SAVE_EP,
  SCORE_RULE,
  type SheetQuestion,
} from '../../src/app/question/api';
import { boundedNumber, dayOf, rowsOf } from '../checks';
import { fail, ok, pageOf, refuse, route, valuesOf } from '../context';
import {
  type DemoQuestionnaire,
  deptPersons,
  questionnaires,
  type ScoringPeriod,
  scoringPeriods,
  sheetQuestions,
} from '../data/questions';
import type { RouteModule } from './index';

/**
 * One text per field name. A name sent several times, as a check box does, has to be read with
 * `valuesOf` from the request instead.
 */
type Fields = Record<string, string>;

/**
 * `answers` is keyed by question id, with the ticks of a check box in one text. `score` is worked
 * out when the sheet is stored and not again on reading, so a change to the answers must come with
 * a new score.
 */
interface StoredSheet {
  answers: Record<string, string>;
  createDate: string;
  score: number;
  /** True once the sheet may no longer be scored again. */
  updateFlag: boolean;
}

/**
 * Everything one scoring user has entered. A missing inner map means nothing was entered, and the
 * mere presence of a period key puts that department on the entered list.
 */
interface UserState {
  /** Questionnaire id → assessee id → sheet. */
  sheets: Map<string, Map<string, StoredSheet>>;
  /** Period key → employee id → score text. */
  scores: Map<string, Map<string, string>>;
}

/** The attendance part of a sheet comes from the attendance scores, not from the scorer. */
const ATTENDANCE_SCORE = '18';
/**
 * Answers of the seeded sheets. Only qs-1-1 adds to the score, so such a sheet totals 18 + 17.5 =
 * 35.5.
 */
const SAMPLE: Record<string, string> = {
  'qs-1-1': '17.5',
  'qs-1-2': '良好',
  'qs-3': '积极主动,团结协作',
  'qs-4': '较好',
  'qs-5': '2024-09-26',
  'qs-6': '责任心强',
  'qs-7': '',
};

/**
 * Seeding, saving and reading all go through this key, so the dates a client posts must match the
 * listed period character for character; another spelling of the same day would miss the scores.
 */
const periodKey = (p: { id: string; quarterStart: string; quarterEnd: string }) =>
  `${p.id}|${p.quarterStart}|${p.quarterEnd}`;

/**
 * Local date as text, such as 2024-03-05. `getMonth` counts from 0, hence the + 1.
 */
function today(): string {
  const t = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
}

/** Leaves of the question tree, by question id. */
function questionLeaves(): Map<string, SheetQuestion> {
  // Collects only questions without children, so the id of a parent question is unknown to
  // `answersOf` and gets refused. `haschild` is turned into text first, so the number 1 and the
  // text "1" count alike.
  const out = new Map<string, SheetQuestion>();
  const walk = (qs: SheetQuestion[]) => {
    for (const q of qs) {
      if (String(q.haschild) === '1') walk(q.childquestion ?? []);
      else out.set(q.questionid, q);
    }
  };
  walk(sheetQuestions);
  return out;
}
/**
 * Built once when the module loads; a later change to the tree would not reach the checks or the
 * scores.
 */
const LEAVES = questionLeaves();
/**
 * Gives the empty text for an unknown question, which matches none of the kinds tested below.
 */
const kindOf = (q: SheetQuestion | undefined) => String(q?.questionopts?.htmlopt ?? '');

/** The bounds of a number question, and of the attendance scores (the attendance question's). */
const boundsOf = (q: SheetQuestion | undefined): [number, number] => [
  Number(q?.questionopts?.minpoint ?? 0) || 0,
  Number(q?.questionopts?.maxpoint ?? 0) || 0,
];
/**
 * Takes the first attendance question in tree order. Without one, `boundsOf` gets undefined and
 * yields 0 to 0.
 */
const ATTENDANCE_BOUNDS = boundsOf([...LEAVES.values()].find((q) => kindOf(q) === 'attendance'));

/**
 * The answers of a posted sheet by question id, each checked against its question: a number within
 * its ends, a choice among its options, a real date. Required answers are the sheets' own check:
 * the earlier answering sheet sends without it.
 */
function answersOf(req: FastifyRequest, f: Fields): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const [key, id] of Object.entries(f)) {
    // Indexes run from 0 to 999 without leading zeros: question[12][0].id matches,
    // question[012][0].id does not and is refused on the next line. Fields with other names, such
    // as questionnaireId, pass both tests and are skipped.
    const m = /^question\[(0|[1-9]\d{0,2})\]\[(0|[1-9]\d{0,2})\]\.(id|value)$/.exec(key);
    if (!m && key.startsWith('question[')) refuse(`答卷字段${key}有误`);
    // The id field leads and its value is looked up by the same indexes, so each answer is handled
    // once.
    if (m?.[3] !== 'id') continue;
    const q = LEAVES.get(id);
    // The code below uses `q` as defined, so it relies on `refuse` not returning.
    if (!q || kindOf(q) === 'attendance') refuse(`问卷中没有题目${id}`);
    // The server keeps a check box's ticks as one text joined by commas.
    const values = valuesOf(req, `question[${m[1]}][${m[2]}].value`);
    const label = `“${q.questionname ?? id}”`;
    const options = String(q.questionopts?.childquestion ?? '').split(',');
    const kind = kindOf(q);
    // An empty value means not answered and skips the checks, so it is stored as the empty text.
    for (const v of values.filter((x) => x !== '')) {
      if (kind === 'number') boundedNumber(v, label, ...boundsOf(q));
      else if (['radio', 'dropdown', 'checkbox'].includes(kind) && !options.includes(v)) refuse(`${label}没有选项${v}`);
      else if (kind === 'date' && dayOf(v) === null) refuse(`${label}不是有效的日期`);
    }
    // Only a check box may repeat its value field; for any other kind joining would make one false
    // answer out of two.
    if (kind !== 'checkbox' && values.length > 1) refuse(`${label}只能有一个答案`);
    answers[id] = values.join(',');
  }
  return answers;
}

function scoreOf(answers: Record<string, string>): number {
  // Starts from the attendance part and adds number questions only. Rounding to one decimal clears
  // floating-point residue but also shortens finer scores: 18 + 17.25 = 35.25 is stored as 35.3.
  let sum = Number(ATTENDANCE_SCORE);
  for (const [id, v] of Object.entries(answers)) if (kindOf(LEAVES.get(id)) === 'number') sum += Number(v) || 0;
  return Number(sum.toFixed(1));
}

function seedUser(): UserState {
  const sheets = new Map<string, Map<string, StoredSheet>>();
  // The first four questionnaires stay wholly unanswered. From position 4 on the first assessee
  // gets a sheet, locked where the position divides by 3: 4 and 5 are open to rescoring, 6 is
  // locked. A questionnaire with further assessees is thus both pending and answered.
  questionnaires.forEach((q, n) => {
    if (n < 4) return;
    const answers = { ...SAMPLE };
    const first = q.assessees[0];
    sheets.set(
      q.id,
      new Map([[first.answerId, { answers, createDate: q.endDate, score: scoreOf(answers), updateFlag: n % 3 === 0 }]]),
    );
  });
  const scores = new Map<string, Map<string, string>>();
  // Every second period gets scores, so both the entered and the open department list have rows.
  scoringPeriods().forEach((p, n) => {
    if (n % 2 === 0) return;
    // One employee holds a score of 0: it must show as 0, not as the default.
    scores.set(periodKey(p), new Map(deptPersons(p.id).map((e, k) => [e.id, k === 0 ? '0' : '19.5'])));
  });
  return { sheets, scores };
}

/**
 * A missing or blank search text matches every row; otherwise the trimmed text must occur
 * somewhere in the name, with case respected.
 */
const has = (text: string, part: string | undefined) => !part?.trim() || text.includes(part.trim());

export const questions: RouteModule = (app, ctx) => {
  const states = new Map<string, UserState>();
  ctx.onReset(() => states.clear());
  // Seeds a user's state on first use and then returns the same object, which the save handlers
  // change in place. After a reset the next request seeds it anew.
  const stateOf = (userId: string) => {
    let s = states.get(userId);
    if (!s) {
      s = seedUser();
      states.set(userId, s);
    }
    return s;
  };
  const userOf = (req: FastifyRequest) => ctx.user(req)!;
  // The empty map returned for an unanswered questionnaire is not stored, so this is for reading
  // only; a sheet added to it would be lost. The save route puts its own map into the state.
  const answeredOf = (s: UserState, q: DemoQuestionnaire) => s.sheets.get(q.id) ?? new Map<string, StoredSheet>();
  // Assessees without a sheet yet. The pending list, the answering form and `isAll` all derive
  // from this, so they cannot disagree.
  const open = (s: UserState, q: DemoQuestionnaire) => q.assessees.filter((a) => !answeredOf(s, q).has(a.answerId));
  const row = (q: DemoQuestionnaire) => ({ id: q.id, name: q.name, startDate: q.startDate, endDate: q.endDate });
  const find = (id: string | undefined) => questionnaires.find((q) => q.id === id);

  route(app, ctx, PENDING_LIST_EP, (req, f) => {
    const s = stateOf(userOf(req).id);
    const rows = questionnaires.filter((q) => open(s, q).length > 0 && has(q.name, f.name)).map(row);
    return ok(pageOf(rows, f.pageNo, 10));
  });

  route(app, ctx, ANSWERED_LIST_EP, (req, f) => {
    const s = stateOf(userOf(req).id);
    // Dates are compared as text, which orders them rightly as long as both sides are written year
    // first with padded parts. The questionnaire must lie wholly inside the range, and an empty
    // end leaves that side open.
    const rows = questionnaires
      .filter(
        (q) =>
          answeredOf(s, q).size > 0 &&
          has(q.name, f.name) &&
          (!f.starttime || q.startDate >= f.starttime) &&
          (!f.endtime || q.endDate <= f.endtime),
      )
      .map(row);
    return ok({ ...pageOf(rows, f.pageNo, 15), pageSize: 15 });
  });

  route(app, ctx, ANSWER_RECORD_EP, (req, f) => {
    const q = find(f.questionnaireId);
    if (!q) return fail(500, '问卷不存在');
    const sheets = answeredOf(stateOf(userOf(req).id), q);
    // Goes through the assessees rather than the sheets, so the order is that of the questionnaire
    // and not that of the saves.
    return ok(
      q.assessees
        .filter((a) => sheets.has(a.answerId) && has(a.answerName, f.name))
        .map((a) => ({
          answerId: a.answerId,
          answerName: a.answerName,
          createDate: sheets.get(a.answerId)!.createDate,
        })),
    );
  });

  route(app, ctx, DETAIL_FORM_EP, (req, f) => {
    const q = find(f.questionnaireId);
    if (!q) return fail(500, '问卷不存在');
    return ok({ id: q.id, name: q.name, assessments: open(stateOf(userOf(req).id), q), data: sheetQuestions });
  });

  // Copies each question on the way down, because the tree is shared by all users and requests;
  // writing answers into it would show one user's sheet to another. A question without an answer
  // gets the empty text.
  const withAnswers = (qs: SheetQuestion[], answers: Record<string, string>): SheetQuestion[] =>
    qs.map((q) =>
      String(q.haschild) === '1'
        ? { ...q, childquestion: withAnswers(q.childquestion ?? [], answers) }
        : {
            ...q,
            questionopts: {
              ...q.questionopts,
              answer: q.questionopts?.htmlopt === 'attendance' ? ATTENDANCE_SCORE : (answers[q.questionid] ?? ''),
            },
          },
    );

  route(app, ctx, PERSONAL_FORM_EP, (req, f) => {
    const user = userOf(req);
    const q = find(f.questionnaireId);
    const who = q?.assessees.find((a) => a.answerId === f.answerId);
    // Becomes undefined if the questionnaire, the assessee or the sheet is missing, so one failure
    // covers all three.
    const sheet = q && who ? answeredOf(stateOf(user.id), q).get(who.answerId) : undefined;
    if (!q || !who || !sheet) return fail(500, '答卷不存在');
    return ok({
      id: q.id,
      name: q.name,
      answers: { answerId: who.answerId, answerName: who.answerName, userName: user.name, score: sheet.score },
      updateFlag: sheet.updateFlag,
      data: withAnswers(sheetQuestions, sheet.answers),
    });
  });

  route(app, ctx, SAVE_EP, (req, f: Fields) => {
    const s = stateOf(userOf(req).id);
    const q = find(f.questionnaireId);
    if (!q) return fail(500, '问卷不存在');
    if (!q.assessees.some((a) => a.answerId === f.answerId)) return fail(500, '请选择被考核人');
    const before = answeredOf(s, q).get(f.answerId);
    // Tested before the answers are parsed, so a locked sheet is refused for its lock whatever the
    // post contains.
    if (before?.updateFlag) return fail(500, '该答卷已不能重新打分');
    const answers = answersOf(req, f);
    if (Object.keys(answers).length === 0) return fail(500, '答卷内容为空');
    const sheets = s.sheets.get(q.id) ?? new Map<string, StoredSheet>();
    // Replaces the former sheet as a whole: a question left out of this post loses its earlier
    // answer.
    sheets.set(f.answerId, { answers, createDate: today(), score: scoreOf(answers), updateFlag: false });
    s.sheets.set(q.id, sheets);
    // Has to follow the storing above, since `open` must already count the sheet just saved.
    return ok({ isAll: open(s, q).length === 0 }, '提交成功');
  });

  const scored = (s: UserState, p: ScoringPeriod) => s.scores.has(periodKey(p));

  route(app, ctx, DEPT_LIST_EP, (req, f) => {
    const s = stateOf(userOf(req).id);
    // Any status other than "1", a missing one included, asks for the periods not yet scored.
    const entered = f.status === '1';
    const rows = scoringPeriods().filter(
      (p) =>
        scored(s, p) === entered &&
        has(p.name, f.name) &&
        (!f.quarterStart || p.quarterStart >= f.quarterStart) &&
        (!f.quarterEnd || p.quarterEnd <= f.quarterEnd),
    );
    const page = pageOf(rows, f.pageNo, 10);
    return ok(entered ? { page, pageSize: 10 } : { page });
  });

  route(app, ctx, ALL_USER_EP, (req, f) => {
    const s = stateOf(userOf(req).id);
    const scores = s.scores.get(
      periodKey({ id: f.officeid ?? '', quarterStart: f.quarterStart ?? '', quarterEnd: f.quarterEnd ?? '' }),
    );
    // Lists the whole staff even if the period has no scores. `??` turns only a missing score into
    // null, so a stored "0" is passed on.
    return ok(deptPersons(f.officeid ?? '').map((e) => ({ id: e.id, name: e.name, score: scores?.get(e.id) ?? null })));
  });

  route(app, ctx, ATTENDANCE_EP, (req, f) => {
    const s = stateOf(userOf(req).id);
    const staff = deptPersons(f.officeid ?? '');
    if (staff.length === 0) return fail(500, '部门不存在');
    // Filled completely before it is stored, so a refused row leaves the period's earlier scores
    // as they were.
    const scores = new Map<string, string>();
    for (const row of rowsOf(f, 'user', '考勤分数')) {
      const who = staff.find((e) => e.id === row.id);
      if (!who) return fail(500, `员工${row.id ?? ''}不在该部门`);
      const value = row.value ?? '';
      // Checks how the number is written; the bounds check after it covers its size.
      if (!SCORE_RULE.test(value)) return fail(500, `${who.name}考勤分数格式有误`);
      boundedNumber(value, `${who.name}考勤分数`, ...ATTENDANCE_BOUNDS);
      scores.set(who.id, value);
    }
    // Replaces the period's scores, so staff missing from the post have no score afterwards. From
    // here on the department counts as entered.
    s.scores.set(
      periodKey({ id: f.officeid, quarterStart: f.quarterStart ?? '', quarterEnd: f.quarterEnd ?? '' }),
      scores,
    );
    return ok(null, '提交成功');
  });

  ctx.demo.push({ path: 'model/question/attendanceList', title: '考勤打分', who: 'staff' });
  ctx.demo.push({
    path: 'model/question/questionDetails.1?questionnaireId=qn-01',
    title: '调查问卷（旧版）',
    who: 'staff',
  });
};
