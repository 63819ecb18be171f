// Customer management: the customers by scope with their filters, one customer with its visits,
// contacts and fees, its contracts, the contact persons and the follow-up visits, and their saves.
// The user is the session's; a new customer's responsible person and a visit's writer are that user.

import type { FastifyRequest } from 'fastify';
import {
  CONTACT_LIST_EP,
  CONTACT_SAVE_EP,
  CUST_GET_EP,
  CUST_LIST_EP,
  CUST_PHONE_RULE,
  CUST_SAVE_EP,
  type Cust,
  EMAIL_RULE,
  HITCON_LIST_EP,
  LANDLINE_RULE,
  LINKMAN_LIST_EP,
  LINKMAN_SAVE_EP,
  MAX_VISIT_PHOTOS,
  MOBILE_RULE,
} from '../../src/app/custManage/api';
import { CUSTOMER_ALL_EP, CUSTOMER_LIST_EP } from '../../src/app/pickers/api';
import { type Actor, actorOf, may } from '../access';
import { dayOf } from '../checks';
import { fail, ok, pageOf, pageSizeOf, route, shared } from '../context';
import {
  type CustomerState,
  dictLabel,
  personName,
  type StoredPicture,
  SUBORDINATES,
  seedCustomers,
} from '../data/customers';
import { businessAttachments } from '../data/menu';
import { addFileHolders, pictureType } from '../files';
import type { RouteModule } from './index';

/**
 * Keeps customers, contact persons, visits, contracts and fees in one in-memory state and answers
 * the endpoints from it. A handler usually finds the customers the session user may read or
 * change, then filters or validates, and replies through ok or fail. Saves touch the state only
 * after their last check, so a refused post leaves nothing behind. Pictures of saved visits also
 * go into the shared businessAttachments array, which outlives the state and is cleaned on reset.
 * An empty filter text matches every row, which lets the list handlers chain their filters without
 * testing for blanks.
 */
const contains = (value: unknown, text: string | undefined) => !text || String(value ?? '').includes(text.trim());
/**
 * Exact match for coded fields and dates. An empty wanted value lets every row through, and a null
 * field compares as an empty string.
 */
const same = (value: unknown, wanted: string | undefined) => !wanted || String(value ?? '') === wanted;
/** Customer rows as a page sends them, for the pickers' records too. */
const copies = (rows: Cust[]) => rows.map((c) => ({ ...c }));

/** A data address of a JPEG or PNG picture, decoded and judged by its bytes; null for anything else. */
export function decodePicture(dataUrl: unknown): { type: string; body: Buffer } | null {
  // The items come from parsed JSON, so a number, null or object can arrive here.
  if (typeof dataUrl !== 'string') return null;
  // The whole text must match: another image type, an extra parameter or an empty payload gives
  // null.
  const m = /^data:image\/(?:jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!m) return null;
  const body = Buffer.from(m[1], 'base64');
  // The type comes from the bytes and the declared one is dropped, so a PNG labelled as JPEG is
  // returned as image/png.
  const type = pictureType(body);
  return type === 'image/jpeg' || type === 'image/png' ? { type, body } : null;
}

/** The visit photos of `base64files`: a JSON list of at most five picture data addresses. */
export function picturesOf(text: string | undefined): { type: string; body: Buffer }[] | string {
  // No photos is a valid visit. A string result is the error message, so callers must test for a
  // string before using the list.
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '图片数据有误';
  }
  // Text such as "{}" or "null" parses without an error but is no list.
  if (!Array.isArray(list)) return '图片数据有误';
  // Counting comes first, so an overlong list is refused without decoding its pictures.
  if (list.length > MAX_VISIT_PHOTOS) return `最多上传${MAX_VISIT_PHOTOS}张图片`;
  const out: { type: string; body: Buffer }[] = [];
  for (const item of list) {
    const picture = decodePicture(item);
    // One bad picture refuses the whole post; the good ones are not kept.
    if (!picture) return '图片数据有误';
    out.push(picture);
  }
  return out;
}

/**
 * The handlers close over the variable state, not over one object, because a reset replaces it.
 * Code added here should read state on each request and not keep a reference to it or its arrays.
 */
export const customers: RouteModule = (app, ctx) => {
  let state: CustomerState = seedCustomers();
  ctx.onReset(() => {
    // The pictures of the visits saved meanwhile leave the download store too.
    const stored = new Set(state.pictures.map((p) => p.id));
    // Walks backwards because splice moves the later entries down, and a forward loop would skip
    // the one after each removal. The array is edited in place since other modules share it.
    for (let i = businessAttachments.length - 1; i >= 0; i--)
      if (stored.has(businessAttachments[i].id)) businessAttachments.splice(i, 1);
    // Must come last: the ids to remove were read from the old state.
    state = seedCustomers();
  });

  /** The customer `id` when the user may do `action` with it. */
  const byId = (req: FastifyRequest, id: string | undefined, action: 'read' | 'change' = 'read') =>
    state.customers.find((c) => c.id === id && may.customer(actorOf(ctx, req), action, c));
  // Worked out from the contracts on each call, so there is no flag to keep in step.
  const signed = (c: Cust) => state.contracts.some((k) => k.custid === c.id);
  /** The tabs of the list; "all" is every customer the user may read, the union of the other three. */
  const inScope = (c: Cust, scope: string | undefined, user: Actor): boolean => {
    switch (scope) {
      case 'my':
        return c.salesperson === user.id;
      case 'share':
        // Splitting compares whole ids; a plain substring test would let "u100" match "u1003". An
        // empty field splits into one empty string, which equals no real id.
        return c.shareUsersId.split(',').includes(user.id);
      case 'sub':
        // A user without an entry has no subordinates and gets an empty tab.
        return (SUBORDINATES[user.id] ?? []).includes(c.salesperson);
      default:
        return may.customer(user, 'read', c);
    }
  };
  // Resolves the user once and returns a test to run on each row. A row whose customer id is
  // unknown fails it and drops out of the lists.
  const readable = (req: FastifyRequest) => {
    const user = actorOf(ctx, req);
    return (custid: string) => state.customers.some((c) => c.id === custid && may.customer(user, 'read', c));
  };

  // A visit's pictures and files go to those who may read its customer.
  addFileHolders(ctx, (id) =>
    state.visits
      .filter((v) => v.attachments.some((a) => a.id === id))
      .flatMap((v) => state.customers.filter((c) => c.id === v.custid))
      .map((c) => ({ read: (user: Actor) => may.customer(user, 'read', c) })),
  );

  route(app, ctx, shared(CUST_LIST_EP, CUSTOMER_LIST_EP), (req, f) => {
    const user = actorOf(ctx, req);
    // Signed is a three-way filter: blank takes both kinds, "1" the customers with a contract, and
    // any other value those without.
    const rows = state.customers.filter(
      (c) =>
        inScope(c, f.queryType, user) &&
        same(c.status, f.status) &&
        same(c.grade, f.grade) &&
        contains(c.name, f.name) &&
        contains(c.tel, f.tel) &&
        (!f.isSignedCust || signed(c) === (f.isSignedCust === '1')),
    );
    return ok(pageOf(copies(rows), f.pageNo, pageSizeOf(f.pageSize)));
  });

  // The picker of every customer.
  route(app, ctx, CUSTOMER_ALL_EP, (_req, f) =>
    ok(pageOf(copies(state.customers.filter((c) => contains(c.name, f.name))), f.pageNo)),
  );

  route(app, ctx, CUST_GET_EP, (req, f) => {
    // An unknown id and a customer the user may not read both come back undefined, so they share
    // one message.
    const c = byId(req, f.id);
    if (!c) return fail(500, '客户不存在');
    const fees = state.fees.filter((x) => x.custid === c.id).map(({ custid: _c, ...fee }) => fee);
    const contracts = state.contracts.filter((k) => k.custid === c.id);
    // Amounts are stored as strings. Without Number the plus sign would join them: "100" and "0.5"
    // must give 100.5.
    const sum = (values: string[]) => values.reduce((a, v) => a + Number(v), 0);
    // The visits are filtered into a new array first, so reverse puts the newest on top without
    // disturbing the stored order. Totals are an empty string when there are no rows, which tells
    // "none" apart from a sum of zero. The writer's id, createBy, is left out of the visits.
    return ok({
      ...c,
      contactList: state.visits
        .filter((v) => v.custid === c.id)
        .map(({ createBy: _b, ...v }) => v)
        .reverse(),
      linkmanList: state.linkmen.filter((l) => l.custid === c.id),
      custfeeList: fees,
      hitconFee: contracts.length ? String(sum(contracts.map((k) => k.confee))) : '',
      totalFee: fees.length ? String(sum(fees.map((x) => x.fee))) : '',
    });
  });

  route(app, ctx, HITCON_LIST_EP, (req, f) => {
    if (!byId(req, f.custid)) return fail(500, '客户不存在');
    // This list is not paged, so count is its full length.
    const list = state.contracts.filter((k) => k.custid === f.custid).map(({ custid: _c, ...k }) => k);
    return ok({ count: list.length, list });
  });

  route(app, ctx, CUST_SAVE_EP, (req, f) => {
    // There is no branch for a missing session here; the assertion relies on route having turned
    // such a request away.
    const userId = ctx.session(req)!.userId;
    const name = (f.name ?? '').trim();
    const tel = (f.tel ?? '').trim();
    if (!name) return fail(500, '客户名称不能为空');
    if (!tel) return fail(500, '客户电话不能为空');
    if (tel.length > 15 || !CUST_PHONE_RULE.test(tel)) return fail(500, '请输入正确的号码');
    // dictLabel gives nothing for an unknown code, so a wrong status is refused just like a blank
    // one.
    if (!dictLabel('cust_status', f.status ?? '')) return fail(500, '客户状态不能为空');
    // Only the responsible person and the collaborators change a customer.
    const old = f.id ? byId(req, f.id, 'change') : undefined;
    // Without this check an id that is unknown, or not the user's to change, would go on as a new
    // customer.
    if (f.id && !old) return fail(500, '客户不存在');
    // Blanks are dropped and ids trimmed: "u1003, ,u1002" gives u1003 and u1002.
    const share = (f.shareUsersId ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    for (const id of share) if (!personName(id)) return fail(500, `协作人${id}不存在`);
    // Unlike the status, an unknown code is not refused here. Code and label are both stored
    // empty, so they cannot disagree.
    const coded = (field: 'grade' | 'type' | 'scale' | 'origin') => {
      const value = f[field] ?? '';
      const label = dictLabel(`cust_${field}`, value);
      return label ? { value, label } : { value: '', label: '' };
    };
    const grade = coded('grade');
    const type = coded('type');
    const scale = coded('scale');
    const origin = coded('origin');
    // The responsible person is the creator and stays who it was on an edit.
    const salesperson = old?.salesperson ?? userId;
    // The old record is spread first so that email, fax and createDate survive an edit while the
    // fields below replace the rest. A new createDate is UTC cut to seconds:
    // "2024-05-06T07:08:09.123Z" becomes "2024-05-06 07:08:09". The sequence moves only on
    // creation; from 0 it gives cust901.
    const record: Cust = {
      ...(old ?? { email: '', fax: '', createDate: new Date().toISOString().slice(0, 19).replace('T', ' ') }),
      id: old?.id ?? `cust${String(++state.seq + 900).padStart(3, '0')}`,
      name,
      tel,
      status: f.status,
      statusName: dictLabel('cust_status', f.status),
      address: f.address ?? '',
      grade: grade.value,
      gradeName: grade.label,
      type: type.value,
      typeName: type.label,
      scale: scale.value,
      scaleName: scale.label,
      origin: origin.value,
      originName: origin.label,
      code: f.code ?? '',
      remark: f.remark ?? '',
      salesperson,
      salespersonName: personName(salesperson) || (ctx.userById(salesperson)?.name ?? ''),
      shareUsersId: share.join(','),
      shareUsersName: share.map(personName).join(','),
    } as Cust;
    // An edit is written into the existing object, which keeps its place in the list. A new
    // customer goes to the front.
    if (old) Object.assign(old, record);
    else state.customers.unshift(record);
    return ok({ id: record.id }, '保存成功');
  });

  route(app, ctx, LINKMAN_LIST_EP, (req, f) => {
    const mine = readable(req);
    const rows = state.linkmen.filter(
      (l) =>
        mine(l.custid) && contains(l.name, f.name) && contains(l.phone, f.phone) && contains(l.custname, f.custname),
    );
    return ok(pageOf(rows, f.pageNo));
  });

  route(app, ctx, LINKMAN_SAVE_EP, (req, f) => {
    const c = byId(req, f.custid, 'change');
    if (!c) return fail(500, '客户不能为空');
    // The order of the pairs decides which message a post with several blanks gets.
    for (const [field, message] of [
      ['name', '姓名不能为空'],
      ['phone', '手机号不能为空'],
      ['position', '职位不能为空'],
    ] as const)
      if (!(f[field] ?? '').trim()) return fail(500, message);
    if ((f.name ?? '').length > 11) return fail(500, '姓名不能超过11个字');
    if (!MOBILE_RULE.test(f.phone)) return fail(500, '请输入正确的手机号码');
    // Landline and email are optional, so their patterns apply only when something was entered.
    if (f.tel && !LANDLINE_RULE.test(f.tel)) return fail(500, '请输入正确的电话号码');
    if (f.email && !EMAIL_RULE.test(f.email)) return fail(500, '请输入正确的邮箱地址');
    // The sequence is shared with customers and visits, so contact numbers can have gaps. An
    // unknown sex is stored empty, and any status other than "2" becomes "1".
    state.linkmen.unshift({
      id: `lm${++state.seq + 900}`,
      custid: c.id,
      custname: c.name,
      name: f.name.trim(),
      phone: f.phone,
      position: f.position.trim(),
      sex: dictLabel('gender', f.sex ?? '') ? f.sex : '',
      tel: f.tel ?? '',
      email: f.email ?? '',
      status: f.status === '2' ? '2' : '1',
      remark: f.remark ?? '',
    });
    return ok(null, '保存成功');
  });

  route(app, ctx, CONTACT_LIST_EP, (req, f) => {
    const mine = readable(req);
    // Visits are appended on save, so the reversed copy shows the newest first. createBy is
    // stripped before sending.
    const rows = state.visits
      .filter(
        (v) =>
          mine(v.custid) &&
          contains(v.createName, f.createName) &&
          same(v.mode, f.mode) &&
          same(v.contactdate, f.contactdate) &&
          contains(v.custname, f.custname),
      )
      .map(({ createBy: _b, ...v }) => v)
      .reverse();
    return ok(pageOf(rows, f.pageNo));
  });

  route(app, ctx, CONTACT_SAVE_EP, (req, f) => {
    const userId = ctx.session(req)!.userId;
    // A visit changes its customer: only its responsible person and collaborators write one.
    const c = byId(req, f.custid, 'change');
    if (!c) return fail(500, '客户不能为空');
    if (!(f.contactdate ?? '').trim()) return fail(500, '跟进时间不能为空');
    // dayOf answers null for text that is no date. Blank was caught above so that it gets its own
    // message.
    if (dayOf(f.contactdate) === null) return fail(500, '跟进时间不是有效的日期');
    if ((f.nexttime ?? '').trim() && dayOf(f.nexttime) === null) return fail(500, '下次跟进时间不是有效的日期');
    if (!dictLabel('follow_mode', f.mode ?? '')) return fail(500, '跟进方式不能为空');
    if (!(f.remark ?? '').trim()) return fail(500, '跟进内容不能为空');
    if (!dictLabel('cust_status', f.status ?? '')) return fail(500, '客户跟进状态不能为空');
    const pictures = picturesOf(f.base64files);
    // Has to stand before the first write below, or a bad picture would leave half a visit behind.
    if (typeof pictures === 'string') return fail(500, pictures);
    const id = `ct${++state.seq + 900}`;
    // Picture ids derive from the visit: ct901 gets ct901-p1, ct901-p2 and so on. The ending
    // follows the decoded type.
    const stored: StoredPicture[] = pictures.map((p, i) => ({
      id: `${id}-p${i + 1}`,
      name: `跟进照片${i + 1}${p.type === 'image/png' ? '.png' : '.jpg'}`,
      type: p.type,
      body: p.body,
    }));
    // Both stores need the pictures: businessAttachments for the download, state.pictures so that
    // a reset knows which ones to take out.
    state.pictures.push(...stored);
    businessAttachments.push(...stored);
    // nexttime is kept only in the shape 2024-05-06; anything else, blank included, is stored
    // empty. The file type is cut from the name at its last dot.
    state.visits.push({
      id,
      custid: c.id,
      custname: c.name,
      contactdate: f.contactdate,
      mode: f.mode,
      modename: dictLabel('follow_mode', f.mode),
      remark: f.remark,
      status: f.status,
      statusname: dictLabel('cust_status', f.status),
      nexttime: /^\d{4}-\d{2}-\d{2}$/.test(f.nexttime ?? '') ? f.nexttime : '',
      createName: personName(userId) || (ctx.userById(userId)?.name ?? ''),
      createBy: userId,
      longitude: f.longitude ?? '',
      latitude: f.latitude ?? '',
      address: f.address ?? '',
      linkman: f.linkman ?? '',
      attachments: stored.map((p) => ({ id: p.id, name: p.name, filetype: p.name.slice(p.name.lastIndexOf('.')) })),
    });
    // The customer's status follows the visit.
    c.status = f.status;
    // Code and label are stored side by side, so both must change. c is the stored object itself,
    // which makes the change last.
    c.statusName = dictLabel('cust_status', f.status);
    return ok({ id }, '保存成功');
  });

  ctx.demo.push(
    { path: 'model/custManage/custList', title: '客户管理', who: 'staff' },
    { path: 'model/custManage/linkmanList', title: '联系人', who: 'staff' },
    { path: 'model/custManage/followList', title: '跟进记录', who: 'staff' },
    { path: 'model/custManage/custList1', title: '客户列表（旧）', who: 'staff' },
  );
};
