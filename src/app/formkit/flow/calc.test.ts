/*
 * Checks fields whose value is computed from other fields, first through a mounted page and then
 * on the expression functions alone. The page cases store a term list in an input's
 * `data-valueexpression`, trigger the computation and read the values back. A computation also
 * marks its source inputs with the id of the computed field, so the cases about changed sources
 * focus the computed field first. The evaluator cases pass text through `lex` and its tokens to
 * `evaluate`; null from either means there is no usable expression.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../../../runtime/fake';
import { setFoucsInputFun, setNewValue } from './calc';
import { evaluate, fieldNumber, lex } from './expression';

/**
 * Single quotes let the term sit in a double-quoted attribute; `readExpression` swaps them when
 * the first parse fails. `slice(4)` cuts off `main`, so `field('A')` reads the element with id
 * `A`.
 */
const field = (id: string) => `{'type':'field','elmid':'main${id}'}`;
/**
 * With `isclid` true the key is an input name, summed over the child rows, not an element id.
 */
const column = (name: string) => `{'type':'field','elmid':'chld${name}','isclid':'true'}`;
const op = (text: string) => `{'type':'text','text':'${text}'}`;
const expr = (...terms: string[]) => `[${terms.join(',')}]`;

/**
 * The `qty` rows hold 1, 2 and nothing, so the column sum starts at 3. `total` starts with a text
 * that no computation yields, which shows whether it was written. `extra` must land inside the
 * form, where the focus listener is bound.
 */
function mount(total: string, values: Record<string, string> = {}, extra = '') {
  const page = new FakeWorld().page();
  page.doc.body.innerHTML = `<form id="dataform">
    <input id="A" name="a"><input id="B" name="b"><input id="C" name="c">
    <input id="total" name="total" value="旧值" data-valueexpression="${total}">
    <div class="child-div"><input name="qty" value="1"></div><div class="child-div"><input name="qty" value="2"></div>
    <div class="child-div"><input name="qty" value=""></div>${extra}</form>`;
  for (const [id, v] of Object.entries(values)) (page.doc.getElementById(id) as HTMLInputElement).value = v;
  setFoucsInputFun(page);
  const $ = (id: string) => page.doc.getElementById(id) as HTMLInputElement;
  // The event has to bubble, because the listener sits on the form and not on the input.
  const focus = (id: string) => $(id).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  return { page, $, focus };
}

describe('calculated fields', () => {
  // NaN and Infinity are written like other results; a null result is what leaves the field alone.
  // A missing Z counts 0, giving 0 - 2 = -2, and the signs row is -(-3) * -2 = 3 * -2 = -6.
  it.each([
    ['A * B', expr(field('A'), op('*'), field('B')), { A: '5', B: '3' }, '15'],
    [
      '(A+B)*C',
      expr(op('('), field('A'), op('+'), field('B'), op(')'), op('*'), field('C')),
      { A: '1', B: '2', C: '4' },
      '12',
    ],
    ['A * column sum', expr(field('A'), op('*'), column('qty')), { A: '10' }, '30'],
    ['empty and 12abc', expr(field('A'), op('+'), field('B')), { A: '', B: '12abc' }, '12'],
    ['a text value', expr(field('A'), op('+'), field('B')), { A: 'abc', B: '1' }, 'NaN'],
    ['a missing field', expr(field('Z'), op('-'), op('2')), {}, '-2'],
    ['x / 0', expr(field('A'), op('/'), op('0')), { A: '7' }, 'Infinity'],
    ['double precision', expr(field('A'), op('+'), field('B')), { A: '0.1', B: '0.2' }, '0.30000000000000004'],
    ['signs', expr(op('-'), field('A'), op('*'), op('-2')), { A: '-3' }, '-6'],
  ])('%s gives %s', (_name, terms, values, expected) => {
    const { $, focus } = mount(terms, values);
    focus('total');
    expect($('total').value).toBe(expected);
  });

  // Unreadable terms stop in `readExpression`, while the open bracket gets as far as `evaluate`,
  // whose null prevents the write.
  it.each([
    ['two operators in a row', expr(field('A'), op('+*'), op('2'))],
    ['a character outside the grammar', expr(field('A'), op('%'), op('2'))],
    ['an open bracket', expr(op('('), field('A'))],
    ['unreadable terms', '[{type:field}'],
  ])('%s leaves the value unchanged', (_name, terms) => {
    const { $, focus } = mount(terms, { A: '1' });
    focus('total');
    expect($('total').value).toBe('旧值');
  });

  it('a field too deep to compute is left alone and the form computes on', () => {
    const deep = expr(...Array(3000).fill(op('(')), field('A'), ...Array(3000).fill(op(')')));
    const { page, $, focus } = mount(
      deep,
      { A: '1', B: '2' },
      `<input id="double" data-valueexpression="${expr(field('B'), op('*'), op('2'))}">`,
    );
    // called directly: a listener's exception would be reported aside, not to the test
    expect(() => setNewValue(page, $('total'))).not.toThrow();
    // `double` reads B, so 2 * 2 = 4 shows that the refused field did not stop later computations
    // on the page.
    focus('double');
    expect([$('total').value, $('double').value]).toEqual(['旧值', '4']);
  });

  it('recomputes on a change of a source without focusing, child rows included', () => {
    const { page, $, focus } = mount(expr(field('A'), op('*'), column('qty')), { A: '5' });
    // This first focus sets the marks and installs the document listeners; without it the events
    // below would recompute nothing.
    focus('total');
    expect($('total').value).toBe('15');
    $('A').value = '4';
    $('A').dispatchEvent(new Event('change', { bubbles: true }));
    expect($('total').value).toBe('12');
    // The third row was empty and added nothing to the sum, but it was marked before that check,
    // so its event still reaches `total`: 4 * (1 + 2 + 7) = 40.
    const third = page.doc.querySelectorAll<HTMLInputElement>('[name="qty"]')[2];
    third.value = '7';
    third.dispatchEvent(new Event('input', { bubbles: true }));
    expect($('total').value).toBe('40');
  });

  // A mark holds one id, so `double` takes A over from `total`. Focusing A then gives 6 * 2 = 12
  // while `total` stays 5.
  it('a source of two fields and a calculated source compute the field that read them last', () => {
    const { $, focus } = mount(
      expr(field('A'), op('+'), field('B')),
      { A: '2', B: '3' },
      `
      <input id="double" data-valueexpression="${expr(field('A'), op('*'), op('2'))}">
      <input id="grand" data-valueexpression="${expr(field('total'), op('*'), op('10'))}">`,
    );
    focus('total');
    focus('double');
    expect([$('total').value, $('double').value, $('A').getAttribute('data-express-id')]).toEqual(['5', '4', 'double']);
    $('A').value = '6';
    focus('A');
    expect([$('total').value, $('double').value]).toEqual(['5', '12']);
    // Reading `total` marks it for `grand`. Focusing it afterwards computes `grand` as 1 * 10 and
    // keeps the typed 1, since a mark takes precedence over the input's own expression.
    focus('grand');
    $('total').value = '1';
    focus('total');
    expect([$('total').value, $('grand').value]).toEqual(['1', '10']);
  });

  it('focusing an input that is neither calculated nor a source changes nothing', () => {
    const { page, $ } = mount(expr(field('A')), { A: '9' });
    setNewValue(page, $('C'));
    expect($('total').value).toBe('旧值');
  });
});

describe('the evaluator', () => {
  // `8/4/2` pins grouping from the left: (8/4)/2 is 1, whereas 8/(4/2) would be 4.
  it.each([
    ['2+3*4', 14],
    ['(2+3)*4', 20],
    ['8/4/2', 1],
    ['-(1+2)', -3],
    ['1e3+.5', 1000.5],
    ['+-2', -2],
  ])('%s is %s', (text, expected) => {
    expect(evaluate(lex(text)!)).toBe(expected);
  });

  it.each(['', '1+', '*2', '(1', '1)', '2 3'])('%j is no expression', (text) => {
    expect(evaluate(lex(text)!)).toBeNull();
  });

  it.each([
    ['3000 nested brackets', `${'('.repeat(3000)}1${')'.repeat(3000)}`],
    ['100,000 leading signs', `${'-'.repeat(100_000)}1`],
    ['100,000 terms', Array(100_000).fill('1').join('+')],
  ])('%s are over the limit and no expression', (_name, text) => {
    const started = performance.now();
    const tokens = lex(text);
    // Either stage may refuse the text, so the test does not fix where a limit is applied.
    expect(tokens === null || evaluate(tokens) === null).toBe(true);
    expect(performance.now() - started).toBeLessThan(200);
  });

  // An odd number of minus signs must negate, so 101 of them turn 2 into -2.
  it.each([
    ['50 nested brackets', `${'('.repeat(50)}2${')'.repeat(50)}`, 2],
    ['101 leading signs', `${'-'.repeat(101)}2`, -2],
  ])('%s are within the limits', (_name, text, expected) => {
    expect(evaluate(lex(text)!)).toBe(expected);
  });

  // Leading blanks and trailing text are ignored, and an empty or blank value counts 0 instead of
  // NaN.
  it.each([
    ['  -1.5e2px', -150],
    ['', 0],
    ['  ', 0],
  ])('the field value %j counts %s', (value, expected) => {
    expect(fieldNumber(value)).toBe(expected);
  });

  it('does not run anything it is given', () => {
    expect(lex('alert(1)')).toBeNull();
    expect(lex('1;globalThis.x=1')).toBeNull();
  });
});
