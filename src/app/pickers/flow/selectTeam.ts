// The vehicle-team picker that a server menu may name: one team of type "carTeam" at most, answered
// to the opener with `isTeam`; the picker stays open after it answered.

import type { Page } from '../../../runtime/bridge';
import { isRecord, rowsOf } from '../../base/contract';
import { needIn } from '../../base/kit';
import { ALERT_TITLE, type Policy, request } from '../../base/request';
import { anyText } from '../../base/text';
import { bindBack } from '../../base/ui';
import { reloginPage } from '../../shell/Public';
import { pullRefresh } from '../../shell/pullRefresh';
import { OFFICE_TREE_EP } from '../api';
import { bulidT, type OrgTree, type TreeNode } from '../frame';
import markupHtml from './selectTeam.html?raw';

export const path = 'model/flow/selectTeam';
export const title = '所属车队';
export const markup = markupHtml;

/** The picker waits this long before it asks, as the vehicle screens do. */
export const TEAM_DELAY_MS = 1500;

/**
 * The picker reads its reply itself, as {code, data} with `childs` (or the business envelope
 * with `chirenList`): the core only sends it, shows nothing and leaves 1004 to the screen.
 */
const OWN_READING: Policy = { refused: 'silent', transfer: 'silent', expired: 'own' };

/** The reply's code, message and teams, from either form. */
function readReply(reply: unknown): { code: string; message: string; nodes: TreeNode[] } {
  const r = isRecord(reply) ? reply : {};
  const own = 'code' in r;
  const kidsField = own ? 'childs' : 'chirenList';
  const norm = (n: TreeNode): TreeNode => {
    const kids = n[kidsField];
    return {
      id: n.id,
      name: n.name,
      type: n.type,
      ...(Array.isArray(kids) ? { childs: rowsOf<TreeNode>(kids).map(norm) } : {}),
    };
  };
  return {
    code: anyText(own ? r.code : r.resultCode),
    message: anyText(r.resultMessage),
    nodes: rowsOf<TreeNode>(own ? r.data : r.datas).map(norm),
  };
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const openerId = page.self.openerId;
  const box = needIn(doc, '.team-tree');
  const search = needIn<HTMLInputElement>(doc, '.picker-search-input');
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
      void request(page, OFFICE_TREE_EP, { name: search.value }, OWN_READING).then((out) => {
        loading = false;
        rt.dialogs.closeWaiting();
        pull.endPullDown();
        if (out.kind === 'transfer') {
          void rt.dialogs.alert('网络异常，请稍后', ALERT_TITLE);
          return;
        }
        const reply = out.kind === 'expired' ? { code: '1004', message: '', nodes: [] } : readReply(out.reply);
        if (reply.code === '1004') {
          void rt.dialogs.alert('会话超时，请重新登录', ALERT_TITLE).then(() => reloginPage(page));
          return;
        }
        if (reply.code !== '200') {
          void rt.dialogs.alert(reply.message, ALERT_TITLE);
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

  needIn(doc, '.team-search').addEventListener('click', load);
  needIn(doc, '.team-confirm').addEventListener('click', () => {
    const [team] = tree?.ticked() ?? [];
    if (!team) {
      void rt.dialogs.alert('请选择所属车队', ALERT_TITLE);
      return;
    }
    if (openerId) rt.screens.fire(openerId, 'isTeam', { id: team.id, name: team.name });
  });
  load();
}
