// The shapes every business reply shares, and the endpoint descriptor that ties a server path to
// its request fields and the `datas` of its reply. Each subsystem's `api.ts` declares its
// endpoints with `endpoint()`; screens send them through the request core and the development
// server registers its routes by the same values, so both sides are checked against one type.

import type { FormFields } from '../../runtime/bridge';

/* ---------------------------------------------------------------- guards */

/** True for a plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `datas` as a record of the named type, or null when it is not an object. */
export function recordOf<T extends object>(datas: unknown): T | null {
  return isRecord(datas) ? (datas as T) : null;
}

/** `datas` as a list of records of the named type: what is not an object is dropped; not a list: empty. */
export function rowsOf<T extends object>(datas: unknown): T[] {
  return Array.isArray(datas) ? (datas.filter(isRecord) as T[]) : [];
}

/* ---------------------------------------------------------------- envelope */

/** The reply every business endpoint answers with. `resultCode` compares as number or text. */
export interface Envelope<D = unknown> {
  resultCode?: number | string;
  resultMessage?: string;
  datas?: D;
  [key: string]: unknown;
}

/** The `datas` of a reply, whatever the reply is (undefined when it is no envelope). */
export function datasOf(reply: unknown): unknown {
  return recordOf<Envelope>(reply)?.datas;
}

/** A server value that may come as text or as a number. */
export type Text = string | number;

/* ---------------------------------------------------------------- pages of rows */

/** One page of a list: the count of all rows, the rows of the page and, where the server says, its size. */
export interface RowsPage<R = Record<string, unknown>> {
  count?: Text;
  list?: R[];
  pageSize?: Text;
}

/** The `datas` of a paged list: the page itself, or the page under `page` beside its size. */
export interface PagedDatas<R = Record<string, unknown>> extends RowsPage<R> {
  page?: RowsPage<R>;
}

/* ---------------------------------------------------------------- attachments */

/** An attachment entry of a reply, downloaded by its id with the session token. */
export interface Attachment {
  id?: Text;
  name?: string;
  filetype?: string;
  filesSize?: Text;
  pdfUrl?: string | null;
  remark?: string;
}

/* ---------------------------------------------------------------- endpoints */

/** How a request travels: form-encoded (the default), multipart, a JSON body, or a GET with a query. */
export type BodyKind = 'form' | 'multipart' | 'json' | 'get';

/** The body a request of an endpoint carries, by how it travels. */
export type BodyOf<F, K extends BodyKind> = K extends 'multipart' ? FormData : F;

/**
 * A business endpoint: its path after the business base address, how its body travels, the
 * fields it takes (`F`) and the `datas` its reply carries (`D`, as the server writes it). The two
 * types exist only for the compiler; a screen still reads the fields of `datas` as text, since a
 * malformed reply may carry anything.
 */
export interface Endpoint<F = FormFields, D = unknown, K extends BodyKind = BodyKind> {
  readonly path: string;
  readonly body: K;
  /** Never set: carries the request and reply types. */
  readonly types?: { fields: F; datas: D };
}

/** Declares a form-encoded endpoint (or another kind of body with `body`). */
export function endpoint<F = FormFields, D = unknown, K extends BodyKind = 'form'>(
  path: string,
  body: K = 'form' as K,
): Endpoint<F, D, K> {
  return { path, body };
}

/** The fields an endpoint takes. */
export type FieldsOf<E> = E extends Endpoint<infer F, unknown, infer K> ? BodyOf<F, K> : never;

/** The `datas` an endpoint's reply carries. */
export type DatasOf<E> = E extends Endpoint<unknown, infer D, BodyKind> ? D : never;
