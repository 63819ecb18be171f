// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_LIST_PATH,
  CONTRACT_LIST_PATH,
  DOC_LIST_PATH,
  DOC_SAVE_PATH,
  GOODS_LIST_PATH,
  INVOICE_FORM_PATH,
  MEMBER_LIST_PATH,
  PROJECT_LIST_PATH,
  PUNISH_LIST_PATH,
  RED_INVOICE_QUERY,
  REWARD_LIST_PATH,
  TEAM_FEE_PATH,
  TEAM_INVOICE_LIST_PATH,
} from '../../src/app/constructionUnits/api';
import { INVOICE_LIST_PATH } from '../../src/app/pickers/api';
import { ATTACHMENT_DOWNLOAD_PATH } from '../../src/app/shell/api';
import { createDevServer, type DevServer } from '../server';
import { postForm } from '../testClient';

/**
 * Asks the team portal's endpoints over HTTP, mostly as u2001 of team t201, to show that lists,
 * forms and uploads stay within that team; the staff user u1001 is the asker who gets no rows. One
 * server is started for the suite and not reset between tests, so a document uploaded by one test
 * is still there for the next. `post` and `page` default to the team's token, and `upload` sends
 * the multipart form that the document tests share.
 */
type Page = { count: number; list: Record<string, unknown>[] };

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('the construction-team portal endpoints', () => {
  let server: DevServer;
  let lijian: string;
  let staff: string;
  // A default parameter is evaluated at each call, so `lijian` is read after `beforeAll` has
  // filled it, not while the suite is being set up.
  const post = (path: string, body: Record<string, string>, token = lijian) => postForm(server, path, body, token);
  const page = async (path: string, body: Record<string, string>, token = lijian) =>
    (await post(path, body, token)).datas as Page;

  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
    lijian = server.ctx.issueToken('u2001');
    staff = server.ctx.issueToken('u1001');
  });
  afterAll(() => server.close());

  it.each([
    [CONTRACT_LIST_PATH, { contractname: '', status: '' }],
    [ACCOUNT_LIST_PATH, { accname: '', status: '' }],
    [GOODS_LIST_PATH, { goodsname: '' }],
    [REWARD_LIST_PATH, { priresion: '' }],
    [PUNISH_LIST_PATH, { punreson: '' }],
    [TEAM_INVOICE_LIST_PATH, { invnumber: '', status: '', construction: '1' }],
    [MEMBER_LIST_PATH, { memname: '', onJob: '', onInsurance: '' }],
    [INVOICE_LIST_PATH, { invnumber: '', verify: '1', balancestate: '0', construction: '1' }],
  ])('%s pages 25 rows or more of the own team only, 10 a page', async (path, body) => {
    const first = await page(path, { ...body, pageNo: '1' });
    expect(first.count).toBeGreaterThanOrEqual(25);
    expect(first.list).toHaveLength(10);
    // Rows that carry no `teamid` pass here unchecked; for them the staff user's count of 0 below
    // is the evidence of scoping.
    expect(first.list.every((r) => r.teamid === undefined || r.teamid === 't201')).toBe(true);
    expect((await page(path, { ...body, pageNo: '1' }, staff)).count).toBe(0);
  });

  it('pages the projects by the page size asked and refuses another team’s project', async () => {
    // 33 projects at 15 a page fill two pages and leave 3 for the third; a fixed size of 10 would
    // put 10 there.
    const list = await page(PROJECT_LIST_PATH, { projectName: '', pageNo: '3', pageSize: '15' });
    expect(list.count).toBe(33);
    expect(list.list).toHaveLength(3);
    // Project mp0034 belongs to t202, so naming its true team does not help an asker from t201.
    expect((await post(TEAM_FEE_PATH, { mproid: 'mp0034', teamid: 't202' })).resultCode).toBe(500);
    const merged = (await post(TEAM_FEE_PATH, { mproid: 'mp0003', teamid: 't201' })).datas;
    expect(merged).toMatchObject({ mergeId: 'mp0002', mproid: 'mp0003' });
  });

  it('answers an invoice of the own team with its record and attachments, another team’s not', async () => {
    const form = await post(INVOICE_FORM_PATH, { id: 'tiv0005' });
    expect(form.datas).toMatchObject({ proiv: { proivType: 'red', invnumber: expect.any(String) }, attachments: [] });
    expect((await post(INVOICE_FORM_PATH, { id: 'tiv0033' })).resultCode).toBe(500);
  });

  it('reads the red-ink query as the list sends it', async () => {
    // The red filter travels in the address's query while the other fields are in the form body,
    // so the endpoint has to take both into account.
    const res = await fetch(`${server.origin}/tz/${TEAM_INVOICE_LIST_PATH}?${RED_INVOICE_QUERY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: lijian },
      body: new URLSearchParams({ invnumber: '', status: '', pageNo: '1' }),
    });
    const { datas } = (await res.json()) as { datas: Page };
    // `every` is true of an empty list, so the length is checked first.
    expect(datas.list.length).toBeGreaterThan(0);
    expect(datas.list.every((r) => r.proivType === 'red')).toBe(true);
  });

  /** One section's upload of a picture, as the upload screens post it. */
  const upload = async (subProjectId: string, projectId: string) => {
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'site.png');
    form.append('attachremark', '');
    form.append('docType', 'project_files_4');
    form.append('subProjectId', subProjectId);
    form.append('projectId', projectId);
    const saved = await fetch(`${server.origin}/tz/${DOC_SAVE_PATH}`, {
      method: 'POST',
      headers: { token: lijian },
      body: form,
    });
    return (await saved.json()) as { resultCode: number; resultMessage: string };
  };

  // mp0001 and mp0004 are the own team t201's, of projects pm001 and pm002; mp0034 is team t202's.
  it.each([
    ['the project of the sub-project (the upload screen)', 'mp0001', 'pm001', 200, '保存成功'],
    ['the team of the sub-project (the older step screen)', 'mp0004', 't201', 200, '保存成功'],
    ['another project of the team', 'mp0001', 'pm002', 500, '所属项目不符'],
    ['another team', 'mp0001', 't202', 500, '所属项目不符'],
    ['the team owning another team’s sub-project', 'mp0034', 't202', 500, '项目不存在'],
  ])('answers an upload whose projectId names %s', async (_n, subProjectId, projectId, code, message) => {
    // `projectId` may name the sub-project's project or its team; the other values tried are
    // refused as a mismatch. Ownership of the sub-project is judged apart: mp0034 with t202 is a
    // matching pair, yet u2001 is told that the project does not exist.
    expect(await upload(subProjectId, projectId)).toMatchObject({ resultCode: code, resultMessage: message });
  });

  it('keeps an uploaded picture with its kind and lists it with the stored ones', async () => {
    expect((await upload('mp0001', 'pm001')).resultCode).toBe(200);
    // An accepted upload above left a document on mp0001 too, so this one is taken from the end of
    // the list, where the newest is expected.
    const docs = await page(DOC_LIST_PATH, { subProjectId: 'mp0001' });
    const last = docs.list.at(-1) as { docType: string; attachmentList: { id: string; name: string }[] };
    expect(last.docType).toBe('project_files_4');
    expect(last.attachmentList.map((a) => a.name)).toEqual(['site.png']);
    // The token goes in the query here, not in a header as in the other calls, and the reply is
    // the raw picture instead of JSON.
    const picture = await fetch(
      `${server.origin}/tz/${ATTACHMENT_DOWNLOAD_PATH}?id=${last.attachmentList[0].id}&token=${lijian}`,
    );
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
