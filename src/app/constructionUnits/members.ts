// The team's members: the list with its counts, state filter and name search; the detail shell
// with the member's data, insurance records and claims as tabs.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { datasOf } from '../shell/api';
import { checkData, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import {
  type AnyRecord,
  attachmentsOf,
  MEMBER_CLAIMS_PATH,
  MEMBER_COUNT_PATH,
  MEMBER_DETAIL_PATH,
  MEMBER_INSURANCE_PATH,
  MEMBER_KEYS,
  MEMBER_LIST_PATH,
  MEMBER_STATES,
  type MemberState,
  memberOf,
  recordIn,
  rowsIn,
} from './api';
import {
  attachmentList,
  bindBack,
  byId,
  emptyPicture,
  type FieldRow,
  fieldRows,
  figure,
  fill,
  listMarkup,
  mountTabs,
  openScreen,
  postQuiet,
  type TabsSetting,
  tabsMarkup,
  teamList,
} from './common';

const BASE = 'model/constructionUnits/';
export const DETAIL_SHELL = `${BASE}memberManagementDetails`;

/* ---------------------------------------------------------------- list */

const COUNTS = [
  ['totalNum', '人员总人数'],
  ['totalState', '在职人员'],
  ['totalInsurance', '在保人员'],
] as const;

const between = `<h3 class="tm-heading">统计分析</h3><div class="tm-figures">${COUNTS.map(([f, label]) => figure(f, label)).join('')}</div><div class="tm-filter"><span>成员分类</span><button type="button" id="stateBtn" class="tm-search-label">状态：<span id="state">全部</span><span id="arrow">▼</span></button><ul id="states" hidden>${Object.keys(
  MEMBER_STATES,
)
  .map((s) => `<li data-state="${s}">${s}</li>`)
  .join('')}</ul></div>`;

function mountList(page: Page): void {
  const { doc } = page;
  bindBack(page);
  // A failed transfer of the counts shows nothing; a reply goes through the shared check.
  void postWithToken(page, PublicUrl + MEMBER_COUNT_PATH, {}, REQUEST_TIMEOUT_MS).then((res) => {
    if (!res.ok || !checkData(page, res.data)) return;
    const counts = recordIn(datasOf(res.data));
    for (const [f] of COUNTS) byId(page, f).textContent = strictText(counts[f]);
  });

  let state: MemberState = '全部';
  const menu = byId(page, 'states');
  const arrow = byId(page, 'arrow');
  const toggle = (open: boolean) => {
    menu.hidden = !open;
    arrow.textContent = open ? '▲' : '▼';
  };
  byId(page, 'stateBtn').addEventListener('click', () => toggle(menu.hidden));

  const renderRow = (row: AnyRecord): Node => {
    const li = doc.createElement('li');
    li.className = 'tm-row tm-member';
    // The person icon is drawn by the stylesheet: phones without an emoji font show a box.
    const icon = doc.createElement('span');
    icon.className = 'tm-person';
    icon.setAttribute('aria-hidden', 'true');
    const name = doc.createElement('h3');
    name.textContent = strictText(row.memname);
    const right = doc.createElement('p');
    right.className = 'tm-line tm-right';
    right.textContent = `${strictText(row.memstatelabel)} ${strictText(row.insurance)}`;
    li.append(icon, name, right);
    li.addEventListener('click', () => openScreen(page, DETAIL_SHELL, { cid: strictText(row.id) }));
    return li;
  };
  const list = teamList(page, {
    keys: MEMBER_KEYS,
    path: MEMBER_LIST_PATH,
    fields: (memname) => ({ memname, ...MEMBER_STATES[state] }),
    renderRow,
  });
  for (const li of menu.querySelectorAll<HTMLElement>('li')) {
    li.addEventListener('click', () => {
      state = li.dataset.state as MemberState;
      byId(page, 'state').textContent = state;
      toggle(false);
      list.reload();
    });
  }
}

export const listScreen: ScreenModule = {
  path: `${BASE}memberManagement`,
  title: '成员管理',
  markup: listMarkup('成员管理', '请输入姓名', '', between),
  mount: mountList,
};

/* ---------------------------------------------------------------- shell */

const SHELL: TabsSetting = {
  title: '成员信息详情',
  tabs: [
    ['基本信息', `${BASE}memberDetails/memberUserDetails`],
    ['参保信息', `${BASE}memberDetails/insureDetails`],
    ['理赔记录', `${BASE}memberDetails/paymentDetails`],
  ],
};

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

interface BlockTab {
  path: string;
  request: string;
  /** The request field that carries `cid`. */
  key: string;
  rows: FieldRow[];
}

const BLOCK_TABS: Record<'insureDetails' | 'paymentDetails', BlockTab> = {
  insureDetails: {
    path: `${BASE}memberDetails/insureDetails`,
    request: MEMBER_INSURANCE_PATH,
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
    path: `${BASE}memberDetails/paymentDetails`,
    request: MEMBER_CLAIMS_PATH,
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
  const run = () => {
    const cid = strictText(page.params.cid);
    if (cid) void load(cid);
  };
  page.rt.screens.on('refreshfun', run);
  run();
}

export const memberTab: ScreenModule = {
  path: `${BASE}memberDetails/memberUserDetails`,
  markup: '<div class="tm-fields" id="box"></div><h3 class="tm-heading">附件</h3><ul class="tm-files" id="files"></ul>',
  mount(page) {
    const controls = fieldRows(page.doc, byId(page, 'box'), MEMBER_ROWS);
    onCid(page, async (id) => {
      const reply = await postQuiet(page, MEMBER_DETAIL_PATH, { id });
      if (!reply) return;
      fill(controls, memberOf(reply.datas, 'teammem'));
      attachmentList(page, byId(page, 'files'), attachmentsOf(recordIn(reply.datas).attachments));
    });
  },
};

export function blockTab(name: keyof typeof BLOCK_TABS): ScreenModule {
  const t = BLOCK_TABS[name];
  return {
    path: t.path,
    markup: `<div class="tm-fields" id="box"></div>${emptyPicture}`,
    mount(page) {
      const box = byId(page, 'box');
      onCid(page, async (cid) => {
        const reply = await postQuiet(page, t.request, { [t.key]: cid });
        if (!reply) return;
        const rows = rowsIn(reply.datas);
        box.replaceChildren();
        for (const r of rows) {
          const block = page.doc.createElement('div');
          block.className = 'tm-block';
          fill(fieldRows(page.doc, block, t.rows), r);
          box.append(block);
        }
        byId(page, 'empty').hidden = rows.length > 0;
      });
    },
  };
}
