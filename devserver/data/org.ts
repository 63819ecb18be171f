// The demo organisation, the staff table of the demo: a group with its head office and two branch
// companies, their departments and a few dozen staff. Every person the demo data name is one of
// them (or of the construction team's members). 张伟 also works in 工程管理部; 曾国良, a
// re-employed adviser, stands in the tree but not in the flat person list.

import type { ServerContext } from '../context';
import { personName, SURNAMES } from './names';

export interface OrgPerson {
  id: string;
  name: string;
  /** Mobile number; absent, null or empty where the person has not set one. */
  phone?: string | null;
}

export interface OrgDept {
  id: string;
  name: string;
  persons: OrgPerson[];
}

export interface OrgUnit {
  id: string;
  name: string;
  /** Whether the department picker may choose the unit itself. */
  checkable: boolean;
  depts: OrgDept[];
}

export const GROUP = { id: 'c1', name: '协同建设集团有限公司' };

/** Persons who have not set a phone number: one absent, one null, one empty. */
const NO_PHONE: Record<string, null | ''> = { u1015: null, u1027: '' };
const NO_PHONE_KEY = new Set(['u1005']);

const p = (id: string, name: string): OrgPerson => {
  if (NO_PHONE_KEY.has(id)) return { id, name };
  return { id, name, phone: id in NO_PHONE ? NO_PHONE[id] : `1380731${id.slice(1)}` };
};

const zhangWei = p('u1001', '张伟');

export const units: OrgUnit[] = [
  {
    id: 'c101',
    name: '集团本部',
    checkable: false,
    depts: [
      {
        id: 'd100',
        name: '集团领导',
        persons: [p('u1040', '林国栋'), p('u1041', '陈建华'), p('u1042', '李明远'), p('u1043', '周晓梅')],
      },
      {
        id: 'd101',
        name: '综合办公室',
        persons: [zhangWei, p('u1003', '刘洋'), p('u1004', '陈静'), p('u1005', '杨帆')],
      },
      {
        id: 'd102',
        name: '财务部',
        persons: [p('u1002', '王芳'), p('u1006', '赵丽'), p('u1007', '黄磊'), p('u1008', '周敏')],
      },
      {
        id: 'd103',
        name: '工程管理部',
        persons: [p('u1009', '吴强'), p('u1010', '徐涛'), p('u1011', '孙浩'), p('u1012', '马超'), zhangWei],
      },
      { id: 'd104', name: '人力资源部', persons: [p('u1013', '朱婷'), p('u1014', '胡军'), p('u1015', '郭娜')] },
      { id: 'd105', name: '安全质量部', persons: [p('u1016', '何勇'), p('u1017', '高明'), p('u1018', '林晓峰')] },
      { id: 'd106', name: '市场经营部', persons: [p('u1019', '罗斌'), p('u1020', '郑洁'), p('u1021', '梁宇')] },
      // The maintenance staff: 赵强 reports the hazards, faults and inspections.
      { id: 'd109', name: '运维部', persons: [p('u1036', '赵强'), p('u1037', '吴磊'), p('u1038', '黄晓明')] },
    ],
  },
  {
    id: 'c102',
    name: '第一工程分公司',
    checkable: true,
    depts: [
      { id: 'd201', name: '项目管理部', persons: [p('u1022', '宋建国'), p('u1023', '谢晨'), p('u1024', '韩雪')] },
      {
        id: 'd202',
        name: '技术部',
        persons: [p('u1025', '唐亮'), p('u1026', '冯凯'), p('u1027', '于洁'), p('u1028', '欧阳明')],
      },
    ],
  },
  {
    id: 'c103',
    name: '第二工程分公司',
    checkable: true,
    depts: [
      { id: 'd301', name: '项目部', persons: [p('u1029', '董鹏'), p('u1030', '萧红'), p('u1031', '程刚')] },
      {
        id: 'd302',
        name: '物资设备部',
        persons: [p('u1032', '曹阳'), p('u1033', '袁芳'), p('u1034', '邓超'), p('u1035', '单志远')],
      },
    ],
  },
];

/** Listed in the tree under 工程管理部 only. */
export const treeOnly: OrgPerson = p('u1090', '曾国良（返聘顾问）');
export const TREE_ONLY_DEPT = 'd103';

/** The organisation of a server as the routes read it. */
export interface Org {
  units: OrgUnit[];
  /** Every person once, in the order of the tree; the tree-only adviser is not among them. */
  persons: OrgPerson[];
  /** Each person by id, the adviser too, with the first department that lists them. */
  byId: Map<string, { person: OrgPerson; dept: OrgDept; unit: OrgUnit }>;
}

function orgFrom(all: OrgUnit[]): Org {
  const persons: OrgPerson[] = [];
  const byId: Org['byId'] = new Map();
  for (const unit of all)
    for (const dept of unit.depts)
      for (const person of dept.persons) {
        if (byId.has(person.id)) continue;
        byId.set(person.id, { person, dept, unit });
        persons.push(person);
      }
  const adviserDept = all[0].depts.find((d) => d.id === TREE_ONLY_DEPT);
  if (adviserDept) byId.set(treeOnly.id, { person: treeOnly, dept: adviserDept, unit: all[0] });
  return { units: all, persons, byId };
}

/** The demo's own organisation: what the data modules name their people from. */
export const demoOrg: Org = orgFrom(units);

/** The names of the demo staff of these departments, in the order of the tree. */
export function staffNamesOf(...deptIds: string[]): string[] {
  return units.flatMap((u) =>
    u.depts.filter((d) => deptIds.includes(d.id)).flatMap((d) => d.persons.map((x) => x.name)),
  );
}

/* ----------------------------------------------------------- the company seed */

/** The size of the organisation a server seeded as a company holds, the demo's own people included. */
export const COMPANY = { persons: 5000, depts: 200 };

const FUNCTIONS = [
  '综合办公室',
  '财务部',
  '人力资源部',
  '安全质量部',
  '技术部',
  '物资设备部',
  '市场经营部',
  '工程管理部',
];
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const numeral = (n: number) => (n <= 10 ? NUMERALS[n - 1] : `十${NUMERALS[n - 11] ?? ''}`);

/**
 * The branch companies a company seed adds beside the demo's: departments and staff until the
 * whole organisation holds `COMPANY.depts` departments and `COMPANY.persons` persons. Names are
 * made of common surnames and given names, so namesakes occur as in any large company.
 */
export function companyUnits(): OrgUnit[] {
  const deptCount = COMPANY.depts - units.reduce((n, u) => n + u.depts.length, 0);
  const personCount = COMPANY.persons - demoOrg.persons.length;
  const PER_UNIT = 20;
  const added: OrgUnit[] = [];
  let made = 0;
  for (let d = 0; d < deptCount; d++) {
    const u = Math.floor(d / PER_UNIT);
    if (!added[u])
      added[u] = {
        id: `c2${String(u).padStart(2, '0')}`,
        name: `第${numeral(u + 3)}工程分公司`,
        checkable: true,
        depts: [],
      };
    const k = d % PER_UNIT;
    const name = k < FUNCTIONS.length ? FUNCTIONS[k] : `项目${numeral(k - FUNCTIONS.length + 1)}部`;
    // Persons spread evenly: the first departments take one more where the count does not divide.
    const size = Math.floor(personCount / deptCount) + (d < personCount % deptCount ? 1 : 0);
    const persons = Array.from({ length: size }, (_, i) => {
      const n = made + i;
      const id = `u6${String(n).padStart(4, '0')}`;
      return {
        id,
        name: personName(n * 7, n * 13 + Math.floor(n / SURNAMES.length)),
        phone: `139${String(n).padStart(8, '0')}`,
      };
    });
    made += size;
    added[u].depts.push({ id: `d6${String(d).padStart(3, '0')}`, name, persons });
  }
  return added;
}

const orgs = new WeakMap<ServerContext, Org>();

/** The organisation of a server: the demo's, and with the company seed its added branch companies. */
export function orgOf(ctx: ServerContext): Org {
  let org = orgs.get(ctx);
  if (!org) {
    org = ctx.settings.seed === 'company' ? orgFrom([...units, ...companyUnits()]) : demoOrg;
    orgs.set(ctx, org);
  }
  return org;
}
