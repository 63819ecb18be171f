/*
 * Exercises the picker launchers from tap to answer: what each one sends to the selection screen,
 * and where the returned names and ids end up. `setup` puts markup into a fake screen, a tap or a
 * direct call opens a picker that `lastOpen` reads back, and `answer` fires the reply event at the
 * form. Order matters throughout, because a launcher accepts a reply only while its own opening is
 * pending. The last group checks that a locked field never reaches that stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld } from '../testkit';
import { readOnly } from './flow/lock';
import {
  jumpControlCommon,
  jumpPersonPage,
  SECOND_BLUR_MS,
  selectApproverFun,
  selectPersonnelFun,
  selectpdFun,
  selectUnitFun,
} from './launchers';

const FORM = 'model/flow/apply';

/**
 * Gives a test its own world and page, so no pending opening carries over: the launchers keep
 * those per document.
 */
function setup(markup: string) {
  const world = new FakeWorld();
  const page = world.page({ id: FORM, url: `${FORM}?insid=9` });
  page.doc.body.innerHTML = markup;
  // The `!` only silences the type checker: a selector that matches nothing yields null, and the
  // test then fails where the element is used.
  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => page.doc.querySelector<T>(sel)!;
  const answer = (event: string, payload: Record<string, unknown>) => world.fire(FORM, event, payload);
  // `lastOpen` is a function because each tap appends to `world.opened`; it has to be read after
  // the tap under test.
  return { world, page, $, answer, lastOpen: () => world.opened.at(-1)! };
}

afterEach(async () => {
  // Real timers must come back first. Under fake ones the `setTimeout` awaited below would never
  // fire and the hook would hang until it times out.
  vi.useRealTimers();
  // An answer's second blur runs on a timer: let it fire while this file's document still exists.
  await new Promise((resolve) => setTimeout(resolve, SECOND_BLUR_MS + 10));
});

describe('selectPersonnelFun', () => {
  const markup = '<input class="recipients" name="jsr"><input class="copies" name="csr">';

  // Both fields wait on the same `assignFun` event, so this rests on the single pending slot: the
  // second tap replaces the first taker, and an applied answer empties the slot.
  it('keeps two person fields of one screen apart', () => {
    const t = setup(markup);
    selectPersonnelFun(t.page, '.recipients', 'recipientIds', 'model/flow/selectPersonnelAll');
    selectPersonnelFun(t.page, '.copies', 'copyIds', 'model/flow/selectPersonnelAll');
    t.$('.recipients').click();
    t.answer('assignFun', { name: '张伟,王芳', id: 'u1001,u1002' });
    t.$('.copies').click();
    t.answer('assignFun', { name: '刘洋', id: 'u1003' });
    // A late second answer of the same opening changes nothing.
    t.answer('assignFun', { name: '陈静', id: 'u1004' });
    expect([t.$('.recipients').value, t.$('.recipientIds').value]).toEqual(['张伟,王芳', 'u1001,u1002']);
    expect([t.$('.copies').value, t.$('.copyIds').value]).toEqual(['刘洋', 'u1003']);
    expect(t.$('.recipients').readOnly).toBe(true);
    expect(t.$('.recipients').getAttribute('data-name')).toBe('recipientIds');
  });

  // The remembered ids start empty and change only with an answer. The first tap therefore sends
  // `did` as '' although the markup holds old1,old2, and the second sends u1001. The existing
  // hidden input already carries the class `recipientIds`, so none is inserted and the count stays
  // 1.
  it('opens the picker by path with the ids it chose last, not those of the markup', () => {
    const t = setup('<input class="recipients"><input type="hidden" class="recipientIds" value="old1,old2">');
    selectPersonnelFun(t.page, '.recipients', 'recipientIds', 'model/flow/selectPersonnelAll');
    t.$('.recipients').click();
    expect(t.lastOpen()).toMatchObject({
      url: 'model/flow/selectPersonnelAll',
      id: 'model/flow/selectPersonnelAll',
      options: { params: { did: '', hiddenName: 'recipientIds' }, waiting: '正在加载...' },
    });
    t.answer('assignFun', { name: '张伟', id: 'u1001' });
    t.$('.recipients').click();
    expect(t.lastOpen().options.params).toEqual({ did: 'u1001', hiddenName: 'recipientIds' });
    expect(t.page.doc.querySelectorAll('input[type="hidden"]')).toHaveLength(1);
  });

  // With `echoFun` given, the names go to the callback instead of the field, which lets a plain
  // button act as the launcher. The ids still go into the hidden input placed right after it.
  it('inserts the hidden input once and hands the names to echoFun', () => {
    const t = setup('<div class="names"></div><button class="add">+</button>');
    const echoed: string[][] = [];
    selectPersonnelFun(t.page, '.add', 'ccIds', 'model/flow/selectPersonnelAll', (n, i) => echoed.push([n, i]));
    t.$('.add').click();
    t.answer('assignFun', { name: '王芳', id: 'u1002' });
    // This tap finds a next sibling with the class `ccIds` and inserts nothing; it gets no answer,
    // so `echoed` keeps its single entry.
    t.$('.add').click();
    expect(echoed).toEqual([['王芳', 'u1002']]);
    const hidden = t.$('.add').nextElementSibling as HTMLInputElement;
    expect([hidden.type, hidden.name, hidden.className, hidden.value]).toEqual(['hidden', 'ccIds', 'ccIds', 'u1002']);
    expect(t.page.doc.querySelectorAll('.ccIds')).toHaveLength(1);
  });

  // A refused answer must leave the opening pending. The one for copyIds is turned down, and the
  // later one for recipientIds still lands without another tap.
  it('ignores an answer whose hiddenName names another field', () => {
    const t = setup(markup);
    selectPersonnelFun(t.page, '.recipients', 'recipientIds', 'model/flow/selectPersonnelAll');
    t.$('.recipients').click();
    t.answer('assignFun', { name: '刘洋', id: 'u1003', hiddenName: 'copyIds' });
    expect(t.$('.recipients').value).toBe('');
    t.answer('assignFun', { name: '张伟', id: 'u1001', hiddenName: 'recipientIds' });
    expect(t.$('.recipients').value).toBe('张伟');
  });
});

describe('jumpPersonPage', () => {
  // Only the value 2 maps to type 1; a missing attribute and any other value give 0.
  it.each([
    ['2', '1'],
    [undefined, '0'],
    ['1', '0'],
  ])('with data-personoption %j sends type %j and the ids of the hidden input', (option, type) => {
    const opt = option === undefined ? '' : ` data-personoption="${option}"`;
    const t = setup(`<input id="spr" name="spr"${opt}><input type="hidden" value="u1,u2">`);
    jumpPersonPage(t.page, t.$('#spr'), 'model/flow/selectPersonnelAllBM');
    expect(t.lastOpen().options.params).toEqual({ did: 'u1,u2', type });
  });

  // The launcher stores the tapped field's id, but the answer looks for a field with that `name`.
  // For `#b` the search is for a field named b, while its name is other, so the answer is used up
  // and written nowhere.
  it('answers the field whose name is the asking id; a field whose name differs never gets it', () => {
    const t = setup('<input id="a" name="a"><input type="hidden"><input id="b" name="other"><input type="hidden">');
    jumpPersonPage(t.page, t.$('#a'), 'model/flow/selectPersonnelAllBM');
    t.answer('assignFun', { name: '张伟', id: 'u1001' });
    jumpPersonPage(t.page, t.$('#b'), 'model/flow/selectPersonnelAllBM');
    t.answer('assignFun', { name: '王芳', id: 'u1002' });
    expect(t.$('#a').value).toBe('张伟');
    expect((t.$('#a').nextElementSibling as HTMLInputElement).value).toBe('u1001');
    expect(t.$('#b').value).toBe('');
  });
});

describe('selectUnitFun and selectpdFun', () => {
  // The line break between the two inputs does no harm, since the next element sibling skips text.
  // The arguments 'ignored' and 0 have no effect: type 1 comes from `data-personoption`.
  it('use the hidden input of the markup for did and the answer', () => {
    const t = setup(
      '<input class="unit" name="unitName" data-personoption="2">\n  <input type="hidden" class="hiddenName" value="c1">',
    );
    selectUnitFun(t.page, '.unit', 'ignored', 0, 'model/flow/selectUnit');
    t.$('.unit').click();
    expect(t.lastOpen().options.params).toEqual({ did: 'c1', type: '1' });
    t.answer('echoUnitFun', { name: '第一工程分公司,集团本部', id: 'c102,c101' });
    expect(t.$('.unit').value).toBe('第一工程分公司,集团本部');
    expect(t.$('.hiddenName').value).toBe('c102,c101');
  });

  // The inserted input takes its name and id from the field, deptName plus id, not from the
  // argument deptIds. The number 1 does not turn into type 1 either; without `data-personoption`
  // the type is 0.
  it('insert a hidden input named after the field and ignore the echoed hiddenName', () => {
    const t = setup('<input class="dept" name="deptName">');
    selectpdFun(t.page, '.dept', 'deptIds', 1, 'model/flow/selectDepartment');
    t.$('.dept').click();
    expect(t.lastOpen().options.params).toEqual({ did: '', type: '0' });
    t.answer('departmentFun', { name: '财务部', id: 'd102', hiddenName: 'somethingElse' });
    const hidden = t.$('#deptNameid');
    expect([hidden.name, hidden.className, hidden.value]).toEqual(['deptNameid', 'hiddenName', 'd102']);
    expect(t.$('.dept').value).toBe('财务部');
  });

  // Each launcher waits on its own event. Only the unit field was tapped, so nothing is pending
  // for `departmentFun` and its answer reaches neither field.
  it('do not take each other’s answers', () => {
    const t = setup('<input class="unit" name="unitName"><input class="dept" name="deptName">');
    selectUnitFun(t.page, '.unit', '', 0, 'model/flow/selectUnit');
    selectpdFun(t.page, '.dept', '', 0, 'model/flow/selectDepartment');
    t.$('.unit').click();
    t.answer('departmentFun', { name: '财务部', id: 'd102' });
    expect(t.$('.unit').value).toBe('');
    expect(t.$('.dept').value).toBe('');
  });
});

describe('selectApproverFun', () => {
  // No field is involved: the call itself opens the picker, and the callback gets every value as
  // text, so the number 2 sent as `approvaltype` arrives as '2'.
  it('sends the extras as they are and hands the five answer fields to the callback', () => {
    const t = setup('');
    const got: string[][] = [];
    selectApproverFun(
      t.page,
      { approvaltype: '2', did: 'r1', personItemidx: '3' },
      'model/common/selectApprover',
      '',
      (...a) => got.push(a),
    );
    expect(t.lastOpen().options.params).toEqual({ approvaltype: '2', did: 'r1', personItemidx: '3' });
    t.answer('assignPersonFun', { name: '部门经理', id: 'r1', approvaltype: 2, personItem: '[]', personItemidx: '3' });
    expect(got).toEqual([['部门经理', 'r1', '2', '[]', '3']]);
  });
});

describe('jumpControlCommon', () => {
  const control =
    '<input id="car" name="car" data-href="model/formControls/carSelect" data-linksearch="轿车"><input type="hidden">';

  // The launcher cuts the first six characters, `model/`, from `data-href` and puts the prefix in
  // front, giving ../formControls/carSelect. That path is the screen id, and resolved against
  // model/flow/apply it becomes the url.
  it('opens the record picker under the prefix and sends linkserch and elmid', () => {
    const t = setup(control);
    jumpControlCommon(t.page, t.$('#car'), '../');
    expect(t.lastOpen()).toMatchObject({
      url: 'model/formControls/carSelect',
      id: '../formControls/carSelect',
      options: { params: { linkserch: '轿车', elmid: 'car' } },
    });
  });

  it('takes name, did and rowdata, then blurs the field at once and 50 ms later', () => {
    // Fake timers have to be on before the answer, because applying it is what schedules the
    // second blur.
    vi.useFakeTimers();
    const t = setup(control);
    let blurs = 0;
    t.$('#car').addEventListener('blur', () => blurs++);
    jumpControlCommon(t.page, t.$('#car'), '../');
    t.answer('carSelectFun', { name: '苏A12345', did: 'v7', rowdata: { id: 'v7', seats: 5 }, elmid: 'car' });
    expect([t.$('#car').value, (t.$('#car').nextElementSibling as HTMLInputElement).value]).toEqual(['苏A12345', 'v7']);
    expect(JSON.parse(t.$('#car').getAttribute('data-controlAttr')!)).toEqual({ id: 'v7', seats: 5 });
    expect(blurs).toBe(1);
    vi.advanceTimersByTime(SECOND_BLUR_MS);
    expect(blurs).toBe(2);
  });

  // An answer is refused only for an `elmid` that is present and different, so one without it is
  // accepted. Missing `rowdata` leaves the earlier record in the attribute.
  it('keeps data-controlAttr when the answer has no rowdata, and an answer without elmid still lands', () => {
    const t = setup(control);
    t.$('#car').setAttribute('data-controlAttr', '{"id":"old"}');
    jumpControlCommon(t.page, t.$('#car'), '../');
    t.answer('carSelectFun', { name: '苏B00001', did: 'v8' });
    expect(t.$('#car').value).toBe('苏B00001');
    expect(t.$('#car').getAttribute('data-controlAttr')).toBe('{"id":"old"}');
  });

  // The generated key lives only in the pending opening and is never written to the field, hence
  // the empty id. The second tap replaces the taker, so an answer with the first key is refused
  // and the opening stays pending for the second.
  it('ignores a stale answer by its elmid; a control without id gets a new key every tap', () => {
    const t = setup('<input name="proj" data-href="model/formControls/projectSelect"><input type="hidden">');
    const field = t.$('[name="proj"]');
    jumpControlCommon(t.page, field, '../');
    const first = t.lastOpen().options.params!.elmid;
    jumpControlCommon(t.page, field, '../');
    const second = t.lastOpen().options.params!.elmid;
    expect(first).toMatch(/^[a-zA-Z0-9]{8}$/);
    expect(second).not.toBe(first);
    expect(field.id).toBe('');
    t.answer('carSelectFun', { name: '旧项目', did: 'x1', elmid: first });
    expect(field.value).toBe('');
    t.answer('carSelectFun', { name: '新项目', did: 'x2', elmid: second });
    expect(field.value).toBe('新项目');
  });
});

describe('a field the template filler locked', () => {
  // Each row holds a launcher, its answer event and a way to bind it. The two `jump` launchers are
  // meant to be called from a tap handler, so they are wrapped in a click listener here.
  const bindings: [string, string, (t: ReturnType<typeof setup>, field: HTMLInputElement) => void][] = [
    [
      'selectPersonnelFun',
      'assignFun',
      (t) => selectPersonnelFun(t.page, '#f', 'ids', 'model/flow/selectPersonnelAll'),
    ],
    ['jumpPersonPage', 'assignFun', (t, f) => f.addEventListener('click', () => jumpPersonPage(t.page, f, 'x'))],
    ['selectUnitFun', 'echoUnitFun', (t) => selectUnitFun(t.page, '#f', '', 0, 'model/flow/selectUnit')],
    ['selectpdFun', 'departmentFun', (t) => selectpdFun(t.page, '#f', '', 0, 'model/flow/selectDepartment')],
    [
      'jumpControlCommon',
      'carSelectFun',
      (t, f) => f.addEventListener('click', () => jumpControlCommon(t.page, f, '../')),
    ],
  ];
  // Crosses the five launchers with both kinds of lock, giving ten cases.
  it.each(
    bindings.flatMap(([name, event, bind]) => [
      [name, 'read-only', event, bind],
      [name, 'disabled', event, bind],
    ]),
  )('%s: %s opens no picker and keeps its value', (_name, lock, event, bind) => {
    const t = setup(
      '<input id="f" name="f" data-href="model/formControls/carSelect" value="集团本部"><input type="hidden" value="c101">',
    );
    const field = t.$('#f');
    // The lock is set through `readOnly` of the lock module, since the bare `readOnly` property
    // cannot mean locked: launchers set it themselves on a first tap, and a second tap must still
    // open the picker.
    if (lock === 'read-only') readOnly(field);
    else field.disabled = true;
    bind(t, field);
    field.click();
    // Carries both `id` and `did` because the record launcher reads `did` and the others read
    // `id`; either would overwrite c101 if an opening were pending.
    t.answer(event, { name: '第一工程分公司', id: 'c102', did: 'c102' });
    expect(t.world.opened).toHaveLength(0);
    expect([field.value, (field.nextElementSibling as HTMLInputElement).value]).toEqual(['集团本部', 'c101']);
  });
});
