/*
 * Runs the automatic clock-in against a fake world of storage, positions, replies and dialogs, and
 * judges it by the requests sent and the messages shown. `setup` registers harmless default
 * answers. A test then replaces the replies it cares about and calls `start`, which sets off the
 * chain from locating through address lookup and decision to a possible punch. The first group
 * covers what each decision does to the punch and its timer, the second which position and key
 * each home sends. Replies must be in place before `start`, and a successful punch begins the
 * chain anew, so a due answer has to stop being due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { RecordedRequest } from '../../runtime/fake';
import { setMarkup } from '../boot';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush } from '../testkit';
import type { PunchDecision } from './api';
import { type ClockVariant, startClockIn } from './autoClock';

/**
 * These must be in the document before the clock-in starts, because it looks for `clockMap` just
 * once, on starting. The three inputs carry the position and address from the lookup to the later
 * requests.
 */
const FIELDS =
  '<input type="hidden" id="lat"><input type="hidden" id="lng"><input type="hidden" id="clockingaddr"><div id="clockMap"></div>';

const ok = (datas: unknown, resultMessage = '操作成功') => ({ resultCode: 200, resultMessage, datas });

/**
 * The default street position differs slightly from the phone's 112.8815, 28.2336, so a test can
 * tell which of the two was sent. Passing an empty array as `street` stands for an address without
 * a street-number position.
 */
const regeoReply = (address: string, street: unknown = '112.88201,28.23402') => ({
  status: '1',
  regeocode: { formatted_address: address, addressComponent: { streetNumber: { location: street } } },
});

function setup(variant: ClockVariant, world = new FakeWorld()) {
  world.storage.setItem('tztoken', 'tok');
  world.geo.locate(112.8815, 28.2336);
  world.reply(config.geocodeUrl, regeoReply('湖南省长沙市岳麓区麓谷街道麓松路 澜启大厦'));
  // Not due by default, so a test sees a punch only if it sets another decision.
  world.reply('a/attendance/clock/punch', ok({ status: 0 }));
  world.reply('a/attendance/api/attendance', ok(null, '上班打卡成功'));
  world.reply('a/attendance/api/view', ok({ isRemind: false }));
  const page = world.page({ id: variant === 'staff' ? 'model/workbench' : 'model/workbenchTeam' });
  setMarkup(page.doc, FIELDS);
  const field = (id: string) => (page.doc.getElementById(id) as HTMLInputElement).value;
  // `start` is left to the test because starting locates at once; replies changed afterwards could
  // come too late for the first check.
  return { world, page, field, start: () => startClockIn(page, variant) };
}

/**
 * Matched by prefix, since the lookup carries its parameters in the address.
 */
const geocodeRequests = (world: FakeWorld) => world.requests.filter((r) => r.url.startsWith(config.geocodeUrl));
const punches = (world: FakeWorld) =>
  world.sent('a/attendance/api/attendance').map((r) => JSON.parse(String(r.form?.apiParam)));

afterEach(() => {
  // Restores real time even when a test fails halfway, so fake timers do not leak into the next
  // one.
  vi.useRealTimers();
});

/** The first decision asked is `first`; every later one says no punch is due. */
const dueOnce = (first: unknown) => {
  // A successful punch locates and asks again, so a constant -1 would punch over and over. With
  // this flag the second question gets status 0 and the chain ends.
  let asked = false;
  return () => {
    // `first` is a whole reply, not just a decision, so it can also be a failed transfer or a
    // 1004.
    const answer = asked ? ok({ status: 0 }) : first;
    asked = true;
    return answer;
  };
};

/** A kept credential that signs in again with a fresh token. */
function renewable(world: FakeWorld): void {
  // The new token "fresh" differs from the "tok" of `setup`, which shows whether a request went
  // out before or after the renewal.
  world.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
  world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'fresh', name: '张伟', roleList: [] } });
}

describe('the punch decision', () => {
  // Decisions are answered in order, one per check, whoever checks (the start, a refresh every
  // 30 s, or the new locating after a punch); a check beyond the list is told "not due".
  it.each<[string, (PunchDecision | null)[], number, number[]]>([
    ['-1 punches at once, once', [{ status: -1, type: 1 }], 0, [0]],
    ['1 punches after its delay', [{ status: 1, type: 2, timestart: 60_000 }], 0, [60_000]],
    [
      'a second 1 replaces the pending punch: one punch, at the later time',
      [
        { status: 1, type: 1, timestart: 60_000 },
        { status: 1, type: 1, timestart: 60_000 },
      ],
      1,
      [90_000],
    ],
    ['another answer cancels the pending punch', [{ status: 1, type: 1, timestart: 60_000 }, { status: 0 }], 1, []],
    [
      '-1 while a punch is pending punches now and drops the pending one',
      [{ status: 1, type: 1, timestart: 60_000 }, { status: '-1', type: '1' }, null],
      1,
      [30_000],
    ],
    ['a reply without datas keeps the pending punch', [{ status: 1, type: 1, timestart: 60_000 }, null], 1, [60_000]],
  ])('%s', async (_n, decisions, refreshes, expected) => {
    // Set before the start so that the punch timer and `Date.now()` share the fake clock, which
    // makes the expected times exact.
    vi.useFakeTimers();
    const { world, start } = setup('staff');
    // Copied because `shift` would otherwise empty the table's own row.
    const queue = [...decisions];
    world.reply('a/attendance/clock/punch', () => {
      // The length is tested, not the shifted value, because null is a meaningful entry: it stands
      // for a reply without `datas`, while an exhausted list means "not due".
      const next = queue.length ? queue.shift() : { status: 0 };
      return next === null ? { resultCode: 200 } : ok(next);
    });
    const t0 = Date.now();
    const times: number[] = [];
    world.reply('a/attendance/api/attendance', () => {
      times.push(Date.now() - t0);
      return ok(null, '上班打卡成功');
    });
    const clock = start();
    await flush(40);
    // For the replacing row: the first answer arms a punch for 60,000 ms, the refresh at 30,000 ms
    // cancels it and arms another 60,000 ms, so the single punch falls at 90,000 ms.
    for (let i = 0; i < refreshes; i++) {
      await vi.advanceTimersByTimeAsync(30_000);
      clock.refresh();
      await flush(40);
    }
    // Runs well past the latest expected punch, so a timer that should have been cancelled would
    // add a time to the list and fail the comparison.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await flush(40);
    expect(times).toEqual(expected);
  });

  it('sends the decision type back as signtype with the fields of the moment', async () => {
    const { world, start } = setup('staff');
    world.reply('a/attendance/clock/punch', ok({ status: -1, type: '2' }));
    world.reply('a/attendance/api/attendance', () => {
      // Switched while the punch is being answered, before the home locates again; otherwise the
      // next question would get -1 once more.
      world.reply('a/attendance/clock/punch', ok({ status: 0 }));
      return ok(null, '下班打卡成功');
    });
    start();
    await flush(40);
    // Only the first question is compared, as the successful punch leads to a second one.
    expect(world.sent('a/attendance/clock/punch')[0].form).toEqual({
      latitudeclock: '28.2336',
      longitudeclock: '112.8815',
    });
    expect(punches(world)).toEqual([
      {
        latitude: '28.2336',
        longitude: '112.8815',
        clockingaddr: '湖南省长沙市岳麓区麓谷街道麓松路 澜启大厦',
        signtype: '2',
      },
    ]);
    expect(world.sent('a/attendance/api/attendance')[0].form?.apiName).toBe('signIn');
    expect(world.alerts()).toEqual(['下班打卡成功']);
    // A punch that went through locates again, so the server can name the next one.
    expect(world.geo.requests).toBe(2);
  });

  it.each([
    ['a refused punch', { resultCode: 500, resultMessage: '不在打卡范围内' }, [], ['不在打卡范围内']],
    ['a failed transfer', failure('network'), ['网络连接失败，请检查网络'], []],
  ])('after %s the home tells the user and does not locate again', async (_n, reply, toasts, alerts) => {
    const { world, start } = setup('staff');
    world.reply('a/attendance/clock/punch', dueOnce(ok({ status: -1, type: 1 })));
    world.reply('a/attendance/api/attendance', reply);
    start();
    await flush(40);
    expect(world.sent('a/attendance/api/attendance')).toHaveLength(1);
    expect(world.toasts()).toEqual(toasts);
    expect(world.alerts()).toEqual(alerts);
    // One request is the start's own; a second would mean the refused or failed punch had begun
    // another round.
    expect(world.geo.requests).toBe(1);
  });

  // The home reads the decision itself: whatever the code, only its `datas` counts.
  it.each<[string, unknown, string[], number, number]>([
    ['a failed transfer shows its error text', failure('timeout'), ['请求超时，请稍后重试'], 0, 0],
    [
      'a refusal that carries a decision is read all the same',
      { resultCode: 500, datas: { status: -1, type: 1 } },
      [],
      1,
      0,
    ],
    ['a refusal without datas changes nothing', { resultCode: 500, resultMessage: '考勤组未配置' }, [], 0, 0],
    ['1004 renews the session and reloads the home', { resultCode: 1004 }, [], 0, 1],
  ])('the decision: %s', async (_n, reply, toasts, punched, logins) => {
    const { world, start } = setup('staff');
    // Every row could renew its session, so zero logins shows that the reply did not call for one,
    // not that renewing was impossible.
    renewable(world);
    world.reply('a/attendance/clock/punch', dueOnce(reply));
    start();
    await flush(80);
    expect(world.toasts()).toEqual(toasts);
    expect(world.sent('a/attendance/api/attendance')).toHaveLength(punched);
    expect(world.sent('a/user/login')).toHaveLength(logins);
    // The reload belongs to the renewal: it is expected in the 1004 row and must be absent from
    // the others.
    expect(world.log.includes('reload model/workbench')).toBe(logins > 0);
  });

  it('an automatic punch answered 1004 is renewed and the same punch sent once more', async () => {
    const { world, start } = setup('staff');
    renewable(world);
    world.reply('a/attendance/clock/punch', dueOnce(ok({ status: -1, type: 1 })));
    // Answers by token: the old session is refused with 1004, and the repeat under the renewed one
    // goes through.
    world.reply('a/attendance/api/attendance', (r: RecordedRequest) =>
      r.headers.token === 'tok' ? { resultCode: 1004 } : ok(null, '上班打卡成功'),
    );
    start();
    await flush(80);
    const sent = world.sent('a/attendance/api/attendance');
    expect(sent.map((r) => r.headers.token)).toEqual(['tok', 'fresh']);
    expect(sent[1].form).toEqual(sent[0].form);
    expect(world.alerts()).toEqual(['上班打卡成功']);
    // A question may be dropped and asked again by a reloaded home, but a punch must not be lost,
    // so it is resent in place without a reload.
    expect(world.log.includes('reload model/workbench')).toBe(false);
  });

  it('stopping with the home drops the pending punch', async () => {
    vi.useFakeTimers();
    const { world, start } = setup('staff');
    world.reply('a/attendance/clock/punch', ok({ status: 1, type: 1, timestart: 1000 }));
    const clock = start();
    await flush(40);
    // Stopped after the decision has armed the 1000 ms timer; the 5000 ms that follow would have
    // let it fire.
    clock.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.sent('a/attendance/api/attendance')).toHaveLength(0);
  });
});

describe('locating and the address lookup', () => {
  it.each<[ClockVariant, string, boolean]>([
    ['staff', config.mapKey, true],
    ['team', config.mapKey2, false],
  ])('the %s home looks up with its own key', async (variant, key, noCache) => {
    const { world, start } = setup(variant);
    start();
    await flush(40);
    const [req] = geocodeRequests(world);
    const q = new URL(req.url).searchParams;
    // Compares names and order together; the extra `_` comes last and only in the staff home's
    // lookup.
    expect([...q.keys()]).toEqual([
      'key',
      'location',
      'poitype',
      'radius',
      'extensions',
      'batch',
      'roadlevel',
      ...(noCache ? ['_'] : []),
    ]);
    expect(q.get('key')).toBe(key);
    // Longitude comes first here, the reverse of the order in which the decision's fields are
    // listed.
    expect(q.get('location')).toBe('112.8815,28.2336');
    expect([q.get('radius'), q.get('extensions')]).toEqual(['1000', 'all']);
    expect(req.method).toBe('GET');
    // The user's location is switched on before the position is known, and the map is centred only
    // once it has arrived.
    expect(world.geo.maps[0].calls).toEqual(['showUserLocation true', 'centerAndZoom 112.8815,28.2336 16']);
  });

  it('the staff home sends the located point, then the decision and the reminder', async () => {
    const { world, start, field } = setup('staff');
    start();
    await flush(40);
    expect([field('lng'), field('lat'), field('clockingaddr')]).toEqual([
      '112.8815',
      '28.2336',
      '湖南省长沙市岳麓区麓谷街道麓松路 澜启大厦',
    ]);
    expect(world.sent('a/attendance/clock/punch')).toHaveLength(1);
    // The reminder shares its path with other views and is told apart by `apiName`; its position
    // travels as JSON text under `lat` and `lng`, not the punch's longer names.
    const [remind] = world.sent('a/attendance/api/view');
    expect(remind.form?.apiName).toBe('remind');
    expect(JSON.parse(String(remind.form?.apiParam))).toEqual({ lat: '28.2336', lng: '112.8815' });
    expect(remind.headers.token).toBe('tok');
  });

  it('the team home sends the street number’s position and no reminder', async () => {
    const { world, start, field } = setup('team');
    start();
    await flush(40);
    // The inputs hold the street number's position, not the phone's, and the decision below is
    // asked with those same values.
    expect([field('lng'), field('lat')]).toEqual(['112.88201', '28.23402']);
    expect(world.sent('a/attendance/clock/punch')[0].form).toEqual({
      latitudeclock: '28.23402',
      longitudeclock: '112.88201',
    });
    expect(world.sent('a/attendance/api/view')).toHaveLength(0);
  });

  it.each<[string, ClockVariant, unknown]>([
    ['an empty address on the staff home', 'staff', regeoReply('')],
    ['a reply without regeocode on the staff home', 'staff', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no street-number location on the team home', 'team', regeoReply('湖南省长沙市', [])],
  ])('%s asks the server nothing', async (_n, variant, reply) => {
    const { world, start } = setup(variant);
    world.reply(config.geocodeUrl, reply);
    start();
    await flush(40);
    // The staff home stops at the empty address although its position is already written; the team
    // home stops because it has no street position to send.
    expect(world.sent('a/attendance/clock/punch')).toHaveLength(0);
    // The lookup did answer, so this is not treated as a failure and the user is told nothing.
    expect(world.dialogs).toEqual([]);
  });

  it.each<[string, ClockVariant, 'position' | 'lookup', string[], string[]]>([
    ['position, staff', 'staff', 'position', ['获取位置失败'], []],
    ['position, team', 'team', 'position', ['获取位置失败'], []],
    ['lookup, staff', 'staff', 'lookup', [], ['获取位置失败']],
    ['lookup, team', 'team', 'lookup', ['获取位置失败'], []],
  ])('a failed %s is told and nothing is asked', async (_n, variant, what, alerts, toasts) => {
    const { world, start } = setup(variant);
    // Without a position there is nothing to look up, hence no geocode request in these rows; a
    // failed lookup has made exactly one.
    if (what === 'position') world.geo.fail();
    else world.reply(config.geocodeUrl, failure('network'));
    start();
    await flush(40);
    expect(world.alerts()).toEqual(alerts);
    // The homes differ only for a failed lookup: the staff home uses a toast, the team home an
    // alert.
    expect(world.toasts()).toEqual(toasts);
    expect(geocodeRequests(world)).toHaveLength(what === 'position' ? 0 : 1);
    expect(world.sent('a/attendance/clock/punch')).toHaveLength(0);
  });
});
