// Demo customers with their contracts, fees, contact persons and follow-up visits. 张伟 (u1001)
// leads the 综合办公室, whose members are his subordinates; the customers are spread over him,
// his subordinates and 王芳 so that each of the four scopes has rows, and "my" more than a page.

import type { Contact, Cust, CustFee, Linkman } from '../../src/app/custManage/api';
import { sysDicts } from './dicts';
import { units } from './org';

export interface StoredContract {
  custid: string;
  conname: string;
  confee: string;
  hitProgress: string;
}

export interface StoredFee extends CustFee {
  custid: string;
}

export interface StoredVisit extends Contact {
  id: string;
  /** Who wrote it (the signed-in user of the save). */
  createBy: string;
  attachments: { id: string; name: string; filetype: string }[];
}

export interface StoredPicture {
  id: string;
  name: string;
  type: string;
  body: Buffer;
}

export interface CustomerState {
  customers: Cust[];
  contracts: StoredContract[];
  fees: StoredFee[];
  linkmen: Linkman[];
  visits: StoredVisit[];
  pictures: StoredPicture[];
  seq: number;
}

/** Who answers to whom: a manager sees the customers of these users as "下属客户". */
export const SUBORDINATES: Record<string, string[]> = {
  u1001: ['u1003', 'u1004', 'u1005'],
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const pick = <T>(pool: readonly T[], i: number): T => pool[i % pool.length];

/** A person's name from the organisation, or empty text for an unknown id. */
export function personName(id: string): string {
  for (const unit of units) for (const dept of unit.depts) for (const p of dept.persons) if (p.id === id) return p.name;
  return '';
}

/** The label of a dictionary value; empty text when unknown. */
export function dictLabel(type: string, value: string): string {
  return sysDicts[type]?.find((e) => e.value === value)?.label ?? '';
}

const PLACES = ['岳麓', '开福', '天心', '雨花', '芙蓉', '望城', '星沙', '浏阳', '宁乡', '湘江新区', '梅溪湖'];
const KINDS = ['置业有限公司', '建材有限公司', '市政工程有限公司', '物业管理有限公司', '水务有限公司', '科技有限公司'];
const STREETS = ['麓谷大道', '五一大道', '芙蓉中路', '韶山南路', '湘江中路', '人民东路', '万家丽路'];
const PEOPLE = ['李明', '王静', '张磊', '刘洋', '陈晨', '杨帆', '赵敏', '黄涛', '周婷', '吴昊', '孙悦', '马骏'];
const TITLES = ['采购经理', '项目经理', '总经理', '财务主管', '技术负责人'];
const SAID = [
  '介绍了管网改造方案，客户关心工期',
  '沟通合同付款节点，客户同意按进度付款',
  '现场查看了施工条件，约定下周报价',
  '客户反馈上期工程质量满意，有续签意向',
  '讨论了维保服务范围和响应时间',
];
/** Responsible persons, by customer index: 张伟 twice as often as anyone else. */
const SALES = ['u1001', 'u1003', 'u1001', 'u1004', 'u1002', 'u1005'];
export const CUSTOMER_COUNT = 34;

function customer(i: number): Cust {
  const salesperson = pick(SALES, i);
  // Some customers of others are shared with 张伟, some of his with 刘洋.
  const share = salesperson === 'u1001' ? (i % 4 === 0 ? ['u1003'] : []) : i % 3 === 1 ? ['u1001', 'u1006'] : [];
  const status = String((i % 4) + 1);
  const grade = String((i % 3) + 1);
  const type = String((i % 3) + 1);
  const scale = String((i % 4) + 1);
  const origin = String((i % 5) + 1);
  const mobile = i % 2 === 0;
  return {
    id: `cust${pad(i + 1, 3)}`,
    // 11 places by 6 kinds: every name differs.
    name: `${pick(PLACES, i)}${pick(KINDS, i)}`,
    status,
    statusName: dictLabel('cust_status', status),
    // One customer without a phone: its row offers no dialling.
    tel: i === 7 ? '' : mobile ? `139${pad(7310000 + i * 1371, 8)}` : `0731-8${pad(1000000 + i * 4133, 7)}`,
    address: `湖南省长沙市${pick(PLACES, i)}区${pick(STREETS, i)}${(i % 90) + 10}号`,
    grade,
    gradeName: dictLabel('cust_grade', grade),
    type,
    typeName: dictLabel('cust_type', type),
    scale,
    scaleName: dictLabel('cust_scale', scale),
    origin,
    originName: dictLabel('cust_origin', origin),
    code: `KH${pad(2024000 + i + 1, 7)}`,
    remark: i % 2 === 0 ? '长期合作的市政工程业主单位' : '',
    email: i % 3 === 0 ? `office${i + 1}@example.cn` : '',
    fax: i % 4 === 0 ? `0731-8${pad(2000000 + i, 7)}` : '',
    salesperson,
    salespersonName: personName(salesperson),
    shareUsersId: share.join(','),
    shareUsersName: share.map(personName).join(','),
    createDate: `2024-${pad((i % 12) + 1, 2)}-${pad((i % 27) + 1, 2)} 09:30:00`,
  };
}

/** A fresh copy of the demo data. */
export function seedCustomers(): CustomerState {
  const customers = Array.from({ length: CUSTOMER_COUNT }, (_, i) => customer(i));
  const contracts: StoredContract[] = [];
  const fees: StoredFee[] = [];
  customers.forEach((c, i) => {
    // Every third customer has signed: one or two contracts.
    if (i % 3 === 0)
      for (let k = 0; k < 1 + (i % 2); k++)
        contracts.push({
          custid: c.id,
          conname: `${c.name}${pick(['管网改造', '道路维修', '泵站运维'], i + k)}合同`,
          confee: String(50 + ((i * 13 + k * 7) % 300)),
          hitProgress: String((i * 17 + k * 29) % 101),
        });
    if (i % 2 === 0)
      for (let k = 0; k < 2; k++)
        fees.push({
          id: `fee${pad(i * 2 + k + 1, 4)}`,
          custid: c.id,
          feedate: `2024-${pad(((i + k) % 12) + 1, 2)}-15`,
          typename: pick(['招待费', '差旅费', '资料费'], i + k),
          fee: String(200 + ((i * 97 + k * 31) % 1800)),
        });
  });
  const linkmen: Linkman[] = Array.from({ length: 30 }, (_, i) => {
    const c = customers[i % 15];
    return {
      id: `lm${pad(i + 1, 3)}`,
      custid: c.id,
      custname: c.name,
      name: pick(PEOPLE, i),
      phone: `138${pad(7310000 + i * 977, 8)}`,
      position: pick(TITLES, i),
      sex: String((i % 2) + 1),
      tel: i % 3 === 0 ? `0731-8${pad(3000000 + i * 11, 7)}` : '',
      email: i % 2 === 0 ? `contact${i + 1}@example.cn` : '',
      status: i % 7 === 6 ? '2' : '1',
      remark: '',
    };
  });
  const visits: StoredVisit[] = Array.from({ length: 28 }, (_, i) => {
    const c = customers[i % 12];
    const mode = String((i % 5) + 1);
    const status = String((i % 4) + 1);
    const by = i % 3 === 0 ? 'u1003' : 'u1001';
    return {
      id: `ct${pad(i + 1, 3)}`,
      custid: c.id,
      custname: c.name,
      contactdate: `2024-${pad((i % 12) + 1, 2)}-${pad((i % 27) + 1, 2)}`,
      mode,
      modename: dictLabel('follow_mode', mode),
      remark: pick(SAID, i),
      status,
      statusname: dictLabel('cust_status', status),
      nexttime: i % 3 === 2 ? '' : `2025-${pad((i % 12) + 1, 2)}-10`,
      createName: personName(by),
      createBy: by,
      longitude: '112.8815',
      latitude: '28.2336',
      address: '湖南省长沙市岳麓区麓谷街道麓松路 澜启发展集团大厦',
      linkman: '',
      // One visit carries a document: it lists as a file with "[下载]".
      attachments: i === 0 ? [{ id: 'att-2001', name: '梅溪湖三期项目进度计划表.csv', filetype: '.csv' }] : [],
    };
  });
  return { customers, contracts, fees, linkmen, visits, pictures: [], seq: 0 };
}
