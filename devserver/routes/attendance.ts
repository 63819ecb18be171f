// Attendance services of the automatic clock-in: the punch decision, the automatic punch, the
// reminder, the clock-in settings; and the map vendor's reverse-geocoding answer.

import type { DatasOf } from '../../src/app/base/contract';
import {
  type AttendanceRecord,
  AUTO_PUNCH_EP,
  CLOCK_PUNCH_EP,
  CLOCK_SETTINGS_EP,
  READ_IMAGE_EP,
  REMIND_EP,
  SAVE_AFTER_EP,
  SAVE_CLOCK_EP,
  SIGN_IN_EP,
  SIGN_VIEW_EP,
  SIGNED_EP,
  STATISTICS_VIEW_EP,
} from '../../src/app/signIn/api';
import { fail, ok, oneOf, type Reply, route, type ServerContext } from '../context';
import { demoRules, FIELD_SITE, historyOf, type PunchRule, STATE_NAMES } from '../data/attendance';
import { addressAt, END_TIME, metres, places, WORK_TIME } from '../data/places';
import { pictureType } from '../files';
import type { RouteModule } from './index';

/**
 * Holds one attendance state per server in memory and answers the punch decision, both kinds of
 * punch, the reminder, the window settings, the records and the statistics from it, next to a
 * stand-alone geocoding reply. Automatic and hand punches land in one list, which decisions, views
 * and today's records read; earlier days come from generated history. The first usable position
 * reported fixes the attendance place for later range checks. Routes have to be registered before
 * the exported helpers are called, and the reset callback fills in the starting rules and
 * settings.
 */
export interface ClockSettings {
  id: string;
  workstart: string;
  workend: string;
  isenable: '0' | '1';
}

/**
 * The off-duty window. Both times are hours after END_TIME, so "0" and "2" open it at the end of
 * work and close it two hours later.
 */
export interface AfterSettings {
  id: string;
  afterstart: string;
  afterend: string;
  isenable: '0' | '1';
}

/**
 * What the home should do about an automatic punch: status -1 means punch now, 1 means wait
 * `timestart` first, and 0 means nothing is due today.
 */
export interface PunchDecision {
  status: number;
  type?: number;
  /**
   * Milliseconds until the window opens; 0 when it is already open.
   */
  timestart?: number;
  /**
   * Milliseconds until the window closes, counted from now and not from its opening.
   */
  timesend?: number;
}

export interface Punch {
  userId: string;
  /**
   * 1 for on duty, 2 for off duty.
   */
  signtype: number;
  latitude: string;
  longitude: string;
  clockingaddr: string;
  /**
   * Time of the punch in epoch milliseconds, from which its local day is worked out.
   */
  at: number;
  /** Hand punches: record id, state, remark and photo (a data address). */
  id?: string;
  /**
   * Automatic punches carry none, and the records then show them as state 1.
   */
  signstate?: number;
  remark?: string;
  photo?: string;
  /** Replaced by a later punch of the same type. */
  cancelled?: boolean;
}

/**
 * The choices a settings post may name, in hours. They are compared as text, so "1.0" is refused
 * where "1" is offered.
 */
const OFFERED = {
  workstart: ['0.25', '0.5', '1'],
  workend: ['0', '0.25', '0.5', '1'],
  afterstart: ['0', '0.25', '0.5', '1'],
  afterend: ['1', '2', '3'],
};

/** The demo keys of the build (src/config.ts); a build with keys of its own names them in VITE_MAP_KEY*. */
const DEFAULT_MAP_KEYS = [
  '0123456789abcdef0123456789abcdef',
  'fedcba9876543210fedcba9876543210',
  '00112233445566778899aabbccddeeff',
];

/**
 * Reads the environment on each call, so a key set after the module was loaded counts too.
 * Variables with an empty value are skipped.
 */
function mapKeys(): Set<string> {
  const fromEnv = Object.entries(process.env)
    .filter(([k, v]) => k.startsWith('VITE_MAP_KEY') && v)
    .map(([, v]) => String(v).trim());
  return new Set([...DEFAULT_MAP_KEYS, ...fromEnv]);
}

/** Where the demo punch rule's range is measured from. */
export interface AttendancePlace {
  name: string;
  longitude: number;
  latitude: number;
  address: string;
}

/** An attendance place at a position, named as the map service names it. */
function placeAt(longitude: number, latitude: number): AttendancePlace {
  // The coordinates are kept as given; the lookup supplies just the name and the address.
  const a = addressAt(longitude, latitude);
  return { name: a.name, longitude, latitude, address: a.formatted };
}

/** Until a demo account reports where it is, the rule's place is the head office. */
const HEAD_OFFICE = placeAt(places[0].longitude, places[0].latitude);

interface AttendanceState {
  /**
   * The attendance place: the server's setting, else the first position a signed-in user sends
   * (the homes and the sign-in tab send one as they start), so that the demo can punch wherever
   * its browser stands. Null until then.
   */
  place: AttendancePlace | null;
  /**
   * By user id; a user without an entry has no punch rule and can make no hand punch.
   */
  rules: Map<string, PunchRule>;
  clock: Map<string, ClockSettings>;
  after: Map<string, AfterSettings>;
  punches: Punch[];
  /** Decisions a test scripted for a user, answered once each before the rule applies again. */
  scripted: Map<string, PunchDecision[]>;
  /**
   * Last number used in a new id. Clock settings, after-work settings and hand punches draw on the
   * same counter, so their numbers have gaps within one kind.
   */
  seq: number;
}

/**
 * Keyed by context, so several servers in one process keep separate states, and a state can be
 * collected together with its context.
 */
const states = new WeakMap<ServerContext, AttendanceState>();

function stateOf(ctx: ServerContext): AttendanceState {
  const s = states.get(ctx);
  if (!s) throw new Error('attendance routes are not registered on this server');
  return s;
}

/** Makes the next decisions for a user these (browser tests). */
export function scriptPunchDecision(ctx: ServerContext, userId: string, ...decisions: PunchDecision[]): void {
  const s = stateOf(ctx);
  // Adds to the decisions still waiting, so repeated calls queue up in order.
  s.scripted.set(userId, [...(s.scripted.get(userId) ?? []), ...decisions]);
}

/** Changes a user's punch rule (browser tests: a working day whatever the date); null removes it. */
export function setPunchRule(ctx: ServerContext, userId: string, rule: Partial<PunchRule> | null): void {
  const s = stateOf(ctx);
  // A partial rule is completed from the user's present one, or from the demo rule of u1001 when
  // there is none. The merge builds a new object and leaves the demo data alone.
  const old = s.rules.get(userId) ?? demoRules.u1001;
  if (rule === null) s.rules.delete(userId);
  else s.rules.set(userId, { ...old, ...rule });
}

/** The punches the server has taken from a user. */
export function punchesOf(ctx: ServerContext, userId: string): Punch[] {
  // Cancelled punches are included.
  return stateOf(ctx).punches.filter((p) => p.userId === userId);
}

/** Today's time "hh:mm" plus some hours, as a date. */
function todayAt(hhmm: string, plusHours: number, now: Date): Date {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date(now);
  d.setHours(h, m, 0, 0);
  // The hours may be fractions or negative: "08:30" with -0.5 gives 08:00. A large enough sum runs
  // on into the next day.
  return new Date(d.getTime() + plusHours * 3600_000);
}

/**
 * Compares local calendar days, so two punches a minute apart around midnight fall on different
 * days.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** The attendance place of the server, put at `lng`, `lat` when no setting or earlier position has. */
function attendancePlace(state: AttendanceState, lng?: number, lat?: number): AttendancePlace {
  // NaN fails both comparisons, so a position that could not be read never becomes the place.
  const onEarth = lng !== undefined && lat !== undefined && Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
  if (!state.place && onEarth) state.place = placeAt(lng, lat);
  // The head office is returned without being stored, which leaves the place open for the first
  // real report.
  return state.place ?? HEAD_OFFICE;
}

/** The attendance place the server measures from now (tests). */
export function attendancePlaceOf(ctx: ServerContext): AttendancePlace {
  // Without a position this reads the place and cannot set it.
  return attendancePlace(stateOf(ctx));
}

/** Whether a point lies within the rule's range around the attendance place (which it may set). */
function inRange(state: AttendanceState, rule: PunchRule, lng: number, lat: number): boolean {
  // Has to come before the distance: when no place is fixed yet, this very position becomes it and
  // is then 0 metres away.
  const place = attendancePlace(state, lng, lat);
  // A point exactly on the radius counts as inside.
  return metres(lng, lat, place.longitude, place.latitude) <= rule.radiusM;
}

export const attendance: RouteModule = (app, ctx) => {
  const state: AttendanceState = {
    place: null,
    rules: new Map(),
    clock: new Map(),
    after: new Map(),
    punches: [],
    scripted: new Map(),
    seq: 0,
  };
  // Registers the state for the exported helpers, which throw until this has run.
  states.set(ctx, state);
  // Empties the state in place, because the handlers hold on to this one object. The demo rules
  // are put in here and nowhere else during registration.
  ctx.onReset(() => {
    const setting = ctx.settings.punchPlace;
    // A configured place is put back at every reset, so reported positions never replace it.
    state.place = setting ? placeAt(setting.longitude, setting.latitude) : null;
    state.rules.clear();
    for (const [userId, rule] of Object.entries(demoRules))
      state.rules.set(userId, { ...rule, workdays: [...rule.workdays] });
    // The rule above was stored with its own copy of `workdays`, so a change to a stored list
    // cannot reach the demo data.
    state.clock.clear();
    state.after.clear();
    state.punches.length = 0;
    state.scripted.clear();
    state.seq = 0;
    // Every demo user starts with the windows switched off, so no home punches unasked.
    state.clock.set('u1001', { id: 'clk-1', workstart: '0.5', workend: '0.25', isenable: '0' });
    state.after.set('u1001', { id: 'aft-1', afterstart: '0', afterend: '2', isenable: '0' });
  });
  ctx.demo.push({ path: 'model/signIn/clock', title: '极速打卡设置', who: 'staff' });
  ctx.demo.push({ path: 'model/signIn/sign-old', title: '考勤打卡（旧版）', who: 'staff' });
  ctx.demo.push({
    path: 'model/signIn/sign2',
    title: '地图测试',
    who: 'staff',
    note: '测试页：不创建地图，始终显示“地图加载中...”，“获取位置”没有位置可查，不显示地址',
  });
  // Opened as the older sign-in tab opens it: the punch due now by the demo user's rule as it stands.
  ctx.demo.push({
    path: 'model/signIn/signdetail-old',
    title: '考勤打卡页（旧版）',
    who: 'staff',
    // The rule in force when the menu is drawn, so a changed rule shows in the link.
    params: () => {
      // Falls back to the demo rule when a test has removed the user's own, so the link can still
      // be built.
      const rule = state.rules.get('u1001') ?? demoRules.u1001;
      return {
        signtype: '上班打卡',
        inrange: '0',
        stime: dayText(new Date()),
        labelPhoto: String(rule.labelPhoto),
        endTime: rule.endtime,
      };
    },
  });
  ctx.demo.push({
    path: `model/signIn/signinmsg-old?stime=${dayText(new Date())}`,
    title: '打卡明细（旧版）',
    who: 'staff',
  });
  ctx.demo.push({ path: 'model/signIn/signstatistic -old', title: '考勤统计（旧版）', who: 'staff' });
  ctx.demo.push({ path: 'model/signIn/sign-statistic', title: '考勤统计（模板页）', who: 'staff' });
  // Registers the hand punch and the photo route on the same state, so their punches count in the
  // decisions below.
  handPunches(app, ctx, state);

  // Cancelled punches need no exception: one is cancelled only as a later punch of the same type
  // replaces it, so the answer stays the same.
  const punchedToday = (userId: string, signtype: number, now: Date) =>
    state.punches.some((p) => p.userId === userId && p.signtype === signtype && sameDay(new Date(p.at), now));

  /** The rule: inside an enabled window and not yet punched, now; before it, after the delay. */
  function decide(userId: string, now: Date): PunchDecision {
    // The on-duty window goes in first, so it is considered before the off-duty one.
    const windows: { type: number; from: Date; to: Date }[] = [];
    const clock = state.clock.get(userId);
    const after = state.after.get(userId);
    // With `workstart` "0.5" and `workend` "0.25" the window runs from 30 minutes before WORK_TIME
    // to 15 minutes after it.
    if (clock?.isenable === '1')
      windows.push({
        type: 1,
        from: todayAt(WORK_TIME, -Number(clock.workstart), now),
        to: todayAt(WORK_TIME, Number(clock.workend), now),
      });
    if (after?.isenable === '1')
      windows.push({
        type: 2,
        from: todayAt(END_TIME, Number(after.afterstart), now),
        to: todayAt(END_TIME, Number(after.afterend), now),
      });
    for (const w of windows) {
      // A window that is done or over is passed by, so the off-duty window can be answered even if
      // the morning was missed.
      if (punchedToday(userId, w.type, now) || now > w.to) continue;
      const timesend = w.to.getTime() - now.getTime();
      if (now >= w.from) return { status: -1, type: w.type, timestart: 0, timesend };
      // Ten minutes before a 45-minute window this gives `timestart` 600000 and `timesend`
      // 3300000.
      return { status: 1, type: w.type, timestart: w.from.getTime() - now.getTime(), timesend };
    }
    return { status: 0 };
  }

  route(app, ctx, CLOCK_PUNCH_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const lat = Number.parseFloat(fields.latitudeclock ?? '');
    const lng = Number.parseFloat(fields.longitudeclock ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail(500, '位置信息不完整');
    // The decision itself does not use the position; the report matters because it may fix the
    // attendance place.
    attendancePlace(state, lng, lat);
    // Scripted decisions come before the rule, and each is taken off the queue as it is answered.
    // A post without a position is refused above and uses none up.
    const queue = state.scripted.get(userId);
    if (queue?.length) return ok(queue.shift());
    return ok(decide(userId, new Date()));
  });

  route(app, ctx, AUTO_PUNCH_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    if (fields.apiName !== 'signIn') return fail(500, `不支持的接口：${fields.apiName ?? ''}`);
    let param: Record<string, unknown>;
    try {
      // A missing `apiParam` becomes the empty text, which is not JSON and so ends in the format
      // error.
      param = JSON.parse(fields.apiParam ?? '');
    } catch {
      return fail(500, '参数格式错误');
    }
    // Accepts both 1 and "1", since the parameter may arrive as a number or as text.
    const signtype = Number(param.signtype);
    if (signtype !== 1 && signtype !== 2) return fail(500, '打卡类型错误');
    if (!Number.isFinite(Number.parseFloat(String(param.latitude))) || !param.clockingaddr)
      return fail(500, '未获取到打卡位置');
    attendancePlace(state, Number.parseFloat(String(param.longitude)), Number.parseFloat(String(param.latitude)));
    // Stored without id, state or photo. `recordsOf` fills in an empty id and state 1 when it
    // lists the punch.
    state.punches.push({
      userId,
      signtype,
      latitude: String(param.latitude),
      longitude: String(param.longitude),
      clockingaddr: String(param.clockingaddr),
      at: Date.now(),
    });
    return ok(null, signtype === 1 ? '上班极速打卡成功' : '下班极速打卡成功');
  });

  const views = handView(ctx, state);

  // One handler serves four services, told apart by the `apiName` field: three are looked up in
  // `views` and the reminder is answered below.
  route(app, ctx, oneOf(SIGN_VIEW_EP, SIGNED_EP, STATISTICS_VIEW_EP, REMIND_EP), (req, fields) => {
    const userId = ctx.session(req)!.userId;
    // Looks at own keys only, so a name such as "constructor" does not pick up an inherited
    // function.
    const view = Object.hasOwn(views, fields.apiName ?? '') ? views[fields.apiName as keyof typeof views] : undefined;
    if (view) {
      let param: Record<string, unknown>;
      try {
        param = JSON.parse(fields.apiParam ?? '');
      } catch {
        return fail(500, '参数格式错误');
      }
      // Valid JSON that is no object, such as null or a number, is treated as having no
      // parameters.
      return view(userId, param && typeof param === 'object' ? param : {});
    }
    if (fields.apiName !== 'remind') return fail(500, `不支持的接口：${fields.apiName ?? ''}`);
    const now = new Date();
    const work = todayAt(WORK_TIME, 0, now);
    const end = todayAt(END_TIME, 0, now);
    const clock = state.clock.get(userId);
    const after = state.after.get(userId);
    // The reminder goes by the switch and not by the window's offsets. It stops one hour after
    // WORK_TIME, and `diff` turns negative once work has begun: 20 minutes after the start it is
    // -20.
    if (clock?.isenable === '1' && !punchedToday(userId, 1, now) && now < todayAt(WORK_TIME, 1, now))
      return ok({ isRemind: true, sginType: 1, diff: Math.round((work.getTime() - now.getTime()) / 60000) });
    // Here `diff` counts the minutes since END_TIME, so it is 0 or more.
    if (after?.isenable === '1' && !punchedToday(userId, 2, now) && now >= end)
      return ok({ isRemind: true, sginType: 2, diff: Math.round((now.getTime() - end.getTime()) / 60000) });
    return ok({ isRemind: false, sginType: 0, diff: 0 });
  });

  route(app, ctx, CLOCK_SETTINGS_EP, (req) => {
    const userId = ctx.session(req)!.userId;
    const clock = state.clock.get(userId);
    const after = state.after.get(userId);
    // A setting the user has never saved is left out of the answer instead of being sent as null.
    return ok({ ...(clock ? { clock } : {}), ...(after ? { after } : {}) });
  });

  // Returns the message for the first field at fault, or null when the time choices and the switch
  // are all valid.
  const checkWindow = (fields: Record<string, string>, keys: (keyof typeof OFFERED)[]): string | null => {
    for (const k of keys) if (!OFFERED[k].includes(fields[k] ?? '')) return `时间设置无效：${k}`;
    if (fields.isenable !== '0' && fields.isenable !== '1') return '开关状态无效';
    return null;
  };

  route(app, ctx, SAVE_CLOCK_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const bad = checkWindow(fields, ['workstart', 'workend']);
    if (bad) return fail(500, bad);
    const old = state.clock.get(userId);
    // An id that is sent has to be that of the user's own record; without one, the save updates
    // that record or creates the first.
    if (fields.id && fields.id !== old?.id) return fail(500, '设置记录不存在');
    // Keeps the id across saves, so a client that holds it can go on posting it. A first save may
    // produce "clk-u1002-1".
    const id = old?.id ?? `clk-${userId}-${++state.seq}`;
    state.clock.set(userId, {
      id,
      workstart: fields.workstart,
      workend: fields.workend,
      isenable: fields.isenable as '0' | '1',
    });
    return ok({ id }, '保存成功');
  });

  route(app, ctx, SAVE_AFTER_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const bad = checkWindow(fields, ['afterstart', 'afterend']);
    if (bad) return fail(500, bad);
    const old = state.after.get(userId);
    if (fields.id && fields.id !== old?.id) return fail(500, '设置记录不存在');
    // The counter is shared, so after that first save this one would produce "aft-u1002-2".
    const id = old?.id ?? `aft-${userId}-${++state.seq}`;
    state.after.set(userId, {
      id,
      afterstart: fields.afterstart,
      afterend: fields.afterend,
      isenable: fields.isenable as '0' | '1',
    });
    return ok({ id }, '保存成功');
  });

  // The map vendor's reverse geocoding, in its own reply form (no envelope, values it lacks as []).
  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Logged by hand: the service key is a credential and stays out of the log.
    const { key: _key, ...logged } = q;
    // The log entry keeps the other query fields and shows a mask in place of the key.
    ctx.log.push({
      method: 'GET',
      path: 'map/v3/geocode/regeo',
      fields: { ...logged, key: '***' },
      token: null,
      at: Date.now(),
    });
    const key = q.key ?? '';
    // A key has to be 32 hex digits and also be in the set, so an environment key of another shape
    // is never accepted.
    if (!/^[0-9a-f]{32}$/i.test(key) || !mapKeys().has(key))
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    // Longitude comes first. A missing location gives NaN and undefined, and both fail the finite
    // check below.
    const [lng, lat] = String(q.location ?? '')
      .split(',')
      .map((s) => Number.parseFloat(s));
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const a = addressAt(lng, lat);
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: a.formatted,
        addressComponent: {
          country: a.province ? '中国' : [],
          province: a.province || [],
          city: a.city || [],
          district: a.district,
          streetNumber: {
            street: a.street,
            number: a.number,
            location: a.streetLocation,
            direction: '东北',
            distance: String(a.distance),
          },
        },
      },
    };
  });
};

/* ------------------------------------------------------------ hand punches, records, statistics */

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, as the day comparisons do; a UTC date could name the neighbouring day
 * near midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** "yyyy-mm-dd" as a local date; null when it is not one. */
function parseDay(text: unknown): Date | null {
  const m = String(text ?? '').match(/^(\d{4})-(\d{2})-(\d{2})$/);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // `Date` rolls impossible days over: "2026-02-30" becomes 2 March, whose day 2 differs from 30,
  // so the result is null.
  return d.getDate() === Number(m[3]) ? d : null;
}

/**
 * Minutes since midnight: "09:15" gives 555.
 */
const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/** The state of a punch made now: normal, late or early, inside or outside the range. */
function stateOfPunch(rule: PunchRule, signtype: number, inside: boolean, now: Date): { state: number; late: number } {
  // Seconds are dropped, so a punch at 09:05:59 counts as 09:05.
  const at = now.getHours() * 60 + now.getMinutes();
  if (signtype === 1) {
    // With work at 09:00 and 5 minutes allowed, 09:05 is still normal; 09:06 gives 6 and state 4
    // inside the range or 5 outside.
    const late = at - minutesOf(rule.worktime);
    if (late > rule.attendanceLate) return { state: inside ? 4 : 5, late };
  } else {
    // With the end at 18:00 and 10 minutes allowed, 17:50 is normal; 17:49 gives 11 and state 6
    // inside or 7 outside.
    const early = minutesOf(rule.endtime) - at;
    if (early > rule.attendanceEarly) return { state: inside ? 6 : 7, late: early };
  }
  return { state: inside ? 1 : 2, late: 0 };
}

/**
 * The first group is the declared type and the second the base64 text, in which white space is
 * allowed.
 */
const DATA_IMAGE = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/=\s]+)$/;

/** The records of one day of a user: generated history before today, the server's punches today. */
function recordsOf(
  ctx: ServerContext,
  state: AttendanceState,
  userId: string,
  day: Date,
  now: Date,
): AttendanceRecord[] {
  const rule = state.rules.get(userId);
  const user = ctx.userById(userId);
  const base = { name: user?.name ?? '', deptname: user?.deptName ?? '', date: dayText(day) };
  // Without a rule there are no records at all, not even punches made before the rule was removed.
  if (!rule) return [];
  const workday = rule.workdays.includes(day.getDay());
  const today = sameDay(day, now);
  if (today) {
    const own = state.punches.filter((p) => p.userId === userId && sameDay(new Date(p.at), day));
    const rows = own.map((p) => ({
      ...base,
      id: p.id ?? '',
      signtype: p.signtype,
      signstate: p.signstate ?? 1,
      signname: STATE_NAMES[p.signstate ?? 1],
      sTime: timeText(new Date(p.at)),
      clockingaddr: p.clockingaddr,
      remark: p.remark ?? '',
      abnormalOption: '',
      filepath: p.photo ? `attendance/${p.id}.jpg` : '',
      labelCancel: p.cancelled ? 1 : 0,
      needSign: false,
    }));
    // While no on-duty punch stands, a row with state -1 and no time leads the list. It appears on
    // rest days too, where `needSign` is false.
    if (!own.some((p) => p.signtype === 1 && !p.cancelled))
      rows.unshift({
        ...base,
        id: '',
        signtype: 1,
        signstate: -1,
        signname: STATE_NAMES[-1],
        sTime: '',
        clockingaddr: '',
        remark: '',
        abnormalOption: '',
        filepath: '',
        labelCancel: 0,
        needSign: workday,
      });
    return rows;
  }
  // Today was answered above, so this leaves past working days for the generated history.
  if (day > now || !workday) return [];
  // The ids are made of the day and the position in its list, such as "h-2026-03-02-0", and belong
  // to no stored punch.
  return historyOf(day).map((h, i) => ({
    ...base,
    id: `h-${dayText(day)}-${i}`,
    signtype: h.signtype,
    signstate: h.signstate,
    signname: STATE_NAMES[h.signstate],
    sTime: h.time,
    sDate: dayText(day),
    lateTime: h.lateTime,
    clockingaddr: h.time ? (h.place === 1 ? FIELD_SITE.address : attendancePlace(state).address) : '',
    remark: h.remark,
    abnormalOption: h.abnormalOption,
    filepath: '',
    labelCancel: h.cancelled ? 1 : 0,
    needSign: false,
  }));
}

/** A view's answer to a user, from the parameters its `apiParam` carries. */
type View<E> = (userId: string, param: Record<string, unknown>) => Reply<DatasOf<E>>;

/** The sign-in view, the week of records and the month's statistics, by `apiName`. */
function handView(
  ctx: ServerContext,
  state: AttendanceState,
): {
  signView: View<typeof SIGN_VIEW_EP>;
  signed: View<typeof SIGNED_EP>;
  statisticsView: View<typeof STATISTICS_VIEW_EP>;
} {
  return {
    signView(userId, param) {
      const user = ctx.userById(userId);
      const rule = state.rules.get(userId);
      const now = new Date();
      const who = { pname: user?.name ?? '', dname: user?.deptName ?? '' };
      // The user's name and department are sent even without a rule, and `signrule` 0 tells the
      // client that nothing else follows.
      if (!rule) return ok({ signrule: 0, ...who });
      const lat = Number.parseFloat(String(param.lat ?? ''));
      const lng = Number.parseFloat(String(param.lon ?? ''));
      // The finite checks come first, so `inRange` never works with NaN.
      const inside = Number.isFinite(lat) && Number.isFinite(lng) && inRange(state, rule, lng, lat);
      // Read after the range check, which may have just fixed the place; read earlier, it could
      // still name the head office.
      const place = attendancePlace(state);
      // Cancelled punches are left out, so just the ones in force decide which punch is due.
      const valid = state.punches.filter((p) => p.userId === userId && !p.cancelled && sameDay(new Date(p.at), now));
      const onDone = valid.some((p) => p.signtype === 1);
      return ok({
        signrule: 1,
        ...who,
        isWorked: rule.workdays.includes(now.getDay()) ? 1 : 0,
        worktime: rule.worktime,
        endtime: rule.endtime,
        isSigned: valid.some((p) => p.signtype === 2),
        distance: inside ? 1 : 0,
        place: place.name,
        signType: onDone ? '下班打卡' : '上班打卡',
        stime: dayText(now),
        labelPhoto: rule.labelPhoto,
        rule: { attendanceLate: rule.attendanceLate, attendanceEarly: rule.attendanceEarly },
      });
    },

    signed(userId, param) {
      const now = new Date();
      // A missing or impossible date falls back to the current week.
      const asked = parseDay(param.stime) ?? now;
      // Steps back to Monday: Sunday is 0 and goes back 6 days, Monday 0 and Wednesday 2.
      const monday = new Date(asked.getFullYear(), asked.getMonth(), asked.getDate() - ((asked.getDay() + 6) % 7));
      const week = Array.from({ length: 7 }, (_, i) => {
        // The constructor carries day numbers over month ends and keeps local midnight, which
        // adding 24 hours would miss when the clocks change.
        const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
        const datas = recordsOf(ctx, state, userId, day, now);
        // Placeholder rows, absences and rows without a time do not mark the day as punched.
        const punched = datas.some((r) => r.signstate !== -1 && r.signstate !== 0 && r.sTime);
        return { time: dayText(day), signstate: punched ? 1 : -1, datas };
      });
      return ok(week);
    },

    statisticsView(userId, param) {
      const m = String(param.date ?? '').match(/^(\d{4})-(\d{2})$/);
      if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail(500, '月份格式错误');
      const now = new Date();
      const user = ctx.userById(userId);
      const year = Number(m[1]);
      const month = Number(m[2]) - 1;
      const lists: Record<'actual' | 'late' | 'leaveEarly' | 'absence' | 'shortageCard', AttendanceRecord[]> = {
        actual: [],
        late: [],
        leaveEarly: [],
        absence: [],
        shortageCard: [],
      };
      const counts = { actual: 0, late: 0, leaveearly: 0, absence: 0, shortageCard: 0 };
      let actualNum = 0;
      // Day 0 of the next month is the last day of this one: for February 2026 it gives 28.
      for (let d = 1; d <= new Date(year, month + 1, 0).getDate(); d++) {
        const day = new Date(year, month, d);
        // Cancelled punches and today's placeholder row are dropped, so neither reaches a count or
        // a list.
        const rows = recordsOf(ctx, state, userId, day, now)
          .filter((r) => r.labelCancel === 0 && r.signstate !== -1)
          .map((r): AttendanceRecord => ({ ...r, sDate: dayText(day) }));
        // Counts days with at least one timed row, so an on-duty and an off-duty punch together
        // add 1.
        if (rows.some((r) => r.sTime)) actualNum += 1;
        for (const r of rows) {
          const s = Number(r.signstate);
          // An absence goes into its own list only, and `continue` keeps it out of the actual
          // rows.
          if (s === 0) {
            counts.absence += 1;
            lists.absence.push(r);
            continue;
          }
          // Late, early and missed-card rows are listed here as well as under their own kind,
          // whereas `counts.actual` takes in just states 1, 2, 3 and 9. The list can therefore be
          // longer than the count.
          lists.actual.push(r);
          const kind =
            s === 4 || s === 5 ? 'late' : s === 6 || s === 7 ? 'leaveearly' : s === 8 ? 'shortageCard' : null;
          if (!kind) {
            if (s === 1 || s === 2 || s === 3 || s === 9) counts.actual += 1;
            continue;
          }
          counts[kind] += 1;
          // The count is spelled `leaveearly` and the list `leaveEarly`, so the key has to be
          // translated.
          lists[kind === 'leaveearly' ? 'leaveEarly' : kind].push(r);
        }
      }
      return ok({
        date: `${m[1]}-${m[2]}`,
        attendanceStatistics: { name: user?.name ?? '', deptname: user?.deptName ?? '', ...counts },
        ...lists,
        actualNum,
      });
    },
  };
}

/** The hand punch with its photo, and the photo of a record. */
function handPunches(app: Parameters<RouteModule>[0], ctx: ServerContext, state: AttendanceState): void {
  route(app, ctx, SIGN_IN_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const rule = state.rules.get(userId);
    if (!rule) return fail(500, '未设置打卡规则');
    const lat = Number.parseFloat(fields.latitude ?? '');
    const lng = Number.parseFloat(fields.longitude ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !fields.clockingaddr) return fail(500, '未获取到打卡位置');
    const photo = fields.files ?? '';
    // The photo is a picture by its bytes, whatever its address declares.
    const m = photo ? DATA_IMAGE.exec(photo) : null;
    // An empty photo passes here, and the next check refuses it if the rule asks for one.
    if (photo && (!m || !pictureType(Buffer.from(m[2], 'base64')))) return fail(500, '照片格式错误');
    if (rule.labelPhoto === 1 && !photo) return fail(500, '请先拍照上传');
    const now = new Date();
    const mine = state.punches.filter((p) => p.userId === userId && !p.cancelled && sameDay(new Date(p.at), now));
    // The first standing punch of the day is on duty and each later one is off duty, whatever the
    // hour.
    const signtype = mine.some((p) => p.signtype === 1) ? 2 : 1;
    // A second off-duty punch replaces the first: the later one counts.
    for (const p of mine) if (p.signtype === signtype) p.cancelled = true;
    // May fix the attendance place, in which case this punch is inside the range.
    const inside = inRange(state, rule, lng, lat);
    const { state: signstate } = stateOfPunch(rule, signtype, inside, now);
    // Reached after all checks have passed, so a refused punch neither cancels an earlier one nor
    // uses up an id.
    state.punches.push({
      userId,
      signtype,
      latitude: String(lat),
      longitude: String(lng),
      clockingaddr: fields.clockingaddr,
      remark: fields.remark ?? '',
      photo,
      at: now.getTime(),
      id: `sign-${++state.seq}`,
      signstate,
    });
    return ok(null, `${signtype === 1 ? '上班' : '下班'}打卡成功（${STATE_NAMES[signstate]}）`);
  });

  route(app, ctx, READ_IMAGE_EP, (req, fields, reply) => {
    const userId = ctx.session(req)!.userId;
    // Only the user's own photos: the id alone opens nothing.
    const punch = state.punches.find((p) => p.id === fields.fileid && p.userId === userId);
    const m = punch?.photo?.match(DATA_IMAGE);
    // An unknown id, another user's photo and a punch without a photo get the same answer, so the
    // reply does not tell them apart.
    if (!m)
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .send('照片不存在');
    const body = Buffer.from(m[2], 'base64');
    // The type sent is the one found in the bytes, not the one the data address declared.
    return reply
      .type(pictureType(body) ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .send(body);
  });
}
