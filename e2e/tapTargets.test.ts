// The controls a finger meets first take taps over at least 44 × 44 px. Measured where Chromium
// sends a tap (the element under each point of the square), not by the drawn box: a small control
// may reach its size by a wider tap area, a small box by its card or row.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFixture } from './fixtures/open';
import { appFor, openEntryScreen, screenFrame, tap } from './harness';

const DETAILS = 'model/flow/applicationDetails?did=ins-my-101&curstatus=1&pagefrom=myapplication';

/** A screen, how to reach it, and its controls with the height they must reach where not 44. */
const SCREENS: [name: string, open: string, controls: [selector: string, height?: number][]][] = [
  ['multi-invoice list', 'model/Remittance/selectInvoice', [['.fi-pick-card']]],
  ['invoice form', 'model/financial/invoiceApplication', [['.fi-del'], ['.fi-add']]],
  ['next-approver block', 'fixtures/nextApprover', [['#nextApproverBtn']]],
  ['template details', DETAILS, [['.checkbox-inline']]],
  // 27 letter keys share the height of a 844 px screen under its bars and above its footer.
  ['person picker', 'model/flow/selectPersonnelAll', [['.picker-all-row'], ['.tz-ilist-key', 24]]],
  ['unit picker', 'model/flow/selectUnit', [['.tree-label']]],
  ['approver picker', 'model/common/selectApprover', [['.picker-tools label']]],
  ['report list', 'model/logwriting/deliverToMe', [['.rp-mark'], ['.rp-kind']]],
  ['contacts', 'model/custManage/linkmanList', [['.cm-card-head .cm-link'], ['.cm-card-line .cm-link']]],
  ['done approvals', 'actionTaken', [['.fl-withdraw']]],
];

async function open(app: ReturnType<typeof appFor>, screen: string): Promise<Frame> {
  if (screen.startsWith('fixtures/')) return openFixture(app, screen.slice('fixtures/'.length));
  if (screen !== 'actionTaken') return openEntryScreen(app, screen);
  // The done list is a tab of the approval shell, filled when its tab is chosen.
  const shell = await openEntryScreen(app, 'model/flow/transactionMian');
  await tap(shell, '.tm-tab[data-tab="actionTaken"]');
  return screenFrame(app.page, 'actionTaken');
}

/**
 * For every shown element of `selector`: how many points of its centred width × height square (1 px
 * inside its edges, where hit testing rounds) miss it.
 */
function misses(frame: Frame, selector: string, width: number, height: number): Promise<number[]> {
  return frame.$$eval(
    selector,
    (els, [w, h]) =>
      els
        .filter((el) => el.checkVisibility())
        .map((el) => {
          el.scrollIntoView({ block: 'center' });
          const r = el.getBoundingClientRect();
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
          const points = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy]));
          return points.filter(([dx, dy]) => {
            const hit = document.elementFromPoint(cx + dx * (w / 2 - 1), cy + dy * (h / 2 - 1));
            return !hit || !el.contains(hit);
          }).length;
        }),
    [width, height],
  );
}

describe('tap targets at phone size in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });

  it.each(SCREENS)('%s: every named control takes taps over 44 px', async (_name, screen, controls) => {
    const frame = await open(app, screen);
    const short: string[] = [];
    for (const [selector, height = 44] of controls) {
      await frame.waitForSelector(selector);
      const found = await misses(frame, selector, 44, height);
      if (found.some((n) => n > 0)) short.push(`${selector}: ${found.filter((n) => n > 0).length} of ${found.length}`);
    }
    expect(short).toEqual([]);
  });
});
