// Stored attachments: the two download paths, deleting a workflow attachment, and a multipart
// sink that records what a form posts (each part's name, and for files their name, type and
// size) so browser tests can read it back.

import type { FastifyRequest } from 'fastify';
import { DELETE_EP } from '../../src/app/formkit/api';
import { ATTACHMENT_DOWNLOAD_EP, WORKFLOW_DOWNLOAD_EP } from '../../src/app/shell/api';
import { actorOf } from '../access';
import { fail, ok, route, tokenOf } from '../context';
import { businessAttachments, workflowAttachments } from '../data/menu';
import { downloadRoute, removeFile } from '../files';
import type { RouteModule } from './index';

export interface SinkPart {
  name: string;
  /** Text of a field part. */
  value?: string;
  /** File parts: the file name, its type, its size in bytes and its first bytes in hex. */
  filename?: string;
  mimetype?: string;
  size?: number;
  head?: string;
}

export interface SinkPost {
  path: string;
  /** Whether the post carried a session token (never the token itself). */
  token: boolean;
  parts: SinkPart[];
  at: number;
}

interface MultipartValue {
  type?: 'file' | 'field';
  fieldname?: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

async function partsOf(req: FastifyRequest): Promise<SinkPart[]> {
  const parts: SinkPart[] = [];
  const body = (req.body ?? {}) as Record<string, unknown>;
  // Parts come grouped by name (the multipart plugin gathers repeated names into a list).
  for (const [name, raw] of Object.entries(body)) {
    for (const one of (Array.isArray(raw) ? raw : [raw]) as (MultipartValue | string)[]) {
      if (typeof one !== 'object' || one === null) parts.push({ name, value: String(one ?? '') });
      else if (one.type === 'file' && one.toBuffer) {
        const buf = await one.toBuffer();
        parts.push({
          name,
          filename: one.filename ?? '',
          mimetype: one.mimetype ?? '',
          size: buf.length,
          head: buf.subarray(0, 8).toString('hex'),
        });
      } else parts.push({ name, value: String(one.value ?? '') });
    }
  }
  return parts;
}

export const attach: RouteModule = (app, ctx) => {
  const sink: SinkPost[] = [];
  ctx.onReset(() => {
    sink.length = 0;
  });

  downloadRoute(app, ctx, WORKFLOW_DOWNLOAD_EP, workflowAttachments);
  downloadRoute(app, ctx, ATTACHMENT_DOWNLOAD_EP, businessAttachments);

  route(app, ctx, DELETE_EP, (req, fields) => {
    const id = (fields.id ?? '').trim();
    if (!id) return fail(500, '缺少附件编号');
    // The user of the token, never an id the client sends, has to be allowed to edit the record.
    const outcome = removeFile(ctx, actorOf(ctx, req), id);
    if (outcome === 'missing') return fail(500, '附件不存在或已删除');
    if (outcome === 'refused') return fail(500, '无权删除该附件');
    return ok(null, '删除成功');
  });

  app.post('/tz/__sink/*', async (req) => {
    const path = (req.params as { '*': string })['*'];
    sink.push({ path, token: !!tokenOf(req), parts: await partsOf(req), at: Date.now() });
    if (sink.length > 200) sink.shift();
    return ok(null);
  });

  app.get('/__test/sink', async (req) => {
    const path = (req.query as { path?: string }).path;
    return path ? sink.filter((p) => p.path === path) : sink;
  });
};
