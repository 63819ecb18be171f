// The customer detail: the head with the grade badge and the phone, and five tabs (visits,
// profile, contacts, contracts, fees) switched by a tap or a sideways swipe.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { LOAD, request } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import {
  asCustDetail,
  asHitconRows,
  CUST_GET_EP,
  type CustDetail,
  HITCON_LIST_EP,
  type HitconRow,
  SCREEN,
} from './api';
import { askToDial, gradeBadge, orElse, totalOr } from './custCommon';
import markupHtml from './custDetail.html?raw';
import { renderVisit } from './visits';

export const path = SCREEN.custDetail;
export const title = '客户详情';
export const markup = markupHtml;

/** A swipe counts when it moves this far sideways and less far up or down. */
const SWIPE_PX = 50;

/** Both loads go through the shared check; each closes the waiting indicator however it ends. */
const SHARED_LOAD = { ...LOAD, closeWaiting: 'always' } as const;

/**
 * `value` may return a node as well as text, because the grade row shows a badge; it gets the
 * document to build that badge with.
 */
type Line = readonly [label: string, value: (c: CustDetail, doc: Document) => string | Node];

/**
 * The rows appear in the order of this array, and a row is shown even when its value is empty.
 */
const PROFILE: readonly Line[] = [
  ['客户名称：', (c) => anyText(c.name)],
  ['地址：', (c) => anyText(c.address)],
  ['客户状态：', (c) => anyText(c.statusName)],
  ['客户等级：', (c, doc) => gradeBadge(doc, c.gradeName)],
  ['客户电话：', (c) => anyText(c.tel)],
  ['客户类型：', (c) => anyText(c.typeName)],
  ['客户来源：', (c) => anyText(c.originName)],
  ['公司邮箱：', (c) => anyText(c.email)],
  ['公司规模：', (c) => anyText(c.scaleName)],
  ['客户介绍：', (c) => anyText(c.remark)],
  ['传真：', (c) => anyText(c.fax)],
  ['客户负责人：', (c) => anyText(c.salespersonName)],
  ['客户协作人：', (c) => anyText(c.shareUsersName)],
];

/**
 * Binds the controls and starts both loads without waiting for them. The handlers read `cust` when
 * they are tapped, so they can be bound before it arrives and pick up new values after a reload.
 */
export function mount(page: Page): void {
  const { doc, rt } = page;
  const custid = anyText(page.params.custid);
  const $ = (id: string) => need(doc, id);
  bindBack(page);
  // The two loads fill these separately and may finish in either order. `drawContracts` needs
  // both, so it runs after each of them.
  let cust: CustDetail | null = null;
  let contracts: HitconRow[] = [];

  // Tabs: a tap on a title, or a swipe over the panes, shows one pane.
  const tabs = [...doc.querySelectorAll<HTMLButtonElement>('#detailTabs .top-tab')];
  // Tabs and panes are matched by position, so the markup must list both in the same order. The
  // counts below also rely on it: 2 is contacts, 3 contracts, 4 fees.
  const panes = [...doc.querySelectorAll<HTMLElement>('#panes .cm-pane')];
  // `show` is not called at opening, so the markup itself has to start with the first tab active
  // and the first pane visible.
  let shown = 0;
  const show = (i: number) => {
    // An index outside the panes is ignored, so a swipe beyond the first or last pane changes
    // nothing and does not wrap round.
    if (i < 0 || i >= panes.length) return;
    shown = i;
    tabs.forEach((t, k) => {
      t.classList.toggle('active', k === i);
    });
    panes.forEach((p, k) => {
      p.hidden = k !== i;
    });
  };
  tabs.forEach((t, i) => {
    t.addEventListener('click', () => show(i));
  });
  const paneBox = $('panes');
  let start: { x: number; y: number } | null = null;
  paneBox.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    start = t ? { x: t.clientX, y: t.clientY } : null;
  });
  paneBox.addEventListener('touchend', (e) => {
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // Cleared before the distance is judged, so one start point can move at most one tab; a second
    // finger lifted later finds no start and is ignored.
    start = null;
    // A finger moving left has a negative `dx` and shows the next pane. From x 300 to 100, `dx` is
    // -200 and `shown` goes up by one. Exactly 50 sideways still counts, but 60 sideways with 70
    // down does not, which leaves vertical scrolling alone.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dy) < Math.abs(dx)) show(shown + (dx < 0 ? 1 : -1));
  });

  const counted = (tab: HTMLButtonElement, n: number) => {
    // Built from `data-title` and not from the current text, so a redraw replaces the count: 合同(2)
    // becomes 合同(3), never 合同(2)(3).
    tab.textContent = n > 0 ? `${tab.dataset.title}(${n})` : (tab.dataset.title ?? '');
  };

  const drawContracts = () => {
    counted(tabs[3], contracts.length);
    $('contractCount').textContent = String(contracts.length);
    // This total belongs to the customer reply, not to the contracts reply, and `cust` is still
    // null if the contracts arrive first. The `draw` that follows the customer load fills it in
    // later.
    $('contractFee').textContent = totalOr(cust?.hitconFee);
    const list = $('contractList');
    // The old rows are replaced in one go, because this function runs at least twice when both
    // loads succeed and appending would double the list.
    list.replaceChildren(
      ...contracts.map((r) => {
        const li = el(doc, 'li', 'cm-card');
        li.append(el(doc, 'p', 'cm-card-head', anyText(r.conname)));
        for (const [label, v] of [
          ['合同金额(万元)：', r.confee],
          ['合同进度（%）：', r.hitProgress],
        ] as const) {
          const p = el(doc, 'p', 'cm-card-line');
          p.append(el(doc, 'span', 'cm-label', label), el(doc, 'span', 'cm-value', anyText(v)));
          li.append(p);
        }
        return li;
      }),
    );
    $('contractEmpty').hidden = contracts.length > 0;
  };

  // Redraws every part that depends on the customer, so it can be called again after a reload. The
  // selected tab is left as it is.
  const draw = (c: CustDetail) => {
    $('headName').textContent = anyText(c.name);
    $('headGrade').replaceChildren(gradeBadge(doc, c.gradeName));
    $('headTel').textContent = anyText(c.tel);
    $('headSales').textContent = anyText(c.salespersonName);

    $('visitList').replaceChildren(...c.contactList.map((v) => renderVisit(page, v, { viewer: true })));
    $('visitEmpty').hidden = c.contactList.length > 0;

    $('profile').replaceChildren(
      ...PROFILE.map(([label, value]) => {
        const li = el(doc, 'li', 'cell');
        const v = value(c, doc);
        const right = el(doc, 'span', 'cell-value');
        // `append` turns a string into a text node, so markup characters in a server value are
        // shown as typed and not parsed.
        right.append(v);
        li.append(el(doc, 'span', 'cell-label', label), right);
        return li;
      }),
    );

    counted(tabs[2], c.linkmanList.length);
    $('personList').replaceChildren(
      ...c.linkmanList.map((p) => {
        const li = el(doc, 'li', 'cm-person');
        const head = el(doc, 'p', 'cm-card-head');
        head.append(
          el(doc, 'span', 'cm-card-name', orElse(p.name, '--')),
          el(doc, 'span', 'cm-card-status', anyText(p.position)),
        );
        li.append(head, el(doc, 'p', 'cm-card-line', anyText(p.phone)));
        return li;
      }),
    );
    $('personEmpty').hidden = c.linkmanList.length > 0;

    counted(tabs[4], c.custfeeList.length);
    $('feeCount').textContent = String(c.custfeeList.length);
    // The total is the server's `totalFee`, not a sum of the rows below, so the two can differ.
    $('feeTotal').textContent = totalOr(c.totalFee);
    $('feeRows').replaceChildren(
      ...c.custfeeList.map((f) => {
        const tr = doc.createElement('tr');
        for (const v of [f.feedate, f.typename, f.fee]) tr.append(el(doc, 'td', '', anyText(v)));
        return tr;
      }),
    );
    // The table is hidden as a whole when there are no fees, so its head does not stand alone
    // above the empty sign.
    $('feeTable').hidden = c.custfeeList.length === 0;
    $('feeEmpty').hidden = c.custfeeList.length > 0;
    drawContracts();
  };

  // A refused or failed load leaves the tabs with their empty texts.
  const loadCust = async () => {
    rt.dialogs.showWaiting('加载中...');
    const out = await request(page, CUST_GET_EP, { id: custid }, SHARED_LOAD);
    // Leaving here keeps `cust` and the drawn page, so a failed reload shows the previous data and
    // not an empty screen.
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    const got = asCustDetail(out.datas);
    // A successful reply from which `asCustDetail` gets no customer is treated the same way:
    // nothing is drawn or overwritten.
    if (!got) return;
    // Must be set before `draw`, which ends in `drawContracts`, and that reads `cust` and not the
    // argument. The other way round, a reload would show the previous contract total.
    cust = got;
    draw(got);
  };
  const loadContracts = async () => {
    // Needs only the `custid` the screen was opened with, so it does not wait for the customer.
    const out = await request(page, HITCON_LIST_EP, { custid }, SHARED_LOAD);
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    contracts = asHitconRows(out.datas);
    drawContracts();
  };

  void loadCust();
  void loadContracts();
  // `savedGoBack` fires this event at the opener after a form is saved. The contract rows are kept
  // and drawn again beside the new customer data.
  rt.screens.on('refreshPage', () => void loadCust());

  $('dialTel').addEventListener('click', () => {
    const tel = anyText(cust?.tel);
    // Without a phone, or before the customer has loaded, the tap does nothing and no question
    // appears.
    if (tel) void askToDial(page, `是否拨打${anyText(cust?.name)}的手机号${tel}?`, tel);
  });
  const opening = { waiting: '加载中...' };
  $('writeFollow').addEventListener('click', () =>
    openScreen(
      page,
      SCREEN.addFollow,
      {
        custid,
        custname: anyText(cust?.name),
        status: anyText(cust?.status),
        statusName: anyText(cust?.statusName),
      },
      opening,
    ),
  );
  // Only the id is passed to the edit form, while the visit and contact forms also get the name to
  // display.
  $('editCust').addEventListener('click', () => openScreen(page, SCREEN.editCust, { custid }, opening));
  $('addPerson').addEventListener('click', () =>
    openScreen(page, SCREEN.addLinkman, { custid, custname: anyText(cust?.name) }, opening),
  );
}
