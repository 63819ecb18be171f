// Helpers of the portal's unit tests: fake timers for the lists' 1 s waits, the wait itself, and
// a pull-up by scrolling the list's end into view.

import { afterEach, beforeEach, vi } from 'vitest';
import { flush } from '../testkit';

/** Fake timers around every test of the file that calls it. */
export function useListTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets a pull's 1 s wait pass and its reply arrive. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await flush(10);
}

/** A pull-up on the list's scroller, and its reply. */
export async function pullUp(scroller: Element): Promise<void> {
  scroller.dispatchEvent(new Event('scroll'));
  await settle();
}
