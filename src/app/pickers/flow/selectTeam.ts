// The vehicle-team picker that a server menu may name: one team of type "carTeam" at most, answered
// to the opener with `isTeam`; the picker stays open after it answered.

import type { Page } from '../../../runtime/bridge';
import { reloginPage } from '../../shell/Public';
import { pullRefresh } from '../../shell/pullRefresh';
import { OFFICE_TREE_PATH } from '../api';
import { bindBack, bulidT, type OrgTree, postPicker, type TreeNode } from '../frame';
import markupHtml from './selectTeam.html?raw';

export const path = 'model/flow/selectTeam';
export const title = '所属车队';
export const markup = markupHtml;

/** The picker waits this long before it asks, as the vehicle screens do. */
export const TEAM_DELAY_MS = 1500;

/** The reply as {code, data} with `childs`, or the business envelope with `chirenList`. */
function readReply(reply: unknown): { code: string; message: string; nodes: TreeNode[] } {
  const r = (reply ?? {}) as Record<string, unknown>;
  const own = 'code' in r;
  const kidsField = own ? 'childs' : 'chirenList';
  const norm = (n: TreeNode): TreeNode => {
    const kids = n[kidsField];
    return { id: n.id, name: n.name, type: n.type, ...(Array.isArray(kids) ? { childs: kids.map(norm) } : {}) };
  };
  const data = own ? r.data : r.datas;
  return {
    code: String((own ? r.code : r.resultCode) ?? ''),
    message: String(r.resultMessage ?? ''),
    nodes: Array.isArray(data) ? (data.filter((n) => n && typeof n === 'object') as TreeNode[]).map(norm) : [],
  };
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const openerId = page.self.openerId;
  const box = doc.querySelector<HTMLElement>('.team-tree')!;
  const search = doc.querySelector<HTMLInputElement>('.picker-search-input')!;
  let tree: OrgTree | null = null;
  let loading = false;
  // The tree reloads on a pull-down as on "搜索"; there is nothing to load on a pull-up.
  const pull = pullRefresh(box, {
    onPullDown: () => load(),
    onPullUp: () => pull.endPullUp(true),
  });

  bindBack(page);

  function load(): void {
    if (loading) {
      pull.endPullDown();
      return;
    }
    loading = true;
    rt.dialogs.showWaiting('加载中....');
    setTimeout(() => {
      void postPicker(page, OFFICE_TREE_PATH, { name: search.value }).then((res) => {
        loading = false;
        rt.dialogs.closeWaiting();
        pull.endPullDown();
        if (!res.ok) {
          void rt.dialogs.alert('网络异常，请稍后', '系统提示');
          return;
        }
        const reply = readReply(res.data);
        if (reply.code === '1004') {
          void rt.dialogs.alert('会话超时，请重新登录', '系统提示').then(() => reloginPage(page));
          return;
        }
        if (reply.code !== '200') {
          void rt.dialogs.alert(reply.message, '系统提示');
          return;
        }
        // A reload shows the teams of this answer only, not those of the last one again.
        tree = bulidT(doc, box, reply.nodes, {
          childField: 'childs',
          choosable: (n) => n.type === 'carTeam',
          input: 'radio',
        });
        tree.expandAll();
      });
    }, TEAM_DELAY_MS);
  }

  doc.querySelector('.team-search')!.addEventListener('click', load);
  doc.querySelector('.team-confirm')!.addEventListener('click', () => {
    const [team] = tree?.ticked() ?? [];
    if (!team) {
      void rt.dialogs.alert('请选择所属车队', '系统提示');
      return;
    }
    if (openerId) rt.screens.fire(openerId, 'isTeam', { id: team.id, name: team.name });
  });
  load();
}
