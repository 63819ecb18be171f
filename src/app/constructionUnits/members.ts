// The team's members: the list with its counts, state filter and name search; the detail shell
// with the member's data, insurance records and claims as tabs.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { type Endpoint, recordOf, rowsOf } from '../base/contract';
import { el, need } from '../base/kit';
import { request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { commonAjax } from '../shell/Public';
import {
  type AnyRecord,
  attachmentsOf,
  MEMBER_CLAIMS_EP,
  MEMBER_COUNT_EP,
  MEMBER_DETAIL_EP,
  MEMBER_INSURANCE_EP,
  MEMBER_KEYS,
  MEMBER_LIST_EP,
  MEMBER_STATES,
  type MemberCounts,
  type MemberRow,
  type MemberState,
  memberOf,
  recordIn,
  SCREEN_BASE,
} from './api';
import {
  attachmentList,
  emptyIn,
  type FieldRow,
  fieldRows,
  figure,
  fill,
  listMarkup,
  mountTabs,
  openTeamScreen,
  QUIET_LOAD,
  type TabsSetting,
  tabsMarkup,
  teamList,
} from './common';

/**
 * Serves both as the target a list row opens and as the path of shellScreen, so the two cannot
 * drift apart.
 */
export const DETAIL_SHELL = `${SCREEN_BASE}memberManagementDetails`;

/* ---------------------------------------------------------------- list */

const COUNTS = [
  ['totalNum', '人员总人数'],
  ['totalState', '在职人员'],
  ['totalInsurance', '在保人员'],
] as const;

/**
 * Put together once when the module loads. The figures take their ids from COUNTS, the same table
 * mountList writes through, and each data-state is a key of MEMBER_STATES, which the tap handler
 * relies on when it reads the attribute back.
 */
const between = `<h3 class="tm-heading">统计分析</h3><div class="tm-figures">${COUNTS.map(([f, label]) => figure(f, label)).join('')}</div><div class="tm-filter"><span>成员分类</span><button type="button" id="stateBtn" class="tm-search-label">状态：<span id="state">全部</span><span id="arrow">▼</span></button><ul id="states" hidden>${Object.keys(
  MEMBER_STATES,
)
  .map((s) => `<li data-state="${s}">${s}</li>`)
  .join('')}</ul></div>`;

/**
 * Starts two independent loads: the counts, asked here once per mount, and the paged list run by
 * teamList. Choosing a state reloads the list only, so the counts keep describing the whole team
 * and not the filtered rows.
 */
function mountList(page: Page): void {
  const { doc } = page;
  bindBack(page);
  // The shared check on the reply; a failed transfer of the counts shows nothing.
  void commonAjax(page, MEMBER_COUNT_EP.path, '', (reply) => {
    // A reply without a usable record falls back to an empty object, so the loop still runs over
    // every figure instead of failing on a missing one.
    const counts = recordOf<MemberCounts>(reply.datas) ?? {};
    for (const [f] of COUNTS) need(doc, f).textContent = strictText(counts[f]);
  });

  // The state lives in this closure: the menu handlers write it and the list's fields function
  // reads it when a request is built.
  let state: MemberState = '全部';
  const menu = need(doc, 'states');
  const arrow = need(doc, 'arrow');
  // The one place that changes the menu, so that hidden and the arrow stay in step.
  const toggle = (open: boolean) => {
    menu.hidden = !open;
    arrow.textContent = open ? '▲' : '▼';
  };
  // menu.hidden is read at the tap: a hidden menu passes true and opens, a shown one passes false
  // and closes.
  need(doc, 'stateBtn').addEventListener('click', () => toggle(menu.hidden));

  const renderRow = (row: MemberRow): Node => {
    const li = el(doc, 'li', 'tm-row tm-member');
    // The person icon is drawn by the stylesheet: phones without an emoji font show a box.
    const icon = el(doc, 'span', 'tm-person', undefined, { 'aria-hidden': 'true' });
    const right = el(doc, 'p', 'tm-line tm-right', `${strictText(row.memstatelabel)} ${strictText(row.insurance)}`);
    li.append(icon, el(doc, 'h3', '', strictText(row.memname)), right);
    // The row's id travels as cid, the parameter the shell hands on to its tabs.
    li.addEventListener('click', () => openTeamScreen(page, DETAIL_SHELL, { cid: strictText(row.id) }));
    return li;
  };
  const list = teamList<MemberRow>(page, {
    keys: MEMBER_KEYS,
    path: MEMBER_LIST_EP.path,
    // Spreads the filter of the current state beside the name; 在职 with 张 gives memname 张, onJob
    // "1" and an empty onInsurance. The page number is not set here, the list adds it.
    fields: (memname) => ({ memname, ...MEMBER_STATES[state] }),
    renderRow,
  });
  for (const li of menu.querySelectorAll<HTMLElement>('li')) {
    li.addEventListener('click', () => {
      // The cast holds because the markup wrote these values from the keys of MEMBER_STATES. The
      // assignment has to come before list.reload(), otherwise the reload would ask with the
      // previous state.
      state = li.dataset.state as MemberState;
      need(doc, 'state').textContent = state;
      toggle(false);
      list.reload();
    });
  }
}

export const listScreen: ScreenModule = {
  path: `${SCREEN_BASE}memberManagement`,
  title: '成员管理',
  markup: listMarkup('成员管理', '请输入姓名', '', between),
  mount: mountList,
};

/* ---------------------------------------------------------------- shell */

const SHELL: TabsSetting = {
  title: '成员信息详情',
  tabs: [
    ['基本信息', `${SCREEN_BASE}memberDetails/memberUserDetails`],
    ['参保信息', `${SCREEN_BASE}memberDetails/insureDetails`],
    ['理赔记录', `${SCREEN_BASE}memberDetails/paymentDetails`],
  ],
};

/**
 * The shell loads no member data itself. It passes cid to mountTabs, which gives it to each tab,
 * and the tabs make their own requests.
 */
export const shellScreen: ScreenModule = {
  path: DETAIL_SHELL,
  title: SHELL.title,
  markup: tabsMarkup(SHELL),
  mount(page) {
    bindBack(page);
    mountTabs(page, SHELL, { cid: strictText(page.params.cid) });
  },
};

/* ---------------------------------------------------------------- tabs */

const MEMBER_ROWS: FieldRow[] = [
  ['姓名', 'memname'],
  ['身份证号', 'memidcard'],
  ['所属分公司', 'officename'],
  ['所属施工队', 'leadername'],
  ['手机号码', 'memtel'],
  ['性别', 'memsexlabel'],
  ['人员工种', 'memwtypelabel'],
  ['人员状态', 'memstatelabel'],
  ['家庭住址', 'memaddress'],
  ['创建人', 'createbyName'],
  ['创建时间', 'createDate'],
  ['备注', 'remark'],
];

/**
 * What differs between the two tabs that show one block per record; blockTab supplies the
 * behaviour they share.
 */
interface BlockTab {
  path: string;
  /** The list of the member, and the request field that carries `cid`. */
  ep: Endpoint<Record<string, string>, unknown>;
  key: string;
  /**
   * Label and record property of each line, in the order shown.
   */
  rows: FieldRow[];
}

/**
 * Both lists belong to the same member but expect the id under different names: cid m7 goes out as
 * teammemid for the insurance records and as memid for the claims.
 */
const BLOCK_TABS: Record<'insureDetails' | 'paymentDetails', BlockTab> = {
  insureDetails: {
    path: `${SCREEN_BASE}memberDetails/insureDetails`,
    ep: MEMBER_INSURANCE_EP,
    key: 'teammemid',
    rows: [
      ['保单号', 'pabinsnum'],
      ['保险公司', 'insnamelabel'],
      ['保额（万元）', 'preacctotal'],
      ['参保起始日期', 'chgdate'],
      ['参保终止日期', 'conenddate'],
    ],
  },
  paymentDetails: {
    path: `${SCREEN_BASE}memberDetails/paymentDetails`,
    ep: MEMBER_CLAIMS_EP,
    key: 'memid',
    rows: [
      ['出险描述', 'pades'],
      ['出险时间', 'padate'],
      ['理赔金额(万元)', 'payfee'],
      ['理赔进度', 'pacomstatelabel'],
    ],
  },
};

/** Loads once at start and again at every `refreshfun`, only with a `cid`. */
function onCid(page: Page, load: (cid: string) => Promise<void>): void {
  // The parameter is read inside run, so a refresh uses the cid the page holds at that moment. An
  // empty one sends nothing, and the tab stays as it is.
  const run = () => {
    const cid = strictText(page.params.cid);
    if (cid) void load(cid);
  };
  page.rt.screens.on('refreshfun', run);
  run();
}

export const memberTab: ScreenModule = {
  path: `${SCREEN_BASE}memberDetails/memberUserDetails`,
  markup: '<div class="tm-fields" id="box"></div><h3 class="tm-heading">附件</h3><ul class="tm-files" id="files"></ul>',
  mount(page) {
    // The rows are built once, before any reply, so the labels stand while the data loads and each
    // refresh fills the same controls again.
    const controls = fieldRows(page.doc, need(page.doc, 'box'), MEMBER_ROWS);
    onCid(page, async (id) => {
      const out = await request(page, MEMBER_DETAIL_EP, { id }, QUIET_LOAD);
      // Leaves before anything is written, so a failed refresh keeps the values already shown.
      if (out.kind !== 'ok') return;
      fill(controls, memberOf(out.datas, 'teammem'));
      attachmentList(page, need(page.doc, 'files'), attachmentsOf(recordIn(out.datas).attachments));
    });
  },
};

/**
 * Makes a screen from one entry of BLOCK_TABS. Unlike memberTab, it builds its rows only after a
 * reply, because the number of blocks depends on the records.
 */
export function blockTab(name: keyof typeof BLOCK_TABS): ScreenModule {
  const t = BLOCK_TABS[name];
  return {
    path: t.path,
    markup: '<div class="tm-fields" id="box"></div>',
    mount(page) {
      const box = need(page.doc, 'box');
      const empty = emptyIn(page.doc.body);
      onCid(page, async (cid) => {
        const out = await request(page, t.ep, { [t.key]: cid }, QUIET_LOAD);
        // This return has to stand before the box is cleared: after a refusal or a lost transfer
        // the old blocks and the state of the empty picture remain.
        if (out.kind !== 'ok') return;
        const rows = rowsOf<AnyRecord>(out.datas);
        // Without this a refresh would append to the old blocks, and two records would show as
        // four blocks.
        box.replaceChildren();
        for (const r of rows) {
          const block = el(page.doc, 'div', 'tm-block');
          fill(fieldRows(page.doc, block, t.rows), r);
          box.append(block);
        }
        // Set on each good reply, so the picture comes back when a refresh finds no records and
        // goes away when some appear.
        empty.hidden = rows.length > 0;
      });
    },
  };
}
