/*
 * Maps each screen path to a loader that imports its module only when called, then picks the
 * screen by its name in that module's settings.
 */
import type { ScreenLoaders } from '../registry';

/**
 * Seven paths share this import and four share the next. A module is evaluated once however often
 * it is imported, so later screens of the same group reuse it.
 */
const lists = () => import('./lists');
const sheets = () => import('./sheet');

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/question/questionList': () => lists().then((m) => m.shellScreen('questionList')),
  'model/question/noQuestionList': () => lists().then((m) => m.listScreen('noQuestionList')),
  'model/question/hasQuestionList': () => lists().then((m) => m.listScreen('hasQuestionList')),
  'model/question/answerRecord': () => lists().then((m) => m.answerRecordScreen),
  'model/question/attendanceList': () => lists().then((m) => m.shellScreen('attendanceList')),
  'model/question/noAttendanceList': () => lists().then((m) => m.listScreen('noAttendanceList')),
  'model/question/hasAttendanceList': () => lists().then((m) => m.listScreen('hasAttendanceList')),
  'model/question/questionDetails': () => sheets().then((m) => m.sheetScreen('questionDetails')),
  'model/question/answerDetails': () => sheets().then((m) => m.sheetScreen('answerDetails')),
  'model/question/reAnswer': () => sheets().then((m) => m.sheetScreen('reAnswer')),
  'model/question/questionDetails.1': () => sheets().then((m) => m.sheetScreen('questionDetails.1')),
  'model/question/attendance': () => import('./attendance'),
};
