// Work reports between the two staff demo users (张伟 u1001 and 王芳 u1002), of every kind, some
// with persons in copy, some read, some with comments and files.

import type { SummaryType } from '../../src/app/logwriting/api';

export interface StoredComment {
  commentId: string;
  authorId: string;
  authorName: string;
  replyName: string;
  createTime: string;
  content: string;
}

export interface StoredReport {
  id: string;
  summaryType: SummaryType;
  title: string;
  createDate: string;
  authorId: string;
  authorName: string;
  /** "0" kept back, "1" delivered to the recipients. */
  submit: '0' | '1';
  recipients: { id: string; name: string }[];
  copies: { id: string; name: string }[];
  startTime: string;
  endTime: string;
  content: string;
  workplan: string;
  remark: string;
  attachments: { id: string; name: string }[];
  /** Users who have read it. */
  readBy: Set<string>;
  comments: StoredComment[];
}

const ZW = { id: 'u1001', name: '张伟' };
const WF = { id: 'u1002', name: '王芳' };
const LY = { id: 'u1003', name: '刘洋' };
const ZL = { id: 'u1006', name: '赵丽' };

const KINDS: SummaryType[] = ['day', 'week', 'month', 'quarter', 'halfyear', 'year'];
const KIND_NAME: Record<SummaryType, string> = {
  day: '工作日报',
  week: '工作周报',
  month: '月度工作总结',
  quarter: '季度工作总结',
  halfyear: '半年工作总结',
  year: '年度工作总结',
};

const WF_WORK = [
  '完成9月份费用报销单据的审核与登记，共计46笔。',
  '核对梅溪湖三期项目进度款支付情况，与工程部确认结算节点。',
  '整理第三季度税务申报资料，完成增值税申报表初稿。',
  '配合审计组调取2023年度往来账明细。',
  '编制10月份资金使用计划并提交部门负责人审阅。',
];
const ZW_WORK = [
  '组织召开综合办公室周例会，布置国庆节前安全检查工作。',
  '审核公文12份，完成集团会议纪要的整理与下发。',
  '跟进移动办公平台上线后的使用情况，收集各部门反馈。',
  '协调车辆调度，保障第一工程分公司现场检查用车。',
  '完成年度评优推荐办法的修订稿。',
];

const pad = (n: number) => String(n).padStart(2, '0');
/** A date `back` days before 2024-09-30. */
function dayBefore(back: number): string {
  const t = new Date(Date.UTC(2024, 8, 30 - back));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

function report(
  n: number,
  author: typeof ZW,
  recipients: (typeof ZW)[],
  copies: (typeof ZW)[],
  work: string[],
  read: boolean,
): StoredReport {
  const summaryType = KINDS[n % KINDS.length];
  const date = dayBefore(n);
  const content = `<p>${work[n % work.length]}</p><p>${work[(n + 2) % work.length]}</p>`;
  return {
    id: `rp-${author.id}-${pad(n)}`,
    summaryType,
    title: `${author.name}${KIND_NAME[summaryType]}（${date}）`,
    createDate: `${date} 18:${pad((n * 7) % 60)}`,
    authorId: author.id,
    authorName: author.name,
    submit: '1',
    recipients,
    copies,
    startTime: date,
    endTime: date,
    content,
    workplan: '<ul><li>继续跟进未完成事项</li><li>按计划推进<b>重点工作</b></li></ul>',
    remark: n % 4 === 0 ? '' : '无特殊情况。',
    attachments: n % 5 === 0 ? [{ id: 'att-2002', name: '国庆节安全检查要点.txt' }] : [],
    readBy: new Set(read ? [...recipients, ...copies].map((p) => p.id) : []),
    comments: [],
  };
}

/** A fresh set of demo reports (the server reseeds on every reset). */
export function seedReports(): StoredReport[] {
  const out: StoredReport[] = [];
  // 王芳 → 张伟: 30 delivered to him, every kind, the newer 18 unread.
  for (let n = 0; n < 30; n++) out.push(report(n, WF, [ZW], [], WF_WORK, n >= 18));
  // 王芳 → 刘洋, 张伟 in copy: 26.
  for (let n = 30; n < 56; n++) out.push(report(n, WF, [LY], [ZW], WF_WORK, n % 3 === 0));
  // 张伟 → 王芳: 28, 赵丽 in copy on some.
  for (let n = 0; n < 28; n++) out.push(report(n, ZW, [WF], n % 2 ? [ZL] : [], ZW_WORK, n % 2 === 0));
  // 张伟 → 刘洋, 王芳 in copy: 26.
  for (let n = 28; n < 54; n++) out.push(report(n, ZW, [LY], [WF], ZW_WORK, n % 4 === 0));
  // One kept back, seen by its author only.
  out.push({
    ...report(60, ZW, [WF], [], ZW_WORK, false),
    id: 'rp-draft-1',
    submit: '0',
    title: '（草稿）张伟工作日报',
  });
  const first = out[0];
  first.comments.push(
    {
      commentId: 'cm-1',
      authorId: ZW.id,
      authorName: ZW.name,
      replyName: '',
      createTime: '2024-09-30 19:02',
      content: '收到，辛苦了。',
    },
    {
      commentId: 'cm-2',
      authorId: WF.id,
      authorName: WF.name,
      replyName: ZW.name,
      createTime: '2024-09-30 19:10',
      content: '好的，明天继续跟进。',
    },
  );
  return out;
}
