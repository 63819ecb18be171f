// The to-do list of the approval tab shell: the tasks waiting for the user, searched by title and
// filtered by process type; a row opens the approval screen that fits it.

import type { Page, ScreenAddress } from '../../runtime/bridge';
import { life, needIn, tellShellPainted } from '../base/kit';
import { anyText } from '../base/text';
import { SYS_DICT_PATH } from '../formkit/api';
import { commonAjax } from '../shell/Public';
import { pagedList } from '../shell/pagedList';
import {
  APPLY_PAGE,
  BACKLOG_PATH,
  type BacklogRow,
  dictItemsOf,
  EXAMINE_PATH,
  EXTERNAL_FORM_PATH,
  MERGE_PATH,
  PROC_MODEL_TYPE,
  same,
} from './api';
import markupHtml from './backlog.html?raw';
import { bindSearch, emptyBox, openFlow, orNone, rowCell } from './flowLists';

export const path = BACKLOG_PATH;
export const title = '待办审批';
export const markup = markupHtml;

export const PAGE_KEYS = ['costCurrentPageback', 'costPageAllbadk'] as const;

/** The screen a to-do row opens: a merged application first, then by form kind. */
export function backlogTarget(row: BacklogRow): ScreenAddress {
  if (same(row.oatype, 3)) return MERGE_PATH;
  return same(row.formtype, 1) ? EXAMINE_PATH : EXTERNAL_FORM_PATH;
}

export function mount(page: Page): () => void {
  const { doc } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const empty = emptyBox(doc);
  /** The highlighted type; every request sends it, also after the panel was cancelled. */
  let type = '';
  let items: { value: string; label: string }[] = [];

  const list = pagedList<BacklogRow>(page, {
    scroller: $('.record-scroll'),
    list: $('.fl-list'),
    empty,
    keys: PAGE_KEYS,
    path: APPLY_PAGE,
    // A refusal goes through the shared reply check and the rows stay; a failed transfer toasts
    // its own text. No time limit of its own.
    refused: 'check',
    transfer: 'toast',
    timeoutMs: null,
    fields: () => ({ institle: input.value, type }),
    renderRow(row) {
      const li = rowCell(doc, anyText(row.institle), [
        ['事务类型：', row.typename === undefined || row.typename === null ? '---' : anyText(row.typename)],
        ['申请时间：', anyText(row.insdate)],
        ['当前办理人：', orNone(row.applyname)],
        ['当前任务环节：', orNone(row.cutaskname)],
      ]);
      li.addEventListener('click', () =>
        openFlow(page, backlogTarget(row), {
          did: anyText(row.id),
          insid: anyText(row.insid),
          transaction: '0',
          statusType: anyText(row.status),
        }),
      );
      return li;
    },
  });
  const input = bindSearch(page, () => list.reload());

  // The type filter: "全部" first, then the dictionary's entries.
  const drawTypes = () => {
    $('.fl-types').replaceChildren(
      ...[{ value: '', label: '全部' }, ...items].map((item) => {
        const li = doc.createElement('li');
        li.textContent = item.label;
        li.dataset.value = item.value;
        li.classList.toggle('active', item.value === type);
        li.addEventListener('click', () => {
          type = item.value;
          for (const other of doc.querySelectorAll('.fl-types li')) other.classList.toggle('active', other === li);
        });
        return li;
      }),
    );
  };
  const panel = (open: boolean) => {
    $('.fl-mask').hidden = !open;
    $('.fl-panel').hidden = !open;
  };
  drawTypes();
  $('.fl-filter').addEventListener('click', () => panel(true));
  $('.fl-mask').addEventListener('click', () => panel(false));
  $('.fl-cancel').addEventListener('click', () => panel(false));
  $('.fl-ok').addEventListener('click', () => {
    panel(false);
    list.reload();
  });
  // The filter's types; a refusal is the shared check's, a failed transfer shows nothing.
  void commonAjax(page, SYS_DICT_PATH, { type: PROC_MODEL_TYPE }, (reply) => {
    const got = dictItemsOf(reply.datas);
    if (!got) return;
    items = got;
    drawTypes();
  });

  const own = life(page);
  own.on('refreshfun', () => list.reload());
  own.add(() => list.destroy());
  list.reload();
  // The shell creates the done list once this one is on the screen: both documents starting at
  // once would share the phone's one thread and delay this list's first rows.
  own.add(tellShellPainted(page, 'listDrawn'));
  return () => own.dispose();
}
