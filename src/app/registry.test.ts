import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from './screens';
import { FakeWorld, flush, mountWithFake } from './testkit';

describe('the screen registry', () => {
  const entries = Object.entries(screens);

  it('holds the screens that start the app', () => {
    expect(entries.length).toBeGreaterThan(0);
    expect(Object.keys(screens)).toEqual(expect.arrayContaining(['main', 'login', 'model/workbench']));
  });

  it('loads for every path a screen module of that path, with markup and mount', async () => {
    const wrong: string[] = [];
    for (const [path, load] of entries) {
      const mod = await load();
      if (mod.path !== path) wrong.push(`${path}: path is ${String(mod.path)}`);
      if (typeof mod.mount !== 'function') wrong.push(`${path}: no mount`);
      if (typeof mod.markup !== 'string') wrong.push(`${path}: no markup`);
    }
    expect(wrong).toEqual([]);
  }, 60_000);
});

describe('every registered screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounted as the app would, with its own markup and no server replies: a screen whose script
  // looks for an element its markup lacks fails here, not in a user's hands.
  it.each(Object.keys(screens))('%s mounts on its own markup', async (path) => {
    const mod = await screens[path]();
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    world.storage.setItem('userId', 'u1001');
    const { page } = await mountWithFake(mod, { world, id: path });
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(page.doc.body.childNodes.length).toBeGreaterThan(0);
  });
});
