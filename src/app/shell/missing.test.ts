/*
 * Mounts the placeholder for an unbuilt path in a fake world and checks its title, the path it
 * prints and its back arrow, which is left out when the screen has a parent.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, mountWithFake } from '../testkit';
import { missingScreen } from './missing';

describe('the plain page of a screen not built yet', () => {
  it.each([
    ['a screen opened over another has a back arrow', null, true],
    ['a tab of the shell has none', 'main', false],
  ])('%s', async (_name, parentId, arrow) => {
    const world = new FakeWorld();
    world.addScreen('model/message', { parentId });
    const { doc } = await mountWithFake(missingScreen('model/message'), { world });
    expect(doc.querySelector('.bar-title')?.textContent).toBe('页面暂未开放');
    expect(doc.querySelector('.empty-state-path')?.textContent).toBe('model/message');
    expect(doc.querySelector('.bar-back') !== null).toBe(arrow);
  });

  it('its back arrow goes back', async () => {
    const world = new FakeWorld();
    world.addScreen('model/home');
    // The opener gives back() a screen to return to; model/x no longer being open shows that the
    // click reached it.
    world.addScreen('model/x', { openerId: 'model/home' });
    const { doc } = await mountWithFake(missingScreen('model/x'), { world });
    (doc.querySelector('.bar-back') as HTMLButtonElement).click();
    expect(world.isOpen('model/x')).toBe(false);
  });
});
