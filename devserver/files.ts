// Stored files: what a multipart post carries, pictures judged by their bytes, the records that
// hold each stored file (so that its readers are the readers of those records), its removal, and
// the two download paths.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from '../src/app/base/contract';
import { type Actor, actorOf, type FileHolder, may } from './access';
import { refuse, type ServerContext } from './context';
import type { Attachment } from './data/menu';

/** A file part of a multipart post that carries a file. */
export interface PostedFile {
  /** The part's name. */
  part: string;
  filename: string;
  /** The type the client declared; pictures are judged by their bytes instead. */
  mimetype: string;
  body: Buffer;
}

interface MultipartValue {
  type?: string;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/**
 * The files of a multipart post, of the parts named `names` (every part when none are named), in
 * post order. A part without a file name is a section that received no file and is left out; a
 * named file without content is refused.
 */
export async function postedFiles(req: FastifyRequest, ...names: string[]): Promise<PostedFile[]> {
  const out: PostedFile[] = [];
  const body = (req.body ?? {}) as Record<string, unknown>;
  for (const [part, raw] of Object.entries(body)) {
    if (names.length && !names.includes(part)) continue;
    for (const one of (Array.isArray(raw) ? raw : [raw]) as MultipartValue[]) {
      if (!one || typeof one !== 'object' || one.type !== 'file' || !one.toBuffer) continue;
      const buf = await one.toBuffer();
      if (!one.filename) continue;
      if (buf.length === 0) refuse(`文件“${one.filename}”是空文件`);
      out.push({ part, filename: one.filename, mimetype: one.mimetype || 'application/octet-stream', body: buf });
    }
  }
  return out;
}

/** The picture formats a picture section keeps, by their first bytes. */
const SIGNATURES: [type: string, test: (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  ['image/bmp', (b) => b.length > 14 && b.subarray(0, 2).toString('latin1') === 'BM'],
];

/** The picture type of some bytes, or null when they are not a picture the sections keep. */
export function pictureType(body: Uint8Array): string | null {
  const b = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  return SIGNATURES.find(([, test]) => test(b))?.[0] ?? null;
}

/** The files of a picture section: each must be a picture by its content, typed as its content says. */
export function picturesOnly(files: PostedFile[]): PostedFile[] {
  return files.map((f) => {
    const type = pictureType(f.body);
    if (!type) refuse(`“${f.filename}”不是图片，请上传正确的图片格式`);
    return { ...f, mimetype: type };
  });
}

/* ------------------------------------------------------------------ holders and removal */

type HolderSource = (id: string) => FileHolder[];

interface FileState {
  sources: HolderSource[];
  removed: Set<string>;
}

const states = new WeakMap<ServerContext, FileState>();

function stateOf(ctx: ServerContext): FileState {
  let s = states.get(ctx);
  if (!s) {
    const made: FileState = { sources: [], removed: new Set() };
    states.set(ctx, made);
    ctx.onReset(() => made.removed.clear());
    s = made;
  }
  return s;
}

/** A route module whose records hold stored files names, for a file id, the records that hold it. */
export function addFileHolders(ctx: ServerContext, source: HolderSource): void {
  stateOf(ctx).sources.push(source);
}

/** The records that hold a stored file. */
export function holdersOf(ctx: ServerContext, id: string): FileHolder[] {
  return stateOf(ctx).sources.flatMap((source) => source(id));
}

/** Whether a stored file was taken off its records. */
export function isFileRemoved(ctx: ServerContext, id: string): boolean {
  return stateOf(ctx).removed.has(String(id));
}

/** The entries of a record's file list that are still stored. */
export const liveFiles = <T extends { id?: unknown }>(ctx: ServerContext, list: unknown): T[] =>
  (Array.isArray(list) ? (list as T[]) : []).filter((a) => !isFileRemoved(ctx, String(a.id)));

/**
 * Takes a stored file off its records for `user`: `missing` when no record holds it (or it went
 * already), `refused` when a record holding it may not be changed by the user.
 */
export function removeFile(ctx: ServerContext, user: Actor, id: string): 'removed' | 'missing' | 'refused' {
  const holders = holdersOf(ctx, id);
  if (!id || holders.length === 0 || isFileRemoved(ctx, id)) return 'missing';
  if (!may.file(user, 'remove', holders)) return 'refused';
  stateOf(ctx).removed.add(id);
  return 'removed';
}

/* ------------------------------------------------------------------ downloads */

const plain = (reply: FastifyReply, code: number, text: string) =>
  reply.code(code).type('text/plain; charset=utf-8').header('x-content-type-options', 'nosniff').send(text);

/**
 * A download path: the file itself (or a plain error status), to whoever may read a record that
 * holds it. Pictures, judged by their bytes, are shown inline; everything else is an attachment.
 */
export function downloadRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  ep: Endpoint<unknown, never, 'get'>,
  files: Attachment[],
): void {
  const path = ep.path;
  app.get(`/tz/${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
    ctx.record(req, path);
    const fault = ctx.takeFault(path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.status) return plain(reply, fault.status, 'error');
    // A download is a file, not an envelope: a missing session is a plain 401.
    if (!ctx.session(req)) return plain(reply, 401, '登录超时');
    const id = String((req.query as Record<string, unknown>).id ?? '');
    const file = files.find((f) => f.id === id);
    // Another user's file is as unknown as a missing one.
    if (!file || isFileRemoved(ctx, id) || !may.file(actorOf(ctx, req), 'read', holdersOf(ctx, id)))
      return plain(reply, 404, '附件不存在');
    const body = typeof file.body === 'string' ? Buffer.from(file.body, 'utf8') : Buffer.from(file.body);
    const picture = pictureType(body);
    return reply
      .type(picture ?? file.type)
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-disposition',
        `${picture ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      )
      .send(body);
  });
}
