// The construction-team portal: projects with details, settlements, invoices and documents (the
// upload keeps posted pictures as business attachments); members with insurance and claims;
// contracts, accounts, goods, rewards, penalties and invoices; the yearly figures. Every request
// sees only the records of the team of the signed-in user.

import type { FastifyRequest } from 'fastify';
import type { DatasOf, Endpoint } from '../../src/app/base/contract';
import {
  ACCOUNT_DETAIL_EP,
  ACCOUNT_LIST_EP,
  CONTRACT_DETAIL_EP,
  CONTRACT_LIST_EP,
  DOC_LIST_EP,
  DOC_SAVE_EP,
  DOC_SOCIAL_EP,
  GOODS_LIST_EP,
  INVOICE_LIST_EP,
  MEMBER_CLAIMS_EP,
  MEMBER_COUNT_EP,
  MEMBER_DETAIL_EP,
  MEMBER_INSURANCE_EP,
  MEMBER_LIST_EP,
  PROJECT_DETAIL_EP,
  PROJECT_INVOICES_EP,
  PROJECT_LIST_EP,
  PUNISH_DETAIL_EP,
  PUNISH_LIST_EP,
  RED_INVOICE_LIST_EP,
  REWARD_DETAIL_EP,
  REWARD_LIST_EP,
  STATISTICS_EP,
  TEAM_FEE_EP,
  UNPAID_EP,
} from '../../src/app/constructionUnits/api';
import { TEAM_PROJECT_LIST_EP } from '../../src/app/pickers/api';
import { type Actor, actorOf, may } from '../access';
import { fail, fieldsOf, ok, pageOf, pageSizeOf, route, type ServerContext, shared } from '../context';
import { type Attachment, businessAttachments } from '../data/menu';
import {
  accounts,
  claimsOf,
  contracts,
  DOC_TYPES,
  docPictures,
  feeOf,
  goods,
  insuranceOf,
  memberAttachments,
  members,
  projectInvoices,
  projects,
  punishments,
  type Rec,
  recordFiles,
  rewards,
  seedDocs,
  statisticsOf,
  teamInvoices,
  unpaidOf,
} from '../data/team';
import { addFileHolders, picturesOnly, postedFiles } from '../files';
import type { RouteModule } from './index';

type Fields = Record<string, string>;

/** The team of the signed-in user; staff have none. */
const teamOf = (ctx: ServerContext, req: FastifyRequest): string => actorOf(ctx, req).team;

/** Whether the user of the request may read a team record: the user's own team's only. */
const ours = (ctx: ServerContext, req: FastifyRequest, r: Rec | undefined): r is Rec =>
  !!r && may.team(actorOf(ctx, req), 'read', r);

const contains = (row: Rec, field: string, text: string | undefined) =>
  !text?.trim() || String(row[field] ?? '').includes(text.trim());

/** Without its list-only fields: what a detail request returns of a record. */
const without = (r: Rec, ...keys: string[]) => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)));

export const team: RouteModule = (app, ctx) => {
  let docs = seedDocs();
  let seq = 0;
  ctx.onReset(() => {
    docs = seedDocs();
  });
  for (const a of [...docPictures, ...memberAttachments, ...recordFiles])
    if (!businessAttachments.some((b) => b.id === a.id)) businessAttachments.push(a);

  /** The member detail lists the copy of the ID card with every second member. */
  const memberFiles = (m: Rec) =>
    members.indexOf(m) % 2 === 0 ? [{ id: 'tm-mem-01', name: '身份证复印件.svg', filetype: '.svg' }] : [];
  const holds = (list: unknown, id: string) => Array.isArray(list) && list.some((a: Rec) => a.id === id);
  // A team's files go to that team only: the documents of its projects, its members' and its records'.
  addFileHolders(ctx, (id) =>
    [
      ...projects.filter((p) => (docs.get(String(p.mproid)) ?? []).some((d) => holds(d.attachmentList, id))),
      ...members.filter((m) => holds(memberFiles(m), id)),
      ...[contracts, accounts, rewards, punishments, teamInvoices].flat().filter((r) => holds(r.attachments, id)),
    ].map((r) => ({ read: (user: Actor) => may.team(user, 'read', r) })),
  );

  /** Registers a paged list of the team's rows, searched by one field, 10 a page unless asked. */
  const list = (
    ep: Endpoint<unknown, unknown>,
    rows: () => Rec[],
    search: string,
    where?: (r: Rec, f: Fields) => boolean,
  ) =>
    route(app, ctx, ep, (req, fields) => {
      const hits = rows().filter(
        (r) => ours(ctx, req, r) && contains(r, search, fields[search]) && (where?.(r, fields) ?? true),
      );
      return ok(
        pageOf(
          hits.map((r) => without(r, 'attachments')),
          fields.pageNo,
        ),
      );
    });

  /** Registers a detail by `id` among the team's rows; `shape` builds the reply's `datas`. */
  const detail = <E extends Endpoint<unknown, unknown>>(ep: E, rows: () => Rec[], shape: (r: Rec) => DatasOf<E>) =>
    route(app, ctx, ep, (req, fields) => {
      const r = rows().find((x) => x.id === fields.id);
      return ours(ctx, req, r) ? ok<DatasOf<E>>(shape(r)) : fail(500, '记录不存在');
    });

  /* ------------------------------------------------------------ projects */

  const ownProject = (req: FastifyRequest, mproid: string | undefined) => {
    const p = projects.find((x) => x.mproid === mproid);
    return ours(ctx, req, p) ? p : undefined;
  };

  // The team's own projects; also the project picker's list (10 a page without a page size).
  route(app, ctx, shared(PROJECT_LIST_EP, TEAM_PROJECT_LIST_EP), (req, fields) => {
    const rows = projects.filter((p) => ours(ctx, req, p) && contains(p, 'projectName', fields.projectName));
    return ok(pageOf(rows, fields.pageNo, pageSizeOf(fields.pageSize)));
  });

  const projectTab = <E extends Endpoint<unknown, unknown>>(ep: E, answer: (p: Rec, i: number) => DatasOf<E>) =>
    route(app, ctx, ep, (req, fields) => {
      const p = ownProject(req, fields.mproid);
      if (!p || fields.teamid !== p.teamid) return fail(500, '项目不存在');
      return ok<DatasOf<E>>(answer(p, projects.indexOf(p)));
    });
  projectTab(PROJECT_DETAIL_EP, (p) => without(p, 'id', 'teamid', 'mproid', 'managermentid', 'mprosort', 'overTime'));
  projectTab(TEAM_FEE_EP, feeOf);
  projectTab(PROJECT_INVOICES_EP, (_p, i) => projectInvoices(i));

  for (const ep of [DOC_LIST_EP, DOC_SOCIAL_EP]) {
    route(app, ctx, ep, (req, fields) => {
      if (!ownProject(req, fields.subProjectId)) return fail(500, '项目不存在');
      const rows = docs.get(fields.subProjectId) ?? [];
      return ok({ count: rows.length, list: structuredClone(rows) });
    });
  }

  route(app, ctx, DOC_SAVE_EP, async (req) => {
    const text = fieldsOf(req);
    const p = ownProject(req, text.subProjectId);
    if (!p) return fail(500, '项目不存在');
    // The upload names the project the sub-project belongs to, the older step screen its team.
    if (text.projectId !== p.managermentid && text.projectId !== p.teamid) return fail(500, '所属项目不符');
    if (!(DOC_TYPES as readonly string[]).includes(text.docType ?? '')) return fail(500, '资料类型有误');
    const files = picturesOnly(await postedFiles(req, 'file'));
    if (files.length === 0) return fail(500, '请上传附件');
    const entries = files.map((f) => {
      seq += 1;
      const att: Attachment = {
        id: `tm-up-${Date.now().toString(36)}-${seq}`,
        name: f.filename,
        type: f.mimetype,
        body: f.body,
      };
      businessAttachments.push(att);
      return { id: att.id, name: att.name, filetype: f.filename.slice(f.filename.lastIndexOf('.')).toLowerCase() };
    });
    const rows = docs.get(text.subProjectId) ?? [];
    rows.push({ docType: text.docType, attachmentList: entries });
    docs.set(text.subProjectId, rows);
    return ok(null, '保存成功');
  });

  const yearOf = (fields: Fields) => {
    const y = Number.parseInt(fields.payYears ?? '', 10);
    return /^\d{4}$/.test(fields.payYears ?? '') && y >= 2000 && y <= 2100 ? y : null;
  };
  // A team's yearly figures go to that team's accounts alone.
  const figures = <E extends Endpoint<unknown, unknown>>(ep: E, of: (year: number) => DatasOf<E>) =>
    route(app, ctx, ep, (req, fields) => {
      // The figures are those of the token's own team: staff have none to see.
      if (!ours(ctx, req, { teamid: teamOf(ctx, req) })) return fail(500, '仅施工队账号可查看项目统计');
      const y = yearOf(fields);
      return y ? ok<DatasOf<E>>(of(y)) : fail(500, '年份有误');
    });
  figures(STATISTICS_EP, statisticsOf);
  figures(UNPAID_EP, unpaidOf);

  /* ------------------------------------------------------------ members */

  const teamMembers = (req: FastifyRequest) => members.filter((m) => ours(ctx, req, m));
  const shownMember = (m: Rec) => without(m, 'teamid', 'onJob', 'insured');
  route(app, ctx, MEMBER_COUNT_EP, (req) => {
    const mine = teamMembers(req);
    return ok({
      totalNum: mine.length,
      totalState: mine.filter((m) => m.onJob).length,
      totalInsurance: mine.filter((m) => m.insured).length,
    });
  });
  route(app, ctx, MEMBER_LIST_EP, (req, fields) => {
    const rows = teamMembers(req).filter(
      (m) =>
        contains(m, 'memname', fields.memname) &&
        (fields.onJob !== '1' || m.onJob) &&
        (fields.onInsurance !== '1' || m.insured),
    );
    return ok(pageOf(rows.map(shownMember), fields.pageNo));
  });
  const ownMember = (req: FastifyRequest, id: string | undefined) => teamMembers(req).find((m) => m.id === id);
  route(app, ctx, MEMBER_DETAIL_EP, (req, fields) => {
    const m = ownMember(req, fields.id);
    if (!m) return fail(500, '成员不存在');
    return ok({ teammem: shownMember(m), attachments: memberFiles(m) });
  });
  route(app, ctx, MEMBER_INSURANCE_EP, (req, fields) => {
    const m = ownMember(req, fields.teammemid);
    return m ? ok(insuranceOf(members.indexOf(m))) : fail(500, '成员不存在');
  });
  route(app, ctx, MEMBER_CLAIMS_EP, (req, fields) => {
    const m = ownMember(req, fields.memid);
    return m ? ok(claimsOf(members.indexOf(m))) : fail(500, '成员不存在');
  });

  /* ------------------------------------------------------------ records */

  const withFiles = (key: string) => (r: Rec) => {
    const out: Rec = { [key]: without(r, 'attachments', 'teamid') };
    // A record kept without an attachment list answers without one.
    if (r.attachments !== undefined) out.attachments = r.attachments;
    return out;
  };
  list(CONTRACT_LIST_EP, () => contracts, 'contractname');
  detail(
    CONTRACT_DETAIL_EP,
    () => contracts,
    (r) => without(r, 'teamid'),
  );
  list(ACCOUNT_LIST_EP, () => accounts, 'accname');
  detail(ACCOUNT_DETAIL_EP, () => accounts, withFiles('teamacc'));
  list(GOODS_LIST_EP, () => goods, 'goodsname');
  list(REWARD_LIST_EP, () => rewards, 'priresion');
  detail(REWARD_DETAIL_EP, () => rewards, withFiles('teamprise'));
  list(PUNISH_LIST_EP, () => punishments, 'punreson');
  detail(PUNISH_DETAIL_EP, () => punishments, withFiles('teampunish'));

  // The team's invoices; the red-ink list's query names the type.
  list(
    shared(INVOICE_LIST_EP, RED_INVOICE_LIST_EP),
    () => teamInvoices,
    'invnumber',
    (r, f) => !f.proivType || r.proivType === f.proivType,
  );

  ctx.demo.push(
    { path: 'model/ConstructionTeam/ConstructionTeam', title: '选择施工队（工费账户）', who: 'team' },
    { path: 'model/invoice/invoice', title: '施工队发票', who: 'team' },
    { path: 'model/constructionUnits/contractAdd', title: '合同新增（样稿）', who: 'team' },
    // The older step-by-step upload, which no screen opens: it is given the team's first project.
    {
      path: 'model/constructionUnits/uploadData',
      title: '上传资料（分步旧版）',
      who: 'team',
      params: { mproid: String(projects[0].mproid), teamid: String(projects[0].teamid) },
    },
  );
};
