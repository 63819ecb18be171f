// The record lists behind the business-record, certificate, project and works pickers. Each list
// pages by 10 (`pageOf`), narrows by its search field (contains) and by its fixed fields.

import {
  BID_LIST_PATH,
  BUILD_PROJECTS_PATH,
  CERT_COLUMNS_PATH,
  CERT_ROWS_PATH,
  DESIGN_PROJECTS_PATH,
  INVOICE_LIST_PATH,
  MAINTAIN_PROJECTS_PATH,
  PROJECTS_PATH,
  TEAM_ACCOUNT_PATH,
  TEAM_FEE_ACCOUNT_PATH,
  TEAM_LIST_ONE_PATH,
  TEAM_MEMBER_LIST_PATH,
  VEHICLE_LIST_PATH,
} from '../../src/app/pickers/api';
import { type Actor, actorOf, isStaff, may } from '../access';
import { business, ok, pageOf } from '../context';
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
  path: string;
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
    path: VEHICLE_LIST_PATH,
    rows: () => vehicles,
    search: ['vehnumber', 'vehnumber'],
    where: (r, f) => !f.vehinfostate || r.vehinfostate === f.vehinfostate,
  },
  {
    path: TEAM_FEE_ACCOUNT_PATH,
    rows: () => teamFees,
    team: true,
    staff: true,
    search: ['leadername', 'leadername', 'teamleadername'],
    where: (r, f) => !f.verify || String(r.verify) === f.verify,
  },
  {
    path: INVOICE_LIST_PATH,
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
  { path: BID_LIST_PATH, rows: () => bidProjects, search: ['proname', 'proname'] },
  { path: TEAM_LIST_ONE_PATH, rows: () => teams, search: ['leadername', 'leadername'] },
  // A team's members and bank accounts go to that team's accounts only, whatever `teamid` the picker posts.
  { path: TEAM_MEMBER_LIST_PATH, rows: () => teamMembers, search: ['memname', 'memname'], team: true },
  { path: TEAM_ACCOUNT_PATH, rows: () => teamAccounts, search: ['accname', 'accname'], team: true },
  {
    path: PROJECTS_PATH,
    rows: () => projects,
    search: ['projectName', 'projectName'],
    // Empty text or a blank asks for every type.
    where: (r, f) => !(f.projectType ?? '').trim() || r.projectType === f.projectType.trim(),
  },
  { path: BUILD_PROJECTS_PATH, rows: () => buildWorks, search: ['mproname', 'mproname'] },
  { path: MAINTAIN_PROJECTS_PATH, rows: () => maintainWorks, search: ['mtproname', 'mtproname'] },
  {
    path: DESIGN_PROJECTS_PATH,
    rows: () => designWorks,
    search: ['projectname', 'projectname', 'sitename'],
  },
  {
    path: CERT_ROWS_PATH,
    rows: () => borrowItems,
    search: ['goodsName', 'name'],
    where: (r, f) => r.businessType === (f.businessType ?? ''),
  },
];

export const records: RouteModule = (app, ctx) => {
  for (const route of LISTS) {
    const [field, ...rowFields] = route.search;
    business(app, ctx, route.path, (req, fields) => {
      const user = actorOf(ctx, req);
      const text = (fields[field] ?? '').trim();
      const rows = route
        .rows(fields, user)
        .filter(
          (r) =>
            (!route.team || may.team(user, 'read', r) || (!!route.staff && isStaff(user))) &&
            (route.where?.(r, fields) ?? true) &&
            (!text || rowFields.some((f) => has(r, f, text))),
        );
      return ok(pageOf(rows, fields.pageNo));
    });
  }
  business(app, ctx, CERT_COLUMNS_PATH, (_req, fields) => ok(borrowColumns[fields.businessType ?? ''] ?? []));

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
