// The candidates of the next node, the role tree, the approval assistant's rule check, the quick
// replies and the personnel records of template person fields.

import {
  PERSON_RECORD_EP,
  QUICK_REPLY_EP,
  ROLE_TREE_EP,
  RULE_CHECK_EP,
  type RuleCheckResult,
} from '../../src/app/formkit/api';
import { CANDIDATES_EP, LEADERSHIP_TREE_EP } from '../../src/app/pickers/api';
import { fail, ok, refuse, route } from '../context';
import { candidates, leadershipTree, personnelRecords, quickReplies, roleTree, rules } from '../data/approvers';
import type { RouteModule } from './index';

interface RuleEntry {
  ruleid?: unknown;
  checkVal?: unknown;
  inputText?: unknown;
}

/** Checks each entry against its rule; an entry without a known rule complies. */
export function checkRules(entries: RuleEntry[]): RuleCheckResult {
  const checkResult = entries.map((e) => {
    const rule = typeof e?.ruleid === 'string' ? rules[e.ruleid] : undefined;
    const value = e?.checkVal === undefined || e?.checkVal === null ? '' : String(e.checkVal);
    return {
      ruleid: e?.ruleid ?? '',
      checkVal: value,
      // The field's text as it came; an entry without one answers without one.
      inputText: typeof e?.inputText === 'string' ? e.inputText : undefined,
      checkResult: rule ? rule.test(value) : true,
      ruleName: rule?.ruleName ?? '',
      remark: rule?.remark ?? '',
    };
  });
  return { isRight: checkResult.every((r) => r.checkResult), checkResult };
}

const idsOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The candidates of a next node for an applicant: never the applicant. */
const candidatesFor = (applicantId: string) => candidates.filter((c) => c.id !== applicantId);

/**
 * The next approvers a post names (comma-joined ids), each a candidate of the node for the
 * application's applicant as the next-approver picker lists them; refuses any other id.
 */
export function nextApproversOf(text: string | undefined, applicantId: string): string[] {
  const ids = idsOf(text);
  for (const id of ids) {
    if (id === applicantId) refuse('申请人不能作为下一环节审批人');
    if (!candidatesFor(applicantId).some((c) => c.id === id)) refuse(`下一环节审批人${id}不在可选人员中`);
  }
  return ids;
}

/** The roles of the role tree, by id. */
export const roleIds = new Set(roleTree.flatMap((g) => g.chirenList.map((r) => r.id)));

export const approvers: RouteModule = (app, ctx) => {
  // The applicant whose next node is asked for is never offered.
  route(app, ctx, CANDIDATES_EP, (_req, fields) => ok(candidatesFor((fields.userid ?? '').trim())));
  route(app, ctx, ROLE_TREE_EP, () => ok(roleTree));
  // Only the grades asked for, by their names joined with ",".
  route(app, ctx, LEADERSHIP_TREE_EP, (_req, fields) => {
    const ranks = new Set((fields.rank ?? '').split(','));
    return ok(leadershipTree.filter((g) => ranks.has(g.name)));
  });

  route(app, ctx, RULE_CHECK_EP, (_req, fields) => {
    let entries: unknown;
    try {
      entries = JSON.parse(fields.jsonData ?? '');
    } catch {
      entries = null;
    }
    if (!Array.isArray(entries)) return fail(500, '检测数据格式错误');
    return ok(checkRules(entries as RuleEntry[]));
  });

  route(app, ctx, QUICK_REPLY_EP, (req, fields) => {
    const own = quickReplies[ctx.user(req)?.id ?? ''] ?? [];
    const content = fields.content ?? '';
    const type = fields.replayType ?? '';
    return ok(own.filter((r) => r.content.includes(content) && (type === '' || r.replayType === type)));
  });

  route(app, ctx, PERSON_RECORD_EP, (_req, fields) => {
    // A person field may hold several picked persons; the block shows the first.
    const id = (fields.id ?? '').split(',')[0].trim();
    const record = personnelRecords[id];
    return record ? ok({ id, ...record }) : fail(500, '未找到该人员的档案');
  });

  ctx.demo.push(
    { path: 'model/flow/nextApprover', title: '下一审批人选择', who: 'staff' },
    { path: 'model/common/selectApprover', title: '审批人员选择', who: 'staff' },
    { path: 'model/common/selectApprover1', title: '审批人员选择（旧版）', who: 'staff' },
    { path: 'model/common/selectLeadership', title: '高层领导选择', who: 'staff' },
  );
};
