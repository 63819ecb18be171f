/*
 * Feeds hostile and ordinary markup through the cleaning functions and checks what is left against
 * a live document. The hostile strings carry small scripts that append a word to `data-ran` on the
 * root element, so a null attribute afterwards means that nothing ran. Cleaned fragments are
 * appended to the page, clicked and focused, since a handler that survived would show itself only
 * there. The remaining cases compare kept attributes, form names and styles with exact expected
 * values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeMarkup, sanitizeRichText } from './sanitize';

// The test's own document: it has a window and runs inline script, as a screen's document does.
const document = globalThis.document;

const root = document.documentElement;
/** What ran, as the scripts themselves record it on the page. */
const ran = () => root.getAttribute('data-ran');

// The record sits on the root element, outside the body, so emptying the body does not clear it.
// Without the second step, a word written by one test would fail the null checks of the next.
afterEach(() => {
  document.body.replaceChildren();
  root.removeAttribute('data-ran');
});

/**
 * Builds script source, not a function: inline code cannot see this module's constants, so it
 * spells out `document.documentElement` itself. It contains no double quotes, which lets it sit
 * inside a double-quoted attribute. Each run appends, so two runs of `probe` would read
 * `probe;probe;`.
 */
const mark = (what: string) =>
  `document.documentElement.setAttribute('data-ran',(document.documentElement.getAttribute('data-ran')||'')+'${what};')`;

describe('sanitizeMarkup', () => {
  it('this document runs inline script, so the check below means something', () => {
    const probe = document.createElement('button');
    probe.setAttribute('onclick', mark('probe'));
    document.body.append(probe);
    probe.click();
    expect(ran()).toBe('probe;');
  });

  it('a template carrying a script and event handlers runs nothing', async () => {
    // The last link hides its scheme: the parser turns `&#9;` into a tab, and the sanitizer strips
    // blanks and control characters before it tests the address, so ` java\tscript:alert(1)` is
    // judged as `javascript:alert(1)`. The `data-href` case covers an address in an attribute the
    // browser itself does not follow.
    document.body.append(
      sanitizeMarkup(
        document,
        `<script>${mark('script')}</script><img src="data:," onerror="${mark('onerror')}">
         <input name="a" onfocus="${mark('focus')}" autofocus><button onclick="${mark('click')}">b</button>
         <svg><script>${mark('svg')}</script></svg><a href="javascript:${mark('href')}">x</a>
         <input name="car" data-href="javascript:${mark('picker')}"><a href=" java&#9;script:alert(1)">y</a>`,
      ),
    );
    for (const el of document.querySelectorAll<HTMLElement>('button, a, input')) el.click();
    document.querySelector<HTMLInputElement>('[name="a"]')!.focus();
    // An image error arrives asynchronously, so the record is read only after a short wait;
    // checking at once could miss a handler that was still due.
    await new Promise((r) => setTimeout(r, 20));
    expect(ran()).toBeNull();
    // Looks for the carriers themselves too, because a handler that merely had no occasion to fire
    // would leave the record null.
    expect(document.querySelector('script, [onerror], [onclick], [onfocus], [href], [data-href]')).toBeNull();
  });

  it('keeps form controls, classes, ids, names, data attributes and the template attributes', () => {
    const frag = sanitizeMarkup(
      document,
      `<form action="/x"><div class="fb-field-wrapper response-field-text" id="w1">
        <label class="field-label">名称</label><div class="field-content">
        <input id="title" name="name" formnull="2" isinspect="1" inspectruleid="r7" placeholder="名称" readonly
          data-href="model/formControls/carSelect" data-valueexpression="[{'type':'field'}]" data-numberOfDay="3">
        <select name="kind"><option value="1" selected>一</option></select><textarea name="note">说明</textarea>
        <input type="radio" name="r" value="a" checked><input type="checkbox" name="c" value="b"></div></div></form>`,
    );
    const box = document.createElement('div');
    box.append(frag);
    // The form tag goes but its contents stay, which is why the controls below are still found.
    expect(box.querySelector('form')).toBeNull();
    const input = box.querySelector('#title')!;
    // The HTML parser lowercases attribute names, so `data-numberOfDay` is expected as
    // `data-numberofday`. The match is partial: other attributes, such as `placeholder`, may be
    // present without failing it.
    expect(Object.fromEntries([...input.attributes].map((a) => [a.name, a.value]))).toMatchObject({
      name: 'name',
      formnull: '2',
      isinspect: '1',
      inspectruleid: 'r7',
      readonly: '',
      'data-href': 'model/formControls/carSelect',
      'data-valueexpression': "[{'type':'field'}]",
      'data-numberofday': '3',
    });
    expect(box.querySelector('.fb-field-wrapper.response-field-text#w1')).not.toBeNull();
    expect(box.querySelector<HTMLSelectElement>('select[name="kind"]')!.value).toBe('1');
    expect(box.querySelector('textarea')!.value).toBe('说明');
    expect(box.querySelectorAll('input[type="radio"][checked], input[type="checkbox"]')).toHaveLength(2);
  });

  // The hook pattern is anchored at both ends and allows one optional semicolon.
  // `jumpControl(this);alert(1)` therefore yields no marker at all, rather than a marker for its
  // first call.
  it.each([
    ['jumpControl(this)', 'jumpControl'],
    ['personnelControl(this);', 'personnelControl'],
    ['javascript:jumpPerson(this)', 'jumpPerson'],
    ['jumpControl(this);alert(1)', null],
    ['evil(this)', null],
  ])('the inline call %j becomes the hook marker %j', (call, hook) => {
    const box = document.createElement('div');
    box.append(sanitizeMarkup(document, `<input onclick="${call}">`));
    const input = box.querySelector('input')!;
    // An absent marker reads as null, which is what the rejected rows expect. The `onclick` must
    // be gone in either case, accepted call or not.
    expect([input.getAttribute('data-tz-hook'), input.hasAttribute('onclick')]).toEqual([hook, false]);
  });
});

describe('sanitizeMarkup and named properties', () => {
  /** The name and id a control keeps after cleaning, inside a form. */
  function kept(markup: string): [string | null, string | null] {
    const form = document.createElement('form');
    form.append(sanitizeMarkup(document, markup));
    document.body.append(form);
    const el = form.firstElementChild!;
    return [el.getAttribute('name'), el.getAttribute('id')];
  }

  // For a control, the type of the property on an empty form decides. `action` is a string there,
  // so it stays; `reset` is a function, so it goes; `parentNode` is null, whose `typeof` is
  // `object`, so it goes too. For a picture, mere presence on the document or the form is enough,
  // so `cookie` goes although it is a string.
  it.each([
    // pictures are named properties of the document and of their form
    ['<img name="getElementById">', [null, null]],
    ['<img name="cookie" id="body">', [null, null]],
    ['<img name="elements" id="submit">', [null, null]],
    ['<img name="logo" id="pic1">', ['logo', 'pic1']],
    // controls are named properties of their form: methods and objects of the form go, its texts stay
    ['<input name="querySelectorAll" id="getAttribute">', [null, null]],
    ['<input name="elements" id="parentNode">', [null, null]],
    ['<button name="submit">', [null, null]],
    ['<input name="name" id="title">', ['name', 'title']],
    ['<select name="action" id="method"></select>', ['action', 'method']],
    ['<textarea name="amount" id="reset"></textarea>', ['amount', null]],
    // other elements name nothing
    ['<div id="getElementById"></div>', [null, 'getElementById']],
  ])('%s keeps name and id %j', (markup, expected) => {
    expect(kept(markup)).toEqual(expected);
  });
});

describe('sanitizeRichText', () => {
  // The box is put on the page, not just returned, so that surviving content would load and react
  // as it does in an article.
  const clean = (html: string) => {
    const box = document.createElement('div');
    box.append(sanitizeRichText(document, html));
    document.body.append(box);
    return box;
  };

  it('a hostile body runs nothing and keeps no control, frame or script address', async () => {
    const box = clean(
      `<p>正文</p><script>${mark('script')}</script><img src="data:," onerror="${mark('onerror')}">
       <iframe src="https://example.com/"></iframe><a href="javascript:${mark('href')}">点我</a>
       <form><input name="q" autofocus onfocus="${mark('focus')}"><button onclick="${mark('b')}">提交</button></form>
       <object data="x.swf"></object><embed src="x.swf"><style>body{display:none}</style><svg><script>${mark('svg')}</script></svg>`,
    );
    // Only links and pictures are clicked, as controls must not have survived at all.
    for (const el of box.querySelectorAll<HTMLElement>('a, img')) el.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(ran()).toBeNull();
    expect(
      box.querySelector('script, iframe, form, input, button, object, embed, style, svg, [onerror], [href]'),
    ).toBeNull();
    expect(box.textContent).toContain('正文');
    // The link loses its address but not its text, so the reader still sees the words.
    expect(box.textContent).toContain('点我');
  });

  // Surviving declarations are written back from the parsed style, hence the closing semicolon in
  // `color: red;`. When nothing remains, as with `position: absolute`, the whole attribute is
  // dropped and reads as null.
  it.each([
    ['position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red;'],
    ['margin-left: -2000px; transform: translateX(-100%); font-weight: bold', 'font-weight: bold;'],
    ['position: absolute', null],
  ])('style "%s" keeps only what stays in the article', (style, kept) => {
    const p = clean(`<p style="${style}">文字</p>`).querySelector('p')!;
    expect(p.getAttribute('style')).toBe(kept);
  });

  it('keeps pictures, tables, links to pages and text formatting', () => {
    const box = clean(
      '<p><b>加粗</b><img src="/tz/static/a.png" width="800"></p><table><tr><td colspan="2">单元格</td></tr></table><a href="https://example.com/x">链接</a>',
    );
    // Reads the attribute rather than the `src` property, which would give the address resolved
    // against the page.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/tz/static/a.png');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x');
    expect(box.querySelector('b')?.textContent).toBe('加粗');
  });
});
