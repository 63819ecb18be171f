// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEPTFEE_DETAIL,
  DEPTFEE_SAVE,
  PROIV_CHECK_NUMBER,
  PROIV_FORM,
  PROIV_MAIN_GET,
  PROIV_MAIN_SAVE,
  PROIV_SAVE,
  PROIV_UPDATE_NUM,
  PROJECT_COST_FORM,
  PROJECT_COST_SAVE,
  PROJECT_INFO_GET,
  TEAMFEE_SAVE,
} from '../../src/app/financial/api';
import { GET_INS, INS_PAGE } from '../../src/app/flow/api';
import { financeStore } from '../data/finance';
import { flowStore } from '../data/flow';
import { createDevServer, type DevServer } from '../server';
import { postForm } from '../testClient';

/**
 * Runs the finance saves against a live dev server, with u1001 as the applicant and u1002 as the
 * one who handles the applications. A save replies with the id of the application it started, not
 * of the record. The tests therefore go from that id to the stored record, or to the task it
 * created, and read the form back from there. Expected state is looked up partly through the
 * endpoints and partly in the finance and flow stores behind them.
 */
const ZW = 'u1001';
const WF = 'u1002';

/** The head of a blue-ink invoice as its form sends it. */
const BLUE_HEAD: [string, string][] = [
  ['procTitle', '城南项目开票'],
  ['invdeptname', '综合办公室'],
  ['invdeptid', 'd101'],
  ['conunitname', '城南置业有限公司'],
  ['conunitid', 'cust001'],
  ['invaccounttype', '1'],
  ['invtype', '1'],
  ['invrate', '9'],
  ['invfee', '1000'],
];

describe('finance endpoints', () => {
  let server: DevServer;
  const tokens: Record<string, string> = {};

  // Port 0 lets the system pick a free port, so addresses are built from server.origin. The dist
  // folder may be absent because only endpoints are called.
  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  // The server is shared by all tests, so the data is reset before each. Tokens are issued after
  // the reset and replace those of the test before.
  beforeEach(() => {
    server.ctx.reset();
    for (const id of [ZW, WF]) tokens[id] = server.ctx.issueToken(id);
  });
  afterAll(() => server.close());

  // Takes pairs, not an object, because a name may be sent twice and the order of the fields
  // matters. Each post also carries one small text file. Content-Type is left to fetch, which has
  // to add the boundary.
  const multipart = async (path: string, parts: [string, string][], token: string) => {
    const body = new FormData();
    for (const [k, v] of parts) body.append(k, v);
    body.append('file', new Blob(['说明'], { type: 'text/plain' }), '说明.txt');
    const res = await fetch(`${server.origin}/tz/${path}`, { method: 'POST', headers: { token }, body });
    return res.json();
  };
  // For the number update, whose body is an array and does not fit form fields.
  const json = async (path: string, value: unknown, token: string) =>
    (
      await fetch(`${server.origin}/tz/${path}`, {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json' },
        body: JSON.stringify(value),
      })
    ).json();

  it('a blue-ink save starts an application for the approver whose form address points back at the record', async () => {
    // procTitle and invfee are sent twice, first from the shared head and then with new values.
    // The read below expects the later title to win.
    const reply = await multipart(
      `${PROIV_SAVE}?checks=&construction=0`,
      [
        ['proivType', 'blue'],
        ['verify', '0'],
        ...BLUE_HEAD,
        ['procTitle', '江宁项目开票'],
        ['invfee', '113'],
        ['projects[0].subprojectId', 'MP9'],
        ['projects[0].projectPrice', '113'],
      ],
      tokens[ZW],
    );
    expect(reply.resultCode).toBe(200);
    const insid = reply.datas as string;
    // Looks in the approver's open tasks: a save that only stored the record would leave nothing
    // there.
    const task = flowStore(server.ctx)
      .tasksOf(WF, 'todo')
      .find((t) => t.insid === insid);
    expect(task).toMatchObject({ formtype: '2' });
    const ins = await postForm(server, GET_INS, { id: insid }, tokens[WF]);
    expect(ins.datas.model.phoneformurl).toBe('model/financial/invoiceApplication');
    // The application keeps the record's id in its parameter text. The pattern takes what follows
    // "id=" up to the next ampersand, and the test fails here if there is none.
    const id = /id=([^&]+)/.exec(ins.datas.instance.insparameter)![1];
    // Read with the approver's token, so this also shows that a handler may open the form.
    const form = await postForm(server, PROIV_FORM, { id }, tokens[WF]);
    expect(form.datas.proiv).toMatchObject({ procTitle: '江宁项目开票', projects: [{ subprojectId: 'MP9' }] });
    // The one attachment is the text file that the multipart helper adds.
    expect(form.datas.attachments).toHaveLength(1);
    // Saved again during the approval: the same application, no new task.
    const again = await multipart(
      `${PROIV_SAVE}?id=${id}&checks=&construction=0`,
      [
        ['verify', '2'],
        ['invnumber', '0555'],
      ],
      tokens[WF],
    );
    expect(again.datas).toBe(insid);
    // Tasks in any state are counted, so even a finished duplicate would show.
    expect(flowStore(server.ctx).tasks.filter((t) => t.insid === insid)).toHaveLength(1);
  });

  it('refuses a taken invoice number in the check and in the number update', async () => {
    // Written straight into the store to have a number that is taken, without going through a
    // save.
    financeStore(server.ctx).proivs.get('pv-0601')!.record.invnumber = '04419999';
    const check = await fetch(`${server.origin}/tz/${PROIV_CHECK_NUMBER}?invnumber=04419999&id=`, {
      headers: { token: tokens[ZW] },
    }).then((r) => r.json());
    expect(check.resultCode).toBe(500);
    // Same number, but now with the id of its owner: a record does not clash with itself.
    const free = await fetch(`${server.origin}/tz/${PROIV_CHECK_NUMBER}?invnumber=04419999&id=pv-0601`, {
      headers: { token: tokens[ZW] },
    }).then((r) => r.json());
    expect(free.resultCode).toBe(200);
    const main = await postForm(server, PROIV_MAIN_GET, { id: 'pm-0602' }, tokens[ZW]);
    const [a, b] = main.datas.proivs;
    // One taken number is enough to refuse the list, though the second entry carries no number at
    // all.
    const taken = await json(PROIV_UPDATE_NUM, [{ id: a.id, invnumber: '04419999' }, { id: b.id }], tokens[ZW]);
    expect(taken.resultCode).toBe(500);
    // An empty number is accepted, so an issue date can be saved before the number is known.
    const saved = await json(
      PROIV_UPDATE_NUM,
      [
        { id: a.id, invnumber: '', invissuedate: '2024-07-01' },
        { id: b.id, invnumber: '0777' },
      ],
      tokens[ZW],
    );
    expect(saved.resultCode).toBe(200);
    const after = financeStore(server.ctx).mains.get('pm-0602')!.record.proivs!;
    // Numbers are kept as text, which preserves the leading zero of 0777. The date not posted for
    // the second invoice reads as empty.
    expect(after.map((p) => [p.invnumber, p.invissuedate])).toEqual([
      ['', '2024-07-01'],
      ['0777', ''],
    ]);
  });

  it('a multi-invoice save keeps its blocks and rows in order', async () => {
    // Each head field is sent for block 0 and then for block 1, so the two invoices arrive
    // interleaved and must be sorted out by index. invfee is left out of the shared head because
    // it differs: 10 and 20.
    const reply = await multipart(
      `${PROIV_MAIN_SAVE}?checks=&construction=0`,
      [
        ['procTitle', '多张'],
        ['verify', '0'],
        ['deptId', 'd101'],
        ...BLUE_HEAD.filter(([k]) => k !== 'invfee' && k !== 'invdeptname').flatMap(([k, v]): [string, string][] => [
          [`proivs[0].${k}`, v],
          [`proivs[1].${k}`, v],
        ]),
        ['proivs[0].invfee', '10'],
        ['proivs[1].invfee', '20'],
        ['proivs[1].projects[0].subprojectId', 'A'],
        ['proivs[1].projects[1].subprojectId', 'B'],
      ],
      tokens[ZW],
    );
    // The reply holds the application's id while the map is keyed otherwise, hence the search by
    // insid.
    const stored = [...financeStore(server.ctx).mains.values()].find((m) => m.insid === reply.datas)!;
    // A block without project rows must hold an empty list; the inner map would throw on
    // undefined.
    expect(stored.record.proivs!.map((p) => [p.invfee, p.projects!.map((r) => r.subprojectId)])).toEqual([
      ['10', []],
      ['20', ['A', 'B']],
    ]);
  });

  it('answers a record only to its applicant and its handlers', async () => {
    // A third user, neither applicant nor handler of this record.
    const other = server.ctx.issueToken('u1036');
    expect((await postForm(server, PROIV_FORM, { id: 'pv-0601' }, other)).resultCode).toBe(500);
    expect((await postForm(server, PROIV_FORM, { id: 'pv-0601' }, tokens[ZW])).resultCode).toBe(200);
  });

  it('an expense draft waits for nobody; its submission starts the application, read back with its rows', async () => {
    // The rows are indexed from 0 while their sort starts at 1. The total is posted as well: 100
    // and 0.5 make 100.5.
    const parts: [string, string][] = [
      ['id', ''],
      ['createName', '张伟'],
      ['officeName', '综合办公室'],
      ['officeId', 'd101'],
      ['deptfees[0].sort', '1'],
      ['deptfees[0].consumeFee', '100'],
      ['deptfees[1].sort', '2'],
      ['deptfees[1].consumeFee', '0.5'],
      ['consumefee', '100.5'],
    ];
    // Here verify "0" only stores a draft, whereas the blue-ink save above starts its approval
    // with the same value.
    const draft = await multipart(DEPTFEE_SAVE, [...parts, ['verify', '0']], tokens[ZW]);
    expect(draft.resultCode).toBe(200);
    // The draft already has an application id but no open task.
    expect(flowStore(server.ctx).tasks.some((t) => t.insid === draft.datas && t.state === 'todo')).toBe(false);
    // The applicant's list shows the draft with its type and reopens it on the claim's own form.
    const mine = await postForm(server, INS_PAGE, { status: '0', title: '' }, tokens[ZW]);
    const row = mine.datas.list.find((r: { id: string }) => r.id === draft.datas);
    const claim = [...financeStore(server.ctx).deptfees.values()].find((d) => d.insid === draft.datas)!;
    expect(row).toMatchObject({
      formtype: '2',
      status: 0,
      typename: '财务管理',
      phoneformaddurl: 'model/financial/reimbursementEdit',
      insparameter: `id=${claim.id}`,
    });
    // The id is still empty in these parts, so this post does not refer to the draft.
    const submitted = await multipart(DEPTFEE_SAVE, [...parts, ['verify', '1']], tokens[ZW]);
    expect(
      flowStore(server.ctx)
        .tasksOf(WF, 'todo')
        .some((t) => t.insid === submitted.datas),
    ).toBe(true);
    const id = [...financeStore(server.ctx).deptfees.values()].find((d) => d.insid === submitted.datas)!.id;
    const detail = await postForm(server, DEPTFEE_DETAIL, { id }, tokens[WF]);
    expect(detail.datas.deptfeeparent).toMatchObject({ consumefee: '100.5', officeId: 'd101' });
    // The amounts come back as the text that was sent and in row order.
    expect(detail.datas.deptfeeList.map((r: { consumeFee: string }) => r.consumeFee)).toEqual(['100', '0.5']);
  });

  it('a team fee remittance without its head is refused; with it an application starts', async () => {
    // The title stands first so that slice(1) below drops it and nothing else.
    const head: [string, string][] = [
      ['title', '汇款'],
      ['deptName', '财务部'],
      ['payDate', '2024-06-28'],
      ['payYear', '2024'],
      ['payType', '1'],
      ['verify', '1'],
      ['teamFeeList[0].outfee', '10'],
    ];
    expect((await multipart(TEAMFEE_SAVE, head.slice(1), tokens[ZW])).resultMessage).toBe('标题不能为空');
    const saved = await multipart(TEAMFEE_SAVE, head, tokens[ZW]);
    const ins = await postForm(server, GET_INS, { id: saved.datas }, tokens[WF]);
    expect(ins.datas.model.phoneformurl).toBe('model/Remittance/remittanceDetails');
  });

  it('other expenses are saved again only by their applicant once withdrawn', async () => {
    // One record that has been withdrawn and one still in approval; the same kind of save must
    // succeed on the first and fail on the second.
    const mine = financeStore(server.ctx).costs.get('oc-0611')!;
    const pending = financeStore(server.ctx).costs.get('oc-0610')!;
    expect(
      (
        await multipart(
          PROJECT_COST_SAVE,
          [
            ['id', pending.id],
            ['verify', '0'],
          ],
          tokens[WF],
        )
      ).resultCode,
    ).toBe(500);
    const saved = await multipart(
      PROJECT_COST_SAVE,
      [
        ['id', mine.id],
        ['verify', '0'],
        ['amount', '950'],
      ],
      tokens[ZW],
    );
    expect(saved.resultCode).toBe(200);
    // Saving the withdrawn record puts its application back to status 1; the draft in the list
    // above had 0.
    expect(flowStore(server.ctx).instance(mine.insid)!.status).toBe(1);
    const form = await postForm(server, PROJECT_COST_FORM, { id: mine.id }, tokens[WF]);
    // The new amount under the old insId shows that the application was reused, not started
    // afresh.
    expect(form.datas).toMatchObject({ amount: '950', insId: mine.insid });
    const info = await postForm(server, PROJECT_INFO_GET, { id: 'sp-0601' }, tokens[ZW]);
    expect(info.datas.teamFeeList).toHaveLength(1);
  });
});
