/*
 * Runs the older shells and the index page in a fake world and reads back what they opened, fired,
 * logged and stored. mainTeam gets the closest look: tab creation, taps, the bottom edge on tall
 * iPhones, and the start steps it shares with teammain. The signed-out cases check that a shell
 * without a token stops at the sign-in screen. The closing table looks at the markup alone, before
 * any mount has run.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { mountScreen, setMarkup } from '../boot';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import * as indexPage from './indexPage';
import * as main1 from './main1';
import * as mainTeam from './mainTeam';
import * as teammain from './teammain';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const MY_PAGE = 'model/personalCenter/myPage';

/**
 * An omitted token still means signed in, since just an explicitly empty one skips the write. The
 * version reply is registered before mounting because the shell asks for it while starting, and
 * the stored user id and its alias give reLogin something to undo.
 */
async function launch(mod: typeof mainTeam | typeof teammain, options: { token?: string; userAgent?: string } = {}) {
  const world = new FakeWorld({ userAgent: options.userAgent });
  if (options.token !== '') world.storage.setItem('tztoken', 'tok');
  world.storage.setItem('userId', 'u2001');
  world.aliases.add('u2001');
  world.reply('user/app/getNewestApp', { resultCode: 200, datas: 1 });
  const mounted = await mountWithFake(mod, { world, id: 'launch' });
  const tap = (href: string) => mounted.doc.querySelector<HTMLAnchorElement>(`#tabs a[href="${href}"]`)!.click();
  return { ...mounted, tap };
}

describe('mainTeam', () => {
  it('creates the message, staff home and my page tabs at once (my page signals nothing) and comes up on my page', async () => {
    const { world, doc } = await launch(mainTeam);
    expect(world.opened.map((o) => o.id)).toEqual(['model/message', 'model/workbench', MY_PAGE]);
    for (const o of world.opened) {
      expect(o.options).toMatchObject({ parentId: 'launch', geometry: { top: 0, bottom: 51 } });
      expect(world.screenInfo(o.id)!.visible).toBe(o.id === MY_PAGE);
    }
    // The middle link keeps the address model/workbenchTeam although the screen created above is
    // model/workbench; targetOf in mount translates between the two on a tap.
    expect([...doc.querySelectorAll('#tabs a')].map((a) => a.getAttribute('href'))).toEqual([
      'model/message',
      'model/workbenchTeam',
      MY_PAGE,
    ]);
    expect(doc.querySelector('#tabs a.active')!.getAttribute('href')).toBe(MY_PAGE);
    expect(world.sent('user/app/getNewestApp')).toHaveLength(1);
  });

  // A tap on the tab in view logs nothing. On another tab the order is refresh, show, then hide of
  // the old one, so the new tab is up before my page goes.
  it.each([
    ['my page, already in view', MY_PAGE, []],
    [
      'the home link',
      'model/workbenchTeam',
      ['refreshPage at model/workbench', 'show model/workbench', `hide ${MY_PAGE}`],
    ],
    ['the message tab', 'model/message', ['refreshfun at model/message', 'show model/message', `hide ${MY_PAGE}`]],
  ])('a tap on %s', async (_n, href, expected) => {
    const { world, tap, doc } = await launch(mainTeam);
    // model/workbenchTeam is listened to as well, so a refresh sent to the link's own address
    // would show up as an extra log entry.
    for (const id of ['model/message', 'model/workbench', 'model/workbenchTeam', MY_PAGE])
      for (const event of ['refreshfun', 'refreshPage']) world.on(id, event, () => world.log.push(`${event} at ${id}`));
    // Emptied after the launch, so that the log holds the effects of the tap alone.
    world.log.length = 0;
    tap(href);
    expect(world.log).toEqual(expected);
    // The lit link is found by its written href, so the home link lights up under
    // model/workbenchTeam while model/workbench is shown.
    expect(doc.querySelector('#tabs a.active')!.getAttribute('href')).toBe(href);
  });

  // The first two sizes are in TALL_IPHONES and get 85. 428 × 926 is not in that set, so it keeps
  // the plain 51.
  it.each([
    [375, 812, 85],
    [414, 896, 85],
    [428, 926, 51],
  ])('on an iPhone of %i × %i the tabs end %i px above the bottom', async (width, height, bottom) => {
    const world = new FakeWorld({ userAgent: IPHONE });
    world.storage.setItem('tztoken', 'tok');
    world.reply('user/app/getNewestApp', { resultCode: 200, datas: 1 });
    const page = world.page({ id: 'launch', path: mainTeam.path });
    // mount works out the tab bottom while it runs, so the size has to be replaced before
    // mountScreen. That rules out launch(), which mounts at once.
    page.rt.device.screenSize = () => ({ width, height });
    mountScreen(page, mainTeam);
    await flush();
    expect(world.opened[0].options.geometry).toEqual({ top: 0, bottom });
  });

  it('without a token brings up the sign-in screen and creates no tabs', async () => {
    const { world } = await launch(mainTeam, { token: '' });
    // startShell returns false here, and mount leaves before runTabs. The empty request list below
    // shows that the version check is skipped too.
    expect(world.opened.map((o) => o.id)).toEqual(['login']);
    expect(world.requests).toEqual([]);
  });

  it('answers reLogin and keeps the app alive on the back key', async () => {
    const { world } = await launch(mainTeam);
    world.pressBack('launch');
    expect(world.backgrounds).toBe(1);
    world.fire('launch', 'reLogin');
    // Lets the pending promises of the sign-out settle before the token, alias and restart count
    // are read.
    await flush();
    expect(world.storage.getItem('tztoken')).toBe('');
    expect(world.aliases.has('u2001')).toBe(false);
    expect(world.restarts).toBe(1);
  });
});

describe('teammain', () => {
  it('runs only the start steps: version check, reLogin and back key, no tabs', async () => {
    const { world, doc } = await launch(teammain);
    expect(world.opened).toEqual([]);
    expect(world.sent('user/app/getNewestApp')).toHaveLength(1);
    world.pressBack('launch');
    expect(world.backgrounds).toBe(1);
    const link = doc.querySelector<HTMLAnchorElement>('#tabs a[href="model/message"]')!;
    // A hand-made event is used instead of click() because defaultPrevented has to be read
    // afterwards: the tap is cancelled, yet nothing opens or fires.
    const tapEvent = new (doc.defaultView ?? globalThis).MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tapEvent);
    expect(tapEvent.defaultPrevented).toBe(true);
    expect(world.opened).toEqual([]);
    expect(world.fired).toEqual([]);
    world.fire('launch', 'reLogin');
    await flush();
    expect(world.storage.getItem('tztoken')).toBe('');
    expect(world.restarts).toBe(1);
  });

  it('without a token brings up the sign-in screen and answers nothing', async () => {
    const { world } = await launch(teammain, { token: '' });
    expect(world.opened.map((o) => o.id)).toEqual(['login']);
    expect(world.requests).toEqual([]);
    world.pressBack('launch');
    // The back key is not taken over when the start stops at sign-in, so the count stays at 0.
    expect(world.backgrounds).toBe(0);
  });
});

describe('main1', () => {
  it('opens the desktop web login page full screen under the id "main"; its bar does nothing', async () => {
    const { world, doc } = await mountWithFake(main1, { id: 'launch' });
    expect(world.opened).toEqual([{ url: config.desktopLoginUrl, id: 'main', by: 'launch', options: {} }]);
    expect(world.screenInfo('main')!.visible).toBe(true);
    // The middle tab has no text, so its href stands in for a label and keeps the five entries
    // distinguishable.
    const labels = [...doc.querySelectorAll('#tabs a')].map((a) => a.textContent!.trim() || a.getAttribute('href'));
    expect(labels).toEqual(['通讯录', '签到', 'model/index', '信息', '我的']);
    doc.querySelector<HTMLAnchorElement>('#tabs a[href="model/message"]')!.click();
    expect(world.opened).toHaveLength(1);
    expect(world.fired).toEqual([]);
  });
});

it('index shows "首页" and sends nothing', async () => {
  const { world, doc } = await mountWithFake(indexPage);
  expect(doc.body.textContent!.trim()).toBe('首页');
  expect(world.requests).toEqual([]);
  expect(world.opened).toEqual([]);
});

describe('the bars of the older shells', () => {
  // mainTeam expects null because its markup carries no lit tab: highlightTab lights my page in
  // mount, which does not run here. The other two bars already have their home lit in the markup.
  it.each([
    ['main1', main1, ['通讯录', '签到', '', '信息', '我的'], 'model/index'],
    ['mainTeam', mainTeam, ['消息', '', '我的'], null],
    ['teammain', teammain, ['信息', '', '我的'], 'model/workbench'],
  ])('the bar of %s shows its labels and lights its home at first', (_n, mod, labels, lit) => {
    const { doc } = new FakeWorld().page({ id: mod.path, path: mod.path });
    setMarkup(doc, mod.markup);
    expect([...doc.querySelectorAll('#tabs a.tab-item')].map((a) => a.textContent!.trim())).toEqual(labels);
    expect(doc.querySelector('#tabs a.active')?.getAttribute('href') ?? null).toBe(lit);
  });
});
