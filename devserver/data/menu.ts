// The home tile trees of the staff and the construction-team users, their badge counts, the
// notices of the home ticker and the attachments that can be downloaded.

import type { MenuNode } from '../../src/app/shell/api';

const t = (name: string, href: string, icon: string, msgType = '', msgNum = 0, children?: MenuNode[]): MenuNode => ({
  name,
  href,
  icon,
  msgType,
  msgNum,
  ...(children ? { children } : {}),
});
const group = (name: string, children: MenuNode[]): MenuNode => ({
  name,
  href: '',
  icon: '',
  msgType: '',
  msgNum: 0,
  children,
});

/** Tiles open paths relative to `model/`. */
export const staffMenu: MenuNode = group('移动办公', [
  group('流程审批', [
    // The to-do tile carries its own sub-entries; they take counts but are not drawn.
    t('待办审批', 'flow/transactionMian', 'img2.png', 'dbsp', 0, [
      t('合并审批', 'flow/examineAndApproveMerage', 'img2.png', 'dbsp'),
    ]),
    t('新建申请', 'flow/addApplyFor', 'img3.png'),
    t('我的申请', 'flow/myApplication', 'img5.png', 'wdsq'),
    t('抄送给我', 'flow/copyToMe', 'img6.png', 'csgw'),
    // The done list lives in the approval tab shell, which opens on its to-do tab: a tile names no tab.
    t('已办审批', 'flow/transactionMian', 'img4.png'),
    t('已经归档', 'flow/pigeonhole', 'img1.png'),
  ]),
  group('行政办公', [
    t('通知公告', 'Notice/Notification', 'img6.png', 'tzgg'),
    t('会议通知', 'myMeeting/myMeetingList', 'img8.png', 'hytz'),
    t('员工分享', 'heartsea/heartseation', 'img5.png'),
    t('工作日志', 'logwriting/jobRecord', 'img2.png'),
    t('考核问卷', 'question/questionList', 'img7.png', 'khwj'),
    t('客户管理', 'custManage/custList', 'img12.png'),
    t('极速打卡设置', 'signIn/clock', 'img4.png'),
    t('考勤统计', 'signIn/signstatistic', 'img7.png'),
    t('我的薪资', 'personalCenter/Salary', 'img9.png'),
    t('车辆管理', '', 'img11.png'),
  ]),
  group('运维管理', [
    t('隐患记录', 'maintain/dangerRecord/dangerRecordList', 'img10.png', 'yhjl'),
    t('故障记录', 'maintain/faultRecord/faultRecordList', 'img11.png'),
    t('巡检记录', 'maintain/inspectionRecord/inspectionRecordAreaList', 'img3.png'),
  ]),
  group('财务报销', [
    t('开票申请', 'financial/invoiceApplication', 'img9.png'),
    t('费用报销', 'financial/reimbursementEdit', 'img9.png', 'fybx'),
  ]),
]);

export const teamMenu: MenuNode = group('施工队门户', [
  group('项目管理', [
    t('我的项目', 'constructionUnits/myProjects', 'img2.png', 'xmtz'),
    t('项目统计', 'constructionUnits/projectStatistics', 'img7.png'),
    t('合同管理', 'constructionUnits/contractList', 'img3.png'),
  ]),
  group('队伍管理', [
    t('队伍成员', 'constructionUnits/memberManagement', 'img12.png'),
    t('银行账户', 'constructionUnits/myAccountList', 'img9.png'),
    t('物资领用', 'constructionUnits/goods/myGoodsList', 'img11.png'),
    t('奖励记录', 'constructionUnits/rewardsAndpunishments/rewardsList', 'img3.png'),
    t('处罚记录', 'constructionUnits/rewardsAndpunishments/punishmentsList', 'img10.png', 'cfjl'),
    t('发票管理', 'constructionUnits/invoice/blueInkInvoice', 'img9.png'),
    t('红字发票', 'constructionUnits/invoice/redInkInvoiceList', 'img9.png'),
    t('施工日志', '', 'img2.png'),
  ]),
]);

/** Badge counts by user kind; some types no tile carries. */
export const staffCounts: Record<string, number> = { dbsp: 3, wdsq: 0, csgw: 2, tzgg: 1, hytz: 0, yhjl: 4, xxzx: 5 };
export const teamCounts: Record<string, number> = { xmtz: 2, cfjl: 1 };

// The notices live with the other bulletins.
export { type Notice, notices } from './bulletins';

export interface Attachment {
  id: string;
  name: string;
  type: string;
  /** Text is sent as UTF-8; pictures posted by the forms keep their bytes. */
  body: string | Uint8Array;
}

/** Attachments stored with the workflow. */
export const workflowAttachments: Attachment[] = [
  {
    id: 'wf-1001',
    name: '2024年度安全生产责任书.txt',
    type: 'text/plain; charset=utf-8',
    body: '2024年度安全生产责任书\n\n一、责任目标：全年无重大安全生产事故。\n二、责任内容：落实安全生产责任制，定期开展隐患排查。\n三、考核办法：按季度考核，年终汇总。\n',
  },
];

/** Business attachments of notices, the team portal, maintenance and the others. */
export const businessAttachments: Attachment[] = [
  {
    id: 'att-2001',
    name: '梅溪湖三期项目进度计划表.csv',
    type: 'text/csv; charset=utf-8',
    body: '\uFEFF阶段,开始日期,完成日期,负责人\n土方开挖,2024-03-01,2024-04-15,李建\n主体结构,2024-04-16,2024-08-30,李建\n装饰装修,2024-09-01,2024-11-30,王芳\n',
  },
  {
    id: 'att-2002',
    name: '国庆节安全检查要点.txt',
    type: 'text/plain; charset=utf-8',
    body: '国庆节安全检查要点\n1. 施工现场临时用电检查\n2. 消防器材配置检查\n3. 高处作业防护检查\n',
  },
];

/** An id the server has no file for: its download fails with 404. */
export const MISSING_ATTACHMENT_ID = 'att-0000';
