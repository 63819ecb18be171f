// The clock-in as the homes are handed it: the unit loads on first use, so screens other than
// the homes never carry it.

import type { Page } from '../../runtime/bridge';
import type { ClockIn, ClockVariant } from './autoClock';

export function startClockIn(page: Page, variant: ClockVariant): ClockIn {
  let real: ClockIn | null = null;
  let stopped = false;
  void import('./autoClock').then((m) => {
    if (!stopped) real = m.startClockIn(page, variant);
  });
  return {
    // Before the unit has loaded its own start runs the check anyway.
    refresh: () => real?.refresh(),
    stop() {
      stopped = true;
      real?.stop();
    },
  };
}
