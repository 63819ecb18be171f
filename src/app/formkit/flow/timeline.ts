// The approval history as the workflow screens show it: the texts of one step per screen, the
// timeline built from them, the stored rule-check findings of a step, and the desktop timeline
// and flow-chart data. Every history text goes in as text.

import type { Page } from '../../../runtime/bridge';
import type { RuleFinding } from '../api';
import type { HisRecord } from './sign';
import { ID } from './vocabulary';
import './timeline.css';
import { anyText } from '../../base/text';

/**
 * Which screen shows the history: `approval` also stands for the merged approval, and is the only
 * one that lists rule-check findings.
 */
export type TimelineScreen = 'approval' | 'resubmit' | 'detail' | 'externalApproval' | 'externalDetail';

export interface TimelineEntry {
  /** The step was agreed. */
  done: boolean;
  outcome: string;
  who: string;
  /** The handler's unit and department in square brackets, in small type after the name. */
  where: string;
  /** Beside the name on the external-form screens. */
  when: string;
  lines: string[];
  findings: RuleFinding[];
}

export const EMPTY_HISTORY = '暂无审批记录';

const agreed = (status: unknown): boolean => anyText(status).trim() === '0';

/** True when a step has a time limit: set, and not 9999. */
function hasLimit(days: unknown): boolean {
  const t = anyText(days).trim();
  return t !== '' && t !== '9999';
}

export function timelineEntry(rec: HisRecord, screen: TimelineScreen): TimelineEntry {
  const done = agreed(rec.status);
  if (screen === 'externalApproval' || screen === 'externalDetail') {
    const back = screen === 'externalDetail' ? '退回' : '驳回';
    return {
      done,
      outcome: done ? '通过' : back,
      who: anyText(rec.applyname),
      where: '',
      when: anyText(rec.createDate),
      lines: [anyText(rec.opinion) || '无'],
      findings: [],
    };
  }
  const joint = screen === 'detail' ? ' > ' : '>>';
  const lines = [`任务名称：${anyText(rec.taskname)}`, `审批时间：${anyText(rec.createDate)}`];
  if (hasLimit(rec.taskprocessingtime)) {
    lines.push(`设定时长：${anyText(rec.taskprocessingtime)}天`, `办理时长：${anyText(rec.processingtime)}`);
  }
  lines.push(`审批意见：${anyText(rec.opinion)}`);
  // Every entry the step kept is listed, compliant ones too: the history shows what was checked.
  const findings = screen === 'approval' && Array.isArray(rec.checkRuleList) ? rec.checkRuleList : [];
  return {
    done,
    outcome: done ? (screen === 'detail' ? '通过' : '完成') : '驳回',
    who: anyText(rec.applyname),
    where: `[ ${anyText(rec.officename)}${joint}${anyText(rec.deptname)} ]`,
    when: '',
    lines,
    findings,
  };
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/**
 * Fills `container` with the timeline of the history for a screen. Returns false for an empty
 * history, which shows "暂无审批记录" (the external-form detail screen shows its own picture, so
 * there the container is only emptied). A finding's rule name opens its remark.
 */
export function renderTimeline(
  page: Page,
  container: Element,
  hislist: HisRecord[] | null | undefined,
  screen: TimelineScreen,
): boolean {
  const { doc } = page;
  const list = hislist ?? [];
  if (list.length === 0) {
    container.replaceChildren();
    if (screen !== 'externalDetail') container.append(el(doc, 'p', 'flow-timeline-empty', EMPTY_HISTORY));
    return false;
  }
  const ul = el(doc, 'ul', 'flow-timeline');
  for (const rec of list) {
    const entry = timelineEntry(rec, screen);
    const li = el(doc, 'li', `flow-timeline-item ${entry.done ? 'is-done' : 'is-back'}`);
    const head = el(doc, 'div', 'flow-timeline-head');
    const who = el(doc, 'span', 'flow-timeline-who', entry.who);
    if (entry.where) who.append(el(doc, 'small', 'flow-timeline-where', entry.where));
    head.append(el(doc, 'span', 'flow-timeline-outcome', entry.outcome), who);
    if (entry.when) head.append(el(doc, 'span', 'flow-timeline-when', entry.when));
    li.append(head);
    for (const line of entry.lines) li.append(el(doc, 'p', 'flow-timeline-line', line));
    if (entry.findings.length) {
      const check = el(doc, 'div', 'flow-timeline-line flow-timeline-check', '智能检测：');
      for (const f of entry.findings) {
        const row = el(doc, 'p', 'flow-timeline-finding', `${anyText(f.inputText)}不符合`);
        const link = el(doc, 'a', 'flow-timeline-rule', anyText(f.ruleName));
        link.setAttribute('role', 'button');
        link.title = anyText(f.remark);
        link.addEventListener('click', (event) => {
          event.preventDefault();
          void page.rt.dialogs.alert(anyText(f.remark), anyText(f.ruleName));
        });
        row.append(link);
        check.append(row);
      }
      li.append(check);
    }
    ul.append(li);
  }
  container.replaceChildren(ul);
  return true;
}

/**
 * Adds to every step with a stored finding text its parsed `checkRuleList` and the one-line
 * `checkRuleResultMsg`; returns the same list. A text that is not a JSON list adds nothing.
 */
export function getNewHislist<T extends HisRecord>(hislist: T[]): T[] {
  for (const rec of hislist ?? []) {
    const raw = anyText(rec?.checkRuleResult).trim();
    if (raw === '') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      continue;
    }
    if (!Array.isArray(parsed)) continue;
    const list = parsed as RuleFinding[];
    rec.checkRuleList = list;
    rec.checkRuleResultMsg = list
      .map((f) => `${anyText(f?.inputText)}不符合${anyText(f?.ruleName)}（${anyText(f?.remark)}）;`)
      .join('');
  }
  return hislist;
}

/* ----------------------------------------------------------- desktop */

/** Desktop: fills `vertical-timeline` with one block per step. */
export function showSpList(page: Page, hislist: HisRecord[] | null | undefined): void {
  const { doc } = page;
  const box = doc.getElementById(ID.timeline);
  if (!box) return;
  const blocks = (hislist ?? []).map((rec) => {
    const status = anyText(rec.status).trim();
    const operation = status === '0' ? '同意申请' : '退回申请';
    const opinion = anyText(rec.opinion) || operation;
    const block = el(doc, 'div', 'vertical-timeline-block');
    if (status === '0' || status === '1') {
      block.append(
        el(doc, 'span', `vertical-timeline-icon ${status === '0' ? 'is-done' : 'is-back'}`, status === '0' ? '✓' : '✕'),
      );
    }
    const body = el(doc, 'div', 'vertical-timeline-content');
    body.append(
      el(doc, 'span', 'vertical-timeline-date', `审批时间：${anyText(rec.createDate)}`),
      el(doc, 'h4', 'vertical-timeline-who', `审批人：${anyText(rec.applyname)}`),
      el(doc, 'span', 'vertical-timeline-office', `（所在单位：${anyText(rec.officename)}>>${anyText(rec.deptname)}）`),
      el(doc, 'p', 'vertical-timeline-task', `任务名称：${anyText(rec.taskname)} | 审批操作：${operation}`),
      el(doc, 'p', 'vertical-timeline-opinion', `审批意见：${opinion}`),
    );
    block.append(body);
    return block;
  });
  box.replaceChildren(...blocks);
}

/** Desktop flow chart: the history's nodes under `historyRects`. */
export function getHistoryNodes(page: Page, hislist: HisRecord[] | null | undefined): void {
  const rects = (hislist ?? []).map((rec) => ({ paths: [], name: rec.taskname, id: rec.taskid }));
  page.rt.storage.setItem('historyRects', JSON.stringify({ rects }));
}

export function clearFlowData(page: Page): void {
  for (const key of ['flowModel', 'historyRects', 'activeRects']) page.rt.storage.setItem(key, '');
}
