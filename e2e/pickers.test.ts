/*
 * Tests a person picker that answers into two separate fields of one form, each with a visible
 * name and a hidden id. Every test opens the picker from a field, changes ticks and leaves by
 * confirming or by going back. The form is loaded once and keeps its values, so the tests must run
 * in order: the later ones expect the 王芳 chosen in the first.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appFor, screenFrame, tap, tapClosing, waitForScreenClosed } from './harness';

const FIXTURE = 'fixtures/personPicker';
const PICKER = 'model/flow/selectPersonnelAll';

describe('the person picker in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  let form: Frame;

  beforeAll(async () => {
    await app.page.goto(`${app.origin}/tz/index.html?open=${FIXTURE}`);
    form = await screenFrame(app.page, FIXTURE);
    await form.waitForSelector('.persons');
  });

  // Takes the selector of the field to tap, as both fields open the same picker screen and differ
  // only in where the answer goes.
  const openPicker = async (field: string) => {
    await tap(form, field);
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.tz-ilist-row');
    return picker;
  };

  const closed = () => waitForScreenClosed(app.page, PICKER);

  it('a search and a tick answer into the field and its hidden id', async () => {
    const picker = await openPicker('.persons');
    expect(await picker.textContent('.bar-title')).toBe('人员选择');
    // Rows stand under their pinyin initials: 王芳 under W, 张伟 under Z.
    expect(await picker.textContent('.tz-ilist-group[data-group="W"]')).toContain('王芳');
    expect(await picker.textContent('.tz-ilist-group[data-group="Z"]')).toContain('张伟');

    await picker.fill('.tz-ilist-search-input', '王芳');
    // A row may be hidden itself or sit in a hidden group, so closest checks the row and its
    // ancestors. Joining the remaining names and comparing the result with one name also proves
    // that no other row is left.
    await picker.waitForFunction(
      () =>
        [...document.querySelectorAll('.tz-ilist-row')]
          .filter((r) => !r.closest('[hidden]'))
          .map((r) => r.textContent)
          .join() === '王芳',
    );
    await tap(picker, '.tz-ilist-input[value="u1002"]');
    // The comparison is exact, trailing space included, and the wait gives the count time to
    // follow the tick.
    await picker.waitForFunction(() => document.querySelector('.picker-count')?.textContent === '已选择：1人 ');
    expect(await picker.textContent('.picker-ok')).toBe('确定（1)');
    await tapClosing(picker, '.picker-ok');
    await closed();

    expect(await form.inputValue('.persons')).toBe('王芳');
    expect(await form.inputValue('.personIds')).toBe('u1002');
  });

  it('ticks in the department tab go into the choice; the other field keeps its answer', async () => {
    const picker = await openPicker('.copies');
    await tap(picker, '.picker-tab[data-tab="dept"]');
    // The department's people are reached by expanding the tree, so this comes before the tick.
    await tap(picker, '.picker-expand');
    await tap(picker, '.tree-input[value="u1001"]');
    await picker.waitForFunction(() => document.querySelector('.picker-count')?.textContent === '已选择：1人 ');
    // 张伟 works in two departments: both boxes follow the one tick.
    expect(await picker.locator('.tree-input[value="u1001"]:checked').count()).toBe(2);
    await tapClosing(picker, '.picker-ok');
    await closed();

    expect(await form.inputValue('.copies')).toBe('张伟');
    expect(await form.inputValue('.copyIds')).toBe('u1001');
    // The first field still holds its earlier answer, which shows that the picker wrote only to
    // the field that opened it.
    expect(await form.inputValue('.persons')).toBe('王芳');
  });

  it('going back without confirming changes nothing, and the picker echoes the ids chosen last', async () => {
    const picker = await openPicker('.persons');
    // The box for u1002 is ticked although the second test chose u1001 for the other field, so the
    // picker starts from the ids of the field that opened it.
    expect(await picker.locator('.tz-ilist-input[value="u1002"]').isChecked()).toBe(true);
    await tap(picker, '.tz-ilist-input[value="u1003"]');
    // Leaves by the back button with u1003 newly ticked; neither the name nor the id may change.
    await tapClosing(picker, '.bar-back');
    await closed();
    expect(await form.inputValue('.persons')).toBe('王芳');
    expect(await form.inputValue('.personIds')).toBe('u1002');
  });
});
