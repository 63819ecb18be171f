// Assessment questionnaires with their assessees and questions, and the departments whose
// attendance is scored per quarter. Answers and scores are kept per scoring user by the routes.

import type { SheetQuestion } from '../../src/app/question/api';
import { type OrgDept, units } from './org';

/**
 * Builds the questionnaires once at load and derives the scoring periods and department persons
 * from the staff table on each call. Questions do not vary by questionnaire: all share one list.
 * Departments are read from the demo's own units, so branch companies added by the company seed do
 * not appear here.
 */
export interface DemoQuestionnaire {
  id: string;
  name: string;
  startDate: string;
  endDate: string;
  assessees: { answerId: string; answerName: string }[];
}

/**
 * Six topics over twelve months, so each topic returns in the same two months of a year: the first
 * in December and June.
 */
const TOPICS = [
  '季度绩效考核',
  '中层干部履职测评',
  '员工满意度评议',
  '安全生产责任考核',
  '作风建设评议',
  '年度述职评议',
];
/**
 * Ids and names repeat the staff table by hand, so a change there has to be made here too.
 */
const PEOPLE = [
  { answerId: 'u1003', answerName: '刘洋' },
  { answerId: 'u1004', answerName: '陈静' },
  { answerId: 'u1006', answerName: '赵丽' },
  { answerId: 'u1009', answerName: '吴强' },
  { answerId: 'u1013', answerName: '朱婷' },
];

/**
 * Two digits keep the ids and dates in order when sorted as text.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** 32 questionnaires, newest first, each with two assessees. */
export const questionnaires: DemoQuestionnaire[] = Array.from({ length: 32 }, (_, n) => {
  // Counts back one month per step from December 2024: n = 12 gives 2023-12 and the last, n = 31,
  // gives 2022-05.
  const year = 2024 - Math.floor(n / 12);
  const month = 12 - (n % 12);
  return {
    id: `qn-${pad(n + 1)}`,
    name: `${year}年${month}月${TOPICS[n % TOPICS.length]}`,
    startDate: `${year}-${pad(month)}-01`,
    endDate: `${year}-${pad(month)}-25`,
    assessees: [PEOPLE[n % PEOPLE.length], PEOPLE[(n + 1) % PEOPLE.length]],
  };
});

/** The questions of every questionnaire. */
export const sheetQuestions: SheetQuestion[] = [
  {
    questionid: 'qs-1',
    questionname: '工作业绩',
    questionscore: 40,
    haschild: 1,
    childquestion: [
      {
        questionid: 'qs-1-1',
        questionname: '任务完成情况',
        questionscore: 20,
        haschild: 0,
        questionopts: { htmlopt: 'number', isnull: 0, minpoint: 0, maxpoint: 20 },
      },
      {
        questionid: 'qs-1-2',
        questionname: '工作质量',
        questionscore: 20,
        haschild: 0,
        questionopts: { htmlopt: 'radio', isnull: 0, childquestion: '优秀,良好,合格,不合格' },
      },
    ],
  },
  {
    questionid: 'qs-2',
    questionname: '出勤情况',
    questionscore: 20,
    haschild: 0,
    questionopts: { htmlopt: 'attendance', isnull: 1, minpoint: 0, maxpoint: 20 },
  },
  {
    questionid: 'qs-3',
    questionname: '工作态度',
    questionscore: 20,
    haschild: 0,
    questionopts: { htmlopt: 'checkbox', isnull: 0, childquestion: '积极主动,团结协作,服从安排' },
  },
  {
    questionid: 'qs-4',
    questionname: '综合评价',
    questionscore: 10,
    haschild: 0,
    questionopts: { htmlopt: 'dropdown', isnull: 0, childquestion: '好,较好,一般,较差' },
  },
  {
    questionid: 'qs-5',
    questionname: '评议日期',
    questionscore: 0,
    haschild: 0,
    questionopts: { htmlopt: 'date', isnull: 1 },
  },
  {
    questionid: 'qs-6',
    questionname: '主要优点',
    questionscore: 5,
    haschild: 0,
    questionopts: { htmlopt: 'text', isnull: 1 },
  },
  {
    questionid: 'qs-7',
    questionname: '改进建议',
    questionscore: 5,
    haschild: 0,
    questionopts: { htmlopt: 'multiple', isnull: 1 },
  },
];

/**
 * A department's id recurs in every quarter, so a period is identified only by id and quarterStart
 * together.
 */
export type ScoringPeriod = {
  id: string;
  name: string;
  quarterStart: string;
  quarterEnd: string;
};

/**
 * Newest first, with inclusive end dates. The list is fixed and does not follow the clock.
 */
const QUARTERS = [
  ['2024-07-01', '2024-09-30'],
  ['2024-04-01', '2024-06-30'],
  ['2024-01-01', '2024-03-31'],
  ['2023-10-01', '2023-12-31'],
  ['2023-07-01', '2023-09-30'],
  ['2023-04-01', '2023-06-30'],
];

/** Every department with persons, for each of the last six quarters. */
export function scoringPeriods(): ScoringPeriod[] {
  // Drops departments without persons, which would leave nobody to score.
  const depts = units.flatMap((u) => u.depts).filter((d) => d.persons.length > 0);
  // Quarters form the outer loop, so all departments of the newest quarter come first: 12
  // departments over 6 quarters make 72 rows.
  return QUARTERS.flatMap(([quarterStart, quarterEnd]) =>
    depts.map((d) => ({ id: d.id, name: d.name, quarterStart, quarterEnd })),
  );
}

/** The persons of a department; none for an unknown id. */
export function deptPersons(id: string): OrgDept['persons'] {
  // Returns the department's own array, not a copy, so sorting or changing it in place would alter
  // the staff table. A person listed in two departments, such as u1001 in d101 and d103, is
  // returned for both.
  return units.flatMap((u) => u.depts).find((d) => d.id === id)?.persons ?? [];
}
