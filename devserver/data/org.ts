// The demo organisation: a group with its head office and two branch companies, their departments
// and a few dozen staff. 张伟 also works in 工程管理部; 曾国良, a re-employed adviser, stands in the
// tree but not in the flat person list.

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
