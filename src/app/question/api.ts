// Assessments: server paths and endpoints, the screens' paths, the fields the screens send and
// the shapes of the replies they read.

import type { FormFields } from '../../runtime/bridge';
import { endpoint, isRecord, type PagedDatas, type RowsPage, recordOf, rowsOf } from '../base/contract';

export const PENDING_LIST_PATH = 'a/questionnaire/questionnaire/personalList';
export const ANSWERED_LIST_PATH = 'a/questionnaire/questionnaire/personalHistory';
export const ANSWER_RECORD_PATH = 'a/questionnaire/answers/answeredAssessmentList';
export const DETAIL_FORM_PATH = 'a/questionnaire/answers/detailform';
export const PERSONAL_FORM_PATH = 'a/questionnaire/answers/personalform';
export const SAVE_PATH = 'a/questionnaire/answers/save';
export const DEPT_LIST_PATH = 'a/questionnaire/answers/findAttendenceDept';
export const ALL_USER_PATH = 'a/questionnaire/answers/findAllUser';
export const ATTENDANCE_PATH = 'a/questionnaire/answers/attendance';

/** The screens of this folder; the tab screens of the shells go under their names as ids. */
export const SCREEN = {
  questionList: 'model/question/questionList',
  noQuestionList: 'model/question/noQuestionList',
  hasQuestionList: 'model/question/hasQuestionList',
  answerRecord: 'model/question/answerRecord',
  attendanceList: 'model/question/attendanceList',
  noAttendanceList: 'model/question/noAttendanceList',
  hasAttendanceList: 'model/question/hasAttendanceList',
  questionDetails: 'model/question/questionDetails',
  answerDetails: 'model/question/answerDetails',
  reAnswer: 'model/question/reAnswer',
  olderQuestionDetails: 'model/question/questionDetails.1',
  attendance: 'model/question/attendance',
} as const;

/** An attendance score: digits, optionally a point and at most two more digits. */
export const SCORE_RULE = /^\d+(\.\d{0,2})?$/;

/** A row of both questionnaire lists. */
export interface QuestionnaireRow {
  [key: string]: unknown;
  id: string;
  name?: string;
  startDate?: string;
  endDate?: string;
}

/** A row of the answer record: one submitted sheet. */
export interface AnsweredRow {
  answerId: string;
  answerName?: string;
  createDate?: string;
}

/** A row of both department lists. */
export interface ScoringDept {
  [key: string]: unknown;
  id: string;
  name?: string;
  quarterStart?: string;
  quarterEnd?: string;
}

/** An employee of the scoring table. */
export interface EmployeeScore {
  id: string;
  name?: string;
  score?: number | string | null;
}

export type Htmlopt = 'number' | 'text' | 'date' | 'multiple' | 'checkbox' | 'radio' | 'dropdown' | 'attendance';

export interface QuestionOpts {
  htmlopt?: string;
  /** 0 makes the question required. */
  isnull?: number | string;
  minpoint?: number | string | null;
  maxpoint?: number | string | null;
  /** Options joined by ASCII commas. */
  childquestion?: string;
  /** The answer given (answered sheets); ticked options joined by commas. */
  answer?: string | number | null;
}

export interface SheetQuestion {
  questionid: string;
  questionname?: string;
  questionscore?: number | string;
  haschild?: number | string;
  childquestion?: SheetQuestion[];
  questionopts?: QuestionOpts;
}

export interface Assessee {
  answerId: string;
  answerName?: string;
}

/** `datas` of the sheet replies (`detailform`, `personalform`). */
export interface AnswerSheet {
  id: string;
  name?: string;
  assessments?: Assessee[];
  answers?: { answerId?: string; answerName?: string; userName?: string; score?: number | string };
  updateFlag?: boolean;
  data: SheetQuestion[];
}

/** `datas` of a sheet save. */
export interface SaveReply {
  /** True once every assessee has been scored. */
  isAll?: boolean;
}

/* ---------------------------------------------------------------- endpoints */

/** Fields of the department lists (`pageNo` is added by the list). */
export interface DeptListFields {
  name: string;
  status: 0 | 1;
  quarterStart?: string;
  quarterEnd?: string;
}

export const PENDING_LIST_EP = endpoint<{ name: string }, RowsPage<QuestionnaireRow>>(PENDING_LIST_PATH);
/** The page is `datas` itself, with its `pageSize` beside `count`. */
export const ANSWERED_LIST_EP = endpoint<
  { name: string; starttime: string; endtime: string },
  RowsPage<QuestionnaireRow>
>(ANSWERED_LIST_PATH);
/** Not paged: `datas` is the whole list. */
export const ANSWER_RECORD_EP = endpoint<{ questionnaireId: string; name?: string }, AnsweredRow[]>(ANSWER_RECORD_PATH);
export const DETAIL_FORM_EP = endpoint<{ questionnaireId: string }, AnswerSheet>(DETAIL_FORM_PATH);
export const PERSONAL_FORM_EP = endpoint<{ questionnaireId: string; answerId: string }, AnswerSheet>(
  PERSONAL_FORM_PATH,
);
/** `questionnaireId`, `answerId` and the `question[i][j].id` / `.value` fields of the answers. */
export const SAVE_EP = endpoint<FormFields, SaveReply>(SAVE_PATH);
/** The page under `page`; the entered list's `pageSize` beside it. */
export const DEPT_LIST_EP = endpoint<DeptListFields, PagedDatas<ScoringDept>>(DEPT_LIST_PATH);
export const ALL_USER_EP = endpoint<{ officeid: string; quarterStart: string; quarterEnd: string }, EmployeeScore[]>(
  ALL_USER_PATH,
);
/** `quarterStart`, `quarterEnd`, `officeid`, then `user[k].value` and `user[k].id` per row. */
export const ATTENDANCE_EP = endpoint<FormFields, unknown>(ATTENDANCE_PATH);

/* ---------------------------------------------------------------- shape guards */

/** The sheet of a reply; questions and assessees that are not records are left out. */
export function sheetOf(datas: unknown): AnswerSheet {
  const d = recordOf<Partial<AnswerSheet>>(datas) ?? {};
  return {
    ...d,
    id: d.id === undefined || d.id === null ? '' : String(d.id),
    data: rowsOf<SheetQuestion>(d.data),
    assessments: rowsOf<Assessee>(d.assessments),
    answers: recordOf<NonNullable<AnswerSheet['answers']>>(d.answers) ?? {},
  };
}

/** `isAll` of a save reply: true once every assessee has been scored. */
export function isAllOf(datas: unknown): boolean {
  return isRecord(datas) && datas.isAll === true;
}
