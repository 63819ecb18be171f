/*
 * Mounts the tab shell in a fake runtime and checks which screens it creates, in what order, and
 * which one is visible. A launch with a token creates the home tab alone; the other tabs follow on
 * the `tilesDrawn` event, on a timeout, or one at a time when tapped. The later groups start from
 * such a launch and follow taps and the `reLogin` event through the world's log. Without a token
 * only the sign-in screen opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../runtime/bridge';
import { setMarkup } from '../boot';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { LAUNCH_TABS } from './api';
import * as main from './main';
import { loadPublic } from './Public';
import * as workbench from './workbench';

/**
 * The order is that of the links in the bar. The home stands third, so the creation order, home
 * first, differs from the bar order.
 */
const STAFF = [
  'model/addressList',
  'model/signIn/sign',
  'model/workbench',
  'model/message',
  'model/personalCenter/myPage',
];
const TEAM = ['model/message', 'model/workbenchTeam', 'model/personalCenter/myPage'];
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Leaving `token` out stores 'tok', while an empty string leaves `tztoken` unset. The user id,
 * alias and credential are filled in so that the `reLogin` tests have something to clear.
 */
async function launch(options: { token?: string; teampublic?: string; userAgent?: string } = {}) {
  const world = new FakeWorld({ userAgent: options.userAgent });
  if (options.token !== '') world.storage.setItem('tztoken', options.token ?? 'tok');
  if (options.teampublic !== undefined) world.storage.setItem('teampublic', options.teampublic);
  world.storage.setItem('userId', 'u1001');
  world.aliases.add('u1001');
  world.credentials.set('watvalue', 'Y3JlZA==');
  world.reply('user/app/getNewestApp', { resultCode: 200, datas: 1 });
  const mounted = await mountWithFake(main, { world, id: 'launch' });
  // Both bars are in the document and share links such as the message tab, so the search is
  // limited to the bar that is not hidden.
  const tap = (href: string) =>
    mounted.doc.querySelector<HTMLAnchorElement>(`.tabbar:not([hidden]) a[href="${href}"]`)!.click();
  return { ...mounted, tap };
}

describe('the shell at launch', () => {
  // Only the exact text '1' selects the team tabs. The "false" case matters because a non-empty
  // string is truthy, so a plain truth test would pick the wrong bar.
  it.each([
    ['no flag', undefined, STAFF, 'model/workbench'],
    ['"false"', 'false', STAFF, 'model/workbench'],
    ['"1"', '1', TEAM, 'model/workbenchTeam'],
  ])(
    'with %s creates the home first, the other tabs once it has drawn its tiles',
    async (_n, teampublic, tabs, home) => {
      const { world, doc } = await launch({ teampublic });
      expect(world.opened.map((o) => o.id)).toEqual([home]);
      world.fire('launch', 'tilesDrawn');
      expect(world.opened.map((o) => o.id)).toEqual([home, ...tabs.filter((t) => t !== home)]);
      for (const o of world.opened) {
        expect(o.url).toBe(o.id);
        // Every tab is a child of the launch screen and ends 51 px above its bottom, leaving room
        // for the bar. Only the home is created visible.
        expect(o.options).toMatchObject({ parentId: 'launch', geometry: { top: 0, bottom: 51 }, show: o.id === home });
        expect(world.screenInfo(o.id)!.visible).toBe(o.id === home);
      }
      const bar = doc.querySelector('.tabbar:not([hidden])')!;
      expect([...bar.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(tabs);
      expect(bar.querySelector('a.active')!.getAttribute('href')).toBe(home);
      // The list the demo menu and the build go by names every tab created.
      expect(LAUNCH_TABS).toEqual(expect.arrayContaining(tabs));
    },
  );

  // Here the real home screen is mounted, so the signal comes from its own drawing and not from a
  // `fire` call in the test.
  it('creates the other tabs only once the home has painted its first tiles', async () => {
    const { world } = await launch();
    world.reply('a/sys/menu/treeDataIndex', {
      resultCode: 200,
      datas: { name: 'root', children: [{ name: '流程审批', children: [{ name: '待办审批', href: 'flow/x' }] }] },
    });
    world.reply('a/sys/getMsgCnt', { resultCode: 200, datas: {} });
    world.reply('a/sys/notice/list', { resultCode: 200, datas: { count: 0, list: [] } });
    // The home the shell created draws its tiles.
    const home = world.page({ id: 'model/workbench', path: workbench.path });
    setMarkup(home.doc, workbench.markup);
    loadPublic(home);
    workbench.mount(home, {} as AppServices);
    await flush(10);
    // The tiles are already in the document at this point, yet no other tab exists: the signal
    // waits for the paint, not for the markup.
    expect(home.doc.querySelectorAll('.home-tile').length).toBeGreaterThan(0);
    expect(world.opened.map((o) => o.id)).toEqual(['model/workbench']);
    world.paint();
    expect(world.opened.map((o) => o.id)).toEqual(['model/workbench', ...STAFF.filter((t) => t !== 'model/workbench')]);
  });

  it('creates the other tabs after the fallback delay when no signal comes', async () => {
    vi.useFakeTimers();
    try {
      const { world } = await launch();
      // One millisecond short of the limit, at 2999 ms, the home is still alone; the next step
      // reaches 3000 ms and releases the rest.
      vi.advanceTimersByTime(main.HOLD_FALLBACK_MS - 1);
      expect(world.opened.map((o) => o.id)).toEqual(['model/workbench']);
      vi.advanceTimersByTime(1);
      expect(world.opened.map((o) => o.id)).toEqual([
        'model/workbench',
        ...STAFF.filter((t) => t !== 'model/workbench'),
      ]);
      // A signal that arrives after the fallback must not create the tabs a second time, so the
      // count stays at five.
      world.fire('launch', 'tilesDrawn');
      expect(world.opened).toHaveLength(STAFF.length);
    } finally {
      vi.useRealTimers();
    }
  });

  // The tapped tab is created ahead of its turn. The later signal skips the two that exist and
  // adds the remaining three in bar order, without taking the view away from the tapped one.
  it('a tap before the signal creates that tab at once and shows it; the signal then adds the rest', async () => {
    const { world, tap, doc } = await launch();
    tap('model/message');
    expect(world.opened.map((o) => [o.id, o.options.show])).toEqual([
      ['model/workbench', true],
      ['model/message', true],
    ]);
    expect(world.screenInfo('model/message')!.visible).toBe(true);
    expect(world.screenInfo('model/workbench')!.visible).toBe(false);
    expect(doc.querySelector('.tabbar:not([hidden]) a.active')!.getAttribute('href')).toBe('model/message');
    world.fire('launch', 'tilesDrawn');
    expect(world.opened.map((o) => o.id)).toEqual([
      'model/workbench',
      'model/message',
      'model/addressList',
      'model/signIn/sign',
      'model/personalCenter/myPage',
    ]);
    expect(world.screenInfo('model/message')!.visible).toBe(true);
  });

  it('starts the version check and keeps the app alive on the back key', async () => {
    const { world } = await launch();
    expect(world.sent('user/app/getNewestApp')).toHaveLength(1);
    world.pressBack('launch');
    expect(world.backgrounds).toBe(1);
    expect(world.isOpen('launch')).toBe(true);
  });

  it('without a token brings up the sign-in screen and nothing else', async () => {
    const { world, page } = await launch({ token: '' });
    expect(world.opened).toEqual([
      { url: 'login', id: 'login', by: 'launch', options: { animation: 'pop-in', duration: 250 } },
    ]);
    // The token is tested before the version check starts, so no request leaves the shell.
    expect(world.requests).toEqual([]);
    // `startShell` returns before it registers `reLogin` and the back key, so the event leaves the
    // user id alone and the key press sends nothing to the background.
    page.rt.screens.fire('launch', 'reLogin');
    expect(world.storage.getItem('userId')).toBe('u1001');
    world.pressBack('launch');
    expect(world.backgrounds).toBe(0);
  });

  // The taller 85 px needs both an iPhone user agent and a listed size. 390 × 844 is an iPhone
  // size outside the list, and the Android case has a listed size, so both get 51.
  it.each([
    [IPHONE, 375, 812, 85],
    [IPHONE, 414, 896, 85],
    [IPHONE, 428, 926, 85],
    [IPHONE, 390, 844, 51],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 414, 896, 51],
  ])('tabs end above the bar: %s at %i × %i', (ua, width, height, bottom) => {
    const page = new FakeWorld({ userAgent: ua }).page();
    page.rt.device.screenSize = () => ({ width, height });
    expect(main.tabBottom(page)).toBe(bottom);
  });
});

describe('tab taps', () => {
  // Each row gives the taps made beforehand, the tapped tab and the expected log. The reload event
  // comes before the show, and the old tab is hidden last. Tapping the active tab does nothing,
  // and my page gets no reload event.
  it.each([
    ['the active home tab', [], 'model/workbench', []],
    [
      'the message tab',
      [],
      'model/message',
      ['refreshfun at model/message', 'show model/message', 'hide model/workbench'],
    ],
    ['my page', [], 'model/personalCenter/myPage', ['show model/personalCenter/myPage', 'hide model/workbench']],
    [
      'the sign-in tab',
      [],
      'model/signIn/sign',
      ['refreshPage at model/signIn/sign', 'show model/signIn/sign', 'hide model/workbench'],
    ],
    [
      'contacts',
      [],
      'model/addressList',
      ['refreshPage at model/addressList', 'show model/addressList', 'hide model/workbench'],
    ],
    [
      'home again',
      ['model/message'],
      'model/workbench',
      ['refreshPage at model/workbench', 'show model/workbench', 'hide model/message'],
    ],
  ])('%s', async (_n, before, target, expected) => {
    const { world, tap } = await launch();
    world.fire('launch', 'tilesDrawn');
    // The listeners write the events into the same log as the show and hide entries, which makes
    // their relative order testable.
    for (const id of STAFF)
      for (const event of ['refreshfun', 'refreshPage']) world.on(id, event, () => world.log.push(`${event} at ${id}`));
    for (const href of before) tap(href);
    // Drops the entries from the launch and the preparatory taps, so that only the tap under test
    // is compared.
    world.log.length = 0;
    tap(target);
    expect(world.log).toEqual(expected);
  });

  // No `tilesDrawn` is fired here, so the message tab is created by the tap itself; going back to
  // the home still reloads it.
  it('the team home gets refreshPage', async () => {
    const { world, tap } = await launch({ teampublic: '1' });
    tap('model/message');
    tap('model/workbenchTeam');
    expect(world.firedAt('model/workbenchTeam')).toEqual(['refreshPage']);
  });

  it.each([
    [
      'Android',
      undefined,
      [
        ['fade-in', 300],
        [undefined, undefined],
      ],
    ],
    [
      'iOS',
      IPHONE,
      [
        [undefined, undefined],
        [undefined, undefined],
      ],
    ],
  ])('on %s a first visit fades in, a second does not', async (_n, userAgent, animations) => {
    const { page, tap, doc, world } = await launch({ userAgent });
    // All tabs now exist but stay hidden, so the first tap on the message tab goes through `show`,
    // where the spy can see its animation.
    world.fire('launch', 'tilesDrawn');
    const show = vi.spyOn(page.rt.screens, 'show');
    tap('model/message');
    tap('model/workbench');
    tap('model/message');
    // Keeps the second and third arguments of `show`, animation and duration. The two visits to
    // the message tab give two pairs: on Android ['fade-in', 300], then none.
    const toMessage = show.mock.calls.filter((c) => c[0] === 'model/message').map((c) => [c[1], c[2]]);
    expect(toMessage).toEqual(animations);
    expect(doc.querySelector('.tabbar:not([hidden]) a.active')!.getAttribute('href')).toBe('model/message');
  });
});

describe('reLogin', () => {
  it.each([
    ['with the sign-in screen open', true, ['closeAllExcept login', 'show login'], 0],
    ['without one', false, ['restart'], 1],
  ])('%s clears the session and the alias and returns to sign-in', async (_n, loginOpen, tail, restarts) => {
    const { world } = await launch();
    if (loginOpen) world.addScreen('login');
    world.fire('launch', 'reLogin');
    // `answerReLogin` awaits the clearing of the credential before it touches the alias and the
    // screens, so the checks have to wait for it.
    await flush();
    expect(world.storage.getItem('tztoken')).toBe('');
    expect(world.storage.getItem('userId')).toBe('');
    expect(world.credentials.has('watvalue')).toBe(false);
    expect(world.aliases.has('u1001')).toBe(false);
    expect(world.restarts).toBe(restarts);
    // The close entries are filtered out and only the end of the log is compared, so the result
    // does not depend on which tabs were closed or what was logged earlier.
    expect(world.log.filter((l) => !l.startsWith('close ')).slice(-tail.length)).toEqual(tail);
    // After a restart the sign-in screen has to be opened anew; with one already open, the shell
    // closes the others and shows it instead.
    if (!loginOpen) expect(world.opened.at(-1)).toMatchObject({ url: 'login', id: 'login' });
  });

  it('unbinds nothing when no user id is stored', async () => {
    const { world, page } = await launch();
    // Emptied after launch, since `launch` stores a user id. An empty string is what an earlier
    // `reLogin` leaves behind, so this also stands for a repeated event.
    world.storage.setItem('userId', '');
    const unbind = vi.spyOn(page.rt.push, 'unbindAlias');
    world.fire('launch', 'reLogin');
    await flush();
    expect(unbind).not.toHaveBeenCalled();
  });
});

// The homes reach the function by name through the launch screen, and it is exposed only when the
// shell starts with a token, as it does here.
it('offers closeUpgrade to the homes', async () => {
  const { page } = await launch();
  expect(() => page.rt.screens.call('launch', 'closeUpgrade')).not.toThrow();
  expect(page.rt.screens.call('launch', 'closeUpgrade')).toBeUndefined();
});
