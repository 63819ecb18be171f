/*
 * Checks the association rules from the outside: markup with descriptors is put into a page, bound
 * once, and then driven by the DOM events the bindings listen to. A source's blur, change or focus
 * makes its rules write into other fields, or into the source itself for amounts in capitals, and
 * the tests read the resulting values, attributes and read-only state. The last group covers
 * descriptors that give no rules or cannot be read, where the field must stay editable and its
 * neighbours must still be bound.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWorld } from '../testkit';
import { assignmentFieldFun, readDescriptor } from './association';

/** A descriptor as the server's templates write it: JSON with single quotes. */
const rules = (...entries: Record<string, string>[]) => JSON.stringify(entries).replace(/"/g, "'");

/**
 * Binding happens here, after the markup is in, so descriptors are read only once, while anything
 * a test sets later is seen when an event fires.
 */
function form(markup: string) {
  const world = new FakeWorld();
  const page = world.page();
  page.doc.body.innerHTML = `<div id="templateBox">${markup}</div>`;
  assignmentFieldFun(page, 'templateBox');
  const $ = (sel: string) => page.doc.querySelector<HTMLInputElement>(sel)!;
  const all = (sel: string) => [...page.doc.querySelectorAll<HTMLInputElement>(sel)];
  // Setting `value` from code fires no event, so the blur is dispatched by hand; the listeners
  // have run by the time this returns.
  const leave = (el: HTMLElement, value: string) => {
    (el as HTMLInputElement).value = value;
    el.dispatchEvent(new Event('blur'));
  };
  return { page, $, all, leave };
}

describe('lengthNum and linksearch', () => {
  const markup = `<input id="src" name="src" data-associatedfields="${rules(
    { condition: 'lengthNum', inputName: 'A' },
    { condition: 'linksearch', inputName: 'B' },
  )}"><input name="A"><input name="B" value="旧记录" data-linksearch="old">`;

  // The count is the number of parts between commas, empty ones included: `'a,'` splits into `'a'`
  // and `''`, giving 2.
  it.each([
    ['x,y,z', '3', 'x,y,z'],
    ['a,', '2', 'a,'],
    ['a', '1', 'a'],
  ])('leaving the source with %j counts %s items and passes the condition on', (value, count, condition) => {
    const f = form(markup);
    f.leave(f.$('#src'), value);
    expect(f.$('[name="A"]').value).toBe(count);
    expect(f.$('[name="B"]').getAttribute('data-linksearch')).toBe(condition);
    expect(f.$('[name="B"]').value).toBe('');
  });

  // The two rules treat an empty source differently: the count returns early, while the search
  // condition is overwritten first and only the clearing of the value is skipped.
  it('an empty source leaves the count and the value but empties the condition', () => {
    const f = form(markup);
    f.$('[name="A"]').value = '7';
    f.leave(f.$('#src'), '');
    expect(f.$('[name="A"]').value).toBe('7');
    expect(f.$('[name="B"]').getAttribute('data-linksearch')).toBe('');
    expect(f.$('[name="B"]').value).toBe('旧记录');
  });

  it('a select source fires on change', () => {
    const f = form(
      `<select id="s" data-associatedfields="${rules({ condition: 'lengthNum', inputName: 'A' })}"><option>x,y</option></select><input name="A">`,
    );
    f.$('#s').dispatchEvent(new Event('change'));
    expect(f.$('[name="A"]').value).toBe('2');
  });
});

describe('金额大写', () => {
  // The direction is reversed here: the source `dx` receives the text and `inputName` names the
  // amount it is read from.
  const markup = `<input id="dx" data-associatedfields="${rules({ condition: '金额大写', inputName: 'je' })}"><input name="je">`;

  // `'1,234'` is not a number to `Number`, so a thousands separator ends in the same text as an
  // empty amount.
  it.each([
    ['1234.5', '壹仟贰佰叁拾肆元伍角'],
    ['', '零元整'],
    ['abc', '零元整'],
    ['1,234', '零元整'],
  ])('writes the capitals of %j into the source on focus', (amount, text) => {
    const f = form(markup);
    f.$('[name="je"]').value = amount;
    f.$('#dx').dispatchEvent(new Event('focus'));
    expect(f.$('#dx').value).toBe(text);
  });

  // The amount's input listener is attached by the source's first focus, so typing before that
  // changes nothing.
  it('follows the amount while it is typed once the source had the focus, with one live update', () => {
    const f = form(markup);
    const amount = f.$('[name="je"]');
    amount.value = '5';
    amount.dispatchEvent(new Event('input'));
    expect(f.$('#dx').value).toBe('');
    f.$('#dx').dispatchEvent(new Event('focus'));
    f.$('#dx').dispatchEvent(new Event('focus'));
    const writes = vi.fn();
    // An own property hides the element's built-in `value`, so each write is recorded; a second
    // listener from the second focus would show up as a second call.
    Object.defineProperty(f.$('#dx'), 'value', { set: writes, get: () => '' });
    amount.value = '19.99';
    amount.dispatchEvent(new Event('input'));
    expect(writes.mock.calls).toEqual([['壹拾玖元玖角玖分']]);
  });

  // The field is locked before its rules are bound, so the lock stays although this condition
  // binds nothing on a select.
  it('a select source gets no binding but is still made read-only', () => {
    const f = form(
      `<select id="s" data-associatedfields="${rules({ condition: '金额大写', inputName: 'je' })}"><option>1</option></select><input name="je" value="3">`,
    );
    f.$('#s').dispatchEvent(new Event('focus'));
    expect(f.$('#s').hasAttribute('readonly')).toBe(true);
    expect(f.$('#s').value).toBe('1');
  });
});

describe('controlAttr', () => {
  const rule = rules({ condition: 'controlAttr', inputName: 'childform_price', controlAttr: 'price' });
  const row = (n: number) =>
    `<div class="child-div"><input id="c${n}" name="childform_car" data-associatedfields="${rule}"><input name="childform_price"></div>`;

  // A falsy property is copied as empty text, so a price of 0 gives `''` and not `'0'`; the target
  // is locked all the same.
  it.each([
    [{ price: 0 }, ''],
    [{ price: '' }, ''],
    [{ other: 1 }, ''],
    [{ price: 12.5 }, '12.5'],
  ])('copies %j as %j and locks the target', (record, text) => {
    const f = form(row(1));
    f.$('#c1').setAttribute('data-controlAttr', JSON.stringify(record));
    f.leave(f.$('#c1'), '苏A12345');
    const target = f.$('[name="childform_price"]');
    expect(target.value).toBe(text);
    expect(target.readOnly).toBe(true);
  });

  // Filling stays within the `.child-div` only when both source and target names contain
  // `childform`; the source `car` does not, so its 99 reaches both rows.
  it('a child-row control fills only its own row; a main-table control fills every field', () => {
    const main = `<input id="m" name="car" data-associatedfields="${rules({ condition: 'controlAttr', inputName: 'childform_price', controlAttr: 'price' })}">`;
    const f = form(row(1) + row(2) + main);
    f.$('#c2').setAttribute('data-controlAttr', '{"price":300}');
    f.leave(f.$('#c2'), '苏B1');
    expect(f.all('[name="childform_price"]').map((i) => i.value)).toEqual(['', '300']);
    f.$('#m').setAttribute('data-controlAttr', '{"price":99}');
    f.leave(f.$('#m'), '苏C1');
    expect(f.all('[name="childform_price"]').map((i) => i.value)).toEqual(['99', '99']);
  });

  // Three ways to stop early: no attribute, the word `undefined` in it, and a usable record with
  // an empty source. None may lock the target.
  it('does nothing without a record or with an empty source', () => {
    const f = form(row(1));
    f.leave(f.$('#c1'), '苏A1');
    f.$('#c1').setAttribute('data-controlAttr', 'undefined');
    f.leave(f.$('#c1'), '苏A1');
    f.$('#c1').setAttribute('data-controlAttr', '{"price":5}');
    f.leave(f.$('#c1'), '');
    expect(f.$('[name="childform_price"]').value).toBe('');
    expect(f.$('[name="childform_price"]').readOnly).toBe(false);
  });
});

describe('descriptors', () => {
  it.each([['null'], ['undefined'], ['[]']])('%j binds nothing and leaves the field editable', (raw) => {
    const f = form(`<input id="s" data-associatedfields="${raw}"><input name="A">`);
    f.leave(f.$('#s'), 'x,y');
    expect(f.$('#s').readOnly).toBe(false);
    expect(f.$('[name="A"]').value).toBe('');
  });

  it('skips an unreadable descriptor, runs nothing of it, and still binds the other fields', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const g = globalThis as { pwned?: number };
    // Once the quotes are swapped, the text after the closing bracket makes `JSON.parse` throw, so
    // even the well-formed rule in front of it is dropped.
    const evil = `[{'condition':'lengthNum','inputName':'A'}]);globalThis.pwned=1;//`;
    const f = form(
      `<input id="bad" data-associatedfields="${evil}"><input id="good" data-associatedfields="${rules({ condition: 'lengthNum', inputName: 'A' })}"><input name="A">`,
    );
    f.leave(f.$('#bad'), 'x,y,z');
    expect(f.$('[name="A"]').value).toBe('');
    expect(f.$('#bad').readOnly).toBe(false);
    expect(g.pwned).toBeUndefined();
    f.leave(f.$('#good'), 'x,y');
    expect(f.$('[name="A"]').value).toBe('2');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('reads single quotes as double quotes and ignores hidden inputs and unknown kinds', () => {
    expect(readDescriptor("[{'condition':'lengthNum','inputName':'A'}]")).toEqual([
      { condition: 'lengthNum', inputName: 'A' },
    ]);
    // Null, unlike an empty list, marks a descriptor as unreadable and leads to the warning; a
    // single object outside a list counts as such.
    expect(readDescriptor("{'condition':'lengthNum'}")).toBeNull();
    // The hidden input is passed over before its descriptor is read; the unknown condition still
    // counts as a rule, so that field becomes read-only without any listener.
    const f = form(
      `<input type="hidden" id="h" data-associatedfields="${rules({ condition: 'lengthNum', inputName: 'A' })}"><input id="u" data-associatedfields="${rules({ condition: '其他', inputName: 'A' })}"><input name="A">`,
    );
    f.leave(f.$('#h'), 'x,y');
    f.leave(f.$('#u'), 'x,y');
    expect(f.$('[name="A"]').value).toBe('');
    expect(f.$('#u').readOnly).toBe(true);
  });
});
