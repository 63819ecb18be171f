// Test helpers of the bulletin screens: replies, mounting with fake timers, the pull gestures.

import { vi } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { FakeWorld, flush, mountWithFake } from '../testkit';

export const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });

export const dictReply = ok([
  { value: '1', label: '通知' },
  { value: '2', label: '公告' },
]);

/** Mounts a screen and lets its timers and replies run; `world` scripts replies first. */
export async function mountScreen(
  mod: ScreenModule,
  script: (w: FakeWorld) => void,
  options: { params?: Record<string, string>; url?: string; parentId?: string } = {},
) {
  const world = new FakeWorld();
  world.reply('a/sys/dict/listData', dictReply);
  script(world);
  if (options.parentId) {
    world.addScreen(options.parentId);
    world.addScreen(mod.path, { parentId: options.parentId });
  }
  const { doc, page } = await mountWithFake(mod, { world, params: options.params, url: options.url });
  const settle = async (ms = 1000) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  };
  const $ = <T extends HTMLElement = HTMLElement>(s: string) => {
    const found = doc.querySelector<T>(s);
    if (!found) throw new Error(`missing ${s}`);
    return found;
  };
  return { world, doc, page, settle, $ };
}

/** A page of `n` rows from `make`, with a total of `count`. */
export const rowsPage = <R>(count: number, n: number, make: (i: number) => R) =>
  ok({ count, list: Array.from({ length: n }, (_, i) => make(i)) });
