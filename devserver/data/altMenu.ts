// The older menu service: menu entries by group, which of them may be quick entries, the default
// quick entries of a user, and the counts of the count keys.

export interface AltMenuEntry {
  id: string;
  name: string;
  href: string;
  icon: string;
  /** Inside "公文管理": "收文" or "发文". */
  type?: string;
  /** Count key of the entry, or empty. */
  msgtype: string;
}

const e = (id: string, name: string, href: string, icon: string, msgtype = '', type?: string): AltMenuEntry => ({
  id,
  name,
  href,
  icon,
  msgtype,
  ...(type ? { type } : {}),
});

/** Groups in the server's order. */
export const altMenuGroups: [group: string, entries: AltMenuEntry[]][] = [
  [
    '流程审批',
    [
      e('m101', '待办审批', 'flow/transactionMian', 'img2.png', 'dbsp'),
      e('m102', '新建申请', 'flow/addApplyFor', 'img3.png'),
      e('m103', '我的申请', 'flow/myApplication', 'img5.png', 'wdsq'),
      e('m104', '抄送给我', 'flow/copyToMe', 'img6.png', 'csgw'),
      e('m105', '已经归档', 'flow/pigeonhole', 'img4.png'),
    ],
  ],
  [
    '公文管理',
    [
      e('m201', '待办收文', '', 'img8.png', '', '收文'),
      e('m202', '收文查询', '', 'img9.png', '', '收文'),
      e('m203', '待办发文', '', 'img7.png', '', '发文'),
      e('m204', '发文查询', '', 'img10.png', '', '发文'),
    ],
  ],
  [
    '日志与考核',
    [
      e('m301', '我的日志', 'logwriting/jobRecord', 'img11.png'),
      e('m302', '管理员日志', 'logwriting/leadJobRecord', 'img12.png'),
      e('m303', '写日报', 'logwriting/daily', 'img1.png'),
      e('m304', '我的日记', 'logwriting/myDiary', 'img2.png'),
      e('m305', '待答问卷', 'question/noQuestionList', 'img3.png', 'wjdt'),
      e('m306', '已答问卷', 'question/hasQuestionList', 'img4.png'),
      e('m307', '考勤评分', 'question/noAttendanceList', 'img5.png'),
      e('m308', '已评考勤', 'question/hasAttendanceList', 'img6.png'),
      e('m309', '签到统计', 'signIn/signstatistic', 'img7.png'),
      e('m310', '心海拾贝', 'heartsea/heartseation', ''),
    ],
  ],
  [
    '设备维护',
    [
      e('m401', '隐患上报', 'maintain/dangerRecord/dangerRecordAdd', 'img8.png'),
      e('m402', '故障上报', 'maintain/faultRecord/faultRecordAdd', 'img9.png'),
      e('m403', '日常巡检', 'maintain/inspectionRecord/inspectionRecordAdd', 'img10.png'),
    ],
  ],
];

/** The entries offered as quick entries, in the order of the settings screen. */
export const quickCandidates: string[] = [
  'm101',
  'm102',
  'm103',
  'm104',
  'm105',
  'm301',
  'm302',
  'm305',
  'm309',
  'm401',
  'm402',
  'm403',
];

/** Quick entries of a user who has not chosen any. */
export const defaultQuickEntries: string[] = ['m101', 'm102', 'm103', 'm301'];

/** Counts by count key. */
export const messageCounts: { messageriden: string; messagernumber: number }[] = [
  { messageriden: 'dbsp', messagernumber: 3 },
  { messageriden: 'wdsq', messagernumber: 1 },
  { messageriden: 'csgw', messagernumber: 0 },
  { messageriden: 'wjdt', messagernumber: 2 },
];

/** Rows of the top bulletin. */
export const topBulletins: { id: string; title: string; isreplyuser: string }[] = [
  { id: 'n3001', title: '关于做好年度安全生产检查工作的通知', isreplyuser: '1' },
  { id: 'n3002', title: '集团第三季度经营工作会议纪要', isreplyuser: '0' },
  { id: 'n3003', title: '关于开展职工技能竞赛的通知', isreplyuser: '0' },
];
