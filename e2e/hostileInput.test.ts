import { describe, expect, it } from 'vitest';
import { openFixture } from './fixtures/open';
import { appFor } from './harness';

// Chromium, unlike the unit tests' document, exposes named pictures as document and form properties.
describe('a form template the server should never send', () => {
  const app = appFor();

  it.each(['clobbering', 'deep'])('the %s template leaves the form filling and computing', async (template) => {
    const errors: string[] = [];
    const onError = (e: Error) => errors.push(e.message);
    app.page.on('pageerror', onError);
    const form = await openFixture(app, 'hostileTemplate', `template=${template}`);
    await form.waitForFunction(() => document.getElementById('outcome')?.textContent !== '');
    expect(await form.textContent('#outcome')).toBe('filled');
    expect(await form.inputValue('#flow-modelname')).toBe('张伟>>费用报销');
    await form.fill('#reason', '21');
    // the field too deep to compute is tried first and stays empty
    if (template === 'deep') await form.focus('#deep');
    await form.focus('#total');
    expect(await form.inputValue('#total')).toBe('42');
    if (template === 'deep') expect(await form.inputValue('#deep')).toBe('');
    expect(await form.evaluate(() => typeof document.getElementById)).toBe('function');
    app.page.off('pageerror', onError);
    expect(errors).toEqual([]);
  });
});
