// The done list of the approval tab shell: the steps the user handled, searched by title; a row
// opens the application read-only, and "撤回" takes a step back while the server allows it.

import type { Page, ScreenAddress } from '../../runtime/bridge';
import { el, life, needIn } from '../base/kit';
import { request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { pagedList } from '../shell/pagedList';
import markupHtml from './actionTaken.html?raw';
import {
  ACTION_TAKEN_PATH,
  APPLY_HIS_PAGE,
  type DoneRow,
  EXAMINE_PATH,
  EXTERNAL_DETAILS_PATH,
  MERGE_DETAIL_PATH,
  same,
  WITHDRAW_APPLY_EP,
} from './api';
import { bindSearch, emptyBox, openFlow, orNone, rowCell } from './flowLists';

export const path = ACTION_TAKEN_PATH;
export const title = '已办审批';
export const markup = markupHtml;

export const PAGE_KEYS = ['costCurrentPageat', 'costPageAllat'] as const;
export const WITHDRAW_QUESTION = '您确定要撤回该审批吗？';

/** The screen and extras a done row opens: a merged application first, then by form kind. */
export function doneTarget(row: DoneRow): { path: ScreenAddress; params: Record<string, string> } {
  if (same(row.oatype, 3)) {
    return {
      path: MERGE_DETAIL_PATH,
      params: { did: anyText(row.id), insid: anyText(row.insid), transaction: '0', statusType: anyText(row.status) },
    };
  }
  if (!same(row.formtype, 1)) {
    return {
      path: EXTERNAL_DETAILS_PATH,
      params: { did: anyText(row.insid), curstatus: anyText(row.status), pagefrom: 'actionTaken' },
    };
  }
  return { path: EXAMINE_PATH, params: { did: anyText(row.id), insid: anyText(row.insid), transaction: '1' } };
}

export function mount(page: Page): () => void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const empty = emptyBox(doc);
  const fromTop = () => {
    list.scrollToTop();
    list.reload();
  };

  const list = pagedList<DoneRow>(page, {
    scroller: $('.record-scroll'),
    list: $('.fl-list'),
    empty,
    keys: PAGE_KEYS,
    path: APPLY_HIS_PAGE,
    pageSize: 'reply',
    // A refusal goes through the shared reply check and nothing of it is read; a failed transfer
    // toasts its own text. No time limit of its own.
    refused: 'check',
    transfer: 'toast',
    timeoutMs: null,
    fields: () => ({ institle: input.value }),
    renderRow(row) {
      const li = rowCell(doc, anyText(row.institle), [
        ['办理时间：', anyText(row.createDate)],
        ['当前办理人：', orNone(row.applyname1)],
        ['当前任务环节：', orNone(row.cutaskname)],
      ]);
      li.addEventListener('click', () => {
        const { path: target, params } = doneTarget(row);
        openFlow(page, target, params);
      });
      const withdraw = el(doc, 'button', 'fl-withdraw tap-area', '撤回', { type: 'button' });
      withdraw.addEventListener('click', (e) => {
        e.stopPropagation();
        void withdrawRow(row);
      });
      li.append(withdraw);
      return li;
    },
  });
  const input = bindSearch(page, fromTop);

  /**
   * "撤回" of a row: the server says whether the step may still be withdrawn. The indicator closes
   * with the reply; a refusal is the shared check's alert and the list stays, a failed transfer
   * toasts its own text. A second tap meanwhile starts nothing.
   */
  let withdrawing = false;
  async function withdrawRow(row: DoneRow): Promise<void> {
    if (withdrawing) return;
    withdrawing = true;
    try {
      if ((await rt.dialogs.confirm(WITHDRAW_QUESTION, '提示', ['否', '是'])) !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      // Withdrawing twice withdraws nothing more, so a lost reply asks for no caution.
      const out = await request(
        page,
        WITHDRAW_APPLY_EP,
        { id: anyText(row.id) },
        { ...SAVE, save: false, closeWaiting: 'always' },
      );
      if (out.kind !== 'ok') return;
      rt.dialogs.closeWaiting();
      await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
      fromTop();
    } finally {
      withdrawing = false;
    }
  }

  const own = life(page);
  own.on('newsId', fromTop);
  own.add(() => list.destroy());
  list.reload();
  return () => own.dispose();
}
