/*
 * Checks the shared screen units on pages of a `FakeWorld`, whose `opened` and `log` record what
 * the units asked of the runtime. Each test makes its own world, so no test relies on another's
 * state.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../testkit';
import { need } from './kit';
import { bindBack, bindSearchRow, emptySign, formRow, openScreen } from './ui';

describe('the shared screen units', () => {
  it('the back arrow goes back after the hook, and opening a screen names its id and waiting text', () => {
    const world = new FakeWorld();
    world.addScreen('model/list');
    const page = world.page({ id: 'model/detail', openerId: 'model/list' });
    page.doc.body.innerHTML = '<button class="bar-back"></button>';
    let hooked = 0;
    // `bindBack` only hands the hook to the runtime, so the count of 1 after the click shows that
    // `screens.back()` ran it.
    bindBack(page, () => {
      hooked += 1;
      return true;
    });
    openScreen(page, 'model/flow/applicationDetails', { id: '7' }, { waiting: '正在加载...' });
    // With no `id` option the path doubles as the id; `toMatchObject` leaves the animation,
    // duration and gesture unchecked.
    expect(world.opened.at(-1)).toMatchObject({
      url: 'model/flow/applicationDetails',
      id: 'model/flow/applicationDetails',
      options: { waiting: '正在加载...', params: { id: '7' } },
    });
    page.doc.querySelector<HTMLElement>('.bar-back')!.click();
    expect(hooked).toBe(1);
    expect(world.log).toContain('back model/detail');
  });

  it('the search row searches on Enter and on the icon, not on other keys', () => {
    const { doc } = new FakeWorld().page();
    doc.body.innerHTML = '<input id="q"><button id="i"></button>';
    let searches = 0;
    bindSearchRow(need<HTMLInputElement>(doc, 'q'), () => searches++, need(doc, 'i'));
    need(doc, 'q').dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    need(doc, 'q').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    need(doc, 'i').click();
    // The "a" key adds nothing, Enter one and the icon one: 0 + 1 + 1 = 2.
    expect(searches).toBe(2);
  });

  it('the empty sign carries its words as text and starts hidden; a form row carries its star', () => {
    const { doc } = new FakeWorld().page();
    const sign = emptySign(doc, '<b>未找到相关结果</b>');
    // The null for `b` proves the tags were never parsed as markup.
    expect([sign.hidden, sign.querySelector('p')!.textContent, sign.querySelector('b')]).toEqual([
      true,
      '<b>未找到相关结果</b>',
      null,
    ]);
    expect(sign.querySelector('svg')).not.toBeNull();
    const { row, body } = formRow(doc.body, 'mt', '标题', { star: true, stacked: true });
    // The star is a span inside the label, so `textContent` joins it to the title.
    expect([row.className, row.querySelector('.mt-label')!.textContent, body.className]).toEqual([
      'mt-row mt-stacked',
      '*标题',
      'mt-value',
    ]);
  });

  it('a missing element names its id', () => {
    const { doc } = new FakeWorld().page();
    expect(() => need(doc, 'saveBtn')).toThrow('#saveBtn');
  });
});
