/*
 * Runs the clock-in settings screen against a fake server and checks what it shows, what it sends
 * and when it tells the home. Each case goes through `open`, which scripts the replies, mounts the
 * screen and returns readers over its DOM. The case then clicks or changes a control, waits with
 * `flush` for the promises to settle, and compares the recorded requests. A reply has to be
 * scripted before the action that asks for it; scripting the same path again replaces the earlier
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as clock from './clock';

const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '保存成功', datas });

/**
 * The default settings hold neither a `clock` nor an `after` record, so both blocks keep what the
 * markup gave them. The home screen is added only to listen: its handler leaves one log line per
 * refreshPage, which `homeRefreshes` counts.
 */
async function open(settings: unknown = ok({})) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.addScreen('model/workbench');
  world.on('model/workbench', 'refreshPage', () => world.log.push('home refreshPage'));
  world.reply('a/attendance/clock/getByUser', settings);
  world.reply('a/attendance/clock/saveClock', ok({ id: 'c-new' }));
  world.reply('a/attendance/after/saveAfter', ok({ id: 'a-new' }));
  const { doc } = await mountWithFake(clock, { world });
  const $ = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  // `disabled` is true only when both selects are disabled, so a block with just one of them
  // disabled reads as false.
  const state = (prefix: 'work' | 'after') => {
    const [s, e] = prefix === 'work' ? ['workstart', 'workend'] : ['afterstart', 'afterend'];
    return {
      on: $(`${prefix}Switch`).getAttribute('aria-checked') === 'true',
      start: $<HTMLSelectElement>(s).value,
      end: $<HTMLSelectElement>(e).value,
      disabled: $<HTMLSelectElement>(s).disabled && $<HTMLSelectElement>(e).disabled,
    };
  };
  const homeRefreshes = () => world.log.filter((l) => l === 'home refreshPage').length;
  return { world, doc, $, state, homeRefreshes };
}

describe('the clock-in settings', () => {
  it('a user without saved settings sees both blocks off and disabled, with the first options', async () => {
    const { state } = await open(ok({}));
    expect(state('work')).toEqual({ on: false, start: '0.25', end: '0', disabled: true });
    expect(state('after')).toEqual({ on: false, start: '0', end: '1', disabled: true });
  });

  it('shows saved windows; a stored value that no option offers stays selected', async () => {
    const { state } = await open(
      ok({
        clock: { id: 'c1', workstart: '1', workend: '0.5', isenable: '1' },
        after: { id: 'a1', afterstart: '0.75', afterend: '3', isenable: '0' },
      }),
    );
    // The start '1' has to survive as an added option: a select given a value it does not offer
    // goes blank, and the next save would then send an empty text.
    expect(state('work')).toEqual({ on: true, start: '1', end: '0.5', disabled: false });
    expect(state('after')).toEqual({ on: false, start: '0.75', end: '3', disabled: true });
  });

  it('switching off saves "0" with the current values, on again "1", with the kept id; each save tells the home', async () => {
    const { world, $, homeRefreshes } = await open(
      ok({ clock: { id: 'c1', workstart: '0.5', workend: '0.25', isenable: '1' } }),
    );
    $('workSwitch').click();
    // Without this wait the block would still be busy with the first save and the second click
    // would be dropped.
    await flush(10);
    $('workSwitch').click();
    await flush(10);
    expect(world.sent('a/attendance/clock/saveClock').map((r) => r.form)).toEqual([
      { workstart: '0.5', workend: '0.25', isenable: '0', id: 'c1' },
      { workstart: '0.5', workend: '0.25', isenable: '1', id: 'c1' },
    ]);
    // The fake answers with id 'c-new', yet both forms carry 'c1': a returned id is taken only by
    // a block that has none.
    expect(homeRefreshes()).toBe(2);
  });

  it('the first save of a block sends an empty id and keeps the returned one', async () => {
    const { world, $ } = await open(ok({}));
    $('afterSwitch').click();
    await flush(10);
    const end = $<HTMLSelectElement>('afterend');
    end.value = '2';
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand for
    // the screen to save.
    end.dispatchEvent(new Event('change'));
    await flush(10);
    expect(world.sent('a/attendance/after/saveAfter').map((r) => r.form)).toEqual([
      { afterstart: '0', afterend: '1', isenable: '1', id: '' },
      { afterstart: '0', afterend: '2', isenable: '1', id: 'a-new' },
    ]);
  });

  // Nothing is shown of a failure; a block the server did not take goes back to its saved state.
  it.each<[string, unknown[], boolean, number]>([
    [
      'a refusal: back off, and the home is told all the same',
      [{ resultCode: 500, resultMessage: '考勤规则未设置' }],
      false,
      1,
    ],
    ['a reply without a code: the same', [{ resultMessage: '' }], false, 1],
    ['a lost save: back off, the home not told', [failure('network')], false, 0],
    ['a lapsed session: renewed and the same save sent again', [{ resultCode: 1004 }, ok({ id: 'c2' })], true, 1],
  ])('%s', async (_n, replies, on, refreshes) => {
    const { world, $, state, homeRefreshes } = await open(ok({}));
    // The stored credential and the login reply serve the 1004 row, where the session is renewed
    // before the save is sent again.
    world.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
    world.reply('a/user/login', {
      resultCode: 200,
      datas: { id: 'u1001', token: 'fresh', name: '张伟', roleList: [] },
    });
    // A copy, because `shift` empties it while `replies.length` is still needed below as the
    // number of saves expected.
    const queue = [...replies];
    world.reply('a/attendance/clock/saveClock', () => queue.shift());
    $('workSwitch').click();
    await flush(80);
    expect(world.dialogs).toEqual([]);
    expect(state('work').on).toBe(on);
    // A refusal and a reply without a code both count as answered, so the home is told once; a
    // lost save has no answer and tells nobody.
    expect(homeRefreshes()).toBe(refreshes);
    const sent = world.sent('a/attendance/clock/saveClock');
    expect(sent).toHaveLength(replies.length);
    // In the 1004 row this compares the resent form with the first one; they must be equal field
    // by field.
    expect(sent.map((r) => r.form)).toEqual(sent.map(() => sent[0].form));

    // The block keeps no id from a save that gave none.
    world.reply('a/attendance/clock/saveClock', ok({ id: 'c9' }));
    $('workSwitch').click();
    await flush(10);
    // The form is built before the reply arrives, so 'c9' cannot show here. The 1004 row sends
    // 'c2', taken from its second reply; the other rows still send an empty id.
    expect(world.sent('a/attendance/clock/saveClock').at(-1)!.form?.id).toBe(on ? 'c2' : '');
  });

  it('a second tap while a save is on its way starts no second save', async () => {
    const { world, $ } = await open(ok({}));
    let answer: (v: unknown) => void = () => {};
    // The reply stays pending until `answer` is called, so the block is still busy at the second
    // click, which returns before it touches the switch.
    world.reply('a/attendance/clock/saveClock', () => new Promise((r) => (answer = r)));
    $('workSwitch').click();
    $('workSwitch').click();
    answer(ok({ id: 'c2' }));
    await flush(10);
    expect(world.sent('a/attendance/clock/saveClock')).toHaveLength(1);
  });
});
