// Attendance services of the automatic clock-in: the punch decision, the automatic punch, the
// reminder, the clock-in settings; and the map vendor's reverse-geocoding answer.

import { business, fail, ok, type ServerContext } from '../context';
import { CITY_ADDRESS, CITY_RADIUS_M, END_TIME, PLACE_RADIUS_M, type Place, places, WORK_TIME } from '../data/places';
import type { RouteModule } from './index';

export interface ClockSettings {
  id: string;
  workstart: string;
  workend: string;
  isenable: '0' | '1';
}

export interface AfterSettings {
  id: string;
  afterstart: string;
  afterend: string;
  isenable: '0' | '1';
}

export interface PunchDecision {
  status: number;
  type?: number;
  timestart?: number;
  timesend?: number;
}

export interface Punch {
  userId: string;
  signtype: number;
  latitude: string;
  longitude: string;
  clockingaddr: string;
  at: number;
}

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

function mapKeys(): Set<string> {
  const fromEnv = Object.entries(process.env)
    .filter(([k, v]) => k.startsWith('VITE_MAP_KEY') && v)
    .map(([, v]) => String(v).trim());
  return new Set([...DEFAULT_MAP_KEYS, ...fromEnv]);
}

interface AttendanceState {
  clock: Map<string, ClockSettings>;
  after: Map<string, AfterSettings>;
  punches: Punch[];
  /** Decisions a test scripted for a user, answered once each before the rule applies again. */
  scripted: Map<string, PunchDecision[]>;
  seq: number;
}

const states = new WeakMap<ServerContext, AttendanceState>();

function stateOf(ctx: ServerContext): AttendanceState {
  const s = states.get(ctx);
  if (!s) throw new Error('attendance routes are not registered on this server');
  return s;
}

/** Makes the next decisions for a user these (browser tests). */
export function scriptPunchDecision(ctx: ServerContext, userId: string, ...decisions: PunchDecision[]): void {
  const s = stateOf(ctx);
  s.scripted.set(userId, [...(s.scripted.get(userId) ?? []), ...decisions]);
}

/** The punches the server has taken from a user. */
export function punchesOf(ctx: ServerContext, userId: string): Punch[] {
  return stateOf(ctx).punches.filter((p) => p.userId === userId);
}

/** Today's time "hh:mm" plus some hours, as a date. */
function todayAt(hhmm: string, plusHours: number, now: Date): Date {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date(now);
  d.setHours(h, m, 0, 0);
  return new Date(d.getTime() + plusHours * 3600_000);
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** Metres between two points (haversine). */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(a));
}

function nearestPlace(lng: number, lat: number): { place: Place; distance: number } {
  return places
    .map((place) => ({ place, distance: metres(lng, lat, place.longitude, place.latitude) }))
    .sort((a, b) => a.distance - b.distance)[0];
}

export const attendance: RouteModule = (app, ctx) => {
  const state: AttendanceState = { clock: new Map(), after: new Map(), punches: [], scripted: new Map(), seq: 0 };
  states.set(ctx, state);
  ctx.onReset(() => {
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

  const punchedToday = (userId: string, signtype: number, now: Date) =>
    state.punches.some((p) => p.userId === userId && p.signtype === signtype && sameDay(new Date(p.at), now));

  /** The rule: inside an enabled window and not yet punched, now; before it, after the delay. */
  function decide(userId: string, now: Date): PunchDecision {
    const windows: { type: number; from: Date; to: Date }[] = [];
    const clock = state.clock.get(userId);
    const after = state.after.get(userId);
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
      if (punchedToday(userId, w.type, now) || now > w.to) continue;
      const timesend = w.to.getTime() - now.getTime();
      if (now >= w.from) return { status: -1, type: w.type, timestart: 0, timesend };
      return { status: 1, type: w.type, timestart: w.from.getTime() - now.getTime(), timesend };
    }
    return { status: 0 };
  }

  business(app, ctx, 'a/attendance/clock/punch', (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const lat = Number.parseFloat(fields.latitudeclock ?? '');
    const lng = Number.parseFloat(fields.longitudeclock ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail(500, '位置信息不完整');
    const queue = state.scripted.get(userId);
    if (queue?.length) return ok(queue.shift());
    return ok(decide(userId, new Date()));
  });

  business(app, ctx, 'a/attendance/api/attendance', (req, fields) => {
    const userId = ctx.session(req)!.userId;
    if (fields.apiName !== 'signIn') return fail(500, `不支持的接口：${fields.apiName ?? ''}`);
    let param: Record<string, unknown>;
    try {
      param = JSON.parse(fields.apiParam ?? '');
    } catch {
      return fail(500, '参数格式错误');
    }
    const signtype = Number(param.signtype);
    if (signtype !== 1 && signtype !== 2) return fail(500, '打卡类型错误');
    if (!Number.isFinite(Number.parseFloat(String(param.latitude))) || !param.clockingaddr)
      return fail(500, '未获取到打卡位置');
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

  business(app, ctx, 'a/attendance/api/view', (req, fields) => {
    const userId = ctx.session(req)!.userId;
    if (fields.apiName !== 'remind') return fail(500, `不支持的接口：${fields.apiName ?? ''}`);
    const now = new Date();
    const work = todayAt(WORK_TIME, 0, now);
    const end = todayAt(END_TIME, 0, now);
    const clock = state.clock.get(userId);
    const after = state.after.get(userId);
    if (clock?.isenable === '1' && !punchedToday(userId, 1, now) && now < todayAt(WORK_TIME, 1, now))
      return ok({ isRemind: true, sginType: 1, diff: Math.round((work.getTime() - now.getTime()) / 60000) });
    if (after?.isenable === '1' && !punchedToday(userId, 2, now) && now >= end)
      return ok({ isRemind: true, sginType: 2, diff: Math.round((now.getTime() - end.getTime()) / 60000) });
    return ok({ isRemind: false, sginType: 0, diff: 0 });
  });

  business(app, ctx, 'a/attendance/clock/getByUser', (req) => {
    const userId = ctx.session(req)!.userId;
    const clock = state.clock.get(userId);
    const after = state.after.get(userId);
    return ok({ ...(clock ? { clock } : {}), ...(after ? { after } : {}) });
  });

  const checkWindow = (fields: Record<string, string>, keys: (keyof typeof OFFERED)[]): string | null => {
    for (const k of keys) if (!OFFERED[k].includes(fields[k] ?? '')) return `时间设置无效：${k}`;
    if (fields.isenable !== '0' && fields.isenable !== '1') return '开关状态无效';
    return null;
  };

  business(app, ctx, 'a/attendance/clock/saveClock', (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const bad = checkWindow(fields, ['workstart', 'workend']);
    if (bad) return fail(500, bad);
    const old = state.clock.get(userId);
    if (fields.id && fields.id !== old?.id) return fail(500, '设置记录不存在');
    const id = old?.id ?? `clk-${userId}-${++state.seq}`;
    state.clock.set(userId, {
      id,
      workstart: fields.workstart,
      workend: fields.workend,
      isenable: fields.isenable as '0' | '1',
    });
    return ok({ id }, '保存成功');
  });

  business(app, ctx, 'a/attendance/after/saveAfter', (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const bad = checkWindow(fields, ['afterstart', 'afterend']);
    if (bad) return fail(500, bad);
    const old = state.after.get(userId);
    if (fields.id && fields.id !== old?.id) return fail(500, '设置记录不存在');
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
    ctx.log.push({
      method: 'GET',
      path: 'map/v3/geocode/regeo',
      fields: { ...logged, key: '***' },
      token: null,
      at: Date.now(),
    });
    const key = q.key ?? '';
    if (!/^[0-9a-f]{32}$/i.test(key) || !mapKeys().has(key))
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    const [lng, lat] = String(q.location ?? '')
      .split(',')
      .map((s) => Number.parseFloat(s));
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const { place, distance } = nearestPlace(lng, lat);
    const near = distance <= PLACE_RADIUS_M;
    const inCity = metres(lng, lat, places[0].longitude, places[0].latitude) <= CITY_RADIUS_M;
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: near ? place.address : inCity ? CITY_ADDRESS : [],
        addressComponent: {
          country: inCity ? '中国' : [],
          province: inCity ? '湖南省' : [],
          city: inCity ? '长沙市' : [],
          streetNumber: near
            ? {
                street: place.street,
                number: place.number,
                location: place.streetLocation,
                direction: '东北',
                distance: String(Math.round(distance)),
              }
            : { street: [], number: [], location: [], direction: [], distance: [] },
        },
      },
    };
  });
};
