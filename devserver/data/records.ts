// Demo business records behind the record pickers: vehicles, construction teams with
// their projects, members, fee rows and bank accounts, blue-ink invoices, bid projects, company
// projects and works, and the borrowable certificates. Built from small pools, so the lists are
// long enough to page (25 rows and more) and the same at every start.

import { personName } from './names';

type Rec = Record<string, string | number>;

const pick = <T>(pool: readonly T[], i: number): T => pool[i % pool.length];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

const PLACES = [
  '城南',
  '江宁',
  '浦口',
  '栖霞',
  '雨花台',
  '六合',
  '溧水',
  '高淳',
  '鼓楼',
  '玄武',
  '秦淮',
  '建邺',
  '仙林',
];
const WORKS = [
  '污水管网改造',
  '道路拓宽工程',
  '雨水泵站扩建',
  '老旧小区改造',
  '供水管道更新',
  '河道整治',
  '路灯节能改造',
];
const BRANCHES = ['第一分公司', '第二分公司', '第三分公司', '市政分公司', '养护分公司'];
const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '南京银行', '江苏银行'];
const COMPANIES = [
  '置业有限公司',
  '建设集团有限公司',
  '城市建设投资有限公司',
  '房地产开发有限公司',
  '水务集团有限公司',
];

const person = (i: number) => personName(i, i * 7 + 3);
const work = (i: number) => pick(PLACES, i) + pick(WORKS, i * 3 + 1);
const company = (i: number) => pick(PLACES, i * 5 + 2) + pick(COMPANIES, i);
const date = (year: number, i: number) => `${year}-${pad((i % 12) + 1, 2)}-${pad((i % 27) + 1, 2)}`;
const idCard = (i: number) =>
  `3201${pad(1 + (i % 15), 2)}19${70 + (i % 25)}${pad((i % 12) + 1, 2)}${pad((i % 28) + 1, 2)}${pad(1000 + i * 37, 4)}`;
const account = (i: number) => `62${pad(220000000000000 + i * 7919, 17)}`;

/** Vehicles; only state 042001 (in service) is offered. */
export const vehicles: Rec[] = Array.from({ length: 30 }, (_, i) => ({
  id: `veh${pad(i + 1, 3)}`,
  vehnumber: `苏A${pick(['D', 'F', 'K', 'Q', 'U'], i)}${pad(1000 + i * 311, 4).slice(-4)}`,
  vehinfostate: i % 10 === 9 ? '042002' : '042001',
}));

/** Construction teams (`teamlistOne`); t201 is the demo team of 李建. */
export const teams: Rec[] = Array.from({ length: 27 }, (_, i) => ({
  id: i === 0 ? 't201' : `t${201 + i}`,
  leadername: i === 0 ? '李建' : person(i),
  districtname: `南京市${pick(PLACES, i)}区`.replace('区区', '区'),
  leaderaddress: `南京市${pick(PLACES, i + 3)}${pick(['路', '大街', '新村'], i)}${(i % 90) + 10}号`,
}));

/** The construction team's projects (`TEAM_PROJECT_LIST_EP`). */
export const teamProjects: Rec[] = Array.from({ length: 26 }, (_, i) => ({
  id: `tp${pad(i + 1, 3)}`,
  projectName: work(i),
  mproid: `mp${pad(i + 1, 4)}`,
  teamid: pick(teams, i % 4).id,
  finishDate: date(2024 + (i % 2), i),
}));

/** Team members (`TEAM_MEMBER_LIST_EP`): 26 of the demo team, two of a neighbour. */
export const teamMembers: Rec[] = Array.from({ length: 28 }, (_, i) => ({
  id: `mem${pad(i + 1, 3)}`,
  teamid: i < 26 ? 't201' : 't202',
  memname: person(i + 11),
  memidcard: idCard(i),
}));

/** Bank accounts of the teams (`TEAM_ACCOUNT_EP`), 14 of them the demo team's. */
export const teamAccounts: Rec[] = Array.from({ length: 30 }, (_, i) => {
  const team = i < 14 ? teams[0] : pick(teams, i);
  return {
    id: `acc${pad(i + 1, 3)}`,
    teamid: String(team.id),
    leadername: `${team.leadername}施工队`,
    accname: i < 14 ? (i % 3 === 0 ? '李建' : person(i + 5)) : String(team.leadername),
    rankname: `${pick(BANKS, i)}南京${pick(PLACES, i)}支行`,
    ranknumber: account(i),
    rankid: `${pick(['102', '105', '103', '104', '301', '313'], i)}301${pad(i * 97 + 11, 6)}`,
  };
});

/** Construction-team fee rows (`mpteamfee`), all verified (`verify` 4); two in three are the demo team's. */
export const teamFees: Rec[] = Array.from({ length: 27 }, (_, i) => {
  const team = i % 3 === 2 ? pick(teams, i) : teams[0];
  const fee = 8000 + ((i * 3571) % 90000) + (i % 4) * 0.25;
  return {
    id: `fee${pad(i + 1, 3)}`,
    teamid: String(team.id),
    mproid: `mp${pad((i % 26) + 1, 4)}`,
    mproname: work(i),
    teamnames: work(i),
    teamdeptName: pick(BRANCHES, i),
    teamleadername: `${team.leadername}施工队`,
    leadername: String(team.leadername),
    bankName: pick(BANKS, i),
    bankNumber: account(i + 40),
    ttoalfee: fee.toFixed(2),
    outfee: (fee * 0.6).toFixed(2),
    tpaysortname: pick(['进度款', '结算款', '预付款'], i),
    verify: 4,
  };
});

/** Invoices (`proiv`): blue-ink and verified ones are offered, some without a name. */
export const invoices: Rec[] = Array.from({ length: 34 }, (_, i) => {
  const fee = 20000 + ((i * 7919) % 300000);
  const rec: Rec = {
    id: `iv${pad(i + 1, 4)}`,
    proivType: i % 11 === 10 ? 'red' : 'blue',
    verify: i % 8 === 7 ? 0 : 1,
    invnumber: pad(4412300 + i * 17, 8),
    invaccounttypename: pick(['工程款', '设计费', '养护费', '监理费'], i),
    invtypename: pick(['增值税专用发票', '增值税普通发票'], i),
    invdeptname: pick(BRANCHES, i),
    conunitname: company(i + 3),
    invfee: fee.toFixed(2),
    invpretax: (fee / 1.09).toFixed(2),
    invselftax: (fee - fee / 1.09).toFixed(2),
    addtaxfee: (fee - fee / 1.09).toFixed(2),
    addtaxinvfee: fee.toFixed(2),
  };
  if (i % 3 !== 2) rec.name = `${pick(PLACES, i)}项目${rec.invaccounttypename}发票`;
  return rec;
});

/** Bid projects (`BID_LIST_EP`). */
export const bidProjects: Rec[] = Array.from({ length: 26 }, (_, i) => ({
  id: `bid${pad(i + 1, 3)}`,
  proname: `${pick(PLACES, i + 4)}${pick(WORKS, i)}（${2024 + (i % 2)}年）`,
  conunitnameLabel: company(i + 1),
  bidagename: `江苏${pick(['建科', '华诚', '永信', '中衡'], i)}招标代理有限公司`,
  bidresultdes: pick(['已中标', '未中标', '评标中'], i),
}));

/** Company projects (`PROJECTS_EP`): types 1 to 4, a few without a type. */
export const projects: Rec[] = Array.from({ length: 32 }, (_, i) => {
  const type = i % 9 === 8 ? '' : String((i % 4) + 1);
  return {
    id: `pj${pad(i + 1, 3)}`,
    mproid: `mp${pad(i + 1, 4)}`,
    projectName: work(i + 2),
    projectNo: `${pick(['JS', 'WH', 'SJ', 'SH'], i)}-${2023 + (i % 3)}-${pad(i + 1, 3)}`,
    projectType: type,
    balancestate: 0,
  };
});

/** Works of the three kinds (`findListEntity`). */
export const buildWorks: Rec[] = Array.from({ length: 27 }, (_, i) => ({
  id: `bw${pad(i + 1, 3)}`,
  mproname: work(i + 5),
  mpronum: `JS-${2024 + (i % 2)}-${pad(i + 1, 3)}`,
  officename: pick(BRANCHES, i),
}));

export const maintainWorks: Rec[] = Array.from({ length: 26 }, (_, i) => ({
  id: `mw${pad(i + 1, 3)}`,
  mtproname: `${pick(PLACES, i)}${pick(['道路日常养护', '桥梁养护', '绿化养护', '排水设施养护'], i)}`,
  mtpronum: `WH-${2024 + (i % 2)}-${pad(i + 1, 3)}`,
  mtdeptName: pick(['养护分公司', '市政分公司', '第二分公司'], i),
}));

export const designWorks: Rec[] = Array.from({ length: 25 }, (_, i) => ({
  id: `dw${pad(i + 1, 3)}`,
  projectname: `${pick(PLACES, i + 2)}片区设计`,
  sitename: `${pick(PLACES, i + 2)}${pick(['站点规划设计', '管线综合设计', '景观提升设计'], i)}`,
  sitenum: `SJ-${2024 + (i % 2)}-${pad(i + 1, 3)}`,
  deptLabel: pick(['设计院', '规划设计所', '第三分公司'], i),
}));

/** Columns that the certificate picker shows per business type; other types have none. */
export const borrowColumns: Record<string, { title: string; field: string }[]> = {
  '1': [
    { title: '证件名称', field: 'name' },
    { title: '证书编号', field: 'certNo' },
    { title: '有效期至', field: 'validDate' },
    { title: '保管部门', field: 'keepDept' },
  ],
  '2': [
    { title: '持证人', field: 'holder' },
    { title: '证件名称', field: 'name' },
    { title: '证书编号', field: 'certNo' },
  ],
};

const COMPANY_CERTS = [
  '建筑业企业资质证书',
  '安全生产许可证',
  '营业执照（副本）',
  '质量管理体系认证证书',
  '开户许可证',
];
const PERSON_CERTS = ['一级建造师注册证书', '二级建造师注册证书', '安全员C证', '造价工程师注册证书'];

/** Borrowable certificates: type 1 the company's (26), type 2 the staff's (12). */
export const borrowItems: Rec[] = [
  ...Array.from({ length: 26 }, (_, i) => ({
    id: `cert1-${pad(i + 1, 3)}`,
    businessType: '1',
    name: `${pick(COMPANY_CERTS, i)}${i >= COMPANY_CERTS.length ? `（${Math.floor(i / COMPANY_CERTS.length) + 1}）` : ''}`,
    certNo: `D${pad(232000000 + i * 1231, 9)}`,
    validDate: date(2026 + (i % 3), i),
    keepDept: pick(['综合办公室', '经营部', '财务部'], i),
  })),
  ...Array.from({ length: 12 }, (_, i) => ({
    id: `cert2-${pad(i + 1, 3)}`,
    businessType: '2',
    name: pick(PERSON_CERTS, i),
    holder: person(i + 2),
    certNo: `苏${pad(132000000 + i * 577, 9)}`,
  })),
];
