/*
 * Runs the number rules, the required check and the pattern check of the form screens against
 * small pieces of HTML in a fake page. Each case builds its own world through setup, calls a
 * validator directly or fires the event it listens for, then reads back three results: the
 * returned boolean, the field's value and the toasts the user was shown. The number table is used
 * twice, once for the check at save and once for the check on leaving a field, because both must
 * decide alike for types 1 and 2.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWorld } from '../testkit';
import { loadFormkit } from './load';
import {
  checkNumVaild,
  formValidate,
  NUMBER_FORMAT_TEXT,
  numberValidator,
  numInputValidator,
  patterTest,
  WHOLE_NUMBER_TEXT,
} from './validate';

/**
 * A new world for every call keeps the toast list empty at the start of a case. No validator is
 * bound here, so a case that needs an event handler must bind it after its HTML is in place.
 */
function setup(html: string) {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/form' });
  page.doc.body.innerHTML = html;
  return { world, page, doc: page.doc };
}

const icons = (doc: Document) => doc.querySelectorAll('.iconfont.icon-jinggao');

describe('number rules', () => {
  // The lengths sit on both sides of each limit: 122 and 123 digits for type 2, 111 and 112 for
  // type 1. In type 2 a sign is accepted only together with decimals, so "-0.25" passes while "-3"
  // and "+3" are refused, and "1." fails because at least one digit must follow the point.
  const digits = (n: number) => '9'.repeat(n);
  // [type, value, accepted, value after a refusal or repair]
  const rules: [string | null, string, boolean, string][] = [
    ['2', '0.5', true, '0.5'],
    ['2', '.5', true, '.5'],
    ['2', '-0.25', true, '-0.25'],
    ['2', '+1.2', true, '+1.2'],
    ['2', digits(122), true, digits(122)],
    ['2', digits(123), false, ''],
    ['2', '-3', false, ''],
    ['2', '+3', false, ''],
    ['2', '1.', false, ''],
    ['2', '1.234', false, ''],
    ['2', '1,5', false, ''],
    ['1', '-0012', true, '-0012'],
    ['1', digits(111), true, digits(111)],
    ['1', digits(112), false, ''],
    ['1', '+7', false, ''],
    ['1', '7.0', false, ''],
    ['1', '-', false, ''],
  ];

  it.each(rules)('type %s: %s at save → %s', (type, value, accepted, after) => {
    const { world, page, doc } = setup(`<input id="n" data-numbertype="${type}" value="${value}">`);
    const field = doc.getElementById('n') as HTMLInputElement;
    expect(checkNumVaild(page, field)).toBe(accepted);
    expect(field.value).toBe(after);
    // The text depends on the type alone, and exactly one toast is expected for a refusal; the
    // emptied value must not cause a second one.
    expect(world.toasts()).toEqual(accepted ? [] : [type === '2' ? NUMBER_FORMAT_TEXT : WHOLE_NUMBER_TEXT]);
  });

  it.each(rules)('type %s: %s on leaving the field → %s', (type, value, accepted, after) => {
    const { world, page, doc } = setup(`<input id="n" data-numbertype="${type}" value="${value}">`);
    const field = doc.getElementById('n') as HTMLInputElement;
    // Blur does not bubble, so the handler has to be on the field itself before the event is
    // dispatched.
    numInputValidator(page, [field]);
    field.dispatchEvent(new Event('blur'));
    expect(field.value).toBe(after);
    expect(world.toasts().length).toBe(accepted ? 0 : 1);
  });

  // The two paths differ for a missing or empty type: checkNumVaild returns before any rule is
  // applied and leaves "12a3", while the blur handler passes the type on and falls through to
  // digitsOnly, giving "123". Type "3" is not empty, so both paths clean it.
  it.each([
    // [attribute, value on leaving the field, value and result at save]
    ['', '123', '12a3', true],
    ['data-numbertype="3"', '123', '123', true],
    ['data-numbertype=""', '123', '12a3', true],
  ])('without type 1 or 2 (%s) the blur repairs to digits silently', (attr, blurred, saved, result) => {
    const blurCase = setup(`<input id="n" ${attr} value="12a3">`);
    const a = blurCase.doc.getElementById('n') as HTMLInputElement;
    numInputValidator(blurCase.page, [a]);
    a.dispatchEvent(new Event('blur'));
    expect(a.value).toBe(blurred);

    // The save check needs a fresh field, since the blur has already turned the first one into
    // "123".
    const saveCase = setup(`<input id="n" ${attr} value="12a3">`);
    const b = saveCase.doc.getElementById('n') as HTMLInputElement;
    expect(checkNumVaild(saveCase.page, b)).toBe(result);
    expect(b.value).toBe(saved);
    expect([...blurCase.world.toasts(), ...saveCase.world.toasts()]).toEqual([]);
  });

  // Both callers test for the empty string before they apply a rule. WHOLE_RULE needs at least one
  // digit, so without that guard merely leaving a blank optional field would bring up a toast.
  it('an empty value passes both checks untouched', () => {
    const { world, page, doc } = setup('<input id="n" data-numbertype="1" value="">');
    const field = doc.getElementById('n') as HTMLInputElement;
    numInputValidator(page, [field]);
    field.dispatchEvent(new Event('blur'));
    expect(checkNumVaild(page, field)).toBe(true);
    expect(world.toasts()).toEqual([]);
  });

  // Every call creates a new closure, which addEventListener would not recognise as a duplicate.
  // The earlier handler is therefore looked up by element and removed before the new one is added.
  it('a second binding replaces the first, so one blur tells the user once', () => {
    const { world, page, doc } = setup('<input id="n" data-numbertype="1" value="1.5">');
    const field = doc.getElementById('n') as HTMLInputElement;
    numInputValidator(page, [field]);
    numInputValidator(page, [field]);
    field.dispatchEvent(new Event('blur'));
    expect(world.toasts()).toEqual([WHOLE_NUMBER_TEXT]);
  });

  it('numberValidator keeps only number characters in inputs of its class', () => {
    const { page, doc } = setup('<input class="mu_num" id="a"><input class="other" id="b">');
    numberValidator(page, 'mu_num');
    // The class is already recorded for this document, so this second call returns without adding
    // another listener.
    numberValidator(page, 'mu_num');
    for (const id of ['a', 'b']) {
      const el = doc.getElementById(id) as HTMLInputElement;
      el.value = '-1２.5元x';
      // The listener sits on the document and is reached only by an event that bubbles. In the
      // regular expression \d covers ASCII digits only, so the full-width "２" is dropped along
      // with "元" and "x": "-1２.5元x" becomes "-1.5".
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expect((doc.getElementById('a') as HTMLInputElement).value).toBe('-1.5');
    expect((doc.getElementById('b') as HTMLInputElement).value).toBe('-1２.5元x');
  });
});

describe('formValidate', () => {
  it('reports and marks only the first empty field, then the next once it is filled', () => {
    const { world, page, doc } = setup(`
      <div class="row"><input class="required" id="a" data-error="客户不能为空"><input type="hidden"></div>
      <div class="row"><input class="required" id="b" data-error="标题不能为空"><input type="hidden"></div>`);
    const fields = () => doc.querySelectorAll('.required');
    expect(formValidate(page, fields())).toBe(false);
    expect(world.toasts()).toEqual(['客户不能为空']);
    expect(icons(doc)).toHaveLength(1);
    // The hidden input is the one element after the field, which is the layout that gets an icon.
    // The icon is appended to the parent and so lands behind the hidden input, not right after the
    // field.
    expect(doc.getElementById('a')!.parentElement!.lastElementChild!.classList.contains('icon-jinggao')).toBe(true);

    (doc.getElementById('a') as HTMLInputElement).value = '华东建设';
    expect(formValidate(page, fields())).toBe(false);
    expect(world.toasts()).toEqual(['客户不能为空', '标题不能为空']);
    // Filling in the first field does not take its icon away; that happens on focus, and no focus
    // handler is bound in this case.
    expect(icons(doc)).toHaveLength(2);

    // The value is compared with the empty string without trimming, so two spaces count as filled
    // in.
    (doc.getElementById('b') as HTMLInputElement).value = '  ';
    expect(formValidate(page, fields())).toBe(true);
  });

  it.each([
    ['a textarea with nothing after it', '<textarea class="required" data-error="e"></textarea>', 1],
    ['an input with its hidden id after it', '<input class="required" data-error="e"><input type="hidden">', 1],
    ['an input with nothing after it', '<input class="required" data-error="e">', 0],
    ['an input with two elements after it', '<input class="required" data-error="e"><input><span></span>', 0],
    ['a textarea followed by an element', '<textarea class="required" data-error="e"></textarea><span></span>', 0],
    ['a select', '<select class="required" data-error="e"><option value="">请选择</option></select>', 0],
  ])('%s gets the toast and %i icon(s)', (_name, html, count) => {
    const { world, page, doc } = setup(`<div>${html}</div>`);
    expect(formValidate(page, doc.querySelectorAll('.required'))).toBe(false);
    // The second run tells the user again but adds no icon. The first icon is itself a following
    // element, so a textarea now has one after it instead of none and an input two instead of one,
    // and neither fits its layout any more.
    expect(formValidate(page, doc.querySelectorAll('.required'))).toBe(false);
    expect(world.toasts()).toEqual(['e', 'e']);
    expect(icons(doc)).toHaveLength(count);
  });

  it('an empty list passes', () => {
    const { page } = setup('');
    expect(formValidate(page, [])).toBe(true);
    expect(patterTest(page, [])).toBe(true);
  });

  it('focusing a field that was there at load removes its icon; a later field keeps it', () => {
    const { page, doc } = setup(`
      <div><input class="required" id="a" data-error="e"><input type="hidden"></div>
      <div id="later"></div>`);
    // The load must come between the two fields: the focus handler is put on each required field
    // found at that moment, so the input inserted afterwards gets none.
    loadFormkit(page);
    doc.getElementById('later')!.innerHTML = '<input class="required" id="b" data-error="e"><input type="hidden">';
    // The fields are checked in separate calls because one call would stop at the first empty
    // field and mark only that one.
    formValidate(page, [doc.getElementById('a')!]);
    formValidate(page, [doc.getElementById('b')!]);
    expect(icons(doc)).toHaveLength(2);
    doc.getElementById('a')!.dispatchEvent(new Event('focus'));
    doc.getElementById('b')!.dispatchEvent(new Event('focus'));
    expect(icons(doc)).toHaveLength(1);
    expect(doc.getElementById('later')!.querySelector('.icon-jinggao')).not.toBeNull();
  });
});

describe('patterTest', () => {
  // A group counts as risky only if it holds a repetition and is itself repeated without a fixed
  // count. "(\d{3}-)?" is taken at most once and "(\d{1,3}\.){3}" exactly three times, so both are
  // really tested against the value.
  it.each([
    ['skips an empty value even when the expression refuses it', '^\\d+$', '', true],
    ['matches anywhere unless anchored', '\\d{3}', 'ab123cd', true],
    ['an anchored expression must match the whole value', '^\\d{3}$', 'ab123cd', false],
    ['tests a value of spaces', '^\\S+$', '  ', false],
    ['passes over a broken expression', '([', 'abc', true],
    // shapes that look nested but backtrack little are still checked
    ['an optional group with a count inside', '^(\\d{3}-)?\\d{8}$', '010-1234567x', false],
    ['a counted group', '^(\\d{1,3}\\.){3}\\d{1,3}$', '10.0.0.1', true],
    ['quantifier characters in a class or escaped', '^[+*]+\\(\\d+\\)+$', '+*(1a)', false],
    ['alternatives in a group', '^(13|15|18)\\d{9}$', '13912345678', true],
  ])('%s', (_name, pattern, value, passes) => {
    const { world, page, doc } = setup('<input class="patterNode" data-patterErr="手机号码格式不正确">');
    const field = doc.querySelector('input')!;
    // Setting the attribute from code spares the expressions any HTML escaping.
    field.setAttribute('data-patter', pattern);
    field.value = value;
    expect(patterTest(page, [field])).toBe(passes);
    expect(world.toasts()).toEqual(passes ? [] : ['手机号码格式不正确']);
  });

  // "{2,}" has no upper bound and counts as unbounded like "+". The long expression has 2 + 300 ×
  // 2 = 602 characters against a limit of 500, and the long value is one character over its limit
  // of 1000.
  it.each([
    ['a nested quantifier', '^(a+)+$', `${'a'.repeat(29)}!`],
    ['a starred group with a quantifier', '^(\\w+\\s?)*$', `${'word '.repeat(20)}!`],
    ['a deep nested quantifier', '^((ab)*c+){2,}$', 'abc'],
    ['an over-long expression', `^${'a?'.repeat(300)}$`, 'a'],
    ['an over-long value', '^\\d+$', 'x'.repeat(1001)],
  ])('skips %s with a warning, at once', (_name, pattern, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { world, page, doc } = setup('<input class="patterNode" data-patterErr="格式不正确">');
    const field = doc.querySelector('input')!;
    field.setAttribute('data-patter', pattern);
    field.value = value;
    const started = performance.now();
    expect(patterTest(page, [field])).toBe(true);
    // Run, these patterns take seconds to minutes; a second is far beyond a skipped one, even on a loaded machine.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(world.toasts()).toEqual([]);
    // The warning is what proves the skip: the over-long expression would match "a" anyway, so a
    // result of true says nothing there.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Both values break their expressions, but the check returns at the first one, so the second
  // text is never shown.
  it('stops at the first mismatch', () => {
    const { world, page, doc } = setup(`
      <input class="patterNode" data-patter="^1\\d{10}$" data-patterErr="手机号码格式不正确" value="123">
      <input class="patterNode" data-patter="^\\d+$" data-patterErr="请输入数字" value="x">`);
    expect(patterTest(page, doc.querySelectorAll('.patterNode'))).toBe(false);
    expect(world.toasts()).toEqual(['手机号码格式不正确']);
  });
});
