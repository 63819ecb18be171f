import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as addwork from './addwork';

const entries = (fast: number[]) =>
  Array.from({ length: 8 }, (_, i) => ({
    id: `m${i + 1}`,
    name: `入口${i + 1}`,
    icon: '',
    fastShow: fast.includes(i + 1) ? 1 : 0,
  }));

async function open(list: unknown, save: unknown = { resultCode: 200 }) {
  const world = new FakeWorld();
  world.addScreen('model/workbench');
  world.addScreen('model/workbench1');
  world.reply('a/sys/menu/findUserMobileAllList', list);
  world.reply('a/sys/menu/updateFastShow', save);
  const mounted = await mountWithFake(addwork, { world, openerId: 'model/workbench1' });
  const { doc } = mounted;
  const switches = () => [...doc.querySelectorAll<HTMLInputElement>('.aw-switch')];
  const toggle = (i: number) => {
    const sw = switches()[i];
    sw.checked = !sw.checked;
    sw.dispatchEvent(new Event('change'));
  };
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
    expect(world.sent('a/sys/menu/updateFastShow')[0].form).toEqual({ menuIds: 'm5,m7,m2', systemType: '1' });
    // Saved: the opener reloads, and going back reloads the home.
    expect(world.firedAt('model/workbench1')).toEqual(['refreshfun']);
    expect(world.firedAt('model/workbench')).toEqual(['refreshPage']);
    expect(world.isOpen('model/addwork')).toBe(false);
  });

  it('with every switch off it sends an empty set', async () => {
    const { world, toggle, save } = await open({ resultCode: 200, datas: entries([3]) });
    toggle(2);
    await save();
    expect(world.sent('a/sys/menu/updateFastShow')[0].form).toMatchObject({ menuIds: '' });
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '保存失败：菜单已停用' }, ['保存失败：菜单已停用']],
    ['a failed transfer', failure('timeout'), ['添加失败，请稍后重试']],
  ])('a failed save after %s says so and stays', async (_n, reply, alerts) => {
    const { world, save } = await open({ resultCode: 200, datas: entries([1]) }, reply);
    await save();
    expect(world.alerts()).toEqual(alerts);
    expect(world.waiting).toBeNull();
    expect(world.isOpen('model/addwork')).toBe(true);
    expect(world.firedAt('model/workbench1')).toEqual([]);
  });

  it.each([
    ['a list', { resultCode: 200, datas: entries([]) }, true],
    ['no list', { resultCode: 200, datas: null }, false],
    ['a refusal', { resultCode: 500, resultMessage: '无权限' }, false],
    ['a failed transfer', failure('network'), false],
  ])('the waiting indicator closes after %s', async (_n, reply, rows) => {
    const { world, doc } = await open(reply);
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(doc.getElementById('emptyList')!.hidden).toBe(rows);
  });

  it('going back without saving reloads the home only', async () => {
    const { world, doc } = await open({ resultCode: 200, datas: entries([1]) });
    doc.getElementById('back')!.click();
    expect(world.firedAt('model/workbench')).toEqual(['refreshPage']);
    expect(world.firedAt('model/workbench1')).toEqual([]);
    expect(world.sent('a/sys/menu/updateFastShow')).toEqual([]);
  });
});
