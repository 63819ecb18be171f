// The done list of the approval tab shell: the steps the user handled, searched by title; a row
// opens the application read-only, and "撤回" takes a step back while the server allows it.

import type { Page } from '../../runtime/bridge';
import { life } from '../base/kit';
import { anyText } from '../base/text';
import { PublicUrl } from '../shell/Public';
import { pagedList } from '../shell/pagedList';
import { saveAjax } from '../shell/save';
import markupHtml from './actionTaken.html?raw';
import {
  ACTION_TAKEN_PATH,
  APPLY_HIS_PAGE,
  type DoneRow,
  EXAMINE_PATH,
  EXTERNAL_DETAILS_PATH,
  MERGE_DETAIL_PATH,
  same,
  WITHDRAW_APPLY,
} from './api';
import { bindSearch, emptyBox, openFlow, orNone, rowCell } from './flowLists';

export const path = ACTION_TAKEN_PATH;
export const title = '已办审批';
export const markup = markupHtml;

export const PAGE_KEYS = ['costCurrentPageat', 'costPageAllat'] as const;
export const WITHDRAW_QUESTION = '您确定要撤回该审批吗？';

/** The screen and extras a done row opens: a merged application first, then by form kind. */
export function doneTarget(row: DoneRow): { path: string; params: Record<string, string> } {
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
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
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
    // Its refusal goes through the shared reply check; a failed transfer toasts its text.
    refused: 'check',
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
      const withdraw = doc.createElement('button');
      withdraw.type = 'button';
      withdraw.className = 'fl-withdraw';
      withdraw.textContent = '撤回';
      withdraw.addEventListener('click', (e) => {
        e.stopPropagation();
        void withdrawRow(row);
      });
      li.append(withdraw);
      return li;
    },
  });
  const input = bindSearch(page, fromTop);

  let withdrawing = false;
  async function withdrawRow(row: DoneRow): Promise<void> {
    if (withdrawing) return;
    if ((await rt.dialogs.confirm(WITHDRAW_QUESTION, '提示', ['否', '是'])) !== 1) return;
    withdrawing = true;
    rt.dialogs.showWaiting('提交中...');
    try {
      await saveAjax(
        page,
        PublicUrl + WITHDRAW_APPLY,
        { id: anyText(row.id) },
        async (reply) => {
          rt.dialogs.closeWaiting();
          await rt.dialogs.alert(anyText(reply.resultMessage), '系统提示');
          fromTop();
        },
        { closeWaiting: true },
      );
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
