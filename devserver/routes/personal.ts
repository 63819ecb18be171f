// The personal centre: password change, personal file, signature, salary and the HR records,
// all of the user the token names.

import {
  AUTOGRAPH_EP,
  CERTIFICATE_EP,
  CONTRACT_EP,
  DEDUCTIONS_EP,
  INCOME_EP,
  LEAVE_EP,
  MODIFY_PWD_EP,
  PERSONNEL_EP,
  SELF_FORM_EP,
  TRAVEL_EP,
  WAGE_CARD_EP,
} from '../../src/app/personalCenter/api';
import { PASSWORD_RULE } from '../../src/app/personalCenter/passwordRule';
import { fail, ok, pageOf, route } from '../context';
import {
  certificates,
  contracts,
  deductionRow,
  incomeRows,
  type LeaveRow,
  leaveRows,
  PAY_MONTHS,
  selfForms,
  travelRecords,
  wageCards,
} from '../data/personal';
import { pictureType } from '../files';
import type { RouteModule } from './index';

/** Signature images saved by user id (browser tests read them). */
export const signatures = new Map<string, string>();

/**
 * The handlers take the user with `!`, so they rely on a request without a session being answered
 * before it reaches them.
 */
export const personal: RouteModule = (app, ctx) => {
  ctx.demo.push(
    { path: 'model/personalCenter/signature', title: '个人签名', who: 'staff' },
    { path: 'model/personalCenter/Salary', title: '薪资查询', who: 'staff' },
    { path: 'model/personalCenter/Vacation', title: '休假情况', who: 'staff' },
    { path: 'model/personalCenter/Records', title: '出境记录', who: 'staff' },
    { path: 'model/personalCenter/contract', title: '劳动合同', who: 'staff' },
    { path: 'model/personalCenter/personalment', title: '证件信息', who: 'staff' },
    { path: 'model/personalCenter/WageCard', title: '工资卡/社保信息查询', who: 'staff' },
    { path: 'model/personalCenter/personalCenter', title: '我的（旧版）', who: 'staff' },
    { path: 'model/personalCenter/personalCenter1', title: '我的（旧版二）', who: 'staff' },
  );
  // Empty until the reset hook fills it; the leave route reads whatever array the latest reset put
  // here.
  let leave: LeaveRow[] = [];
  ctx.onReset(() => {
    leave = leaveRows();
    // Emptied in place, not replaced: the map is exported, and importers hold this same object.
    signatures.clear();
  });

  // The checks run in order and the first failure is the one reported: a wrong old password hides
  // a weak new one. Nothing is written until all three pass.
  route(app, ctx, MODIFY_PWD_EP, (req, f) => {
    const user = ctx.user(req)!;
    if (f.oldPassword !== user.password) return fail(500, '原密码错误');
    // A missing field is tested as empty text, because `test` would turn undefined into the word
    // "undefined".
    if (!PASSWORD_RULE.test(f.newPassword ?? '')) return fail(500, '新密码不符合规则');
    if (f.newPassword !== f.newPassword1) return fail(500, '两次输入的新密码不一致');
    user.password = f.newPassword;
    // The old sessions end with the old password.
    for (const [token, s] of ctx.sessions) if (s.userId === user.id) ctx.sessions.delete(token);
    // The caller's own token is among those just deleted, hence the request to sign in again.
    return ok(null, '密码修改成功，请重新登录');
  });

  route(app, ctx, SELF_FORM_EP, (req) => ok(selfForms[ctx.user(req)!.id] ?? {}));

  route(app, ctx, PERSONNEL_EP, (req) => ok({ tPersonnelUser: { name: ctx.user(req)!.name } }));

  route(app, ctx, AUTOGRAPH_EP, (req, f) => {
    const img = f.imgstr ?? '';
    // Matches the whole data URL and captures the base64 part, in which whitespace is allowed. The
    // subtype is only what the client claims, and `svg+xml` fits the pattern too, so the decoded
    // bytes are checked next. A missing image arrives here as empty text and is refused.
    const m = /^data:image\/[a-z+]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(img);
    // A signature is a picture by its bytes: a drawing that carries script is none.
    if (!m || !pictureType(Buffer.from(m[1], 'base64'))) return fail(500, '签名图片格式有误');
    // Keeps the full data URL, not the decoded bytes; a later signature replaces the earlier one.
    signatures.set(ctx.user(req)!.id, img);
    return ok(null, '签名保存成功');
  });

  // A missing or empty month falls back to the first entry of `PAY_MONTHS`, for deductions and
  // income alike.
  const month = (payDay: string | undefined) => (payDay ? payDay : PAY_MONTHS[0]);
  route(app, ctx, DEDUCTIONS_EP, (req, f) => {
    const payDay = month(f.payDay);
    // An unknown month is a success with no rows, not an error.
    return ok(PAY_MONTHS.includes(payDay) ? [deductionRow(ctx.user(req)!.id, payDay)] : []);
  });
  route(app, ctx, INCOME_EP, (req, f) => {
    const payDay = month(f.payDay);
    // Here an unknown month also answers 200 but leaves `datas` out, so a client must not expect a
    // list.
    if (!PAY_MONTHS.includes(payDay)) return { resultCode: 200, resultMessage: '无数据' };
    return ok(incomeRows(payDay).filter((r) => r.name === ctx.user(req)!.name));
  });

  route(app, ctx, LEAVE_EP, (req, f) => {
    const me = ctx.user(req)!.id;
    // Ownership is tested first, and empty filters are skipped. `holidaytype` and `state` must
    // match exactly, while `name` is a search text that may occur in either the person's name or
    // the leave type.
    const rows = leave.filter(
      (r) =>
        r.userId === me &&
        (!f.holidaytype || r.holidaytype === f.holidaytype) &&
        (!f.state || r.state === f.state) &&
        (!f.name || r.name.includes(f.name) || r.holidaytype.includes(f.name)),
    );
    // `userId` and `state` serve the filter only and are stripped from the rows sent. No page size
    // is passed, so the default of `pageOf` applies.
    return ok(
      pageOf(
        rows.map(({ userId: _u, state: _s, ...row }) => row),
        f.pageNo,
      ),
    );
  });

  route(app, ctx, TRAVEL_EP, (req) => ok(travelRecords[ctx.user(req)!.id] ?? []));
  route(app, ctx, CONTRACT_EP, (req) => ok(contracts[ctx.user(req)!.id] ?? []));
  route(app, ctx, CERTIFICATE_EP, (req) => ok(certificates[ctx.user(req)!.id] ?? []));
  // A user without a card gets null, where the three routes above answer with an empty list.
  route(app, ctx, WAGE_CARD_EP, (req) => ok(wageCards[ctx.user(req)!.id] ?? null));
};
