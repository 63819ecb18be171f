// Punch rules of the demo users and the punch history the records and statistics show for the
// days before today (generated from the date, so every run shows the same weeks).

import { STATE_WORDS } from '../../src/app/signIn/api';
import { places } from './places';

export interface PunchRule {
  /** Metres around the attendance place that count as inside. */
  radiusM: number;
  worktime: string;
  endtime: string;
  attendanceLate: number;
  attendanceEarly: number;
  labelPhoto: 0 | 1;
  /** Working days, 0 = Sunday. */
  workdays: number[];
}

/** Zhangwei punches at the attendance place with grace minutes and a photo; Wangfang has no rule. */
export const demoRules: Record<string, PunchRule> = {
  u1001: {
    radiusM: 500,
    worktime: '09:00',
    endtime: '18:00',
    attendanceLate: 5,
    attendanceEarly: 10,
    labelPhoto: 1,
    workdays: [1, 2, 3, 4, 5],
  },
};

/** The words of each punch state. */
export const STATE_NAMES = STATE_WORDS;

export interface HistoryPunch {
  signtype: 1 | 2;
  signstate: number;
  /** "hh:mm:ss"; empty for a punch that never happened. */
  time: string;
  /** Where it was made: 0 the attendance place, 1 the project site of a day of field work. */
  place: 0 | 1;
  remark: string;
  abnormalOption: string;
  /** Replaced by a later punch of the same type. */
  cancelled: boolean;
  lateTime: number;
}

const p = (signtype: 1 | 2, signstate: number, time: string, extra: Partial<HistoryPunch> = {}): HistoryPunch => ({
  signtype,
  signstate,
  time,
  place: 0,
  remark: '',
  abnormalOption: '',
  cancelled: false,
  lateTime: 0,
  ...extra,
});

/** One working day's punches, chosen by the day of the month. */
export function historyOf(date: Date): HistoryPunch[] {
  switch (date.getDate() % 9) {
    case 1:
      return [p(1, 4, '09:17:42', { lateTime: 17, abnormalOption: '地铁延误' }), p(2, 1, '18:05:10')];
    case 3:
      return [p(1, 1, '08:51:03'), p(2, 6, '17:20:44', { lateTime: 40, abnormalOption: '家中有事' })];
    case 4:
      return [
        p(1, 2, '08:40:19', { place: 1, remark: '直接去项目部' }),
        p(2, 2, '17:31:00', { place: 1, cancelled: true }),
        p(2, 2, '18:12:36', { place: 1 }),
      ];
    case 5:
      return [p(1, 1, '08:55:27'), p(2, 8, '')];
    case 7:
      return [p(1, 0, ''), p(2, 0, '')];
    default:
      return [p(1, 1, '08:47:55'), p(2, 1, '18:02:31')];
  }
}

/** The project site where the history's field work took place. */
export const FIELD_SITE = places[1];
