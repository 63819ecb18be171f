// The one-shot HR lists (travel, contracts, certificates, the wage card): one machinery, a row
// of settings per screen. Each loads the user's own records on opening and on every pull-down.

import type { Page } from '../../runtime/bridge';
import { type Endpoint, recordOf, rowsOf } from '../base/contract';
import { need } from '../base/kit';
import { LOAD, type Policy, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { pullRefresh } from '../shell/pullRefresh';
import {
  CERTIFICATE_EP,
  type CertificateRecord,
  CONTRACT_EP,
  type ContractRecord,
  TRAVEL_EP,
  type TravelRecord,
  WAGE_CARD_EP,
  type WageCard,
} from './api';
import { card } from './cards';
import './personal.css';

/** The own check: 200 shows, 1004 renews the session, any other code keeps what is shown. */
const OWN: Policy = { refused: 'silent', transfer: 'toast', expired: 'reload' };
/** The shared reply check's alerts; a failed transfer still toasts its text here. */
const SHARED: Policy = { ...LOAD, transfer: 'toast' };

export interface RecordScreen {
  title: string;
  ep: Endpoint<Record<string, never>, unknown, 'form'>;
  /** null: no time limit of our own. */
  timeoutMs: number | null;
  /** `own`: 200 shows, 1004 renews the session, other codes keep what is shown. */
  check: 'own' | 'shared';
  /** One record rather than a list. */
  single?: boolean;
  draw(doc: Document, record: Record<string, unknown>): HTMLElement;
}

function companyIcon(doc: Document): HTMLElement {
  const icon = doc.createElement('span');
  icon.className = 'pc-company line-icon icon-company';
  icon.setAttribute('aria-hidden', 'true');
  return icon;
}

export const RECORD_SCREENS = {
  Records: {
    title: '出境记录',
    ep: TRAVEL_EP,
    timeoutMs: 10000,
    check: 'own',
    draw: (doc, r: TravelRecord) =>
      card(doc, strictText(r.name), [
        ['出访时间：', strictText(r.visitdate)],
        ['护照号码：', strictText(r.passportno)],
        ['出访国家：', strictText(r.visitnational)],
        ['停留时间：', `${strictText(r.staydays)}天`],
        ['出境类型：', strictText(r.leavecoutype)],
        ['护照有效期止：', strictText(r.passportdeadline).slice(0, 10)],
        ['出访任务或事由：', strictText(r.visitreason)],
      ]),
  },
  contract: {
    title: '劳动合同',
    ep: CONTRACT_EP,
    timeoutMs: null,
    check: 'shared',
    draw: (doc, r: ContractRecord) =>
      card(doc, strictText(r.name), [
        ['合同单位：', `${strictText(r.officename)} 丨 部门：${strictText(r.departmentname)}`],
        ['职级：', strictText(r.rank)],
        ['合同年限：', `${strictText(r.contractyearlimit)}年`],
        ['劳动合同起止日期：', `${strictText(r.contractstartdate)} ~ ${strictText(r.contractenddate)}`],
        ['劳动合同备案：', String(r.isrecord) === '1' ? '已备案' : '无备案'],
      ]),
  },
  personalment: {
    title: '证件信息',
    ep: CERTIFICATE_EP,
    timeoutMs: 10000,
    check: 'own',
    draw: (doc, r: CertificateRecord) => {
      const name = doc.createElement('span');
      name.textContent = strictText(r.unitName);
      return card(
        doc,
        [companyIcon(doc), name],
        [
          ['证件号码：', strictText(r.certcode)],
          ['证件种类：', `${strictText(r.certtype)} 丨 姓名：${strictText(r.chinesename)}`],
          ['签发机关：', strictText(r.issueauthor)],
          ['证件有效期起：', strictText(r.certvaliddate)],
          ['证证件有效期止：', strictText(r.certvalidenddate)],
          ['证件状态：', strictText(r.certstate)],
        ],
      );
    },
  },
  WageCard: {
    title: '查询',
    ep: WAGE_CARD_EP,
    timeoutMs: 10000,
    check: 'own',
    single: true,
    draw: (doc, r: WageCard) => {
      const box = card(doc, '', [['工资卡', strictText(r.wagecardnum)]]);
      box.classList.add('pc-wage');
      return box;
    },
  },
} satisfies Record<string, RecordScreen>;

export function mountRecords(page: Page, screen: RecordScreen): () => void {
  const { doc } = page;
  need(doc, 'title').textContent = screen.title;
  bindBack(page);
  const list = need(doc, 'list');
  const empty = need(doc, 'empty');
  let closed = false;

  const show = (datas: unknown) => {
    const records = screen.single
      ? [recordOf<Record<string, unknown>>(datas)].filter((r) => r !== null)
      : rowsOf<Record<string, unknown>>(datas);
    list.replaceChildren(...records.map((r) => screen.draw(doc, r)));
    empty.hidden = records.length > 0;
  };

  // Whatever the outcome the pull-down ends; only a 200 replaces what is shown.
  const load = async () => {
    const policy = screen.check === 'own' ? OWN : SHARED;
    const out = await request(
      page,
      screen.ep,
      {},
      screen.timeoutMs ? { ...policy, limitMs: screen.timeoutMs } : policy,
    );
    if (closed) return;
    pull.endPullDown();
    if (out.kind === 'ok') show(out.datas);
  };

  const pull = pullRefresh(need(doc, 'scroller'), {
    onPullDown: () => void load(),
    onPullUp: () => pull.endPullUp(true),
  });
  pull.pullDown();
  return () => {
    closed = true;
    pull.destroy();
  };
}
