// The phone push alias of this device: the user id, so the push vendor can reach this user.

import type { Page } from '../../runtime/bridge';

/** Binds `alias` as this device's push alias; an empty alias binds nothing. */
export function bindAlias(page: Page, alias: string): void {
  if (alias) page.rt.push.bindAlias(alias);
}

/** Removes this device's binding of `alias` (other devices of the user keep theirs). */
export function unbindAlias(page: Page, alias: string): void {
  if (alias) page.rt.push.unbindAlias(alias);
}
