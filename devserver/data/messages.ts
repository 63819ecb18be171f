// The system messages of a user, drawn from what the server holds for them, so that every message
// opens a record its user may read: an approval message for each to-do task, a copy message for
// each copy, progress and outcome messages of the user's own applications, and the published
// notices. Newest first. A construction-team account has no part in the staff's workflow: its
// messages are the notices.

import type { MsgExtra, SysMessage } from '../../src/app/im/api';
import type { ServerContext } from '../context';
import { notices } from './bulletins';
import { type FlowInstance, flowStore, modelOf, staffName } from './flow';

/** Most messages a user of the company seed holds. */
export const COMPANY_MESSAGES = 2000;

interface Draft {
  at: string;
  title: string;
  content: string;
  busstype: SysMessage['busstype'];
  extra: MsgExtra;
  read: boolean;
}

/** "yyyy-mm-dd hh:mm" as local milliseconds. */
function timeOf(text: string): number {
  const [d, t = '09:00'] = text.trim().split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min, s = 0] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, min, s).getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');
function dateText(ms: number): string {
  const t = new Date(ms);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** The message tab opens template forms for every kind, business forms only from these. */
const BUSINESS_KINDS = new Set(['audit', 'detail']);
const formtypeOf = (ins: FlowInstance) => (String(ins.formtype ?? '1') === '1' ? 1 : 2);

/** What happened to an application, as its applicant hears of it; nothing for a draft. */
function outcomeOf(ins: FlowInstance, by: string): Pick<Draft, 'busstype' | 'title' | 'content'> | null {
  const form = modelOf(ins)?.name ?? '申请';
  switch (Number(ins.status)) {
    case 1:
      return { busstype: 'detail', title: `${form}已提交`, content: `您提交的${form}正在等待审批` };
    case 2:
    case 5:
      return { busstype: 'agree', title: `${form}已通过`, content: `${by}同意了您的${form}` };
    case 3:
    case 6:
      return { busstype: 'disagree', title: `${form}被退回`, content: `${by}退回了您的${form}` };
    case 4:
      return { busstype: 'cancel', title: `${form}已撤销`, content: `您的${form}已撤销` };
    default:
      return null;
  }
}

/** Who acted last on an application other than its applicant. */
function lastHandler(ctx: ServerContext, ins: FlowInstance): string {
  const step = [...ins.hislist].reverse().find((s) => s.applyname && s.applyname !== staffName(ctx, ins.createId));
  return step?.applyname ?? '审批人';
}

export function seedMessages(ctx: ServerContext, userId: string): SysMessage[] {
  const store = flowStore(ctx);
  const drafts: Draft[] = [];
  const data = (ins: FlowInstance) => ({
    insid: ins.id,
    formtype: formtypeOf(ins),
    status: ins.status,
    insparams: ins.insparameter ?? '',
  });

  // A merged application has no screen in the message tab: its tasks send no message.
  for (const t of store.tasksOf(userId, 'todo')) {
    const ins = store.instance(t.insid);
    if (!ins || t.oatype === '3') continue;
    const form = modelOf(ins)?.name ?? '申请';
    drafts.push({
      at: t.arrived,
      title: `${form}待审批`,
      content: `${staffName(ctx, ins.createId)}提交的${form}等待您审批`,
      busstype: 'audit',
      extra: { bussid: t.id, data: { ...data(ins), formtype: t.formtype === '1' ? 1 : 2 } },
      read: false,
    });
  }
  for (const c of store.copies.filter((x) => x.userId === userId)) {
    const ins = store.instance(c.insid);
    if (!ins || formtypeOf(ins) !== 1) continue;
    const form = modelOf(ins)?.name ?? '申请';
    drafts.push({
      at: c.createDate,
      title: `${form}抄送`,
      content: `${staffName(ctx, ins.createId)}将${form}抄送给您`,
      busstype: 'copy',
      extra: { bussid: c.id, data: data(ins) },
      read: c.status === 1,
    });
  }
  for (const ins of store.instances.values()) {
    if (ins.createId !== userId || !modelOf(ins)) continue;
    const outcome = outcomeOf(ins, lastHandler(ctx, ins));
    if (!outcome) continue;
    // A business form's outcome opens nothing in the tab; its progress opens the details.
    const kind =
      formtypeOf(ins) === 1 || BUSINESS_KINDS.has(outcome.busstype)
        ? outcome
        : { ...outcome, busstype: 'detail', title: `${modelOf(ins)?.name ?? '申请'}进展` };
    drafts.push({
      at: ins.hislist.at(-1)?.createDate || ins.createDate,
      ...kind,
      extra: { data: data(ins) },
      read: false,
    });
  }
  for (const n of notices.filter((x) => x.publisstate === '1')) {
    drafts.push({
      at: n.validdate,
      title: '公告通知',
      content: `${n.createName}发布了新公告“${n.title}”，请及时查看`,
      busstype: 'notice',
      extra: { bussid: n.id, data: {} },
      read: false,
    });
  }

  const rows = drafts
    .map((d) => ({ d, ms: timeOf(d.at) }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, ctx.settings.seed === 'company' ? COMPANY_MESSAGES : undefined);
  return rows.map(({ d, ms }, i) => ({
    id: `msg-${userId}-${i + 1}`,
    title: d.title,
    content: d.content,
    // Both wire forms of the time: milliseconds and a date text.
    timestamp: i % 2 === 0 ? ms : dateText(ms),
    // Every fourth message has been read, and so has every copy its user opened.
    readstatus: d.read || (i % 4 === 3 && d.busstype !== 'copy') ? 1 : 0,
    busstype: d.busstype,
    extra: JSON.stringify(d.extra),
  }));
}
