// Demo data of the construction-team portal: the projects of the demo team t201 (李建) and of a
// neighbour team, with details, settlements, invoices and documents; the members with insurance
// and claims; contracts, bank accounts, goods, rewards, penalties and the team's invoices; the
// yearly figures. Built from small pools so every list pages (25 rows and more), the same at
// every start. Seeded afresh on reset where the server changes them (documents).

import type {
  ClaimRecord,
  InsuranceRecord,
  ProjectDoc,
  ProjectInvoice,
  TeamFee,
  TeamStatistics,
} from '../../src/app/constructionUnits/api';
import type { Attachment } from './menu';
import { personName } from './names';
import { staffNamesOf } from './org';

/**
 * Loosely typed row: values are unknown, so code that reads a field must convert or check it
 * first, as feeOf does with String(p.mproid).
 */
export type Rec = Record<string, unknown>;

/** The demo team and a neighbour whose records the demo team must never see. */
export const DEMO_TEAM = 't201';
export const OTHER_TEAM = 't202';

/**
 * Cycles through the pool by remainder, so a non-negative index can run past the end: with 4
 * branches, i = 5 gives the second. An empty pool would yield undefined.
 */
const pick = <T>(pool: readonly T[], i: number): T => pool[i % pool.length];
/**
 * Pads with zeros to at least w characters and never cuts, so a number longer than w keeps all its
 * digits.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Month and day cycle separately with i. The day stops at 27, so the date exists in February too;
 * i = 30 gives month 7, day 4. Dates do not rise with i: i = 11 falls in December, i = 12 back in
 * January.
 */
const day = (year: number, i: number) => `${year}-${pad((i % 12) + 1, 2)}-${pad((i % 27) + 1, 2)}`;
/**
 * For a non-negative i the amount lies from base up to, but not including, five times base, as a
 * string with two decimals. With base 50000 and step 13577, i = 15 gives 203655, which wraps at
 * 200000 to 3655, hence "53655.00".
 */
const money = (i: number, base: number, step: number) => (base + ((i * step) % (base * 4))).toFixed(2);

/**
 * The records take their values from these pools by index, so adding or removing an entry changes
 * the names of many records at once.
 */
const PLACES = ['梅溪湖', '洋湖', '岳麓', '星沙', '暮云', '望城', '高新区', '开福', '天心', '雨花', '芙蓉'];
const WORKS = ['污水管网改造', '道路拓宽工程', '雨水泵站扩建', '老旧小区改造', '供水管道更新', '路灯节能改造'];
const BRANCHES = ['第一分公司', '第二分公司', '市政分公司', '养护分公司'];
const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '长沙银行'];
const COMPANIES = ['置业有限公司', '建设集团有限公司', '城市建设投资有限公司', '水务集团有限公司'];

/** A member of a construction team. */
const person = (i: number) => personName(i, i * 7 + 3);
/** The group's staff who manage the projects and handle and check the invoices. */
const MANAGERS = staffNamesOf('d201', 'd301', 'd103');
const FINANCE = staffNamesOf('d102');
/**
 * The 11 places and 6 kinds of work have no common factor, and neither has the step 5 with 6, so a
 * name repeats only after 66 indexes; the 37 projects all differ. i = 0 joins the first place with
 * the second kind of work.
 */
const work = (i: number) => `${pick(PLACES, i)}${pick(WORKS, i * 5 + 1)}`;
/**
 * Place and company form move at different paces, so the pairs repeat after 44 indexes, more than
 * the 34 team invoices that use them.
 */
const company = (i: number) => `长沙${pick(PLACES, i * 3 + 2)}${pick(COMPANIES, i)}`;
/**
 * Any id other than DEMO_TEAM gets the neighbour's name, so a third team would need its own case
 * here.
 */
const teamName = (team: string) => (team === DEMO_TEAM ? '李建施工队' : '周伟施工队');

/* ---------------------------------------------------------------- projects */

/** Sub-projects: 33 of the demo team, 4 of the neighbour; kind 4 reads its documents elsewhere. */
export const projects: Rec[] = Array.from({ length: 37 }, (_, i) => {
  // Indexes 0 to 32 belong to the demo team, 33 to 36 to the neighbour. Ids count from 1, so index
  // 4 is mp0005, and 4 % 5 === 4 makes it kind 4. overTime comes as the number 1 (i = 1) and as
  // the string '1' (i = 3), so a reader has to accept both.
  const teamid = i < 33 ? DEMO_TEAM : OTHER_TEAM;
  return {
    id: `tp${pad(i + 1, 3)}`,
    teamid,
    mproid: `mp${pad(i + 1, 4)}`,
    managermentid: `pm${pad(Math.floor(i / 3) + 1, 3)}`,
    mprosort: i % 5 === 4 ? '4' : String((i % 3) + 1),
    projectName: `${work(i)}（${2024 + (i % 2)}年）`,
    projectNum: `GC-${2024 + (i % 2)}-${pad(i + 101, 4)}`,
    projectManagerName: pick(MANAGERS, i),
    teamdeptname: pick(BRANCHES, i),
    startDate: day(2024, i),
    finishDate: day(2025, i + 3),
    overTime: i % 4 === 1 ? 1 : i % 7 === 3 ? '1' : 0,
  };
});

/** The settlement of a sub-project; mp0003 was merged into mp0002. */
export function feeOf(p: Rec, i: number): TeamFee {
  // Hides the module's work() inside this function. It runs from 8000 to 47999: i = 12 gives
  // 42852, which wraps at 40000 to 2852, hence 10852. The fees derived below are rounded only when
  // they are turned into strings.
  const work = 8000 + ((i * 3571) % 40000);
  // Decided by the record's own id, not by i. The merge target is written twice below, as 'mp0002'
  // and as projects[1], and both must go on meaning the same sub-project. Unmerged ones at a
  // multiple of six carry their own id with an empty mergeName.
  const merged = p.mproid === 'mp0003';
  return {
    mproid: String(p.mproid),
    teamid: String(p.teamid),
    mergeId: merged ? 'mp0002' : i % 6 === 0 ? String(p.mproid) : '',
    mergeName: merged ? String(projects[1].projectName) : '',
    tsetmec: String(2 + (i % 4)),
    tsetgen: String(4 + (i % 6)),
    setstandsort: pick(['按日结算', '按量结算'], i),
    tsetworkday: String(30 + (i % 40)),
    tworkfee: work.toFixed(2),
    tbusmtfee: (work * 0.1).toFixed(2),
    townfee: (300 + (i % 5) * 50).toFixed(2),
    otherfee: (i % 3 === 0 ? 0 : 120).toFixed(2),
    loan: (i % 2 === 0 ? 2000 : 0).toFixed(2),
    ttoalfee: (work * 1.1 + 300).toFixed(2),
    tpaysortname: pick(['银行转账', '现金', '承兑汇票'], i),
  };
}

/** The invoices of a sub-project: none for every fourth. */
export function projectInvoices(i: number): ProjectInvoice[] {
  // Counts run from 0 to 3: i = 1 gives two invoices, i = 2 three, i = 3 one, i = 4 none. Numbers
  // are 31 apart between sub-projects and k stays below 3, so they never collide.
  return Array.from({ length: i % 4 === 0 ? 0 : (i % 3) + 1 }, (_, k) => ({
    invissuedate: day(2024, i + k),
    invfee: money(i + k, 12000, 7919),
    invnumber: pad(5512300 + i * 31 + k, 8),
  }));
}

/* ---------------------------------------------------------------- documents */

export const DOC_TYPES = ['project_files_1', 'project_files_2', 'project_files_3', 'project_files_4'] as const;

/**
 * Draws a coloured card with the label as its caption. Label and colour go into the SVG text as
 * they are, so they must not contain characters such as < or &.
 */
const picture = (id: string, label: string, colour: string): Attachment => ({
  id,
  name: `${label}.svg`,
  type: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${colour}"/><rect x="40" y="220" width="400" height="90" fill="#5b6470"/><text x="240" y="190" font-size="30" text-anchor="middle" fill="#fff">${label}</text></svg>`,
});

/** Stored document pictures, served as business attachments. */
export const docPictures: Attachment[] = [
  picture('tm-doc-01', '安全技术交底记录', '#6c8ebf'),
  picture('tm-doc-02', '沟槽开挖现场', '#b85450'),
  picture('tm-doc-03', '管道铺设现场', '#82b366'),
  picture('tm-doc-04', '完工路面', '#d79b00'),
  picture('tm-doc-05', '竣工图', '#9673a6'),
];

/** The stored documents of a few sub-projects: the first has every kind, mp0005 (kind 4) two. */
export function seedDocs(): Map<string, ProjectDoc[]> {
  // A document entry holds just a reference; the picture body stays in docPictures and is found by
  // the same id.
  const entry = (a: Attachment) => ({ id: a.id, name: a.name, filetype: '.svg' });
  // Map, lists and entries are built anew in each call, so changes made to one seed do not reach
  // the next. A kind without files appears in two forms: mp0001 lists project_files_4 with an
  // empty list, while mp0005 leaves the kind out.
  return new Map<string, ProjectDoc[]>([
    [
      'mp0001',
      [
        { docType: 'project_files_1', attachmentList: [entry(docPictures[0])] },
        { docType: 'project_files_2', attachmentList: [entry(docPictures[1]), entry(docPictures[2])] },
        { docType: 'project_files_3', attachmentList: [entry(docPictures[3])] },
        { docType: 'project_files_4', attachmentList: [] },
      ],
    ],
    ['mp0005', [{ docType: 'project_files_2', attachmentList: [entry(docPictures[1]), entry(docPictures[2])] }]],
  ]);
}

/* ---------------------------------------------------------------- members */

const STATE = ['在职', '离职'];
/**
 * insuranceOf and claimsOf take the zero-based position in this array, not the id, so reordering
 * the members would change whose records they return.
 */
export const members: Rec[] = Array.from({ length: 32 }, (_, i) => {
  const teamid = i < 28 ? DEMO_TEAM : OTHER_TEAM;
  // Every fifth member, from index 4 on, has left.
  const onJob = i % 5 !== 4;
  // Leaving ends the insurance, so insured implies onJob. Index 2 is on the job but uninsured;
  // index 4 is uninsured because he left, although 4 % 3 is 1. The label below and insuranceOf
  // both follow this flag.
  const insured = onJob && i % 3 !== 2;
  return {
    id: `tm${pad(i + 1, 3)}`,
    teamid,
    onJob,
    insured,
    memname: person(i + 11),
    memstatelabel: onJob ? STATE[0] : STATE[1],
    insurance: insured ? '在保' : '未参保',
    memidcard: `4301${pad(1 + (i % 15), 2)}19${70 + (i % 25)}${pad((i % 12) + 1, 2)}${pad((i % 28) + 1, 2)}${pad(1000 + i * 37, 4)}`,
    officename: pick(BRANCHES, i),
    leadername: teamName(teamid),
    memtel: `139${pad(73100000 + i * 7919, 8)}`,
    memsexlabel: i % 4 === 3 ? '女' : '男',
    memwtypelabel: pick(['普工', '技工', '电工', '焊工', '机械操作手'], i),
    memaddress: `湖南省长沙市${pick(PLACES, i)}${(i % 90) + 10}号`,
    createbyName: '李建',
    createDate: `${day(2024, i)} 09:30:00`,
    remark: i % 6 === 0 ? '持证上岗' : '',
  };
});

export const memberAttachments: Attachment[] = [picture('tm-mem-01', '身份证复印件', '#10739e')];

/**
 * Gives one policy or an empty list, following the member's insured flag. The index must lie
 * within members, otherwise reading the flag throws. The policy ends on the same month and day one
 * year after it starts.
 */
export function insuranceOf(i: number): InsuranceRecord[] {
  if (!members[i].insured) return [];
  return [
    {
      pabinsnum: `PICC${pad(880000 + i * 13, 8)}`,
      insnamelabel: pick(['中国人民财产保险', '中国平安保险', '太平洋保险'], i),
      preacctotal: String(50 + (i % 3) * 10),
      chgdate: day(2024, i),
      conenddate: day(2025, i),
    },
  ];
}

/**
 * Depends on the index alone and does not look at the insured flag. toFixed(1) hides the
 * floating-point remainder of the 0.1 steps; i = 8 gives "0.5".
 */
export function claimsOf(i: number): ClaimRecord[] {
  if (i % 4 !== 0) return [];
  return [
    {
      pades: pick(['搬运材料时扭伤脚踝', '沟槽作业时手部划伤', '高处作业跌落擦伤'], i),
      padate: `${day(2024, i + 2)} 14:20`,
      payfee: (0.2 + (i % 5) * 0.1).toFixed(1),
      pacomstatelabel: pick(['已赔付', '审核中'], i),
    },
  ];
}

/* ---------------------------------------------------------------- records */

export const recordFiles: Attachment[] = [
  {
    id: 'tm-file-01',
    name: '施工合同扫描件.txt',
    type: 'text/plain; charset=utf-8',
    body: '施工合同\n\n甲方：长沙市政建设集团有限公司\n乙方：李建施工队\n',
  },
];
/**
 * One record in three refers to the scan, the others get an empty list. Id and name repeat those
 * in recordFiles and must be changed together with them.
 */
const files = (i: number) => (i % 3 === 0 ? [{ id: 'tm-file-01', name: '施工合同扫描件.txt', filetype: '.txt' }] : []);

/**
 * Builds n rows, the first `own` for the demo team and the rest for the neighbour. The index runs
 * on across both teams, so ids made from it stay unique: ofTeams(29, 26, …) leaves rows 26 to 28
 * to the neighbour.
 */
const ofTeams = (n: number, own: number, make: (i: number, teamid: string) => Rec): Rec[] =>
  Array.from({ length: n }, (_, i) => make(i, i < own ? DEMO_TEAM : OTHER_TEAM));

/**
 * Start and end use the same index with years 2024 and 2025, so a contract runs exactly one year:
 * the first from 2024-02-02 to 2025-02-02.
 */
export const contracts = ofTeams(29, 26, (i, teamid) => ({
  id: `tc${pad(i + 1, 3)}`,
  teamid,
  contractname: `${work(i)}劳务分包合同`,
  contractnumber: `HT-${2024 + (i % 2)}-${pad(i + 31, 4)}`,
  signtime: day(2024, i),
  fname: '长沙市政建设集团有限公司',
  teamName: teamName(teamid),
  amount: money(i, 50000, 13577),
  starttime: day(2024, i + 1),
  endingtime: day(2025, i + 1),
  remark: i % 4 === 0 ? '含安全文明施工措施费' : '',
  attachments: files(i),
}));

/**
 * i % 3 === 0 marks a company account and switches type, holder, sign number, taxpayer kind,
 * accsort and address together; keep these tests alike, or a record mixes company and person. Both
 * forms of accsgnnum have 18 characters. '正常' stands twice in its pool so that two accounts in
 * three have it.
 */
export const accounts = ofTeams(28, 26, (i, teamid) => ({
  id: `ta${pad(i + 1, 3)}`,
  teamid,
  teamdeptname: pick(BRANCHES, i),
  leadername: teamName(teamid),
  acctype: i % 3 === 0 ? 1 : 0,
  accname: i % 3 === 0 ? '长沙李建劳务有限公司' : person(i + 5),
  accsgnnum: i % 3 === 0 ? `91430100MA4L${pad(i * 97, 6)}` : `43010219850101${pad(1000 + i, 4)}`,
  taxtypename: i % 3 === 0 ? '一般纳税人' : '小规模纳税人',
  proName: '湖南省',
  cityName: '长沙市',
  rankid: `102551${pad(i * 131 + 7, 6)}`,
  rankname: `${pick(BANKS, i)}长沙${pick(PLACES, i)}支行`,
  ranknumber: `62${pad(220000000000000 + i * 7919, 17)}`,
  accsort: i % 3 === 0 ? 1 : 0,
  unitsignadd: i % 3 === 0 ? '长沙市岳麓区麓谷大道658号' : '',
  accstatelabel: pick(['正常', '正常', '冻结'], i),
  createName: '李建',
  createDate: `${day(2024, i)} 10:00:00`,
  remark: '',
  attachments: files(i),
}));

/**
 * Six names and five models cycle separately, so a pair would repeat only after 30 rows, more than
 * there are here.
 */
export const goods = ofTeams(28, 26, (i, teamid) => ({
  id: `tg${pad(i + 1, 3)}`,
  teamid,
  recedate: day(2024, i),
  goodsname: pick(['安全帽', '反光背心', '劳保手套', '安全带', '雨衣', '绝缘鞋'], i),
  receaccount: String(5 + (i % 20)),
  goodsmodel: pick(['标准型', 'L 码', 'XL 码', '全身式', '均码'], i),
}));

/**
 * prifee is a number or null, not a formatted string, and index 5 has neither money nor goods.
 * attachments takes three forms: undefined (i = 0), an empty list (i = 1) and one file (i = 3).
 */
export const rewards = ofTeams(28, 26, (i, teamid) => ({
  id: `tr${pad(i + 1, 3)}`,
  teamid,
  officename: pick(BRANCHES, i),
  priresion: `${pick(['安全文明施工检查', '工期节点提前完成', '质量样板工程', '防汛抢险'], i)}表现突出，予以表彰奖励`,
  pritime: day(2024, i),
  prifee: i % 5 === 0 ? null : 500 + (i % 4) * 250,
  prigoods: i % 2 === 0 ? '锦旗一面' : '',
  priothers: '',
  remark: '',
  attachments: i % 4 === 0 ? undefined : files(i),
}));

/**
 * A null fine falls on multiples of six, which are multiples of three as well, so such a record
 * always carries the text in punothers. Attachments are undefined at i = 1, 5, 9, even where
 * files() would give one.
 */
export const punishments = ofTeams(28, 26, (i, teamid) => ({
  id: `tpn${pad(i + 1, 3)}`,
  teamid,
  officename: pick(BRANCHES, i),
  punreson: pick(['未佩戴安全帽进入施工现场', '沟槽未设置围挡', '文明施工检查不合格', '材料堆放占道'], i),
  puntime: day(2024, i),
  punfee: i % 6 === 0 ? null : 200 + (i % 3) * 100,
  punothers: i % 3 === 0 ? '通报批评' : '',
  remark: '',
  attachments: i % 4 === 1 ? undefined : files(i),
}));

/** The team's invoices, blue-ink with some red-ink reversing them. */
export const teamInvoices = ofTeams(34, 30, (i, teamid) => {
  // Red invoices sit at indexes 4, 9, 14 and so on, and blueProivCode repeats the number of the
  // row just before. That row is always blue and of the same team: index 4 refers to 06612351, the
  // number of index 3.
  const red = i % 5 === 4;
  // Kept positive, from 20000 to 219999; the minus sign of a red invoice is put on in invfee
  // alone. The 1.09 divisor below belongs to the '9%' in invrate, so change them together. For i =
  // 4 the fee 51676 splits into 47409.17 and 4266.83 tax.
  const fee = 20000 + ((i * 7919) % 200000);
  return {
    id: `tiv${pad(i + 1, 4)}`,
    teamid,
    proivType: red ? 'red' : 'blue',
    proivTypeStr: red ? '红单' : '蓝单',
    verify: i % 9 === 8 ? 0 : 1,
    balancestate: 0,
    blueProivCode: red ? pad(6612300 + (i - 1) * 17, 8) : '',
    invnumber: pad(6612300 + i * 17, 8),
    invissuedate: day(2024, i),
    invfee: (red ? -fee : fee).toFixed(2),
    invaccounttypename: pick(['工程款', '劳务费', '养护费'], i),
    invtypename: pick(['增值税专用发票', '增值税普通发票'], i),
    invdeptname: teamName(teamid),
    areaname: `长沙市${pick(PLACES, i)}`,
    projectType: pick(['build', 'maintain', 'design', ''], i),
    protypename: pick(['政府单位', '国有企业', '民营企业'], i),
    conunitname: company(i),
    addtaxinvfee: (fee / 1.09).toFixed(2),
    addtaxfee: (fee - fee / 1.09).toFixed(2),
    invrate: '9%',
    invselftax: (fee - fee / 1.09).toFixed(2),
    invpretax: (fee * 0.02).toFixed(2),
    unithandername: pick(FINANCE, i),
    headhandername: pick(MANAGERS, i + 1),
    createName: '李建',
    createDate: `${day(2024, i)} 16:00:00`,
    verifyName: pick(FINANCE, i + 1),
    verifyDate: `${day(2024, i + 1)} 09:00:00`,
    auditopinion: red ? '同意冲红' : '同意',
    remark: '',
    attachments: files(i),
  };
});

/* ---------------------------------------------------------------- statistics */

/** The yearly figures of a team: numbers that differ from year to year. */
export function statisticsOf(year: number): TeamStatistics {
  // Two digits of the year drive all the figures, so years a century apart would get the same
  // ones. 2024 gives 888.
  const k = (year % 100) * 37;
  // Keeps a figure from base up to just under twice base, as a number. For 2024 invfee is 86000 +
  // 6216 = 92216, and punfee 600 + 27528 % 600 = 1128.
  const n = (base: number, step: number) => Number((base + ((k * step) % base)).toFixed(2));
  return {
    invfee: n(86000, 7),
    approvalFee: n(320000, 11),
    carryOver: n(45000, 13),
    warrantyDeposit: n(9600, 3),
    warrantyDepositPrevious: n(7200, 5),
    loan: n(20000, 17),
    insurance: n(6800, 19),
    livingExpenses: n(12000, 23),
    clothingExpenses: n(1800, 29),
    punfee: n(600, 31),
    prifee: n(1500, 37),
    paymentFee: n(210000, 41),
    payable: n(260000, 43),
    withhold: n(30000, 47),
    hnrb: n(230000, 53),
  };
}

/**
 * Stays between 50000 and 89999; 2024 gives 24 * 613 = 14712, hence 64712.
 */
export const unpaidOf = (year: number): number => 50000 + (((year % 100) * 613) % 40000);
