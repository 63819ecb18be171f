// Demo bulletins: the published notices with their read records and replies, the sharing board's
// articles, the meetings, and the salary payout table of one period. Their bodies are the markup
// a notice editor writes; the tests that need hostile markup plant their own (e2e/hostile.ts).

import type { BoardReply, MeetingRecord, NoticeFeedback, ReadRecord } from '../../src/app/Notice/api';

export interface Notice {
  id: string;
  title: string;
  publisstate: '0' | '1';
  createDate: string;
  /** Value of dictionary "113" and its label. */
  types: string;
  typeName: string;
  createName: string;
  /** Publication time as the server writes it. */
  validdate: string;
  content: string;
  attachments: { id: string; name: string }[];
  reads: ReadRecord[];
  feedback: NoticeFeedback[];
  /** Who wrote it: a draft is theirs alone until it is published. */
  createBy: string;
}

/** The national-day safety notice: paragraphs, a list of checks and a table of who does what. */
const SAFETY_BODY =
  '<p>各单位：国庆节将至，请<b>认真落实</b>安全生产责任，节前完成一次全面检查。</p>' +
  '<ol><li>施工现场临时用电检查</li><li>消防器材配置检查</li><li>高处作业防护检查</li></ol>' +
  '<table border="1"><tr><td>检查项目</td><td>责任人</td><td>完成时间</td><td>备注说明</td></tr>' +
  '<tr><td>临时用电</td><td>李建</td><td>2024-09-29</td><td>重点检查配电箱</td></tr>' +
  '<tr><td>消防器材</td><td>何勇</td><td>2024-09-29</td><td>灭火器在有效期内</td></tr></table>' +
  '<p>检查要点见附件。</p>';

const NOTICE_TYPES = ['通知', '公告', '制度文件', '会议纪要'];
const READERS = [
  '张伟',
  '王芳',
  '赵强',
  '刘洋',
  '陈静',
  '杨帆',
  '黄磊',
  '周敏',
  '吴强',
  '徐涛',
  '孙浩',
  '马超',
  '朱婷',
  '胡军',
];
const pad = (n: number) => String(n).padStart(2, '0');

function readsOf(n: number, day: number): ReadRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    readName: READERS[i % READERS.length],
    count: (i % 3) + 1,
    minreaddate: `2024-09-${pad(day)} ${pad(8 + (i % 9))}:${pad((i * 7) % 60)}`,
    readdate: `2024-09-${pad(Math.min(day + 1, 30))} ${pad(9 + (i % 8))}:${pad((i * 11) % 60)}`,
  }));
}

const notice = (id: number, title: string, day: number, over: Partial<Notice> = {}): Notice => {
  const t = id % NOTICE_TYPES.length;
  return {
    id: `nt${id}`,
    title,
    publisstate: '1',
    createDate: `2024-09-${pad(day)}`,
    types: String(t + 1),
    typeName: NOTICE_TYPES[t],
    createName: '综合办公室',
    validdate: `2024-09-${pad(day)} 09:30`,
    content: `<p>${title}。</p><p>请各部门知悉并遵照执行。</p>`,
    attachments: [],
    reads: readsOf(id % 5, day),
    feedback: [],
    // 张伟 heads the 综合办公室 that issues them.
    createBy: 'u1001',
    ...over,
  };
};

const OLDER_TITLES = [
  '关于开展消防安全隐患排查的通知',
  '办公楼电梯维保期间停用安排',
  '第三季度员工培训计划',
  '关于规范差旅费报销的通知',
  '集团工会中秋慰问品发放通知',
  '关于加强施工现场扬尘治理的通知',
  '2024年度安全生产月活动总结',
  '信息系统升级维护公告',
  '关于调整夏季作息时间的通知',
  '新员工入职培训安排',
  '关于开展合同专项检查的通知',
  '工程资料归档管理办法',
  '车辆使用管理规定',
  '关于开展节能降耗活动的通知',
  '职工食堂就餐时间调整公告',
  '关于组织观看安全警示教育片的通知',
  '办公用品集中采购安排',
  '关于做好防汛工作的通知',
  '项目经理例会纪要',
  '关于评选优秀员工的通知',
  '质量管理体系内审安排',
  '关于加强网络安全管理的通知',
];

/** Newest first: the ticker shows the first ones. */
export const notices: Notice[] = [
  notice(3005, '关于做好2024年国庆节期间安全生产工作的通知', 26, {
    types: '1',
    typeName: '通知',
    content: SAFETY_BODY,
    attachments: [{ id: 'att-2002', name: '国庆节安全检查要点.txt' }],
    reads: readsOf(3, 26),
    feedback: [
      {
        username: '李建',
        updateDate: '2024-09-27 10:12',
        comment: '已收到。\n第一施工队已安排节前检查。',
        attachlist: [{ id: 'wf-1001', name: '2024年度安全生产责任书.txt' }],
      },
      { username: '王芳', updateDate: '2024-09-27 11:40', comment: '财务部已知悉。', attachlist: [] },
    ],
  }),
  notice(3004, '集团第三季度工程质量检查结果通报', 20, { reads: readsOf(14, 20) }),
  notice(3003, '关于启用移动办公平台极速打卡功能的说明', 12, { reads: [] }),
  notice(3002, '2024年度职工体检安排', 3, {
    attachments: [{ id: 'att-2001', name: '梅溪湖三期项目进度计划表.csv' }],
  }),
  notice(3000, '制度文件修订说明', 2, { types: '3', typeName: '制度文件' }),
  ...OLDER_TITLES.map((title, i) =>
    notice(2990 - i, title, 1, { createDate: `2024-08-${pad(28 - i)}`, validdate: `2024-08-${pad(28 - i)} 10:00` }),
  ),
  notice(3001, '（草稿）年度评优推荐办法', 30, { publisstate: '0', createDate: '2024-08-30' }),
];

/* ----------------------------------------------------------------- the sharing board */

export interface Article {
  id: string;
  title: string;
  types: string;
  typesName: string;
  createName: string;
  createDate: string;
  content: string;
  attachments: { id: string; name: string }[];
  reads: ReadRecord[];
  /** Newest first. */
  replies: BoardReply[];
}

const BOARD_TYPES = ['工作心得', '技术交流', '生活分享'];
const ARTICLE_TITLES = [
  '高支模施工中的几点体会',
  '周末徒步岳麓山',
  '如何写好一份施工日志',
  '新版报销流程使用心得',
  '光缆熔接的小技巧',
  '读《安全生产法》有感',
  '项目部的第一个中秋',
  '雨季施工质量控制要点',
  '我与工地的十年',
  'BIM在管线综合中的应用',
  '家常菜：剁椒鱼头',
  '现场管理的“五个一”',
  '无人机巡线初体验',
  '新人入职三个月总结',
  '预算编制常见错误',
  '基站巡检路上的风景',
  '带队参加技能比武',
  '防水工程的细部处理',
  '职工篮球赛侧记',
  '合同管理的几点建议',
  '夜间施工的安全措施',
  '我的读书清单',
  '钢筋隐蔽验收要点',
  '一次难忘的抢修',
  '运维值班的一天',
];

function repliesOf(n: number, day: number): BoardReply[] {
  return Array.from({ length: n }, (_, i) => ({
    createName: READERS[(i + 3) % READERS.length],
    officeName: ['工程部', '运维部', '财务部', '综合办公室'][i % 4],
    forumcontent: i % 2 ? '写得很好！\n值得学习。' : '受益匪浅，谢谢分享。',
    createDate: `2024-09-${pad(Math.min(day + 1 + ((n - i) % 5), 30))} 1${i % 10}:00`,
  }));
}

export const articles: Article[] = [
  {
    id: 'sh5001',
    title: '项目安全管理心得',
    types: '1',
    typesName: '工作心得',
    createName: '张伟',
    createDate: '2024-09-25',
    content:
      '<p>分享几点体会：安全管理重在<b>落实</b>，班前交底不能走过场。</p>' +
      '<ol><li>交底讲清楚危险源和防护措施</li><li>检查留记录，问题闭环</li><li>奖罚分明，及时兑现</li></ol>',
    attachments: [{ id: 'att-2002', name: '国庆节安全检查要点.txt' }],
    reads: readsOf(3, 25),
    replies: repliesOf(12, 25),
  },
  ...ARTICLE_TITLES.map((title, i): Article => {
    const t = i % BOARD_TYPES.length;
    const day = 24 - (i % 20);
    return {
      id: `sh${5000 - i}`,
      title,
      types: String(t + 1),
      typesName: BOARD_TYPES[t],
      createName: READERS[i % READERS.length],
      createDate: `2024-09-${pad(day)}`,
      content: `<p>${title}</p><p>这是一篇员工分享，欢迎交流。</p>`,
      attachments: [],
      reads: readsOf(i % 4, day),
      replies: repliesOf(i % 4, day),
    };
  }),
];

/* ----------------------------------------------------------------- meetings */

const PLACES = ['三楼会议室', '五楼大会议室', '项目部会议室', '视频会议室'];
const MEETING_NAMES = ['安全生产例会', '项目进度协调会', '财务预算评审会', '运维周例会', '质量分析会', '党支部学习会'];

/** The meetings; each names its participants, and a user sees those he takes part in or calls. */
export const meetings: (MeetingRecord & { participants: string[] })[] = Array.from({ length: 28 }, (_, i) => {
  const day = 1 + (i % 28);
  const participants = i % 7 === 6 ? ['u1002'] : ['u1001', 'u1002', 'u1036'];
  return {
    id: `mt${7000 + i}`,
    meetingname: `${MEETING_NAMES[i % MEETING_NAMES.length]}（第${i + 1}期）`,
    meetingtype: i % 3 ? '例会' : '专题会',
    username: ['吴强', '张伟', '刘洋'][i % 3],
    meetingplaceName: PLACES[i % PLACES.length],
    meetingcontent: '一、上期事项落实情况\n二、本期工作安排\n三、其他事项',
    meetingstartdate: `2024-09-${pad(day)} 09:00`,
    meetingenddate: `2024-09-${pad(day)} 10:30`,
    participantsName: participants.length > 1 ? '张伟,王芳,赵强' : '王芳',
    participants,
  };
}).reverse();

/* ----------------------------------------------------------------- salary payout table */

/** The application that carries the payout table of the period: its readers may read the table. */
export const PAY_APPLICATION_ID = 'ins-pay-202409';

export const payPeriod = {
  payDay: '2024-09',
  formulaId: 'sf01',
  accountId: 'acc01',
  payDayStr: '2024年09月',
  createDate: '2024-10-05',
  columns_1: ['基本工资', '岗位工资', '绩效工资', '交通补贴'],
  columns_2: ['养老保险', '医疗保险', '住房公积金'],
  isShow: '1',
};

const STAFF = [
  ...READERS,
  '郑浩',
  '冯雪',
  '韩梅',
  '邓超',
  '曹阳',
  '彭飞',
  '潘婷',
  '袁野',
  '蒋勇',
  '蔡琴',
  '余波',
  '杜娟',
];

/** One row per employee of the period; the gross and the deductions add up its items. */
export const payRows: Record<string, string | number>[] = STAFF.map((name, i) => {
  const items = [4200 + (i % 5) * 300, 1500 + (i % 3) * 200, 800 + ((i * 37) % 9) * 50.5, 300];
  const deductions = [items[0] * 0.08, items[0] * 0.02, 600];
  const row: Record<string, string | number> = { name, grade: `${1 + (i % 6)}档` };
  payPeriod.columns_1.forEach((c, k) => {
    row[c] = items[k];
  });
  payPeriod.columns_2.forEach((c, k) => {
    row[c] = Math.round(deductions[k] * 100) / 100;
  });
  row.应发金额 = items.reduce((a, b) => a + b, 0);
  row.扣款总额 = Math.round(deductions.reduce((a, b) => a + b, 0) * 100) / 100;
  return row;
});
