import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as clock from './clock';

const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '保存成功', datas });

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
    expect(state('work')).toEqual({ on: true, start: '1', end: '0.5', disabled: false });
    expect(state('after')).toEqual({ on: false, start: '0.75', end: '3', disabled: true });
  });

  it('switching off saves "0" with the current values, on again "1", with the kept id; each save tells the home', async () => {
    const { world, $, homeRefreshes } = await open(
      ok({ clock: { id: 'c1', workstart: '0.5', workend: '0.25', isenable: '1' } }),
    );
    $('workSwitch').click();
    await flush(10);
    $('workSwitch').click();
    await flush(10);
    expect(world.sent('a/attendance/clock/saveClock').map((r) => r.form)).toEqual([
      { workstart: '0.5', workend: '0.25', isenable: '0', id: 'c1' },
      { workstart: '0.5', workend: '0.25', isenable: '1', id: 'c1' },
    ]);
    expect(homeRefreshes()).toBe(2);
  });

  it('the first save of a block sends an empty id and keeps the returned one', async () => {
    const { world, $ } = await open(ok({}));
    $('afterSwitch').click();
    await flush(10);
    const end = $<HTMLSelectElement>('afterend');
    end.value = '2';
    end.dispatchEvent(new Event('change'));
    await flush(10);
    expect(world.sent('a/attendance/after/saveAfter').map((r) => r.form)).toEqual([
      { afterstart: '0', afterend: '1', isenable: '1', id: '' },
      { afterstart: '0', afterend: '2', isenable: '1', id: 'a-new' },
    ]);
  });

  it.each([
    [
      'a refusal shows the server’s reason',
      { resultCode: 500, resultMessage: '考勤规则未设置' },
      ['考勤规则未设置'],
      [],
    ],
    ['a lost save says so', failure('network'), [], ['网络连接失败，请检查网络']],
  ])('%s, puts the block back and does not tell the home', async (_n, reply, alerts, toasts) => {
    const { world, $, state, homeRefreshes } = await open(ok({}));
    world.reply('a/attendance/clock/saveClock', reply);
    $('workSwitch').click();
    await flush(10);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
    expect(state('work')).toEqual({ on: false, start: '0.25', end: '0', disabled: true });
    expect(homeRefreshes()).toBe(0);

    // The block keeps no id from a refused save.
    world.reply('a/attendance/clock/saveClock', ok({ id: 'c9' }));
    $('workSwitch').click();
    await flush(10);
    expect(world.sent('a/attendance/clock/saveClock').at(-1)!.form?.id).toBe('');
  });

  it('a second tap while a save is on its way starts no second save', async () => {
    const { world, $ } = await open(ok({}));
    let answer: (v: unknown) => void = () => {};
    world.reply('a/attendance/clock/saveClock', () => new Promise((r) => (answer = r)));
    $('workSwitch').click();
    $('workSwitch').click();
    answer(ok({ id: 'c2' }));
    await flush(10);
    expect(world.sent('a/attendance/clock/saveClock')).toHaveLength(1);
  });
});
