// Assessments: server paths, the fields the screens send and the shapes of the replies they read.

export const PENDING_LIST_PATH = 'a/questionnaire/questionnaire/personalList';
export const ANSWERED_LIST_PATH = 'a/questionnaire/questionnaire/personalHistory';
export const ANSWER_RECORD_PATH = 'a/questionnaire/answers/answeredAssessmentList';
export const DETAIL_FORM_PATH = 'a/questionnaire/answers/detailform';
export const PERSONAL_FORM_PATH = 'a/questionnaire/answers/personalform';
export const SAVE_PATH = 'a/questionnaire/answers/save';
export const DEPT_LIST_PATH = 'a/questionnaire/answers/findAttendenceDept';
export const ALL_USER_PATH = 'a/questionnaire/answers/findAllUser';
export const ATTENDANCE_PATH = 'a/questionnaire/answers/attendance';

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

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The sheet of a reply; questions and assessees that are not records are left out. */
export function sheetOf(datas: unknown): AnswerSheet {
  const d = isObject(datas) ? datas : {};
  return {
    ...(d as Partial<AnswerSheet>),
    id: d.id === undefined || d.id === null ? '' : String(d.id),
    data: Array.isArray(d.data) ? (d.data.filter(isObject) as unknown as SheetQuestion[]) : [],
    assessments: Array.isArray(d.assessments) ? (d.assessments.filter(isObject) as unknown as Assessee[]) : [],
    answers: isObject(d.answers) ? (d.answers as AnswerSheet['answers']) : {},
  };
}

/** `isAll` of a save reply: true once every assessee has been scored. */
export function isAllOf(datas: unknown): boolean {
  return isObject(datas) && datas.isAll === true;
}

/** The rows of a reply whose `datas` is the whole list. */
export function rowsOf<T>(datas: unknown): T[] {
  return Array.isArray(datas) ? (datas.filter(isObject) as unknown as T[]) : [];
}
