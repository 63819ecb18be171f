/*
 * Checks the helpers that screens are built from: making elements, ending timers and listeners
 * together, switching tabs, typed events and cutting page markup. Most tests take a page from a
 * `FakeWorld`, act through the helper and read back what the world recorded: screens opened,
 * events fired, and shows and hides in order. The tab shell is tested in two forms, one that opens
 * its tabs at once and one that holds all but the first back until a signal or a time limit. The
 * groups that depend on time fake the clock and restore it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld } from '../testkit';
import { el, life, markupFor, tabShell } from './kit';
import { screenAt } from './ui';

describe('el', () => {
  it('puts the text in as text, never as markup', () => {
    const { doc } = new FakeWorld().page();
    // The arguments are document, tag, classes, text and attributes. No child elements together
    // with an unchanged `textContent` prove that the text was not parsed.
    const e = el(doc, 'span', 'a b', '<img src=x onerror=alert(1)>', { 'data-id': '7' });
    expect(e.children).toHaveLength(0);
    expect(e.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(e.className).toBe('a b');
    expect(e.dataset.id).toBe('7');
  });
});

describe('life', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends its timers, DOM listeners, page listeners and own ends with one dispose', () => {
    const world = new FakeWorld();
    const page = world.page({ id: 'model/x' });
    const l = life(page);
    const seen: string[] = [];
    l.later(() => seen.push('later'), 100);
    l.interval(() => seen.push('interval'), 50);
    const button = page.doc.body.appendChild(page.doc.createElement('button'));
    l.listen(button, 'click', () => seen.push('click'));
    l.on('refreshfun', () => seen.push('event'));
    l.add(() => seen.push('own end'));

    // After 60 ms the 50 ms interval has run once and the 100 ms timer not yet, so "later" is
    // still pending when `dispose` comes and has to be cancelled by it.
    vi.advanceTimersByTime(60);
    button.click();
    world.fire('model/x', 'refreshfun');
    expect(seen).toEqual(['interval', 'click', 'event']);

    // Emptied in place, because the callbacks above hold this very array.
    seen.length = 0;
    l.dispose();
    // A second call must do nothing: the own end appears once in the list below, not twice.
    l.dispose();
    vi.advanceTimersByTime(500);
    button.click();
    world.fire('model/x', 'refreshfun');
    expect(seen).toEqual(['own end']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels one timer alone, and ends at once what comes after the end', () => {
    const page = new FakeWorld().page({ id: 'model/x' });
    const l = life(page);
    const seen: string[] = [];
    // `later` returns a function that cancels its own timer alone; "b", due at the same moment,
    // still runs.
    const cancel = l.later(() => seen.push('a'), 100);
    l.later(() => seen.push('b'), 100);
    cancel();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['b']);

    l.dispose();
    // After the end an added end runs at once, since no later `dispose` would reach it, while a
    // new timer is dropped. That is why "late end" appears and "late timer" does not.
    l.add(() => seen.push('late end'));
    l.later(() => seen.push('late timer'), 10);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['b', 'late end']);
  });
});

describe('tabShell', () => {
  // The system is chosen through the user agent. It matters because the shell fades tabs in on
  // Android but not on iOS.
  function shell(osName: 'Android' | 'iOS' = 'Android') {
    const world = new FakeWorld(
      osName === 'iOS' ? { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' } : {},
    );
    const page = world.page({ id: 'model/flow/transactionMian' });
    const tabs = tabShell(page, {
      tabs: [
        { id: 'backlog', url: 'model/flow/backlog', reload: 'refreshfun' },
        { id: 'actionTaken', url: 'model/flow/actionTaken', reload: 'newsId' },
        { id: 'plain', url: 'model/flow/pigeonhole' },
      ],
      top: 87,
      params: { kind: '2' },
    });
    // Puts the page's own `screens` object on the result, so that a spy set on it sees the calls
    // the shell makes.
    return { world, tabs: Object.assign(tabs, { screens: page.rt.screens }) };
  }

  it('opens every tab as a child at the offset with the shared parameters, only the first shown', () => {
    const { world, tabs } = shell();
    // The third tab has an id unlike its file name, which shows that the screen is opened by `url`
    // and addressed by `id`. `top` comes from the shell's options and `bottom` falls back to 0.
    expect(world.opened.map((o) => [o.url, o.id, o.options])).toEqual(
      [
        ['backlog', 'backlog'],
        ['actionTaken', 'actionTaken'],
        ['pigeonhole', 'plain'],
      ].map(([file, id], i) => [
        `model/flow/${file}`,
        id,
        {
          parentId: 'model/flow/transactionMian',
          geometry: { top: 87, bottom: 0 },
          show: i === 0,
          animation: 'none',
          params: { kind: '2' },
        },
      ]),
    );
    expect(world.log).toEqual(['hide actionTaken', 'hide plain']);
    expect(tabs.active()).toBe('backlog');
  });

  it('fires the reload event first, fades in once, hides the tab before; the shown or an unknown tab does nothing', () => {
    const { world, tabs } = shell();
    // Drops the entries made while opening, so that only the switches are compared below.
    world.log.length = 0;
    expect(tabs.select('backlog')).toBe(false);
    expect(tabs.select('nowhere')).toBe(false);
    expect(world.fired).toEqual([]);

    expect(tabs.select('actionTaken')).toBe(true);
    expect(world.fired.map((f) => [f.id, f.event])).toEqual([['actionTaken', 'newsId']]);
    expect(tabs.select('backlog')).toBe(true);
    expect(tabs.select('actionTaken')).toBe(true);
    expect(tabs.select('plain')).toBe(true);
    // Four switches but three events: "plain" names no reload event, so none is fired for it.
    expect(world.fired.map((f) => f.event)).toEqual(['newsId', 'refreshfun', 'newsId']);
    // In each switch the new tab is shown before the old one is hidden, so there is no moment with
    // neither on screen. Turning the two round would fail here.
    expect(world.log).toEqual([
      'show actionTaken',
      'hide backlog',
      'show backlog',
      'hide actionTaken',
      'show actionTaken',
      'hide backlog',
      'show plain',
      'hide actionTaken',
    ]);
    expect(tabs.active()).toBe('plain');
  });

  // The first tab is up from the start, so going back to it does not fade. "actionTaken" fades on
  // its first showing and not on its second, and "plain" fades on its first. On iOS `show` gets
  // the id alone.
  it.each([
    ['Android', [['actionTaken', 'fade-in', 300], ['backlog'], ['actionTaken'], ['plain', 'fade-in', 300]]],
    ['iOS', [['actionTaken'], ['backlog'], ['actionTaken'], ['plain']]],
  ] as const)('on %s fades a tab in only the first time it comes up', (osName, expected) => {
    const { tabs } = shell(osName);
    const show = vi.spyOn(tabs.screens, 'show');
    for (const id of ['actionTaken', 'backlog', 'actionTaken', 'plain']) tabs.select(id);
    expect(show.mock.calls).toEqual(expected);
  });
});

describe('tabShell holding its other tabs back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const SHELL = 'model/shell';
  // Tab ids that name no registered screen: the shell opens what it is given.
  const TABS = ['a', 'home', 'c', 'd'].map(screenAt);
  // The options a held tab is expected to be opened with. `held` sets only `bottom`, so `top` is
  // 0.
  const options = (show: boolean) => ({
    parentId: SHELL,
    geometry: { top: 0, bottom: 51 },
    show,
    animation: 'none',
  });

  // Takes a world so that a test can prepare one, with another system or with screens already
  // open. The first tab is deliberately not the first of the list: "home" stands second.
  function held(world = new FakeWorld()) {
    const page = world.page({ id: SHELL });
    const tabs = tabShell(page, {
      tabs: TABS.map((id) => ({ id, reload: 'refreshPage' as const })),
      first: 'home',
      bottom: 51,
      hold: { until: 'tilesDrawn', fallbackMs: 3000 },
    });
    return { world, tabs, page };
  }
  const openedIds = (world: FakeWorld) => world.opened.map((o) => o.id);

  it.each([
    ['the signal', (world: FakeWorld) => world.fire(SHELL, 'tilesDrawn')],
    ['the fallback', () => vi.advanceTimersByTime(3000)],
  ])('creates only the first tab, then the others hidden and in order on %s, once', (_n, release) => {
    const { world, tabs } = held();
    expect(world.opened.map((o) => [o.url, o.id, o.options])).toEqual([['home', 'home', options(true)]]);
    // One millisecond before the fallback nothing more may have been opened. The fallback case
    // then advances well past 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(openedIds(world)).toEqual(['home']);

    release(world);
    // The held tabs follow in the order of the list, with "home" left out as it is already open.
    expect(world.opened.map((o) => [o.id, o.options])).toEqual([
      ['home', options(true)],
      ...['a', 'c', 'd'].map((id) => [id, options(false)]),
    ]);
    expect(TABS.map((id) => world.screenInfo(id)?.visible)).toEqual([false, true, false, false]);
    expect(tabs.active()).toBe('home');

    // Whichever released the tabs, a further signal and ten more seconds must not open them again,
    // and no timer may be left waiting.
    world.fire(SHELL, 'tilesDrawn');
    vi.advanceTimersByTime(10_000);
    expect(world.opened).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['Android', {}, { animation: 'fade-in', duration: 300 }],
    ['iOS', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' }, { animation: 'none' }],
  ])(
    'on %s a tap before the signal creates the tab at once, shown; the signal then skips it',
    (_n, worldOptions, animation) => {
      const { world, tabs } = held(new FakeWorld(worldOptions));
      expect(tabs.select('c')).toBe(true);
      // The reload event is fired for a tab that is only now being created, so it is recorded as
      // not delivered.
      expect(world.fired).toEqual([{ id: 'c', event: 'refreshPage', payload: undefined, delivered: false }]);
      expect(world.opened[1]).toMatchObject({ id: 'c', options: { show: true, ...animation } });
      expect(world.screenInfo('c')!.visible).toBe(true);
      expect(world.screenInfo('home')!.visible).toBe(false);
      expect(tabs.active()).toBe('c');

      world.fire(SHELL, 'tilesDrawn');
      // "c" was created by the tap, so the signal opens just "a" and "d". It also leaves "c" on
      // screen, although held tabs are otherwise opened hidden.
      expect(openedIds(world)).toEqual(['home', 'c', 'a', 'd']);
      expect(world.screenInfo('c')!.visible).toBe(true);
      expect(tabs.select('home')).toBe(true);
      expect(tabs.select('c')).toBe(true);
      expect(world.opened).toHaveLength(4);
      expect(world.screenInfo('c')!.visible).toBe(true);
    },
  );

  it('takes up at once, hidden, the tabs a reloaded shell finds still open', () => {
    const world = new FakeWorld();
    // "d" is already a child of the shell before `tabShell` runs. It is taken up right after the
    // first tab instead of waiting for the signal, which then opens the remaining two.
    world.addScreen('d', { parentId: SHELL });
    const { tabs } = held(world);
    expect(openedIds(world)).toEqual(['home', 'd']);
    expect(world.screenInfo('d')!.visible).toBe(false);
    world.fire(SHELL, 'tilesDrawn');
    expect(openedIds(world)).toEqual(['home', 'd', 'a', 'c']);
    expect(tabs.active()).toBe('home');
  });
});

describe('the event map', () => {
  it('checks names and payloads at compile time', () => {
    const page = new FakeWorld().page({ id: 'model/x' });
    const { screens } = page.rt;
    // @ts-expect-error an event nobody declared
    screens.fire('model/x', 'noSuchEvent');
    // @ts-expect-error typeFun carries the report kind
    screens.fire('model/x', 'typeFun');
    // @ts-expect-error a picker answer with a field of the wrong type
    screens.fire('model/x', 'isTeam', { id: 1, name: '车队' });
    screens.fire('model/x', 'typeFun', { texts: '1' });
    // The annotation on `name` fails to compile if the payload type loses its text field; `void`
    // merely uses the variable.
    screens.on('assignFun', (a) => {
      const name: string = a.name;
      void name;
    });
    expect(page.rt.screens).toBeDefined();
  });
});

describe('markupFor', () => {
  // "one" occurs twice, "two" spans a line break, and the last comment is no marker at all. So
  // repeated parts, parts over several lines and ordinary comments are all covered.
  const page = 'a<!--one-->[1]<!--/one-->b<!--two-->[2\n2]<!--/two-->c<!--one-->[3]<!--/one--><!-- note -->';
  // Keeping "one" gives a, [1], b, c, [3]: the markers go, the contents of "one" stay in both
  // places and "two" disappears with its contents. A name that matches no part drops them all.
  it.each([
    ['one', 'a[1]bc[3]<!-- note -->'],
    ['two', 'ab[2\n2]c<!-- note -->'],
    ['neither', 'abc<!-- note -->'],
  ])('keeps the parts of %s and drops the others', (keep, expected) => {
    expect(markupFor(page, keep)).toBe(expected);
  });
});
