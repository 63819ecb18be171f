// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DOC_LIST_PATH, DOC_SAVE_PATH } from '../src/app/constructionUnits/api';
import { CONTACT_SAVE_PATH } from '../src/app/custManage/api';
import { DEPTFEE_SAVE } from '../src/app/financial/api';
import { KIND_PATHS } from '../src/app/maintain/api';
import { ATTACHMENT_DOWNLOAD_PATH } from '../src/app/shell/api';
import { READ_IMAGE_PATH, SIGN_IN_PATH } from '../src/app/signIn/api';
import { financeStore } from './data/finance';
import { punchesOf } from './routes/attendance';
import { devServerFor, type Sent, send, type TestServer } from './testClient';

/**
 * The ids index dev.tokens, so an account used by a section must also be in the list given to
 * devServerFor.
 */
const ZW = 'u1001';
const LJ = 'u2001';
const ZQ = 'u1036';

interface Upload {
  name: string;
  /** The type the client declares. */
  type: string;
  /**
   * Independent of the declared type, so a case can send content that contradicts its label.
   */
  body: Buffer;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Begins with ff d8 ff, the three bytes pictureType checks for a JPEG; it does not need to be a
 * displayable picture.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
/**
 * The keys are referred to by CASES and show up in the test titles. The SVG claims image/png but
 * matches none of the byte signatures, so it proves that the declared type is not what decides.
 */
const FILES: Record<string, Upload> = {
  png: { name: '现场.png', type: 'image/png', body: PNG },
  'a JPEG declared as text': { name: '现场.txt', type: 'text/plain', body: JPEG },
  'an SVG with a script declared as PNG': {
    name: '现场.png',
    type: 'image/png',
    body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>'),
  },
  'a page': { name: '说明.html', type: 'text/html', body: Buffer.from('<html><script>alert(1)</script></html>') },
  'a program': {
    name: '工具.exe',
    type: 'application/octet-stream',
    body: Buffer.from('4d5a90000300000004000000ffff', 'hex'),
  },
  'an empty file': { name: '空.png', type: 'image/png', body: Buffer.alloc(0) },
};

const blob = (f: Upload) => new Blob([new Uint8Array(f.body)], { type: f.type });
/**
 * A type outside image/ is relabelled image/png, so the HTML page also arrives as a picture
 * address and only its content can give it away.
 */
const dataAddress = (f: Upload) =>
  `data:${f.type.startsWith('image/') ? f.type : 'image/png'};base64,${f.body.toString('base64')}`;

/** The visit the last upload wrote, and the name of the last file sent. */
let visitId: string | undefined;
let lastName = '';

/** A section that keeps uploaded files: how a file goes in, and the download of what it kept (null: nothing). */
interface Section {
  name: string;
  upload(dev: TestServer, f: Upload): Promise<{ body: { resultCode: number; resultMessage: string } }>;
  /**
   * Has to tell the new record from those already there, because a refused upload must yield null.
   */
  kept(dev: TestServer): Promise<[Sent, string] | null>;
}

const SECTIONS: Record<string, Section> = {
  hazard: {
    name: '隐患图片 (maintenance)',
    upload: (dev, f) =>
      send(
        dev.server,
        {
          path: KIND_PATHS.risk.save,
          parts: [
            ...Object.entries({
              id: '',
              cityId: '430200',
              countyId: '430202',
              fillingDate: '2024-09-30',
              riskType: '2',
              riskDescription: '井盖缺失',
              isCompleteRectification: '0',
              isUpdateSystem: '0',
            }),
            ['riskFiles', blob(f), f.name],
          ],
        },
        dev.tokens[ZQ],
      ),
    kept: async (dev) => {
      const [row] = (await send(dev.server, { path: KIND_PATHS.risk.list, form: { pageNo: '1' } }, dev.tokens[ZQ])).body
        .datas.list;
      // Looks at the first row only and recognises the upload by its description. After a refusal
      // another row is on top, so the id stays undefined.
      const id = row.riskDescription === '井盖缺失' ? row.riskAttachments[0]?.id : undefined;
      return id ? [{ path: ATTACHMENT_DOWNLOAD_PATH, query: { id } }, ZQ] : null;
    },
  },
  documents: {
    name: '项目资料 (team portal)',
    upload: (dev, f) =>
      send(
        dev.server,
        {
          path: DOC_SAVE_PATH,
          parts: [
            ['file', blob(f), f.name],
            ['docType', 'project_files_2'],
            ['subProjectId', 'mp0001'],
            ['projectId', 'pm001'],
          ],
        },
        dev.tokens[LJ],
      ),
    kept: async (dev) => {
      const docs = (await send(dev.server, { path: DOC_LIST_PATH, form: { subProjectId: 'mp0001' } }, dev.tokens[LJ]))
        .body.datas.list;
      // Counts on four documents being present beforehand: a fifth means the upload was kept, and
      // it is expected last. Adding demo documents to mp0001 means raising this number.
      return docs.length > 4
        ? [{ path: ATTACHMENT_DOWNLOAD_PATH, query: { id: docs.at(-1).attachmentList[0].id } }, LJ]
        : null;
    },
  },
  visit: {
    name: '跟进照片 (customer visit)',
    upload: async (dev, f) => {
      const visit = { custid: 'cust001', contactdate: '2024-05-06', mode: '1', status: '3', remark: '现场沟通' };
      const reply = await send(
        dev.server,
        { path: CONTACT_SAVE_PATH, form: { ...visit, base64files: JSON.stringify([dataAddress(f)]) } },
        dev.tokens[ZW],
      );
      // A refused reply may carry no datas; visitId then stays undefined and kept() reports null.
      visitId = reply.body.datas?.id;
      return reply;
    },
    kept: async () => (visitId ? [{ path: ATTACHMENT_DOWNLOAD_PATH, query: { id: `${visitId}-p1` } }, ZW] : null),
  },
  punch: {
    name: '打卡照片 (hand punch)',
    upload: (dev, f) =>
      send(
        dev.server,
        {
          path: SIGN_IN_PATH,
          form: { latitude: '28.2336', longitude: '112.8815', clockingaddr: '集团本部', files: dataAddress(f) },
        },
        dev.tokens[ZW],
      ),
    kept: async (dev) => {
      // Reads the server's own state instead of a list reply, and takes the first punch as the new
      // one.
      const [punch] = punchesOf(dev.server.ctx, ZW);
      return punch ? [{ path: READ_IMAGE_PATH, query: { fileid: String(punch.id) } }, ZW] : null;
    },
  },
  claim: {
    name: '报销附件 (any file)',
    upload: (dev, f) =>
      send(
        dev.server,
        {
          path: DEPTFEE_SAVE,
          parts: [
            ['verify', '0'],
            ['files', blob(f), f.name],
          ],
        },
        dev.tokens[ZW],
      ),
    kept: async (dev) => {
      // Searches by the name of the first attachment, so no demo claim may already hold a file
      // named like one in FILES.
      const claim = [...financeStore(dev.server.ctx).deptfees.values()].find(
        (d) => d.attachments[0]?.name === lastName,
      );
      return claim ? [{ path: ATTACHMENT_DOWNLOAD_PATH, query: { id: String(claim.attachments[0].id) } }, ZW] : null;
    },
  },
};
/** What a section does with a file: keeps it and serves it as this type, shown inline or not; or refuses it. */
type Outcome = { type: string; inline: boolean } | 'refused';
const picture = (type: string): Outcome => ({ type, inline: true });

/**
 * Four picture sections times six files, plus four claim cases, make 28. Claims accept any
 * non-empty file, but content that is not a picture must come back as an attachment under its
 * declared type.
 */
const CASES: [section: string, file: string, outcome: Outcome][] = [
  ...['hazard', 'documents', 'visit', 'punch'].flatMap((section): [string, string, Outcome][] => [
    [section, 'png', picture('image/png')],
    [section, 'a JPEG declared as text', picture('image/jpeg')],
    [section, 'an SVG with a script declared as PNG', 'refused'],
    [section, 'a page', 'refused'],
    [section, 'a program', 'refused'],
    [section, 'an empty file', 'refused'],
  ]),
  ['claim', 'png', picture('image/png')],
  ['claim', 'a page', { type: 'text/html', inline: false }],
  ['claim', 'a program', { type: 'application/octet-stream', inline: false }],
  ['claim', 'an empty file', 'refused'],
];

describe('uploaded files', () => {
  // The lookups above need a fresh state for every case: a hazard kept by the png case would
  // otherwise be found again in the refused ones.
  const dev = devServerFor([ZW, LJ, ZQ], { reset: true });

  it.each(CASES)('%s: %s', async (sectionKey, fileKey, outcome) => {
    const section = SECTIONS[sectionKey];
    const file = FILES[fileKey];
    visitId = undefined;
    // Must be set before kept() runs, since the claim section searches by it.
    lastName = file.name;
    const reply = await section.upload(dev, file);
    const kept = await section.kept(dev);
    if (outcome === 'refused') {
      expect(reply.body.resultCode).toBe(500);
      // The refusal has to carry a message with at least one Chinese character, not just an error
      // code.
      expect(reply.body.resultMessage).toMatch(/[\u4e00-\u9fff]/);
      expect(kept).toBeNull();
      return;
    }
    expect(reply.body).toMatchObject({ resultCode: 200 });
    expect(kept).not.toBeNull();
    const [sent, owner] = kept!;
    // Fetched directly because the checks below compare raw bytes and response headers.
    const res = await fetch(`${dev.server.origin}/tz/${sent.path}?${new URLSearchParams(sent.query)}`, {
      headers: { token: dev.tokens[owner] },
    });
    expect(Buffer.from(await res.arrayBuffer())).toEqual(file.body);
    // Drops parameters such as a charset, so "text/html; charset=utf-8" compares as text/html.
    expect(res.headers.get('content-type')?.split(';')[0]).toBe(outcome.type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The downloader takes the file's name from the header; the photo of a punch has none.
    if (sent.path !== READ_IMAGE_PATH)
      expect(res.headers.get('content-disposition')).toMatch(
        outcome.inline ? /^inline; filename\*=/ : /^attachment; filename\*=/,
      );
  });
});
