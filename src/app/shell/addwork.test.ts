/*
 * Tests the quick-entry settings screen by mounting it in a fake world with canned replies for the
 * entry list and for saving. The tests flip switches and press the save and back buttons, then
 * check the form that was sent and the refresh events fired at two other screens.
 * `model/workbench1`, the opener, is refreshed only after a successful save, while
 * `model/workbench` is refreshed whenever the user leaves by saving or going back. Failures must
 * stay silent and leave the screen open.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as addwork from './addwork';

/**
 * `fast` holds entry numbers counted from 1: entries([2, 5]) gives m1 to m8 with only m2 and m5
 * switched on.
 */
const entries = (fast: number[]) =>
  Array.from({ length: 8 }, (_, i) => ({
    id: `m${i + 1}`,
    name: `入口${i + 1}`,
    icon: '',
    fastShow: fast.includes(i + 1) ? 1 : 0,
  }));

/**
 * Both replies are registered before mounting because the screen asks for its list while it opens.
 * `save` is the reply to the save request, a success unless a test says otherwise.
 */
async function open(list: unknown, save: unknown = { resultCode: 200 }) {
  const world = new FakeWorld();
  world.addScreen('model/workbench');
  world.addScreen('model/workbench1');
  world.reply('a/sys/menu/findUserMobileAllList', list);
  world.reply('a/sys/menu/updateFastShow', save);
  const mounted = await mountWithFake(addwork, { world, openerId: 'model/workbench1' });
  const { doc } = mounted;
  const switches = () => [...doc.querySelectorAll<HTMLInputElement>('.aw-switch')];
  // Takes a position counted from 0, unlike `entries`, so toggle(6) flips m7. Setting `checked`
  // from script fires no event, so the change event is sent by hand; it does not bubble, so it is
  // meant for a listener on the switch itself.
  const toggle = (i: number) => {
    const sw = switches()[i];
    sw.checked = !sw.checked;
    sw.dispatchEvent(new Event('change'));
  };
  // The trailing underscore avoids a clash with the `save` parameter; the tests get it as `save`.
  const save_ = async () => {
    doc.getElementById('save')!.click();
    await flush(10);
  };
  return { ...mounted, switches, toggle, save: save_, button: () => doc.getElementById('save')!.textContent };
}

describe('quick-entry settings', () => {
  it('shows a row per entry with its switch, a divider after the sixth, and the count', async () => {
    const { doc, world, switches, button } = await open({ resultCode: 200, datas: entries([2, 5]) });
    expect([...doc.querySelectorAll('.aw-name')].map((n) => n.textContent)).toHaveLength(8);
    expect(switches().map((s) => s.checked)).toEqual([false, true, false, false, true, false, false, false]);
    // Index 5 is the sixth row, the only place the divider is looked for.
    expect([...doc.querySelectorAll('.aw-row')].findIndex((r) => r.classList.contains('aw-divider'))).toBe(5);
    expect(button()).toBe('一键添加（2）');
    expect(doc.getElementById('emptyList')!.hidden).toBe(true);
    expect(world.sent('a/sys/menu/findUserMobileAllList')[0].form).toEqual({ system: '3', systemType: '1' });
  });

  it('saves the chosen ids in the order they were switched on', async () => {
    const { world, toggle, save, button } = await open({ resultCode: 200, datas: entries([2, 5]) });
    toggle(6); // on: m7
    toggle(1); // off: m2
    toggle(1); // on again: m2 moves to the end
    expect(button()).toBe('一键添加（3）');
    await save();
    // The set starts as m2,m5. Switching m7 on gives m2,m5,m7, switching m2 off leaves m5,m7, and
    // switching it on again appends it: m5,m7,m2. List order would have given m2,m5,m7.
    expect(world.sent('a/sys/menu/updateFastShow')[0].form).toEqual({ menuIds: 'm5,m7,m2', systemType: '1' });
    // Saved: the opener reloads, and going back reloads the home.
    expect(world.firedAt('model/workbench1')).toEqual(['refreshfun']);
    expect(world.firedAt('model/workbench')).toEqual(['refreshPage']);
    expect(world.isOpen('model/addwork')).toBe(false);
  });

  it('with every switch off it sends an empty set', async () => {
    const { world, toggle, save } = await open({ resultCode: 200, datas: entries([3]) });
    // Position 2 is m3, the only entry that was on.
    toggle(2);
    await save();
    expect(world.sent('a/sys/menu/updateFastShow')[0].form).toMatchObject({ menuIds: '' });
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '保存失败：菜单已停用' }],
    ['a reply without code', { resultMessage: '' }],
    ['a failed transfer', failure('timeout')],
    ['an unanswered save', failure('timeout', undefined, true)],
  ])('a save that fails after %s changes nothing on the screen and says nothing', async (_n, reply) => {
    const { world, save, switches } = await open({ resultCode: 200, datas: entries([1]) }, reply);
    await save();
    expect(world.dialogs).toEqual([]);
    // This one pair belongs to loading the list; the save adds no indicator of its own.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(world.isOpen('model/addwork')).toBe(true);
    expect(world.firedAt('model/workbench1')).toEqual([]);
    expect(switches()[0].checked).toBe(true);
  });

  it('a save answered 1004 renews the session and sends the same set once more', async () => {
    const { world, toggle, save } = await open({ resultCode: 200, datas: entries([1]) });
    // A kept credential is what lets the session be renewed without going back to sign-in; the
    // login reply below then supplies the new token t2.
    world.credentials.set('watvalue', 'Y3JlZA==');
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1', token: 't2', name: '张伟' } });
    let calls = 0;
    // Replaces the reply given in `open`: the first save is answered 1004, every later one
    // succeeds.
    world.reply('a/sys/menu/updateFastShow', () => (++calls === 1 ? { resultCode: 1004 } : { resultCode: 200 }));
    world.storage.setItem('tztoken', 'old');
    toggle(3);
    await save();
    await flush(20);
    const sent = world.sent('a/sys/menu/updateFastShow');
    // The same ids must go out twice, m1 from the list and m4 from toggle(3), first with the old
    // token and then with the renewed one.
    expect(sent.map((r) => [r.form, r.headers.token])).toEqual([
      [{ menuIds: 'm1,m4', systemType: '1' }, 'old'],
      [{ menuIds: 'm1,m4', systemType: '1' }, 't2'],
    ]);
    // Renewed in place: no reload, and the saved set reaches the opener.
    expect(world.log).not.toContain('reload model/addwork');
    expect(world.firedAt('model/workbench1')).toEqual(['refreshfun']);
  });

  it('a second tap while the save runs starts nothing', async () => {
    const { world, doc } = await open({ resultCode: 200, datas: entries([1]) });
    let answer: (v: unknown) => void = () => {};
    // The reply stays pending until `answer` is called, which keeps the first save running during
    // the second tap.
    world.reply('a/sys/menu/updateFastShow', () => new Promise((r) => (answer = r)));
    doc.getElementById('save')!.click();
    await flush(5);
    doc.getElementById('save')!.click();
    await flush(5);
    expect(world.sent('a/sys/menu/updateFastShow')).toHaveLength(1);
    answer({ resultCode: 200 });
    await flush(10);
    // One refresh event, so the first save still finished normally and the second tap left nothing
    // queued.
    expect(world.firedAt('model/workbench1')).toEqual(['refreshfun']);
  });

  // The last column is whether the empty-list notice is hidden. Only an accepted reply with
  // entries hides it; entries in a reply without a code do not count.
  it.each([
    ['a list', { resultCode: 200, datas: entries([]) }, true],
    ['no list', { resultCode: 200, datas: null }, false],
    ['a refusal', { resultCode: 500, resultMessage: '无权限' }, false],
    ['a reply without code', { datas: entries([1]) }, false],
    ['a failed transfer', failure('network'), false],
  ])('the waiting indicator closes after %s, and nothing is said', async (_n, reply, rows) => {
    const { world, doc } = await open(reply);
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(doc.getElementById('emptyList')!.hidden).toBe(rows);
    expect(world.dialogs).toEqual([]);
  });

  it('going back without saving reloads the home only', async () => {
    const { world, doc } = await open({ resultCode: 200, datas: entries([1]) });
    doc.getElementById('back')!.click();
    expect(world.firedAt('model/workbench')).toEqual(['refreshPage']);
    // Nothing was saved, so the opener has nothing new to load.
    expect(world.firedAt('model/workbench1')).toEqual([]);
    expect(world.sent('a/sys/menu/updateFastShow')).toEqual([]);
  });
});
