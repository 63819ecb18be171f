// Demo data behind the approver pickers, the approval assistant, the quick replies and the
// personnel records of template person fields.

/** Candidates for the next node (`approverCandidate`): default ones have `userType` 1, as number or text. */
export const candidates = [
  {
    id: 'u1009',
    name: '吴强',
    nickname: null,
    companyName: '协同建设集团有限公司',
    deptName: '工程管理部',
    userType: 1,
  },
  { id: 'u1002', name: '王芳', nickname: '', companyName: '协同建设集团有限公司', deptName: '财务部', userType: '1' },
  {
    id: 'u1016',
    name: '何勇',
    nickname: '何经理',
    companyName: '协同建设集团有限公司',
    deptName: '安全质量部',
    userType: '1',
  },
  {
    id: 'u1013',
    name: '朱婷',
    nickname: null,
    companyName: '协同建设集团有限公司',
    deptName: '人力资源部',
    userType: 2,
  },
  {
    id: 'u1019',
    name: '罗斌',
    nickname: '罗总',
    companyName: '协同建设集团有限公司',
    deptName: '市场经营部',
    userType: '0',
  },
  { id: 'u1022', name: '宋建国', companyName: '第一工程分公司', deptName: '项目管理部', userType: '2' },
];

/** The role tree (`orgNode`): groups of type "1", roles of type "2". */
export const roleTree = [
  {
    id: 'rg1',
    name: '公司领导',
    type: '1',
    chirenList: [
      { id: 'r01', name: '总经理', type: '2' },
      { id: 'r02', name: '分管副总经理', type: '2' },
    ],
  },
  {
    id: 'rg2',
    name: '职能部门',
    type: '1',
    chirenList: [
      { id: 'r03', name: '部门负责人', type: '2' },
      { id: 'r04', name: '财务审核', type: '2' },
      { id: 'r05', name: '人事专员', type: '2' },
    ],
  },
  {
    id: 'rg3',
    name: '项目',
    type: '1',
    chirenList: [
      { id: 'r06', name: '项目经理', type: '2' },
      { id: 'r07', name: '专职安全员', type: '2' },
    ],
  },
];

/** Compliance rules by id: a value complies when `test` holds. */
export const rules: Record<string, { ruleName: string; remark: string; test: (v: string) => boolean }> = {
  R001: {
    ruleName: '报销金额上限',
    remark: '单笔报销金额不得超过50000元',
    test: (v) => Number.isFinite(Number(v)) && Number(v) <= 50000,
  },
  R002: { ruleName: '手机号码格式', remark: '请填写11位大陆手机号码', test: (v) => /^1[3-9]\d{9}$/.test(v) },
  R003: {
    ruleName: '事假天数上限',
    remark: '事假单次不得超过5天',
    test: (v) => Number.isFinite(Number(v)) && Number(v) <= 5,
  },
  R004: {
    ruleName: '年休假天数上限',
    remark: '年休假单次不得超过15天',
    test: (v) => Number.isFinite(Number(v)) && Number(v) <= 15,
  },
};

/** The quick replies each user keeps for approval opinions (`replayType` 1). */
export const quickReplies: Record<string, { content: string; replayType: string }[]> = {
  u1001: [
    { content: '同意，请按流程办理', replayType: '1' },
    { content: '情况属实，同意申请', replayType: '1' },
    { content: '请补充相关附件后重新提交', replayType: '1' },
    { content: '金额与合同不符，请核实', replayType: '1' },
  ],
  u1002: [
    { content: '经财务审核，同意支付', replayType: '1' },
    { content: '发票信息有误，请更正', replayType: '1' },
  ],
};

/** Personnel records by user id, as the template person control fills them in. */
export const personnelRecords: Record<string, Record<string, string | number>> = {
  u1001: {
    name: '张伟',
    sex: '男',
    idnumber: '320102198503124516',
    unitname: '集团本部',
    departmentName: '综合办公室',
    rank: '中层正职',
    jobsid: '办公室主任',
    birthdate: '1985-03-12',
    age: 40,
    nativeplace: '江苏南京',
    national: '汉族',
    politicalstatus: '中共党员',
    maritalstatus: '已婚',
    phone: '13851620412',
    homeaddress: '南京市鼓楼区中山北路218号',
    residencesaddress: '南京市鼓楼区',
  },
  u1002: {
    name: '王芳',
    sex: '女',
    idnumber: '320104199007215528',
    unitname: '集团本部',
    departmentName: '财务部',
    rank: '一般员工',
    jobsid: '会计',
    birthdate: '1990-07-21',
    age: 35,
    nativeplace: '江苏扬州',
    national: '汉族',
    politicalstatus: '群众',
    maritalstatus: '已婚',
    phone: '13905172236',
    homeaddress: '南京市秦淮区中华路36号',
    residencesaddress: '扬州市广陵区',
  },
  u1003: {
    name: '刘洋',
    sex: '男',
    idnumber: '320111199511083017',
    unitname: '集团本部',
    departmentName: '综合办公室',
    rank: '一般员工',
    jobsid: '文秘',
    birthdate: '1995-11-08',
    age: 29,
    nativeplace: '安徽合肥',
    national: '汉族',
    politicalstatus: '共青团员',
    maritalstatus: '未婚',
    phone: '15850691174',
    homeaddress: '南京市浦口区江浦街道文德路9号',
    residencesaddress: '合肥市蜀山区',
  },
};

/** The senior staff by grade, as a tree: 高层正职 and 高层副职, some with a nickname for answers. */
export const leadershipTree = [
  {
    id: 'rank1',
    name: '高层正职',
    type: '1',
    chirenList: [
      { id: 'u1040', name: '林国栋', nickname: '林董', type: '2' },
      { id: 'u1041', name: '陈建华', nickname: '', type: '2' },
    ],
  },
  {
    id: 'rank2',
    name: '高层副职',
    type: '1',
    chirenList: [
      { id: 'u1042', name: '李明远', nickname: '李总', type: '2' },
      { id: 'u1043', name: '周晓梅', type: '2' },
    ],
  },
];
