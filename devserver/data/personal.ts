// The personal centre's records of the demo users: personal files, salaries, leave and the HR
// records, each keyed by the user id the token names.

import type {
  CertificateRecord,
  ContractRecord,
  SelfForm,
  TravelRecord,
  WageCard,
} from '../../src/app/personalCenter/api';

/**
 * Holds fixed personal records in maps keyed by user id, beside functions that build payroll and
 * leave rows when called. The maps are sparse: an id without an entry reads as undefined, so
 * readers need a fallback. They are also single shared objects, so a write to one lasts as long as
 * the process. The functions return fresh objects, which a caller may change freely.
 */
export const selfForms: Record<string, SelfForm> = {
  u1001: {
    deptName: '综合办公室',
    name: '张伟',
    positionStr: '办公室主任',
    mobile: '13907311234',
    phone: '0731-88123456',
    email: 'zhangwei@lanqi.com.cn',
    remark: '负责集团行政与后勤',
  },
  u1002: {
    deptName: '财务部',
    name: '王芳',
    positionStr: '会计主管',
    mobile: '13807315678',
    phone: '0731-88123466',
    email: 'wangfang@lanqi.com.cn',
    remark: '',
  },
  u1036: {
    deptName: '运维部',
    name: '赵强',
    positionStr: '运维工程师',
    mobile: '13907316688',
    phone: '0731-88123478',
    email: 'zhaoqiang@lanqi.com.cn',
    remark: '负责基站与线路的日常巡检',
  },
  u2001: {
    deptName: '第一施工队',
    name: '李建',
    positionStr: '队长',
    mobile: '13574125896',
    phone: '',
    email: 'lijian@lanqi.com.cn',
    remark: '',
  },
};

/** Months of pay kept for every user, newest first. */
export const PAY_MONTHS = ['2026-11', '2026-10', '2026-09', '2026-08'];

/** A deduction row of one month, with Chinese field names as the payroll keeps them. */
export function deductionRow(userId: string, payDay: string): Record<string, number | string> {
  // Any id other than u1002 gets the base of 8000, an unknown one too, so the call never fails for
  // lack of a record.
  const base = userId === 'u1002' ? 9000 : 8000;
  const user = {
    住房公积金: base * 0.12,
    医疗保险: base * 0.02,
    应交个税: userId === 'u1002' ? 345.6 : 210.45,
    企业年金: base * 0.04,
    失业保险: base * 0.005,
    养老保险: base * 0.08,
  };
  // The p prefix keeps the employer's shares apart from the employee's deductions of the same
  // name. Without it, the second spread in the returned row would overwrite the first.
  const company = {
    p住房公积金: base * 0.12,
    p医疗保险: base * 0.08,
    p生育保险: base * 0.007,
    p企业年金: base * 0.08,
    p失业保险: base * 0.007,
    p养老保险: base * 0.16,
    p工伤保险: base * 0.004,
  };
  // Rounds to two decimals, since adding fractions leaves binary noise. For the base of 8000 the
  // employee's total is 2330.45 and the employer's 3664.
  const sum = (o: Record<string, number>) => Math.round(Object.values(o).reduce((a, b) => a + b, 0) * 100) / 100;
  return { 扣款总额: sum(user), ...user, p扣款总额: sum(company), ...company, payDay };
}

/**
 * Returns the same three people whatever the month; payDay is only copied in. The rows carry no
 * user id, so one person's row can only be picked by name.
 */
export function incomeRows(payDay: string): Record<string, number | string>[] {
  return [
    { name: '张伟', 月工资: 8000, 各项薪资: 1500, 补发工资: 0, 薪资基数: 8000, payDay },
    { name: '王芳', 月工资: 9000, 各项薪资: 1200.5, 补发工资: 300, 薪资基数: 9000, payDay },
    { name: '李建', 月工资: 7000, 各项薪资: 2000, 补发工资: 0, 薪资基数: 7000, payDay },
  ];
}

/**
 * The order matters: leaveRows gives an amount to index 1 of this list.
 */
const TYPES = ['事假', '病假', '年假', '调休'];
/**
 * Three states against four types share no common factor, so every pairing turns up within 12
 * consecutive records.
 */
const STATES = ['未休', '已休', '撤销'];

export interface LeaveRow {
  name: string;
  holidaytype: string;
  idcard: string;
  /**
   * Both dates in one text, joined by 至; a reader that needs them apart has to split it.
   */
  startAndEndDate: string;
  amount: number;
  unitid: string;
  state: string;
  userId: string;
}

/** 30 leave records of every demo user over the three states and four types. */
export function leaveRows(): LeaveRow[] {
  const people = [
    { userId: 'u1001', name: '张伟', idcard: '430102198503151234' },
    { userId: 'u1002', name: '王芳', idcard: '430104199002281245' },
    { userId: 'u2001', name: '李建', idcard: '430121198811061238' },
  ];
  const rows: LeaveRow[] = [];
  // Rows come grouped by user, 90 in all, and are not sorted by date. Each user gets the same
  // sequence.
  for (const p of people)
    for (let i = 0; i < 30; i++) {
      // Start days stay within 1 to 25 and end days within 2 to 26, so each date exists in every
      // month, February included. For i = 5 the row is 病假, 撤销, 2026-06-06 至 2026-06-07, with
      // amount 120.
      const month = String((i % 12) + 1).padStart(2, '0');
      const day = String((i % 25) + 1).padStart(2, '0');
      const end = String((i % 25) + 2).padStart(2, '0');
      rows.push({
        ...p,
        holidaytype: TYPES[i % TYPES.length],
        startAndEndDate: `2026-${month}-${day} 至 2026-${month}-${end}`,
        amount: i % TYPES.length === 1 ? 120 : 0,
        unitid: 'lq01',
        state: STATES[i % STATES.length],
      });
    }
  return rows;
}

/**
 * passportdeadline may be absent, as in the second record, and carries a time of day where
 * present.
 */
export const travelRecords: Record<string, TravelRecord[]> = {
  u1001: [
    {
      name: '张伟',
      visitdate: '2025-05-12',
      passportno: 'E12345678',
      visitnational: '新加坡',
      staydays: 5,
      leavecoutype: '因公',
      passportdeadline: '2030-04-30 00:00:00',
      visitreason: '参加东盟基础设施论坛',
    },
    {
      name: '张伟',
      visitdate: '2026-02-01',
      passportno: 'E12345678',
      visitnational: '日本',
      staydays: 7,
      leavecoutype: '因私',
      visitreason: '春节探亲',
    },
  ],
};

/**
 * Newest first. End dates are inclusive, so a contract ends the day before the next one starts.
 */
export const contracts: Record<string, ContractRecord[]> = {
  u1001: [
    {
      name: '张伟',
      officename: '澜启发展集团',
      departmentname: '综合办公室',
      rank: '七级',
      contractyearlimit: 3,
      contractstartdate: '2024-07-01',
      contractenddate: '2027-06-30',
      isrecord: 1,
    },
    {
      name: '张伟',
      officename: '澜启发展集团',
      departmentname: '综合办公室',
      rank: '八级',
      contractyearlimit: 3,
      contractstartdate: '2021-07-01',
      contractenddate: '2024-06-30',
      isrecord: 0,
    },
  ],
  u1002: [
    {
      name: '王芳',
      officename: '澜启发展集团',
      departmentname: '财务部',
      rank: '六级',
      contractyearlimit: 5,
      contractstartdate: '2022-03-01',
      contractenddate: '2027-02-28',
      isrecord: 1,
    },
  ],
};

/**
 * The passport's certcode and end date repeat those in travelRecords; change both together.
 */
export const certificates: Record<string, CertificateRecord[]> = {
  u1001: [
    {
      unitName: '澜启发展集团',
      certcode: 'E12345678',
      certtype: '护照',
      chinesename: '张伟',
      issueauthor: '湖南省公安厅',
      certvaliddate: '2020-05-01',
      certvalidenddate: '2030-04-30',
      certstate: '在库',
    },
    {
      unitName: '澜启发展集团',
      certcode: 'C87654321',
      certtype: '港澳通行证',
      chinesename: '张伟',
      issueauthor: '长沙市公安局',
      certvaliddate: '2019-09-01',
      certvalidenddate: '2029-08-31',
      certstate: '借出',
    },
  ],
};

/**
 * userid repeats the map key. The card number stays text: its 19 digits exceed what a number holds
 * exactly.
 */
export const wageCards: Record<string, WageCard> = {
  u1001: { wagecardnum: '6217 0023 1000 1234 567', fundnumber: '4301001234', userid: 'u1001' },
  u1002: { wagecardnum: '6222 0219 0100 7654 321', fundnumber: '4301005678', userid: 'u1002' },
};
