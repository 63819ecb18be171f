import type { Page } from '../../runtime/bridge';

/** Load-time work of the field utilities, run for every screen after the shell's. */
export function loadFormkit(_page: Page): void {}
