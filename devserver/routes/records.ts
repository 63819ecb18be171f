// The record lists behind the business-record, certificate, project and works pickers. Each list
// pages by 10 (`pageOf`), narrows by its search field (contains) and by its fixed fields.

import type { Endpoint, RowsPage } from '../../src/app/base/contract';
import { PROIV_LIST_EP } from '../../src/app/financial/api';
import {
  BID_LIST_EP,
  BUILD_PROJECTS_EP,
  CERT_COLUMNS_EP,
  CERT_ROWS_EP,
  DESIGN_PROJECTS_EP,
  INVOICE_LIST_EP,
  MAINTAIN_PROJECTS_EP,
  PROJECTS_EP,
  type RecordRow,
  TEAM_ACCOUNT_EP,
  TEAM_FEE_ACCOUNT_EP,
  TEAM_INVOICE_PICK_EP,
  TEAM_LIST_ONE_EP,
  TEAM_MEMBER_LIST_EP,
  VEHICLE_LIST_EP,
} from '../../src/app/pickers/api';
import { type Actor, actorOf, isStaff, may } from '../access';
import { ok, pageOf, route, shared } from '../context';
import {
  bidProjects,
  borrowColumns,
  borrowItems,
  buildWorks,
  designWorks,
  invoices,
  maintainWorks,
  projects,
  teamAccounts,
  teamFees,
  teamMembers,
  teams,
  vehicles,
} from '../data/records';
import { teamInvoices } from '../data/team';
import type { RouteModule } from './index';

type Rec = Record<string, string | number>;
type Fields = Record<string, string>;

const has = (row: Rec, field: string, text: string | undefined) => !text || String(row[field] ?? '').includes(text);

interface ListRoute {
  ep: Endpoint<unknown, RowsPage<RecordRow>>;
  /** The rows a request may see, for the signed-in user. */
  rows: (fields: Fields, user: Actor) => Rec[];
  /** The request field that searches, and the row fields it looks in. */
  search: [field: string, ...rowFields: string[]];
  /** Further conditions of the request. */
  where?: (row: Rec, fields: Fields) => boolean;
  /** Rows of construction teams: each team sees its own, and staff only where `staff` is set. */
  team?: boolean;
  /** Staff, who remit to every team, read all of them. */
  staff?: boolean;
}

const LISTS: ListRoute[] = [
  {
    ep: VEHICLE_LIST_EP,
    rows: () => vehicles,
    search: ['vehnumber', 'vehnumber'],
    where: (r, f) => !f.vehinfostate || r.vehinfostate === f.vehinfostate,
  },
  {
    ep: TEAM_FEE_ACCOUNT_EP,
    rows: () => teamFees,
    team: true,
    staff: true,
    search: ['leadername', 'leadername', 'teamleadername'],
    where: (r, f) => !f.verify || String(r.verify) === f.verify,
  },
  {
    ep: shared(INVOICE_LIST_EP, TEAM_INVOICE_PICK_EP, PROIV_LIST_EP),
    // With `construction=1` (the team-invoice picker) the invoices of the user's own team.
    rows: (f, user) =>
      f.construction === '1' ? (teamInvoices as Rec[]).filter((r) => may.team(user, 'read', r)) : invoices,
    search: ['invnumber', 'invnumber'],
    where: (r, f) =>
      (!f.proivType || r.proivType === f.proivType) &&
      (!f.verify || String(r.verify) === f.verify) &&
      // The remittance's invoice list searches by payer.
      has(r, 'conunitname', f.conunitname?.trim()),
  },
  { ep: BID_LIST_EP, rows: () => bidProjects, search: ['proname', 'proname'] },
  { ep: TEAM_LIST_ONE_EP, rows: () => teams, search: ['leadername', 'leadername'] },
  // A team's members and bank accounts go to that team's accounts only, whatever `teamid` the picker posts.
  { ep: TEAM_MEMBER_LIST_EP, rows: () => teamMembers, search: ['memname', 'memname'], team: true },
  { ep: TEAM_ACCOUNT_EP, rows: () => teamAccounts, search: ['accname', 'accname'], team: true },
  {
    ep: PROJECTS_EP,
    rows: () => projects,
    search: ['projectName', 'projectName'],
    // Empty text or a blank asks for every type.
    where: (r, f) => !(f.projectType ?? '').trim() || r.projectType === f.projectType.trim(),
  },
  { ep: BUILD_PROJECTS_EP, rows: () => buildWorks, search: ['mproname', 'mproname'] },
  { ep: MAINTAIN_PROJECTS_EP, rows: () => maintainWorks, search: ['mtproname', 'mtproname'] },
  {
    ep: DESIGN_PROJECTS_EP,
    rows: () => designWorks,
    search: ['projectname', 'projectname', 'sitename'],
  },
  {
    ep: CERT_ROWS_EP,
    rows: () => borrowItems,
    search: ['goodsName', 'name'],
    where: (r, f) => r.businessType === (f.businessType ?? ''),
  },
];

export const records: RouteModule = (app, ctx) => {
  for (const list of LISTS) {
    const [field, ...rowFields] = list.search;
    route(app, ctx, list.ep, (req, fields) => {
      const user = actorOf(ctx, req);
      const text = (fields[field] ?? '').trim();
      const rows = list
        .rows(fields, user)
        .filter(
          (r) =>
            (!list.team || may.team(user, 'read', r) || (!!list.staff && isStaff(user))) &&
            (list.where?.(r, fields) ?? true) &&
            (!text || rowFields.some((f) => has(r, f, text))),
        );
      return ok(pageOf(rows, fields.pageNo));
    });
  }
  route(app, ctx, CERT_COLUMNS_EP, (_req, fields) => ok(borrowColumns[fields.businessType ?? ''] ?? []));

  ctx.demo.push(
    { path: 'model/formControls/customerSelect', title: '选择客户', who: 'staff' },
    { path: 'model/formControls/carSelect', title: '选择车辆', who: 'staff' },
    { path: 'model/formControls/invoiceManagement', title: '选择蓝字发票', who: 'staff' },
    { path: 'model/formControls/selectTeamacc', title: '选择施工队账户', who: 'team' },
    { path: 'model/formControls/projectAllSelect', title: '选择工程', who: 'staff' },
    { path: 'model/formControls/subProjectAllSelect', title: '选择工程（工程类别）', who: 'staff' },
    { path: 'model/formControls/customerSelectAll', title: '选择客户（全部客户）', who: 'staff' },
    { path: 'model/formControls/constructionProject', title: '选择施工项目', who: 'team' },
    { path: 'model/formControls/constructionTeam', title: '选择施工队', who: 'staff' },
    { path: 'model/formControls/selectTeamNumber', title: '选择施工队人员', who: 'team' },
  );
};
