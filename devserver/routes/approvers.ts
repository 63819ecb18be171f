// The candidates of the next node, the role tree, the approval assistant's rule check, the quick
// replies and the personnel records of template person fields.

import { PERSON_RECORD_PATH, QUICK_REPLY_PATH, ROLE_TREE_PATH, RULE_CHECK_PATH } from '../../src/app/formkit/api';
import { CANDIDATES_PATH, LEADERSHIP_TREE_PATH } from '../../src/app/pickers/api';
import { business, fail, ok } from '../context';
import { candidates, leadershipTree, personnelRecords, quickReplies, roleTree, rules } from '../data/approvers';
import type { RouteModule } from './index';

interface RuleEntry {
  ruleid?: unknown;
  checkVal?: unknown;
  inputText?: unknown;
}

/** Checks each entry against its rule; an entry without a known rule complies. */
export function checkRules(entries: RuleEntry[]) {
  const checkResult = entries.map((e) => {
    const rule = typeof e?.ruleid === 'string' ? rules[e.ruleid] : undefined;
    const value = e?.checkVal === undefined || e?.checkVal === null ? '' : String(e.checkVal);
    return {
      ruleid: e?.ruleid ?? '',
      checkVal: value,
      inputText: e?.inputText,
      checkResult: rule ? rule.test(value) : true,
      ruleName: rule?.ruleName ?? '',
      remark: rule?.remark ?? '',
    };
  });
  return { isRight: checkResult.every((r) => r.checkResult), checkResult };
}

export const approvers: RouteModule = (app, ctx) => {
  business(app, ctx, CANDIDATES_PATH, () => ok(candidates));
  business(app, ctx, ROLE_TREE_PATH, () => ok(roleTree));
  // Only the grades asked for, by their names joined with ",".
  business(app, ctx, LEADERSHIP_TREE_PATH, (_req, fields) => {
    const ranks = new Set((fields.rank ?? '').split(','));
    return ok(leadershipTree.filter((g) => ranks.has(g.name)));
  });

  business(app, ctx, RULE_CHECK_PATH, (_req, fields) => {
    let entries: unknown;
    try {
      entries = JSON.parse(fields.jsonData ?? '');
    } catch {
      entries = null;
    }
    if (!Array.isArray(entries)) return fail(500, '检测数据格式错误');
    return ok(checkRules(entries as RuleEntry[]));
  });

  business(app, ctx, QUICK_REPLY_PATH, (req, fields) => {
    const own = quickReplies[ctx.user(req)?.id ?? ''] ?? [];
    const content = fields.content ?? '';
    const type = fields.replayType ?? '';
    return ok(own.filter((r) => r.content.includes(content) && (type === '' || r.replayType === type)));
  });

  business(app, ctx, PERSON_RECORD_PATH, (_req, fields) => {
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
