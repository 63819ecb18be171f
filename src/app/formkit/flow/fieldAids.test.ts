/*
 * Exercises the form field helpers against a simulated host: the root folder of a page address,
 * device detection, the person picker, radios that can be unselected, quick replies and screen
 * turning for video. Tests that need a page get a new world and document from `setup`, so queued
 * replies, opened pages and logs do not pass from one test to the next. A typical case prepares a
 * reply, calls the helper or fires `assignFun` as the picker's answer, lets pending promises
 * settle, then compares field values with what the world recorded. Radio and quick-reply cases
 * call `loadOrgCommon` before they tap, because the behaviour under test needs that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush } from '../../testkit';
import { PERSON_RECORD_PATH, QUICK_REPLY_PATH } from '../api';
import { jumpPersonPage } from '../launchers';
import {
  controlUrl,
  fullScreenOfAndroid,
  fullScreenOfIos,
  osOf,
  personnelControl,
  QUICK_REPLY_HIDE_MS,
  showAssword,
} from './fieldAids';
import { readOnly } from './lock';
import { insertOpinionBox } from './opinion';
import { loadOrgCommon } from './orgCommon';

const SCREEN = 'model/flow/addForm';

/**
 * `url` may differ from the page id, which lets the root folder cases vary the address alone. The
 * returned `$` gives the first match only and hides a missing element from the type checker, so a
 * wrong selector fails later, at the first property access.
 */
function setup(markup: string, url = SCREEN) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  const page = world.page({ id: SCREEN, url });
  page.doc.body.innerHTML = markup;
  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => page.doc.querySelector<T>(sel)!;
  return { world, page, $ };
}

describe('the root folder and the device facts', () => {
  // The root is whatever stands before `model/`: "www/model/flow/resubmit" gives "www/". An
  // address without that folder gives an empty root, and a query string does not change the
  // result.
  it.each([
    ['model/flow/addForm', ''],
    ['model/flow/addForm?insid=3', ''],
    ['www/model/flow/resubmit', 'www/'],
    ['fixtures/nextApprover', ''],
  ])('the root folder of %s is "%s"', (url, root) => {
    expect(controlUrl(setup('', url).page)).toBe(root);
  });

  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  // The flags are not exclusive and follow their own conventions: an Android phone has `isPhone`
  // false, and an iPad counts as both tablet and PC. The Android tablet text is the phone text
  // with " Mobile" removed, so that one word decides between the two.
  it.each([
    ['an Android phone', ANDROID, { isAndroid: true, isTablet: false, isPhone: false, isPc: false }],
    [
      'an Android tablet',
      ANDROID.replace(' Mobile', ''),
      { isAndroid: true, isTablet: true, isPhone: false, isPc: false },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      { isAndroid: false, isTablet: false, isPhone: true, isPc: false },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)',
      { isAndroid: false, isTablet: true, isPhone: false, isPc: true },
    ],
    [
      'a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
      { isAndroid: false, isTablet: false, isPhone: false, isPc: true },
    ],
  ])('tells %s', (_c, ua, facts) => {
    expect(osOf(ua)).toEqual(facts);
  });
});

/**
 * Each person field is directly followed by its hidden id input, which the tests reach with `+
 * input`. `perPhone` occurs on an input and on a span to cover both ways of showing a value.
 */
const PERSON_FORM = `<form id="dataform">
  <input id="sqr" name="sqr" data-tz-hook="personnelControl"><input type="hidden" value="u1003">
  <input id="dlr" name="dlr"><input type="hidden" value="">
  <input class="perPhone"><span class="perPhone"></span><input class="perName"><input class="perSex">
</form>`;

/**
 * `unknown` has no matching `per…` element in the form, so filling must cope with a record key
 * that has no target.
 */
const RECORD = { name: '王芳', phone: '13905172236', sex: '女', unknown: 'x' };

describe('the template person control', () => {
  it('opens the person picker with the person chosen before', () => {
    const t = setup(PERSON_FORM);
    personnelControl(t.page, t.$('#sqr'));
    expect(t.world.opened.at(-1)).toMatchObject({
      url: 'model/flow/selectPersonnelAllBM',
      options: { params: { did: 'u1003', type: '0' }, waiting: '正在加载...' },
    });
    expect(t.$('#sqr').readOnly).toBe(true);
  });

  it('fills the field that asked last and the personnel block under the record’s keys', async () => {
    const t = setup(PERSON_FORM);
    t.world.reply(PERSON_RECORD_PATH, { resultCode: 200, datas: RECORD });
    personnelControl(t.page, t.$('#sqr'));
    personnelControl(t.page, t.$('#dlr'));
    // Both fields have asked by now, and the single answer must go to `#dlr`, the later one;
    // `#sqr` stays empty.
    t.world.fire(SCREEN, 'assignFun', { name: '王芳', id: 'u1002' });
    // The record is requested only after the pick, so the personnel block is filled asynchronously
    // and cannot be checked before this.
    await flush();
    expect([t.$('#sqr').value, t.$('#dlr').value, t.$('#dlr + input').value]).toEqual(['', '王芳', 'u1002']);
    expect(t.world.sent(PERSON_RECORD_PATH).map((r) => r.form)).toEqual([{ id: 'u1002' }]);
    const phones = [...t.page.doc.querySelectorAll<HTMLElement>('.perPhone')];
    expect(phones.map((el) => ('value' in el ? (el as HTMLInputElement).value : el.textContent))).toEqual([
      '13905172236',
      '13905172236',
    ]);
    // Filling also names the elements after the record key, `perPhone` becoming "phone". The
    // attribute is read because a span has no `name` property.
    expect(phones.map((el) => el.getAttribute('name'))).toEqual(['phone', 'phone']);
    expect([t.$('.perName').name, t.$('.perSex').value]).toEqual(['name', '女']);
  });

  it('drops an answer meant for the template person launcher of another field', () => {
    const t = setup(PERSON_FORM);
    personnelControl(t.page, t.$('#sqr'));
    // The second launcher takes over the pending answer, so the same `assignFun` must fill `#dlr`
    // without also writing to `#sqr`.
    jumpPersonPage(t.page, t.$('#dlr'), 'model/flow/selectPersonnelAllBM');
    t.world.fire(SCREEN, 'assignFun', { name: '刘洋', id: 'u1003' });
    expect([t.$('#sqr').value, t.$('#dlr').value]).toEqual(['', '刘洋']);
  });

  // The pick itself does not depend on the record: name and id stay in all three cases while
  // `perPhone` remains empty. The failed transfer expects no alert at all.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '未找到该人员的档案' }, ['未找到该人员的档案']],
    ['a reply without code', { datas: { phone: '13800000000' } }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), []],
  ])('after %s keeps the pick and leaves the block; only the shared check speaks', async (_c, reply, alerts) => {
    const t = setup(PERSON_FORM);
    t.world.reply(PERSON_RECORD_PATH, reply);
    personnelControl(t.page, t.$('#sqr'));
    t.world.fire(SCREEN, 'assignFun', { name: '王芳', id: 'u1002' });
    await flush();
    expect([t.$('#sqr').value, t.$('#sqr + input').value, t.$('.perPhone').value]).toEqual(['王芳', 'u1002', '']);
    expect([t.world.alerts(), t.world.toasts()]).toEqual([alerts, []]);
  });
});

describe('radios that a second tap unselects', () => {
  const RADIOS = `<form id="dataform">
    <input type="radio" name="g" value="A" id="a"><input type="radio" name="g" value="B" id="b">
    <input type="radio" name="h" value="X" id="x" checked>
  </form>`;
  const chosen = (page: { doc: Document }, name: string) =>
    page.doc.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? null;

  // The third tap selects A again because B was chosen in between; only the fourth hits a radio
  // that is already selected. Remembering A from the first tap without resetting it at B would
  // clear the group one tap too early.
  it('A, B, A, A leaves none of the group selected', () => {
    const t = setup(RADIOS);
    loadOrgCommon(t.page);
    const steps = ['a', 'b', 'a', 'a'].map((id) => {
      t.$(`#${id}`).click();
      return chosen(t.page, 'g');
    });
    expect(steps).toEqual(['A', 'B', 'A', null]);
  });

  it('unselects a radio the form filled in at its second tap, also on a radio added later', () => {
    const t = setup(RADIOS);
    loadOrgCommon(t.page);
    t.$('#x').click();
    expect(chosen(t.page, 'h')).toBe('X');
    t.$('#x').click();
    expect(chosen(t.page, 'h')).toBeNull();
    // This radio is added after `loadOrgCommon` ran, so handlers bound only to the radios present
    // at that time would miss it. The second tap goes to the label, which the browser passes on as
    // a click on the radio.
    t.$('#dataform').insertAdjacentHTML('beforeend', '<label><input type="radio" name="k" value="1" id="k">是</label>');
    t.$('#k').click();
    t.$('#k').parentElement!.click();
    expect(chosen(t.page, 'k')).toBeNull();
  });

  it('leaves a locked radio as it was', () => {
    const t = setup(RADIOS);
    loadOrgCommon(t.page);
    readOnly(t.$('#x'));
    // Two taps are needed here: on an unlocked radio the second one would clear the choice, as the
    // case above shows.
    t.$('#x').click();
    t.$('#x').click();
    expect(chosen(t.page, 'h')).toBe('X');
  });
});

describe('quick replies of the opinion box', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The box has to be inserted before it can be queried. `items` is a function because the list
  // entries appear only once a reply has been shown.
  function withBox(reply: unknown) {
    const t = setup('<form id="dataform"><input type="hidden" name="opinion"></form>');
    insertOpinionBox(t.page, t.page.doc.body);
    loadOrgCommon(t.page);
    t.world.reply(QUICK_REPLY_PATH, reply);
    const box = t.$<HTMLTextAreaElement>('.opinionContent');
    const list = t.$<HTMLElement>('.asswordList');
    const items = () => [...t.page.doc.querySelectorAll<HTMLElement>('.assword li')];
    return { ...t, box, list, items };
  }

  it('lists the replies matching the text and takes a tapped one as the opinion, also just after the blur', async () => {
    const t = withBox({
      resultCode: 200,
      datas: [{ content: '同意，请按流程办理' }, { content: '情况属实，同意申请' }],
    });
    t.box.value = '同意';
    await showAssword(t.page, t.box, '1');
    expect(t.world.sent(QUICK_REPLY_PATH).map((r) => [r.url.endsWith(`/tz/${QUICK_REPLY_PATH}`), r.form])).toEqual([
      [true, { content: '同意', replayType: '1' }],
    ]);
    expect(t.list.hidden).toBe(false);
    expect(t.page.doc.body.style.overflow).toBe('hidden');
    // Leaving the box starts the delayed hiding. The tap comes 100 ms before the delay ends, so it
    // must still find the list, and the list closes at once; page scrolling is checked after the
    // remaining 100 ms.
    t.box.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    vi.advanceTimersByTime(QUICK_REPLY_HIDE_MS - 100);
    t.items()[1].click();
    expect([t.box.value, t.$('input[name="opinion"]').value, t.list.hidden]).toEqual([
      '情况属实，同意申请',
      '情况属实，同意申请',
      true,
    ]);
    vi.advanceTimersByTime(100);
    expect(t.page.doc.body.style.overflow).toBe('');
  });

  it.each([
    ['no replies', { resultCode: 200, datas: [] }, []],
    ['a refusal', { resultCode: 500, resultMessage: '服务繁忙' }, ['服务繁忙']],
    ['a failed transfer', failure('network'), []],
  ])('keeps the list hidden after %s', async (_c, reply, alerts) => {
    const t = withBox(reply);
    await showAssword(t.page, t.box, '1');
    expect([t.list.hidden, t.items()]).toEqual([true, []]);
    expect([t.world.alerts(), t.world.toasts()]).toEqual([alerts, []]);
  });
});

describe('full-screen video', () => {
  it('turns the screen while an element is in full screen on Android, and with the video on iOS', () => {
    const t = setup('<video></video>');
    fullScreenOfAndroid(t.page);
    let full: Element | null = t.$('video');
    // The getter reads `full` anew at each event, so setting the variable to null is enough to
    // simulate leaving full screen. On iOS the events come from the video element instead of the
    // document.
    Object.defineProperty(t.page.doc, 'fullscreenElement', { get: () => full, configurable: true });
    t.page.doc.dispatchEvent(new Event('fullscreenchange'));
    full = null;
    t.page.doc.dispatchEvent(new Event('fullscreenchange'));
    fullScreenOfIos(t.page, t.$<HTMLVideoElement>('video'));
    t.$('video').dispatchEvent(new Event('webkitbeginfullscreen'));
    t.$('video').dispatchEvent(new Event('webkitendfullscreen'));
    expect(t.world.log.filter((l) => l.startsWith('orientation'))).toEqual([
      'orientation landscape',
      'orientation portrait-primary',
      'orientation landscape',
      'orientation portrait-primary',
    ]);
  });
});
