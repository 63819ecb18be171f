// Mounting screens in unit tests: a fresh document and the fake runtime of a shared world.

import type { Page, Params, ScreenModule } from '../runtime/bridge';
import { FakeWorld, type FakeWorldOptions, flush } from '../runtime/fake';
import { mountScreen } from './boot';

export { FakeWorld, failure, flush } from '../runtime/fake';

export interface MountOptions {
  world?: FakeWorld;
  id?: string;
  url?: string;
  params?: Params;
  openerId?: string;
  worldOptions?: FakeWorldOptions;
}

/** Mounts a screen module as the app would, on a fresh document; waits for its first replies. */
export async function mountWithFake(
  mod: ScreenModule,
  options: MountOptions = {},
): Promise<{ world: FakeWorld; page: Page; doc: Document }> {
  const world = options.world ?? new FakeWorld(options.worldOptions);
  const page = world.page({
    id: options.id ?? mod.path,
    path: mod.path,
    url: options.url,
    params: options.params,
    openerId: options.openerId,
  });
  mountScreen(page, mod);
  await flush();
  return { world, page, doc: page.doc };
}
