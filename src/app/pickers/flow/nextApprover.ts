// The next-approver picker: the server's candidates for the next node as a flat list, a filter
// between the default candidates and all of them, a search by name, and any number of ticks. The
// answer `approverFun` goes to the opener; going back answers nothing.

import './nextApprover.css';
import type { Page } from '../../../runtime/bridge';
import { rowsOf } from '../../base/contract';
import { needIn } from '../../base/kit';
import { LOAD, type Policy, request } from '../../base/request';
import { anyText } from '../../base/text';
import { bindBack, emptySign } from '../../base/ui';
import { CANDIDATES_EP } from '../api';
import { answer, didIds, openerOf, type TreeNode } from '../frame';
import markupHtml from './nextApprover.html?raw';

export const path = 'model/flow/nextApprover';
export const title = '选择人员';
export const markup = markupHtml;

/** The echo waits for the rows to be drawn. */
export const ECHO_DELAY_MS = 500;
export const NONE_TEXT = '你没选择任何人员';

/**
 * The candidates' load: a refusal alerts the server's reason titled "系统提示" (a reply without a
 * code, which has none, the shared check's text), a failed transfer alerts `promptMsg`
 * ("正在加载中，请稍后...").
 * Each closes the waiting indicator and leaves the list empty under its picture.
 */
export const CANDIDATES_POLICY: Policy = { ...LOAD, transfer: 'prompt', closeWaiting: 'always' };

interface Row {
  candidate: TreeNode;
  id: string;
  name: string;
  isDefault: boolean;
  li: HTMLElement;
  tick: HTMLInputElement;
}

/** The display name: a non-empty nickname, else the name. */
const displayName = (c: TreeNode) =>
  typeof c.nickname === 'string' && c.nickname !== '' ? c.nickname : anyText(c.name);

export function mount(page: Page): void {
  const { doc, rt, params } = page;
  const openerId = openerOf(page);
  const q = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const list = q('.na-list');
  // The empty-list picture stands from the start, until a row matches.
  const empty = emptySign(doc, '暂无人员', 'na-empty');
  empty.hidden = false;
  list.after(empty);
  const search = q<HTMLInputElement>('.picker-search-input');
  const filterBox = q('.picker-filter');
  const filterBtn = q('.picker-filter-btn');
  const entries = q('.picker-filter-list');
  // The handler rule "3" lists every candidate, with no filter.
  const filtered = anyText(params.handlerRule).trim() !== '3';
  let filter: 'default' | 'all' = 'default';
  let rows: Row[] = [];

  bindBack(page);
  filterBox.hidden = !filtered;

  /** Shows the rows the filter admits whose name holds the search text; the picture when none matches. */
  const searchFun = () => {
    const needle = search.value;
    let anyMatch = false;
    for (const r of rows) {
      const match = r.name.includes(needle);
      anyMatch ||= match;
      const admitted = !filtered || filter === 'all' || r.isDefault;
      r.li.hidden = !(match && admitted);
    }
    // The picture tells that nobody matches at all, whatever the filter admits.
    empty.hidden = anyMatch;
  };

  search.addEventListener('input', searchFun);
  filterBtn.addEventListener('click', () => {
    entries.hidden = !entries.hidden;
  });
  for (const entry of entries.querySelectorAll<HTMLElement>('li')) {
    entry.addEventListener('click', () => {
      search.value = '';
      filter = entry.dataset.filter === 'all' ? 'all' : 'default';
      filterBtn.textContent = entry.textContent;
      entries.hidden = true;
      searchFun();
    });
  }

  const draw = (candidates: TreeNode[]) => {
    rows = candidates.map((c) => {
      const li = doc.createElement('li');
      const label = doc.createElement('label');
      label.className = 'na-row';
      const body = doc.createElement('span');
      body.className = 'na-text';
      const name = doc.createElement('span');
      name.className = 'na-name';
      name.textContent = anyText(c.name);
      const dept = doc.createElement('span');
      dept.className = 'na-dept';
      dept.textContent = `${anyText(c.companyName)}>>${anyText(c.deptName)}`;
      body.append(name, dept);
      const tick = doc.createElement('input');
      tick.type = 'checkbox';
      tick.className = 'na-tick';
      tick.value = anyText(c.id);
      label.append(body, tick);
      li.append(label);
      const isDefault = anyText(c.userType).trim() === '1';
      if (filtered) li.dataset.kind = isDefault ? 'default' : 'extra';
      return { candidate: c, id: anyText(c.id), name: anyText(c.name), isDefault, li, tick };
    });
    list.replaceChildren(...rows.map((r) => r.li));
    searchFun();
  };

  /** Ticks the rows whose id stands in `did`, also rows the filter hides; only adds ticks. */
  const echoIdFun = () => {
    const wanted = new Set(didIds(params.did));
    for (const r of rows) if (wanted.has(r.id)) r.tick.checked = true;
  };

  q('.na-save').addEventListener('click', () => {
    const chosen = rows.filter((r) => r.tick.checked);
    if (chosen.length === 0) {
      rt.dialogs.toast(NONE_TEXT);
      return;
    }
    answer(page, openerId, 'approverFun', {
      name: chosen.map((r) => displayName(r.candidate)).join(','),
      id: chosen.map((r) => r.id).join(','),
      personItem: JSON.stringify(
        chosen.map((r) => ({ userid: r.id, username: r.name, nickname: r.candidate.nickname ?? null })),
      ),
      personItemidx: params.personItemidx,
    });
  });

  rt.dialogs.showWaiting('加载中...');
  const fields = {
    screen: anyText(params.screen),
    userid: anyText(params.userid),
    roleid: anyText(params.roleid),
    handlerRule: anyText(params.handlerRule),
  };
  void request(page, CANDIDATES_EP, fields, CANDIDATES_POLICY).then((out) => {
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    draw(rowsOf<TreeNode>(out.datas));
    // Once the rows exist.
    setTimeout(echoIdFun, ECHO_DELAY_MS);
  });
}
