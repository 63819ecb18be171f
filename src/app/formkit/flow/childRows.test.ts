/*
 * Drives the child row code and the desktop helpers against small markup strings placed in the
 * body of a fake page. A test binds a listener or calls a helper directly, fires DOM events and
 * reads the resulting DOM. The listeners sit on a container or on the document, so hand-made
 * events have to bubble to reach them. Elements are queried again after a change, because a list
 * taken earlier does not follow added or removed rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PublicUrl } from '../../shell/Public';
import { FakeWorld } from '../../testkit';
import {
  addNewRow,
  bindChildRows,
  bindDesktopPieces,
  daleteFun,
  downloadfile,
  getTotal,
  NUMBER_TEXT,
  resetPerson,
  switchDesktop,
} from './childRows';

/**
 * Holds text, hidden, radio, checkbox, select and textarea controls, filled or ticked so that a
 * leftover in the copy shows. The hidden input directly after a `control_input` field is the
 * partner that nameControls gives the `_hidden` id.
 */
const BLOCKS = `<div id="table1">
  <div class="child-div">
    <input name="mx_name" value="水泥">
    <input type="hidden" name="mx_hid" value="h1">
    <label><input type="radio" name="mx_kind" value="a" checked>甲</label><label><input type="radio" name="mx_kind" value="b">乙</label>
    <input type="checkbox" name="mx_ok" value="1" checked>
    <select name="mx_unit"><option value="">请选择</option><option value="t" selected>吨</option></select>
    <textarea name="mx_note">急用</textarea>
    <input class="control_input" name="mx_project" value="一号楼"><input type="hidden" value="p9">
    <input class="control_input" name="mx_team" value="一队"><input type="hidden" value="t1">
    <span class="addBox">+</span><span class="deletebox" style="display: none">-</span>
  </div>
</div>`;

/**
 * `all` returns a plain array taken at call time, so an index such as `all('.addBox')[1]` refers
 * to the DOM of that moment.
 */
function setup(markup: string) {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/flow/addForm' });
  page.doc.body.innerHTML = markup;
  const all = <T extends Element = HTMLElement>(sel: string) => [...page.doc.querySelectorAll<T>(sel)] as T[];
  return { world, page, all, $: <T extends HTMLElement = HTMLElement>(sel: string) => page.doc.querySelector<T>(sel)! };
}

/**
 * Radios and checkboxes are written as value:checked because emptying drops the tick but keeps the
 * option value: a ticked `a` becomes `a:false`, not an empty string.
 */
const valuesOf = (block: Element) =>
  [...block.querySelectorAll<HTMLInputElement>('input, select, textarea')].map((el) =>
    el.type === 'radio' || el.type === 'checkbox' ? `${el.value}:${el.checked}` : el.value,
  );

// The download test replaces methods on shared prototypes; restoring them gives later tests the
// real click and submit again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('template child rows', () => {
  it('adds an emptied copy right after the tapped block, options kept', () => {
    const t = setup(BLOCKS);
    bindChildRows(t.page, t.$('#table1'), 'plain');
    t.$('.addBox').click();
    const [first, copy] = t.all('.child-div');
    expect(valuesOf(copy)).toEqual(['', '', 'a:false', 'b:false', '1:false', '', '', '', '', '', '']);
    expect(copy.querySelector('select')!.selectedIndex).toBe(0);
    expect(valuesOf(first)[0]).toBe('水泥');
    // The free flow adds the copy only.
    expect(copy.querySelector<HTMLElement>('.deletebox')!.style.display).toBe('none');
    expect(copy.querySelector('.control_input')!.id).toBe('');
  });

  it('on the designated forms shows the copies’ delete controls and numbers their record controls', () => {
    const t = setup(BLOCKS);
    bindChildRows(t.page, t.$('#table1'), 'full');
    t.$('.addBox').click();
    // The second tap copies a block that already has ids. addChildRow strips them from the new
    // copy, then nameControls names the controls without an id and leaves the first copy's ids as
    // they were, so two copies with two record fields give four different ids.
    t.all('.addBox')[1].click();
    const [first, ...copies] = t.all('.child-div');
    expect(first.querySelector<HTMLElement>('.deletebox')!.style.display).toBe('none');
    expect(copies.map((c) => c.querySelector<HTMLElement>('.deletebox')!.style.display)).toEqual(['', '']);
    expect(first.querySelector('.control_input')!.id).toBe('');
    const ids = copies.flatMap((c) => [...c.querySelectorAll('.control_input')].map((el) => el.id));
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) {
      expect(id).toMatch(/^mx_(project|team)\|[A-Za-z0-9]{3}$/);
      expect(t.page.doc.getElementById(id)!.nextElementSibling!.id).toBe(`${id}_hidden`);
    }
  });

  it('filters the numbers of an added row again', () => {
    const t = setup(
      `<div id="table1"><div class="child-div"><input class="child_number" name="sl"><span class="addBox">+</span></div></div>`,
    );
    // cloneNode does not carry over listeners added with addEventListener, which is why full mode
    // runs the validators again once the copy is in the document.
    bindChildRows(t.page, t.$('#table1'), 'full');
    t.$('.addBox').click();
    const copy = t.all<HTMLInputElement>('.child_number')[1];
    copy.value = '12a.5元';
    copy.dispatchEvent(new Event('input', { bubbles: true }));
    expect(copy.value).toBe('12.5');
  });

  it('removes a block by its delete control but never the table’s first block', () => {
    const t = setup(BLOCKS);
    bindChildRows(t.page, t.$('#table1'), 'full');
    t.$('.addBox').click();
    // A scripted click reaches the first block's delete control although it is hidden, so it is
    // the comparison with the first of blocksBeside that keeps the block, not the hidden style.
    t.all('.deletebox')[0].click();
    expect(t.all('.child-div')).toHaveLength(2);
    t.all('.deletebox')[1].click();
    expect(t.all('.child-div')).toHaveLength(1);
  });
});

/**
 * The paragraph of the add control counts among the cell's paragraphs, so the delete rule of more
 * than two leaves at least one amount row.
 */
const DESKTOP = `<table id="fee"><tr><td>
  <p><a class="addNerTr">添加</a></p>
  <p><input class="yjje" value="1.10"><a class="delTr">删除</a></p>
</td></tr></table><span id="totolCheckMoney"></span>`;

describe('the desktop pieces', () => {
  // getTotal rounds after each addition, not at the end: 0.005 becomes 0.01, adding 0.005 gives
  // 0.015, which rounds half up to 0.02, whereas rounding the plain sum would give 0.01. With no
  // usable amount the text is a bare 0 without decimals.
  it.each([
    [['1.10', '2.20'], '3.30'],
    [['0.005', '0.005'], '0.02'],
    [['', ''], '0'],
    [['12'], '12.00'],
  ])('totals %j as %s', (values, total) => {
    const t = setup(values.map((v) => `<input class="yjje" value="${v}">`).join('') + '<b id="sum"></b>');
    getTotal(t.page, 'sum', 'yjje');
    expect(t.$('#sum').textContent).toBe(total);
  });

  it('adds rows first under the add control, removes all but the last, and keeps the total', () => {
    const t = setup(DESKTOP);
    bindDesktopPieces(t.page);
    t.$('.delTr').click();
    expect(t.all('td > p')).toHaveLength(2);
    // The copy is taken from the paragraph after the add control and placed ahead of it, so the
    // new empty row comes first and 1.10 moves to index 1, the row deleted at the end.
    t.$('.addNerTr').click();
    const rows = t.all<HTMLInputElement>('td > p .yjje');
    expect(rows.map((r) => r.value)).toEqual(['', '1.10']);
    rows[0].value = '2.2';
    rows[0].dispatchEvent(new Event('input', { bubbles: true }));
    expect(t.$('#totolCheckMoney').textContent).toBe('3.30');
    t.all('.delTr')[1].click();
    expect(t.$('#totolCheckMoney').textContent).toBe('2.20');
  });

  it('refuses an amount that is not a decimal number', () => {
    const t = setup(DESKTOP);
    bindDesktopPieces(t.page);
    const input = t.$<HTMLInputElement>('.yjje');
    input.value = '1.2.3';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(t.world.alerts()).toEqual([NUMBER_TEXT]);
    expect(input.value).toBe('');
    expect(t.$('#totolCheckMoney').textContent).toBe('0');
  });

  it('adds an emptied copy of the first data row before the target row and deletes down to one', () => {
    const t = setup(`<table id="t"><tbody>
      <tr class="dataRow"><td><input value="甲"><select><option>1</option><option selected>2</option></select></td></tr>
      <tr><td><button id="add">+</button></td></tr></tbody></table>`);
    addNewRow(t.page, t.$('#add'), 't');
    const rows = t.all('tr.dataRow');
    expect(rows).toHaveLength(2);
    expect(rows[1].querySelector('input')!.value).toBe('');
    expect(rows[1].querySelector('select')!.selectedIndex).toBe(0);
    expect(rows[1].nextElementSibling!.querySelector('#add')).not.toBeNull();
    daleteFun(rows[0].querySelector('input')!);
    daleteFun(rows[1].querySelector('input')!);
    expect(t.all('tr.dataRow')).toHaveLength(1);
  });

  it('clears a chosen approver with its tooltip', () => {
    const t = setup('<input id="spr" value="@张伟" title="@张伟"><input id="sprid" value="u1001">');
    resetPerson(t.page, 'spr', t.$('#sprid'));
    expect([t.$<HTMLInputElement>('#spr').value, t.$('#spr').title, t.$<HTMLInputElement>('#sprid').value]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['a picture', 'tz/upload/2024/scan.png', 'link'],
    ['a document', 'tz/upload/2024/contract.pdf', 'form'],
  ])('downloads %s through the platform', (_c, stored, way) => {
    // The first three characters, `tz/`, are cut before the base address goes in front, leaving
    // `upload/2024/scan.png`. An address containing `.png` takes the link way; `.pdf` is not in
    // the picture list and goes through the form.
    const t = setup(`<a id="f" fileurl="${stored}">附件</a>`);
    const clicks: string[] = [];
    const submits: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.getAttribute('download')} ${this.href}`);
    });
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submits.push(`${this.method} ${this.action} ${this.target}`);
    });
    downloadfile(t.page, t.$('#f'));
    const url = `${PublicUrl}upload/2024/${stored.split('/').pop()}`;
    if (way === 'link') expect([clicks, submits]).toEqual([[`download ${url}`], []]);
    else expect([clicks, submits]).toEqual([[], [`get ${url} tz-download-frame`]]);
    // Nothing of the carrier stays behind, and the screen itself never navigates.
    expect(t.page.doc.querySelectorAll('form, a[download]')).toHaveLength(0);
  });

  it('switches between the form, the flow chart and the document text', () => {
    const t = setup(`<div id="header_x"><ul class="commonUl">
      <li data-id="formBox" class="active">表单</li><li data-id="spflow"><span id="spflow">流程</span></li>
      <li data-id="flowIframe">流程图</li><li data-id="filetxtIframe">正文</li></ul></div>
      <div id="formBox"></div><div id="flowIframe"><iframe id="iframeFlow"></iframe></div>
      <div id="filetxtIframe"><iframe id="iframeFlowtxt"></iframe></div>`);
    const shown = () =>
      ['formBox', 'flowIframe', 'filetxtIframe'].filter(
        (id) => t.page.doc.getElementById(id)!.style.display !== 'none',
      );
    const item = (id: string) => t.$(`li[data-id="${id}"]`);
    const flowClicks = vi.fn();
    t.$('#spflow').addEventListener('click', flowClicks);
    switchDesktop(t.page, item('flowIframe'));
    expect(shown()).toEqual(['flowIframe']);
    expect(item('flowIframe').classList.contains('active')).toBe(true);
    // openFlow runs before the active class moves to the tapped item, so the parent of `#spflow`
    // is still inactive and the click is passed on. Moving the class first would suppress it.
    switchDesktop(t.page, item('spflow'));
    expect(shown()).toEqual(['formBox']);
    expect(flowClicks).toHaveBeenCalledTimes(1);
    // Now its parent is the active item: a second tap sends nothing.
    switchDesktop(t.page, item('spflow'));
    expect(flowClicks).toHaveBeenCalledTimes(1);
    switchDesktop(t.page, item('filetxtIframe'));
    switchDesktop(t.page, item('filetxtIframe'));
    expect(shown()).toEqual(['filetxtIframe']);
  });
});
