// The records the demo workflow replies are built from.

/** The configuration of a workflow node; flags count 0 for yes and 1 for no. */
export interface DemoTask {
  id: string;
  name: string;
  isSelectApprover: number;
  screeningType: string;
  nextRoleId: string;
  nextHandlerRule: string;
  isDisplaypProxy: number;
  tasktype: number;
  isreject: number;
  editablefields: string;
  autographiden: string;
  isOpinion: number;
  opinionField: string;
  agreeShowText: string;
  rejectShowText: string;
}

export interface DemoModel {
  id: string;
  name: string;
  tablename: string;
  /** 1 designated, 2 free. */
  proctype: number;
  /** 0: the rule check runs before saving. */
  isOpenInspect: number;
  template: string;
  /** The first node, which the applicant fills in. */
  firstTask: DemoTask | null;
}

export interface DemoHistoryStep {
  status: number;
  applyname: string;
  officename: string;
  deptname: string;
  taskname: string;
  taskid: string;
  createDate: string;
  taskprocessingtime: number | string;
  processingtime: string;
  opinion: string;
  autographiden: string;
  autographimg: string;
  checkRuleResult?: string;
}

export interface DemoInstance {
  id: string;
  modelId: string;
  title: string;
  createDate: string;
  createId: string;
  /** 0 saved, 1 pending, 2 in approval, 3 returned, 4 withdrawn, 5 archived. */
  status: number;
  task: DemoTask | null;
  taskins: { assignee: string; username: string } | null;
  data: Record<string, string>;
  data1: Record<string, Record<string, string>[]>;
  hislist: DemoHistoryStep[];
}

/** The unit of the demo staff in the demo organisation (devserver/data/org.ts). */
export const OFFICE = '集团本部';

export function task(overrides: Partial<DemoTask> & Pick<DemoTask, 'id' | 'name'>): DemoTask {
  return {
    isSelectApprover: 1,
    screeningType: '1',
    nextRoleId: '',
    nextHandlerRule: '1',
    isDisplaypProxy: 1,
    tasktype: 1,
    isreject: 0,
    editablefields: '',
    autographiden: '',
    isOpinion: 1,
    opinionField: '',
    agreeShowText: '',
    rejectShowText: '',
    ...overrides,
  };
}

/** A history step of a staff member of the group. */
export function step(
  who: { name: string; dept: string },
  taskname: string,
  taskid: string,
  createDate: string,
  rest: Partial<DemoHistoryStep> = {},
): DemoHistoryStep {
  return {
    status: 0,
    applyname: who.name,
    officename: OFFICE,
    deptname: who.dept,
    taskname,
    taskid,
    createDate,
    taskprocessingtime: 9999,
    processingtime: '',
    opinion: '',
    autographiden: '',
    autographimg: '',
    ...rest,
  };
}

export const STAFF = {
  zhangwei: { id: 'u1001', name: '张伟', dept: '综合办公室' },
  wangfang: { id: 'u1002', name: '王芳', dept: '财务部' },
  liuyang: { id: 'u1003', name: '刘洋', dept: '综合办公室' },
  yangfan: { id: 'u1005', name: '杨帆', dept: '综合办公室' },
  zhaoli: { id: 'u1006', name: '赵丽', dept: '财务部' },
  zhuting: { id: 'u1013', name: '朱婷', dept: '人力资源部' },
  caoyang: { id: 'u1032', name: '曹阳', dept: '物资设备部' },
};
