/*
 * Drives the navigation helpers against a FakeWorld, which records opened screens, fired events
 * and log lines. Query parsing is checked as text in and object out, the openers by the id and
 * options they hand on, and the refresh events by who receives them and in what order. Cases that
 * need a world build their own, so no record carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { aniShow, screenAt } from '../base/ui';
import { FakeWorld } from '../testkit';
import {
  beforeback,
  bindLinkTaps,
  buildQuery,
  getSearchString,
  getSearchString2,
  getUrlOption,
  hrefPage,
  refreshFunction,
  refreshHome,
  resolveScreenUrl,
} from './navigation';

describe('query parsing', () => {
  // A part is split at each "=" and just its first two bits are used, so x=1=2 yields 1, and a
  // repeated name keeps its last value. decodeURIComponent leaves "+" alone, so 1+2 does not
  // become "1 2".
  it.each([
    ['x=1&y=%E5%90%8D', { x: '1', y: '名' }],
    ['x=1&x=2', { x: '2' }],
    ['x=1=2', { x: '1' }],
    ['a=1+2&b=c#d', { a: '1+2', b: 'c#d' }],
    ['', {}],
  ])('%s', (query, expected) => {
    expect(getSearchString(`model/x?${query}`)).toEqual(expected);
  });

  it('an address without "?" has no parameters', () => {
    expect(getSearchString('model/x')).toEqual({});
  });

  it('reads a parameter of the screen’s own address', () => {
    const world = new FakeWorld();
    const page = world.page({ id: 'f', path: 'model/f', url: 'model/f?id=7&isAudit=1&n=%E5%BC%A0' });
    expect(getSearchString2(page, 'id')).toBe('7');
    expect(getUrlOption(page, 'n')).toBe('张');
    // A name missing from the address gives undefined, which callers can tell from a name written
    // without a value.
    expect(getUrlOption(page, 'status')).toBeUndefined();
  });

  it('encodes values put into a query', () => {
    // A null field is kept with nothing after its "=", not dropped from the query.
    expect(buildQuery({ id: 'a&b=c', name: '报告 1', token: null })).toBe(
      'id=a%26b%3Dc&name=%E6%8A%A5%E5%91%8A%201&token=',
    );
  });
});

describe('opening screens', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.3; X) Mobile', 'slide-in-right'],
    ['Mozilla/5.0 (Linux; Android 4.4; X) Mobile', 'pop-in'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'pop-in'],
  ])('animation for %s', (ua, anim) => {
    const page = new FakeWorld({ userAgent: ua }).page();
    expect(aniShow(page)).toBe(anim);
  });

  it('hrefPage without isWaiting shows no indicator', () => {
    const world = new FakeWorld();
    const page = world.page({ id: 'model/workbench' });
    hrefPage(page, { did: '3' }, 'model/x', screenAt('model/x'));
    hrefPage(page, '', 'model/y', screenAt('model/y'), true);
    expect(world.opened.map((o) => [o.id, o.options.params, o.options.waiting, o.options.duration])).toEqual([
      ['model/x', { did: '3' }, undefined, 250],
      ['model/y', {}, '加载中...', 250],
    ]);
  });

  it('resolves links against the screen’s own address', () => {
    // The last segment of the screen's path is replaced, so Notice/Notification lands under
    // model/. From model/flow/a, "../" climbs out of flow, and the screen's own x=1 is cut off
    // first.
    expect(resolveScreenUrl('model/workbench', 'Notice/Notification')).toBe('model/Notice/Notification');
    expect(resolveScreenUrl('model/flow/a?x=1', '../workbench?b=2')).toBe('model/workbench?b=2');
  });

  // The markup goes in before bindLinkTaps, which binds just the content areas it finds at that
  // moment. The click must bubble to reach the area's listener and be cancelable for
  // defaultPrevented to report anything.
  function linkPage(html: string) {
    const world = new FakeWorld();
    const page = world.page({ id: 'model/home', url: 'model/home' });
    page.doc.body.innerHTML = `<div class="page-content">${html}</div>`;
    bindLinkTaps(page);
    const link = page.doc.querySelector('a')!;
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    return { world, prevented: ev.defaultPrevented };
  }

  it.each([
    ['<a href="list?type=1&n=%E5%90%8D">x</a>', 'list?type=1&n=%E5%90%8D', { type: '1', n: '名' }, undefined],
    ['<a href="detail">x</a>', 'detail', {}, '加载中...'],
  ])('a tapped link %s opens under its written address', (html, id, params, waiting) => {
    const { world, prevented } = linkPage(html);
    expect(prevented).toBe(true);
    expect(world.opened).toHaveLength(1);
    // The id is the href as written, "detail", while the address opened is the resolved
    // model/detail.
    expect(world.opened[0].id).toBe(id);
    expect(world.opened[0].options.params).toEqual(params);
    expect(world.opened[0].options.waiting).toBe(waiting);
  });

  it('a link marked no_href opens nothing and stays put', () => {
    const { world, prevented } = linkPage('<a class="cell no_href" href="detail">x</a>');
    // The default is prevented before the class is looked at, so a no_href link does not navigate
    // either.
    expect(prevented).toBe(true);
    expect(world.opened).toEqual([]);
  });
});

describe('refresh events', () => {
  it.each([
    ['the home', 'model/workbench', ['model/workbench:refreshPage']],
    ['the message tab', 'model/message', ['model/message:refreshfun', 'model/workbench:refreshPage']],
  ])('refreshHome on a screen opened from %s', (_n, opener, expected) => {
    const world = new FakeWorld();
    world.addScreen('model/workbench');
    world.addScreen('model/message');
    const page = world.page({ id: 'model/list', openerId: opener });
    expect(refreshHome(page)).toBe(true);
    expect(world.fired.map((f) => `${f.id}:${f.event}`)).toEqual(expected);
  });

  it('refreshHome in the team shell is dropped without error', () => {
    const world = new FakeWorld();
    world.addScreen('model/workbenchTeam');
    const page = world.page({ id: 'model/list', openerId: 'model/workbenchTeam' });
    let heard = 0;
    // refreshHome fires at the fixed id model/workbench, whichever home opened the list. That
    // screen is not in this world, so the listener on the team home stays at 0.
    world.on('model/workbenchTeam', 'refreshPage', () => heard++);
    expect(() => refreshHome(page)).not.toThrow();
    expect(heard).toBe(0);
  });

  it('beforeback fires refreshfun at the opener, then goes back', () => {
    const world = new FakeWorld();
    world.addScreen('model/opener');
    const page = world.page({ id: 'model/form', openerId: 'model/opener' });
    beforeback(page, 'model/opener');
    expect(world.firedAt('model/opener')).toEqual(['refreshfun']);
    expect(world.log).toContain('back model/form');
    expect(world.isOpen('model/form')).toBe(false);
  });

  it('refreshFunction reloads the screen on every refreshfun', () => {
    const world = new FakeWorld();
    const page = world.page({ id: 'model/list' });
    refreshFunction(page);
    world.fire('model/list', 'refreshfun');
    // The second event proves that the handler stays bound after the first.
    world.fire('model/list', 'refreshfun');
    expect(world.log.filter((l) => l === 'reload model/list')).toHaveLength(2);
  });
});
