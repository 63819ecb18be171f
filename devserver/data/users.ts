import type { DemoUser } from '../context';

/** The demo accounts of the development server (also listed on its demo menu and in the README). */
export const demoUsers: DemoUser[] = [
  {
    id: 'u1001',
    account: 'zhangwei',
    password: 'zw123456',
    name: '张伟',
    deptName: '综合办公室',
    deptid: 'd101',
    roleList: [{ enname: 'staff' }, { enname: 'dept_manager' }],
  },
  {
    id: 'u1002',
    account: 'wangfang',
    password: 'wf123456',
    name: '王芳',
    deptName: '财务部',
    deptid: 'd102',
    roleList: [{ enname: 'staff' }],
  },
  {
    id: 'u2001',
    account: 'lijian',
    password: 'lj123456',
    name: '李建',
    deptName: '第一施工队',
    deptid: 't201',
    roleList: [{ enname: 'constructionteam' }],
  },
  {
    // The maintenance staff member: the home shows only the maintenance tiles.
    id: 'u1036',
    account: 'zhaoqiang',
    password: 'zq123456',
    name: '赵强',
    deptName: '运维部',
    deptid: 'd109',
    roleList: [{ enname: 'staff' }],
  },
];
