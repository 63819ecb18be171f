// Demo system messages of a user: every business type, template and business forms, read and
// unread, newest first. Seeded per user, so each demo account has its own messages.

import type { MsgExtra, SysMessage } from '../../src/app/im/api';

const PEOPLE = ['刘洋', '陈静', '王芳', '吴强', '赵丽', '孙浩', '朱婷', '何勇'];
const FORMS = ['请假申请', '费用报销', '合同审批', '用车申请', '出差申请', '采购申请'];

interface Kind {
  busstype: SysMessage['busstype'];
  title: (form: string, who: string) => string;
  content: (form: string, who: string) => string;
}

const KINDS: Kind[] = [
  { busstype: 'audit', title: (f) => `${f}待审批`, content: (f, w) => `${w}提交的${f}等待您审批` },
  { busstype: 'detail', title: (f) => `${f}进展`, content: (f) => `您提交的${f}有了新的进展` },
  { busstype: 'copy', title: (f) => `${f}抄送`, content: (f, w) => `${w}将${f}抄送给您` },
  { busstype: 'agree', title: (f) => `${f}已通过`, content: (f, w) => `${w}同意了您的${f}` },
  { busstype: 'disagree', title: (f) => `${f}被退回`, content: (f, w) => `${w}退回了您的${f}` },
  { busstype: 'cancel', title: (f) => `${f}已撤销`, content: (f) => `您的${f}已撤销` },
  { busstype: 'notice', title: () => '公告通知', content: (_f, w) => `${w}发布了一条新公告，请及时查看` },
];

/** Workflow statuses the rows cycle through: running, returned, withdrawn, done, draft. */
const STATUSES = [1, 6, 4, 2, 0];
/** Enough of every type that each filter tab pages: 36 of each, a quarter of them read. */
const MESSAGE_COUNT = 36 * KINDS.length;
/** 2026-12-20 09:00 local, then one hour earlier per row. */
const NEWEST = new Date(2026, 11, 20, 9, 0, 0).getTime();
const HOUR = 3600_000;

export function seedMessages(userId: string): SysMessage[] {
  const rows: SysMessage[] = [];
  for (let i = 0; i < MESSAGE_COUNT; i++) {
    const kind = KINDS[i % KINDS.length];
    const form = FORMS[i % FORMS.length];
    const who = PEOPLE[i % PEOPLE.length];
    // Every third row concerns a business form rather than a template form.
    const formtype = i % 3 === 2 ? 2 : 1;
    const extra: MsgExtra = {
      bussid: `${kind.busstype}-${userId}-${i + 1}`,
      data: { insid: `ins-${userId}-${i + 1}`, formtype, status: STATUSES[i % STATUSES.length], insparams: '' },
    };
    rows.push({
      id: `msg-${userId}-${i + 1}`,
      title: kind.title(form, who),
      content: kind.content(form, who),
      // Both wire forms of the time: milliseconds and a date text.
      timestamp: i % 2 === 0 ? NEWEST - i * HOUR : dateText(new Date(NEWEST - i * HOUR)),
      readstatus: i % 4 === 0 ? 1 : 0,
      busstype: kind.busstype,
      extra: JSON.stringify(extra),
    });
  }
  return rows;
}

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}
