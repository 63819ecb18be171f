/*
 * Drives the built app in a phone-sized Chromium page. The start address must open the launch
 * frame across the full width, a path without a built screen must show the placeholder text, and
 * the server root must answer with the demo menu.
 */
import { describe, expect, it } from 'vitest';
import { appFor, screenFrame } from './harness';

describe('the built app in Chromium', () => {
  const app = appFor();

  it('boots at phone size and opens its launch screen', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/`);
    const main = await screenFrame(page, 'launch');
    await main.waitForSelector('.bar-title');
    expect(await main.textContent('.bar-title')).toBe('协同工作平台');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // The box is measured from the host page, where the screen is an iframe: 390 equals the
    // viewport width, so the frame leaves no margin.
    const box = await page.locator('iframe.screen[data-id="launch"]').boundingBox();
    expect(box?.width).toBe(390);
  });

  it('shows a plain page for a screen that is not built yet', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=model/notBuiltYet`);
    const screen = await screenFrame(page, 'model/notBuiltYet');
    await screen.waitForSelector('.empty-state');
    expect(await screen.textContent('.empty-state')).toContain('尚未开放');
  });

  it('serves the demo menu', async () => {
    const res = await fetch(`${app.origin}/`);
    expect(await res.text()).toContain('演示账号');
  });
});
