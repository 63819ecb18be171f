import type { Page } from '../../runtime/bridge';
import { bindRequiredFocus } from './validate';

/** Load-time work of the field utilities, run for every screen after the shell's. */
export function loadFormkit(page: Page): void {
  // Only the required fields of the screen's own markup get the handler; later ones do not.
  bindRequiredFocus(page);
}
