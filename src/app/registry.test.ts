import { describe, expect, it } from 'vitest';
import { screens } from './screens';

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
