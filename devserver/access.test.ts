// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as team from '../src/app/constructionUnits/api';
import * as cust from '../src/app/custManage/api';
import * as finance from '../src/app/financial/api';
import * as flow from '../src/app/flow/api';
import { DELETE_PATH } from '../src/app/formkit/api';
import * as report from '../src/app/logwriting/api';
import { ATTACHMENT_DELETE_PATH, KIND_PATHS } from '../src/app/maintain/api';
import * as notice from '../src/app/Notice/api';
import { TEAM_ACCOUNT_PATH, TEAM_MEMBER_LIST_PATH } from '../src/app/pickers/api';
import { ATTACHMENT_DOWNLOAD_PATH, NOTICE_LIST_PATH, WORKFLOW_DOWNLOAD_PATH } from '../src/app/shell/api';
import { READ_IMAGE_PATH, SIGN_IN_PATH } from '../src/app/signIn/api';
import { financeStore } from './data/finance';
import { flowStore } from './data/flow';
import { businessAttachments } from './data/menu';
import { units } from './data/org';
import { demoUsers } from './data/users';
import { isFileRemoved } from './files';
import { punchesOf } from './routes/attendance';
import { devServerFor, type Sent, send, type TestServer } from './testClient';

const ZW = 'u1001'; // 张伟, staff: head of 综合办公室
const WF = 'u1002'; // 王芳, staff: 财务部
const LJ = 'u2001'; // 李建, the construction team t201
const ZQ = 'u1036'; // 赵强, staff: the maintenance records are his

/**
 * The document upload sends these bytes as a Blob; the visit and punch requests send them as the
 * data address below.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const PNG_ADDRESS = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * Derived from `send`, so the type follows a change in the test client.
 */
type Reply = Awaited<ReturnType<typeof send>>;

/**
 * One request that must be refused. The test resolves `sent`, reads `state`, sends with the token
 * of `as`, judges the reply with `reached` and reads `state` again. A case without `state` is
 * judged by its reply alone.
 */
interface Case {
  /** The route and whose record it is. */
  route: string;
  /** A user who may not reach the record. */
  as: string;
  /**
   * A function serves where the request needs an id from the running server or a step taken
   * beforehand. It runs before the first reading of `state`, so whatever it changes belongs to the
   * starting point.
   */
  sent: Sent | ((dev: TestServer) => Sent | Promise<Sent>);
  /** What the request must leave as it was: the record as the server holds it or as its owner reads it. */
  state?: (dev: TestServer) => unknown;
  /** Whether the reply gave something away; by default any reply that is not a refusal. */
  reached?: (reply: Reply) => boolean;
}

/**
 * The envelope has a code of its own beside the HTTP status. A refusal may arrive as status 200
 * with resultCode 500, so both are compared.
 */
const answered = (r: Reply) => r.status === 200 && typeof r.body === 'object' && r.body.resultCode === 200;
/**
 * Two readings of the store may return the same object, which would equal itself whatever the
 * request did to it; the JSON round trip makes them separate. An undefined value becomes null,
 * because JSON.parse cannot read what JSON.stringify gives for undefined.
 */
const clone = (v: unknown) => JSON.parse(JSON.stringify(v ?? null));
/** An application with its tasks, as the store holds it. */
const application = (dev: TestServer, insid: string) =>
  clone({
    ins: flowStore(dev.server.ctx).instance(insid),
    tasks: flowStore(dev.server.ctx).tasks.filter((t) => t.insid === insid),
  });
/** What a user reads of a record through a route. */
const readBy = (userId: string, sent: Sent) => async (dev: TestServer) =>
  (await send(dev.server, sent, dev.tokens[userId])).body;
/**
 * Finds the task by user and application, which spares the cases a fixed task id. If there is
 * none, the `!` lets undefined through and the caller fails on `.id`.
 */
const todoOf = (dev: TestServer, userId: string, insid: string) =>
  flowStore(dev.server.ctx)
    .tasksOf(userId, 'todo')
    .find((t) => t.insid === insid)!;
/**
 * The first application in store order that 张伟 made, with this status and a formtype other than
 * '2'. The `state` readers call it again after the request, so if the request changed the status,
 * they find another application or none, and the case fails.
 */
const mine = (dev: TestServer, status: number) =>
  [...flowStore(dev.server.ctx).instances.values()].find(
    (i) => i.createId === ZW && i.status === status && i.formtype !== '2',
  )!;
const download = (path: string, id: string): Sent => ({ path, query: { id } });
/**
 * Judges a list by its rows, because the route may answer 200 to a foreign teamid as long as no
 * row of that team comes back. A reply without a list counts as an empty one.
 */
const rowsOfTeam = (teamid: string) => (r: Reply) =>
  ((r.body?.datas?.list ?? []) as { teamid?: string }[]).some((row) => row.teamid === teamid);

/** The save of 王芳's invoice in its approval: the invoice number. */
const NUMBER_ENTRY: Sent = {
  path: finance.PROIV_SAVE,
  query: { id: 'pv-0601', checks: '' },
  parts: [
    ['verify', '2'],
    ['invnumber', '0999'],
  ],
};

/**
 * Three cases for each of three kinds, nine together. The form is asked for by a team account,
 * which `may.maintenance` does not let read. Removal and saving are tried by 张伟, who as staff may
 * read the record but is not its creator.
 */
const maintenance = (['risk', 'trouble', 'inspection'] as const).flatMap((kind): Case[] => {
  // `as const` above keeps `kind` a union of the three literals, so it can index this table and
  // KIND_PATHS.
  const id = { risk: 'risk-1001', trouble: 'trouble-2001', inspection: 'insp-3001' }[kind];
  // Reads the record as 赵强. Removal and saving share this reader, so a missing record or a changed
  // area shows as a difference between the two readings.
  const owner = readBy(ZQ, { path: KIND_PATHS[kind].form, form: { id } });
  return [
    {
      route: `${KIND_PATHS[kind].form} (maintenance, to a team account)`,
      as: LJ,
      sent: { path: KIND_PATHS[kind].form, form: { id } },
    },
    {
      route: `${KIND_PATHS[kind].remove} (赵强's record)`,
      as: ZW,
      sent: { path: KIND_PATHS[kind].remove, form: { ids: id } },
      state: owner,
    },
    {
      route: `${KIND_PATHS[kind].save} (赵强's record)`,
      as: ZW,
      sent: {
        path: KIND_PATHS[kind].save,
        parts: [
          ['id', id],
          ['cityId', '430100'],
          ['countyId', '430104'],
        ],
      },
      state: owner,
    },
  ];
});

/**
 * The rows are grouped by kind of record. Those that just read have no `state`, since the reply is
 * what could give something away. A row for a route that writes needs one, or a change made before
 * the refusal would go unnoticed.
 */
const cases: Case[] = [
  // Applications: 王芳's car request waits for 张伟; 李建 has no part in it.
  { route: `${flow.GET_INS} (王芳's application)`, as: LJ, sent: { path: flow.GET_INS, form: { id: 'ins-car-0521' } } },
  {
    route: `${flow.GET_MERGE_DATA} (张伟's task)`,
    as: WF,
    sent: { path: flow.GET_MERGE_DATA, form: { mergeInsId: 'ins-merge-0619' } },
  },
  ...(
    [
      [flow.APPROVAL_INS, 'ins-car-0521', '0'],
      [flow.APPROVAL_INS1, 'ins-free-0615', '1'],
    ] as const
  ).map(([path, insid, status]) => ({
    route: `${path} (张伟's task)`,
    as: WF,
    // Posts the id of 张伟's real open task, so the refusal is not owed to an unknown task.
    // ins-car-0521 is 王芳's own request: as its applicant she may read it, but `may.application`
    // lets a user handle it just with an open task of their own.
    sent: (dev: TestServer): Sent => ({
      path,
      parts: [
        ['id', todoOf(dev, ZW, insid).id],
        ['insid', insid],
        ['status', status],
        ['isLoop', '1'],
      ],
    }),
    // Application and tasks are compared together, so a task closed without a change to the
    // application shows as well.
    state: (dev: TestServer) => application(dev, insid),
  })),
  {
    route: `${flow.WITHDRAW_APPLY} (张伟's step)`,
    as: WF,
    // Takes a step without `locked`, so that this flag cannot be the reason for the refusal.
    sent: (dev) => ({
      path: flow.WITHDRAW_APPLY,
      form: {
        id: flowStore(dev.server.ctx)
          .tasksOf(ZW, 'done')
          .find((t) => !t.locked)!.id,
      },
    }),
    // Compares the whole list of finished tasks, so a step that leaves it shows as well as one
    // that changes.
    state: (dev) => clone(flowStore(dev.server.ctx).tasksOf(ZW, 'done')),
  },
  {
    route: `${flow.WITHDRAW_INS} (张伟's application, to its approver)`,
    as: WF,
    // Status 1 is the one in which `may.application` lets the applicant withdraw. The state of the
    // application is therefore no obstacle, and the refusal rests on who asks.
    sent: (dev) => ({ path: flow.WITHDRAW_INS, form: { id: mine(dev, 1).id } }),
    state: (dev) => application(dev, mine(dev, 1).id),
  },
  {
    route: `${flow.UPDATE_INS} (张伟's returned application)`,
    as: WF,
    // Status 6 is in `EDITABLE_STATUSES.template`: an applicant may still change such a template
    // form. 王芳 is refused for not being that applicant.
    sent: (dev) => ({
      path: flow.UPDATE_INS,
      parts: [
        ['id', mine(dev, 6).id],
        ['status', '1'],
        ['title', '改过的标题'],
      ],
    }),
    state: (dev) => application(dev, mine(dev, 6).id),
  },
  {
    route: `${DELETE_PATH} (王芳's attachment, to her approver)`,
    as: ZW,
    sent: { path: DELETE_PATH, form: { id: 'fa-3001' } },
    // Reading and removing are separate rights in `may.file`: one holder that lets the user read
    // is enough to read, while removal needs the consent of each holder. An approver's view of the
    // application is thus not enough here.
    state: (dev) => isFileRemoved(dev.server.ctx, 'fa-3001'),
  },
  { route: `${flow.ATTACH_PDF} (王芳's attachment)`, as: LJ, sent: download(flow.ATTACH_PDF, 'fa-3001') },
  { route: `${WORKFLOW_DOWNLOAD_PATH} (a passenger list)`, as: LJ, sent: download(WORKFLOW_DOWNLOAD_PATH, 'fa-3002') },
  {
    route: `${flow.ADD_INS} (王芳's step configuration)`,
    as: ZW,
    // 王芳 stores a step configuration first, and 张伟 then posts its id with an application of his
    // own. The id exists, so the refusal has to come from whose configuration it is. `datas` of
    // her reply is that id.
    sent: async (dev) => {
      const tasklist = [{ name: '部门负责人审批', approvaltype: 1, assignee: 'u1006', username: '赵丽' }];
      const doc = await send(dev.server, { path: flow.ADD_DOCUMENT, json: { tasklist } }, dev.tokens[WF]);
      return {
        path: flow.ADD_INS,
        parts: [
          ['modelid', 'model-leave'],
          ['status', '1'],
          ['title', '请假'],
          ['documentid', doc.body.datas],
        ],
      };
    },
    // A refused submission must not add an application, so their number is enough to compare.
    state: (dev) => flowStore(dev.server.ctx).instances.size,
  },
  {
    route: `${flow.SALARY_PERIOD_PATH} (the payout table)`,
    as: LJ,
    sent: { path: flow.SALARY_PERIOD_PATH, form: { payDay: '', formulaId: '' } },
  },
  {
    route: `${flow.SALARY_ROWS_PATH} (the payout table)`,
    as: ZQ,
    sent: { path: flow.SALARY_ROWS_PATH, form: { payDay: '2024-09', formulaId: 'sf01', accountForshort: 'acc01' } },
  },

  // Finance records: 王芳's invoices, claims and remittance wait for 张伟; 赵强 has no part in them.
  {
    route: `${finance.PROIV_FORM} (王芳's invoice)`,
    as: ZQ,
    sent: { path: finance.PROIV_FORM, form: { id: 'pv-0601' } },
  },
  {
    route: `${finance.PROIV_SAVE} (王芳's invoice)`,
    as: ZQ,
    sent: NUMBER_ENTRY,
    state: (dev) => clone(financeStore(dev.server.ctx).proivs.get('pv-0601')),
  },
  {
    route: `${finance.PROIV_SAVE} (王芳's invoice, to its former approver)`,
    as: ZW,
    sent: (dev) => {
      const pv = financeStore(dev.server.ctx).proivs.get('pv-0601')!;
      flowStore(dev.server.ctx).completeTask(dev.server.ctx, ZW, todoOf(dev, ZW, pv.insid).id, '0', '同意');
      return NUMBER_ENTRY;
    },
    // Invoice and application are read together, since a late entry could leave its mark on
    // either.
    state: (dev) => {
      const pv = financeStore(dev.server.ctx).proivs.get('pv-0601')!;
      return { pv: clone(pv), app: application(dev, pv.insid) };
    },
  },
  {
    route: `${finance.PROIV_MAIN_GET} (王芳's invoices)`,
    as: ZQ,
    sent: { path: finance.PROIV_MAIN_GET, form: { id: 'pm-0602' } },
  },
  {
    route: `${finance.PROIV_MAIN_SAVE} (王芳's invoices)`,
    as: ZQ,
    sent: {
      path: finance.PROIV_MAIN_SAVE,
      query: { id: 'pm-0602', checks: '' },
      parts: [
        ['verify', '0'],
        ['procTitle', '改'],
      ],
    },
    state: (dev) => clone(financeStore(dev.server.ctx).mains.get('pm-0602')),
  },
  {
    route: `${finance.PROIV_UPDATE_NUM} (王芳's invoices)`,
    as: ZQ,
    sent: { path: finance.PROIV_UPDATE_NUM, json: [{ id: 'pv-0611', invnumber: '0666' }] },
    // The request names the single invoice pv-0611; the comparison takes in the whole main record
    // pm-0602.
    state: (dev) => clone(financeStore(dev.server.ctx).mains.get('pm-0602')),
  },
  {
    route: `${finance.DEPTFEE_DETAIL} (王芳's claim)`,
    as: ZQ,
    sent: { path: finance.DEPTFEE_DETAIL, form: { id: 'df-0605' } },
  },
  {
    route: `${finance.DEPTFEE_SAVE} (王芳's claim, to its approver)`,
    as: ZW,
    sent: {
      path: finance.DEPTFEE_SAVE,
      parts: [
        ['id', 'df-0605'],
        ['verify', '1'],
        ['consumefee', '1'],
      ],
    },
    // An approver handles a claim without gaining the right to rewrite it: the posted fee of 1
    // must not turn up in the stored record.
    state: (dev) => clone(financeStore(dev.server.ctx).deptfees.get('df-0605')),
  },
  {
    route: `${finance.TEAMFEE_DETAIL} (王芳's remittance)`,
    as: ZQ,
    sent: { path: finance.TEAMFEE_DETAIL, form: { id: 'tf-0607' } },
  },
  {
    route: `${finance.PROJECT_COST_FORM} (王芳's cost)`,
    as: ZQ,
    sent: { path: finance.PROJECT_COST_FORM, form: { id: 'pc-0608' } },
  },
  {
    route: `${finance.PROJECT_INFO_GET} (王芳's project)`,
    as: ZQ,
    sent: { path: finance.PROJECT_INFO_GET, form: { id: 'sp-0601' } },
  },
  {
    route: `${finance.PROJECT_MODIFY_GET} (王芳's change)`,
    as: ZQ,
    sent: { path: finance.PROJECT_MODIFY_GET, form: { id: 'sm-0609' } },
  },
  {
    route: `${finance.PROJECT_COST_SAVE} (张伟's withdrawn cost)`,
    as: WF,
    sent: {
      path: finance.PROJECT_COST_SAVE,
      parts: [
        ['id', 'oc-0611'],
        ['verify', '0'],
        ['amount', '1'],
      ],
    },
    // The table in checks.test.ts saves this same cost as 张伟 and succeeds, so its state allows a
    // save and the refusal rests on the user.
    state: (dev) => ({ cost: clone(financeStore(dev.server.ctx).costs.get('oc-0611')) }),
  },
  {
    route: `${ATTACHMENT_DOWNLOAD_PATH} (王芳's invoice file)`,
    as: ZQ,
    sent: download(ATTACHMENT_DOWNLOAD_PATH, 'att-fin-01'),
  },

  // The construction team t202 is 李建's neighbour.
  ...[team.PROJECT_DETAIL_PATH, team.TEAM_FEE_PATH, team.PROJECT_INVOICES_PATH].map((path) => ({
    route: `${path} (t202's project)`,
    as: LJ,
    sent: { path, form: { mproid: 'mp0034', teamid: 't202' } },
  })),
  ...[team.DOC_LIST_PATH, team.DOC_SOCIAL_PATH].map((path) => ({
    route: `${path} (t202's project)`,
    as: LJ,
    sent: { path, form: { subProjectId: 'mp0034' } },
  })),
  {
    route: `${team.DOC_SAVE_PATH} (t202's project)`,
    as: LJ,
    sent: {
      path: team.DOC_SAVE_PATH,
      parts: [
        ['file', new Blob([PNG], { type: 'image/png' }), '现场.png'],
        ['docType', 'project_files_1'],
        ['subProjectId', 'mp0034'],
        ['projectId', 'pm012'],
      ],
    },
    // The attachments are a list at module level, not part of the server's context, which is why
    // this reader takes no `dev`. A refused upload must leave its length as it was.
    state: () => businessAttachments.length,
  },
  {
    route: `${team.MEMBER_DETAIL_PATH} (t202's member)`,
    as: LJ,
    sent: { path: team.MEMBER_DETAIL_PATH, form: { id: 'tm029' } },
  },
  {
    route: `${team.MEMBER_INSURANCE_PATH} (t202's member)`,
    as: LJ,
    sent: { path: team.MEMBER_INSURANCE_PATH, form: { teammemid: 'tm029' } },
  },
  {
    route: `${team.MEMBER_CLAIMS_PATH} (t202's member)`,
    as: LJ,
    sent: { path: team.MEMBER_CLAIMS_PATH, form: { memid: 'tm029' } },
  },
  ...(
    [
      [team.CONTRACT_DETAIL_PATH, 'tc027'],
      [team.ACCOUNT_DETAIL_PATH, 'ta027'],
      [team.REWARD_DETAIL_PATH, 'tr027'],
      [team.PUNISH_DETAIL_PATH, 'tpn027'],
      [team.INVOICE_FORM_PATH, 'tiv0031'],
    ] as const
  ).map(([path, id]) => ({ route: `${path} (t202's record)`, as: LJ, sent: { path, form: { id } } })),
  ...[team.STATISTICS_PATH, team.UNPAID_PATH].map((path) => ({
    route: `${path} (a team's figures, to staff)`,
    as: ZW,
    sent: { path, form: { payYears: '2024' } },
  })),
  ...['tm-mem-01', 'tm-doc-01', 'tm-file-01'].map((id) => ({
    route: `${ATTACHMENT_DOWNLOAD_PATH} (team file ${id}, to staff)`,
    as: ZW,
    sent: download(ATTACHMENT_DOWNLOAD_PATH, id),
  })),
  ...[TEAM_ACCOUNT_PATH, TEAM_MEMBER_LIST_PATH].map((path) => ({
    route: `${path} (t202's rows, asked by their teamid)`,
    as: LJ,
    sent: { path, form: { teamid: 't202', pageNo: '1' } },
    reached: rowsOfTeam('t202'),
  })),

  // Maintenance records are 赵强's.
  ...maintenance,
  {
    route: `${ATTACHMENT_DELETE_PATH} (a picture of 赵强's hazard)`,
    as: ZW,
    sent: { path: ATTACHMENT_DELETE_PATH, form: { id: 'mt-pic-01' } },
    state: (dev) => isFileRemoved(dev.server.ctx, 'mt-pic-01'),
  },
  {
    route: `${ATTACHMENT_DOWNLOAD_PATH} (a maintenance picture, to a team account)`,
    as: LJ,
    sent: download(ATTACHMENT_DOWNLOAD_PATH, 'mt-pic-01'),
  },

  // cust001 is 张伟's own customer; cust004 is his subordinate 陈静's, which he reads but does not change.
  {
    route: `${cust.CUST_GET_PATH} (张伟's customer)`,
    as: WF,
    sent: { path: cust.CUST_GET_PATH, form: { id: 'cust001' } },
  },
  {
    route: `${cust.HITCON_LIST_PATH} (张伟's customer)`,
    as: WF,
    sent: { path: cust.HITCON_LIST_PATH, form: { custid: 'cust001' } },
  },
  ...(
    [
      ['cust001', WF],
      ['cust004', ZW],
    ] as const
  ).map(([id, as]) => ({
    route: `${cust.CUST_SAVE_PATH} (${id})`,
    as,
    sent: { path: cust.CUST_SAVE_PATH, form: { id, name: '改名客户', tel: '13912345678', status: '1' } },
    state: readBy(ZW, { path: cust.CUST_GET_PATH, form: { id } }),
  })),
  {
    route: `${cust.LINKMAN_SAVE_PATH} (张伟's customer)`,
    as: WF,
    sent: {
      path: cust.LINKMAN_SAVE_PATH,
      form: { custid: 'cust001', name: '李明', phone: '13912345678', position: '经理' },
    },
    state: readBy(ZW, { path: cust.CUST_GET_PATH, form: { id: 'cust001' } }),
  },
  {
    route: `${cust.CONTACT_SAVE_PATH} (张伟's customer)`,
    as: WF,
    sent: {
      path: cust.CONTACT_SAVE_PATH,
      form: { custid: 'cust001', contactdate: '2024-05-06', mode: '1', status: '4', remark: '来访' },
    },
    state: readBy(ZW, { path: cust.CUST_GET_PATH, form: { id: 'cust001' } }),
  },
  ...[cust.LINKMAN_LIST_PATH, cust.CONTACT_LIST_PATH].map((path) => ({
    route: `${path} (张伟's customer)`,
    as: WF,
    sent: { path, form: { custname: '岳麓置业有限公司', pageNo: '1' } },
    // The search goes by customer name, not by id, so an empty list with resultCode 200 is a
    // proper refusal. A missing count is read as 0.
    reached: (r: Reply) => (r.body?.datas?.count ?? 0) > 0,
  })),
  {
    route: `${ATTACHMENT_DOWNLOAD_PATH} (a visit photo of 张伟's customer)`,
    as: WF,
    // The photo has to exist before it can be refused, so 张伟 first saves a visit to his own
    // customer. `base64files` is a JSON text inside a form field, here a list of one data address.
    // The file id is built from the visit's id: a visit `x` gives `x-p1`.
    sent: async (dev) => {
      const visit = { custid: 'cust001', contactdate: '2024-05-06', mode: '1', status: '3', remark: '现场' };
      const saved = await send(
        dev.server,
        { path: cust.CONTACT_SAVE_PATH, form: { ...visit, base64files: JSON.stringify([PNG_ADDRESS]) } },
        dev.tokens[ZW],
      );
      return download(ATTACHMENT_DOWNLOAD_PATH, `${saved.body.datas.id}-p1`);
    },
  },

  // rp-u1001-00 goes from 张伟 to 王芳; rp-draft-1 is kept back.
  { route: `${report.GET_PATH} (张伟's report)`, as: ZQ, sent: { path: report.GET_PATH, form: { id: 'rp-u1001-00' } } },
  {
    route: `${report.GET_PATH} (张伟's draft, to its recipient)`,
    as: WF,
    sent: { path: report.GET_PATH, form: { id: 'rp-draft-1' } },
  },
  {
    route: `${report.COMMENT_LIST_PATH} (张伟's report)`,
    as: ZQ,
    sent: { path: report.COMMENT_LIST_PATH, form: { id: 'rp-u1001-00' } },
  },
  {
    route: `${report.COMMENT_PATH} (张伟's report)`,
    as: ZQ,
    sent: { path: report.COMMENT_PATH, form: { id: 'rp-u1001-00', varifyContent: '看看' } },
    state: readBy(ZW, { path: report.COMMENT_LIST_PATH, form: { id: 'rp-u1001-00' } }),
  },
  {
    route: `${report.DELETE_COMMENT_PATH} (张伟's comment)`,
    as: WF,
    sent: { path: report.DELETE_COMMENT_PATH, form: { commentId: 'cm-1' } },
    state: readBy(ZW, { path: report.COMMENT_LIST_PATH, form: { id: 'rp-u1002-00' } }),
  },
  ...[report.MARK_READ_PATH, report.LEAD_READ_PATH].map((path) => ({
    route: `${path} (张伟's report)`,
    as: ZQ,
    sent: { path, form: { ids: 'rp-u1001-00' } },
    state: readBy(ZW, { path: report.GET_PATH, form: { id: 'rp-u1001-00' } }),
  })),

  // nt3001 is 张伟's draft notice; mt7006 a meeting of 王芳's alone.
  ...[notice.NOTICE_FORM_PATH, notice.NOTICE_REPLIES_PATH].map((path) => ({
    route: `${path} (张伟's draft)`,
    as: WF,
    sent: { path, form: { id: 'nt3001' } },
  })),
  {
    route: `${NOTICE_LIST_PATH} (张伟's draft)`,
    as: WF,
    sent: { path: NOTICE_LIST_PATH, form: { publisstate: '0', pageNo: '1' } },
    // An empty list is a proper answer here, so the count decides and not the envelope. A draft of
    // 王芳's own would count as well, so the seed must not give her one.
    reached: (r: Reply) => (r.body?.datas?.count ?? 0) > 0,
  },
  {
    route: `${notice.MEETING_DETAIL_PATH} (王芳's meeting)`,
    as: ZW,
    sent: { path: notice.MEETING_DETAIL_PATH, form: { id: 'mt7006' } },
  },
  {
    route: `${READ_IMAGE_PATH} (张伟's punch photo)`,
    as: WF,
    // 张伟 punches in with a photo first, so that there is an image of his to ask for. The image
    // route takes the id of the punch as `fileid`, read from the first entry of his punches.
    sent: async (dev) => {
      const punch = { latitude: '28.2336', longitude: '112.8815', clockingaddr: '集团本部', files: PNG_ADDRESS };
      await send(dev.server, { path: SIGN_IN_PATH, form: punch }, dev.tokens[ZW]);
      return { path: READ_IMAGE_PATH, query: { fileid: String(punchesOf(dev.server.ctx, ZW)[0].id) } };
    },
  },
];

describe('a request for another user’s record', () => {
  // The cases and their preparing steps look up tokens for these four users; a case with a fifth
  // user needs the id added here.
  const dev = devServerFor([ZW, WF, LJ, ZQ], { reset: true });

  // The order of the steps matters. The request is built before the first reading, because
  // building it may write to the store; the request under test is then the one thing that happens
  // between the two readings.
  it.each(cases)('$route is refused and leaves it as it was', async ({ as, sent, state, reached = answered }) => {
    const request = typeof sent === 'function' ? await sent(dev) : sent;
    // Without a `state` reader this is undefined, and so is the second reading, which makes the
    // final comparison hold.
    const before = await state?.(dev);
    const reply = await send(dev.server, request, dev.tokens[as]);
    // The start of the body serves as the failure message, cut to 300 characters so that a long
    // record does not flood the output.
    expect(reached(reply), JSON.stringify(reply.body).slice(0, 300)).toBe(false);
    // Never the server's own failure: an envelope naming the refusal, or a plain status for a file.
    expect(reply.status).not.toBe(500);
    // The range covers the common Chinese characters, so an empty message or a bare English
    // exception text fails here.
    if (typeof reply.body === 'object') expect(reply.body.resultMessage).toMatch(/[\u4e00-\u9fff]/);
    // `toEqual` compares by content, as the two readings are separate objects.
    expect(await state?.(dev)).toEqual(before);
  });

  // Owner is meant broadly, as whoever the rule lets in: 张伟 reads ins-car-0521 as its approver,
  // risk-1001 as staff and cust004 as the manager of 陈静, and 王芳 reads rp-u1001-00 as its
  // recipient.
  it('the owners themselves reach every record of the table', async () => {
    // The same records are reached by those they belong to, so that each refusal above is the rule's.
    const owners: [string, Sent][] = [
      [ZW, { path: flow.GET_INS, form: { id: 'ins-car-0521' } }],
      [ZW, { path: flow.SALARY_ROWS_PATH, form: { payDay: '2024-09', formulaId: 'sf01', accountForshort: 'acc01' } }],
      [WF, { path: finance.PROIV_FORM, form: { id: 'pv-0601' } }],
      [LJ, { path: team.MEMBER_DETAIL_PATH, form: { id: 'tm001' } }],
      [LJ, { path: team.STATISTICS_PATH, form: { payYears: '2024' } }],
      [ZW, { path: KIND_PATHS.risk.form, form: { id: 'risk-1001' } }],
      [ZW, { path: cust.CUST_GET_PATH, form: { id: 'cust004' } }],
      [WF, { path: report.GET_PATH, form: { id: 'rp-u1001-00' } }],
      [ZW, { path: notice.NOTICE_FORM_PATH, form: { id: 'nt3001' } }],
    ];
    // One test runs through the entries and stops at the first that fails, so the path is given as
    // the message to tell which one it was.
    for (const [userId, sent] of owners)
      expect(answered(await send(dev.server, sent, dev.tokens[userId])), sent.path).toBe(true);
    // A download has no envelope to look into, so the HTTP status decides, and the file id names
    // the entry that failed.
    for (const [userId, sent] of [
      [ZW, download(WORKFLOW_DOWNLOAD_PATH, 'fa-3002')],
      [WF, download(ATTACHMENT_DOWNLOAD_PATH, 'att-fin-01')],
      [LJ, download(ATTACHMENT_DOWNLOAD_PATH, 'tm-mem-01')],
      [ZQ, download(ATTACHMENT_DOWNLOAD_PATH, 'mt-pic-01')],
    ] as const)
      expect((await send(dev.server, sent, dev.tokens[userId])).status, sent.query?.id).toBe(200);
  });
});

// The access rules compare ids and not names, so two persons under one id would reach each other's
// records. These checks keep the demo data free of that.
describe('the demo people', () => {
  it('each have one id: an account and the organisation never give one id to two persons', () => {
    // Holds the name first seen for an id: the organisation fills it, then the accounts extend it,
    // so a later account is compared with the persons and with the accounts before it.
    const byId = new Map<string, string>();
    for (const p of units.flatMap((u) => u.depts.flatMap((d) => d.persons))) byId.set(p.id, p.name);
    for (const u of demoUsers) {
      // For an id the organisation does not have, the account's name is compared with itself and
      // passes; the next line then enters it for the accounts that follow.
      expect(byId.get(u.id) ?? u.name, u.account).toBe(u.name);
      byId.set(u.id, u.name);
    }
    // Two accounts with the same id and the same name pass the loop above, so the ids are counted
    // too: three accounts with the ids a, a and b give a set of 2, not 3.
    expect(new Set(demoUsers.map((u) => u.id)).size).toBe(demoUsers.length);
  });
});
