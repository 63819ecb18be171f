/*
 * Fills a desktop form template with data, child rows and signature history and checks which
 * controls end up locked, then drives the tree dialogs that pick persons, roles, units and
 * departments. The form tests run the filling call and read the DOM right after it. The dialog
 * tests stub the tree replies, wait for the dialog to open, tick boxes inside its frame and press
 * buttons outside that frame. They share the global document, whose body is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeWorld, flush } from '../../testkit';
import {
  bindTreeFields,
  choosePerson,
  chooseRoleFun,
  departmentFunction,
  initFormDataPC,
  initFormFields,
  sectionFunction,
  setOfficeTreeselectCallBack,
} from './desktop';
import { getAutographidenArr } from './sign';

/**
 * The template has a single `child_data` row while the child data brings two lines, so filling has
 * to multiply it. The two signature fields sit in different surroundings, one in a `form-group`
 * and one in a table cell. `outside` belongs to the form but not to `flowFormBox`, which marks the
 * border of the locking.
 */
const TEMPLATE = `<form id="docForm"><div id="flowFormBox">
  <div class="form-group"><input name="title" data-bv-notempty="true"></div>
  <input name="amount" data-bv-notempty="true">
  <input name="applyDate" class="formDate">
  <select name="kind"><option value="a">甲</option><option value="b">乙</option></select>
  <label><input type="radio" name="urgent" value="1">是</label><label><input type="radio" name="urgent" value="0">否</label>
  <input name="unit" class="unitName"><input type="hidden" name="unitId" class="departmentId">
  <input name="dept" class="departmentName"><input type="hidden" name="deptId" class="sectionId">
  <div class="form-group"><input name="leaderSign"><p data-name="leaderSign"></p></div>
  <table><tr><td><input name="managerSign"><p data-name="managerSign"></p></td></tr></table>
  <table class="items">
    <tr><td><p><a class="addNerTr">添加</a></p></td></tr>
    <tr class="child_data"><td><input name="itemName"><input name="itemDate" class="formDate"><span><a class="delTr">删除</a></span></td></tr>
  </table>
</div><input name="outside"></form>`;

const DATA = { title: '采购申请', amount: '1200.00', kind: 'b', urgent: '1', leaderSign: '/img/sign/u1001.png' };
const CHILD = {
  buussA: [
    { itemName: '办公桌', itemDate: '2024-05-01' },
    { itemName: '打印机', itemDate: '2024-05-02' },
  ],
};
/**
 * `managerSign` has a history entry but no value in DATA, whereas `leaderSign` has both; this
 * difference separates the unsigned from the signed case.
 */
const HISTORY = [
  { autographiden: 'leaderSign', autographimg: '/img/sign/u1001.png', opinion: '同意', createDate: '2024-05-02' },
  { autographiden: 'managerSign', autographimg: '/img/sign/u1002.png', opinion: '', createDate: '2024-05-03' },
];

/**
 * Writing the template replaces the whole body, so extra markup has to be added after this call.
 */
function setup(doc?: Document) {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/flow/desktopForm', doc });
  page.doc.body.innerHTML = TEMPLATE;
  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => page.doc.querySelector<T>(sel)!;
  const named = <T extends HTMLElement = HTMLInputElement>(name: string) => $<T>(`[name="${name}"]`);
  return { world, page, $, named };
}

type Setup = ReturnType<typeof setup>;

/**
 * The editable names go in as one comma-separated string and the signature field is a separate
 * argument, so `leaderSign` can be expected to stay writable without being in the list.
 */
const fill = (t: Setup, status: string, syedetail: string, proctype: string, editable = 'amount,unit') =>
  initFormDataPC(
    t.page,
    DATA,
    CHILD,
    status,
    syedetail,
    editable,
    'leaderSign',
    getAutographidenArr(HISTORY),
    proctype,
  );

describe('initFormDataPC', () => {
  it.each([
    ['1', 'false', true],
    ['2', 'false', true],
    ['5', 'false', true],
    ['3', 'false', false],
    ['0', 'true', true],
  ])('at status %s with the details flag %s locks the form: %s', (status, syedetail, locked) => {
    const t = setup();
    fill(t, status, syedetail, '1');
    // Unlocked: the add control and the delete control of each of the two rows stay.
    expect(t.page.doc.querySelectorAll('.addNerTr, .delTr')).toHaveLength(locked ? 0 : 3);
    const rows = [...t.page.doc.querySelectorAll('.child_data')];
    expect(rows.map((r) => r.querySelector<HTMLInputElement>('[name="itemName"]')!.value)).toEqual([
      '办公桌',
      '打印机',
    ]);
    for (const row of rows) {
      for (const el of row.querySelectorAll('input')) expect(el.readOnly).toBe(locked);
      // The click listener of bindDesktopPieces skips date fields that carry `data-noclick`;
      // read-only alone would not stop it from opening the picker.
      expect(row.querySelector('.formDate')!.hasAttribute('data-noclick')).toBe(locked);
    }
    // The paragraph of the add control goes; the row that held the delete control stays.
    expect(rows[0].querySelector('[name="itemDate"]')).not.toBeNull();
  });

  it('in a designated process locks what the node may not edit and marks what it may', () => {
    const t = setup();
    fill(t, '2', 'false', '1');
    expect(t.named('title').value).toBe('采购申请');
    expect(t.named('title').readOnly).toBe(true);
    expect(t.named('amount').readOnly).toBe(false);
    expect(t.named('amount').classList.contains('required')).toBe(true);
    expect(t.named('title').classList.contains('required')).toBe(false);
    expect(t.named('applyDate').getAttribute('data-noclick')).toBe('true');
    // In HTML `readonly` has no effect on a select or a radio, so the select is expected to be
    // disabled, and the radio check below is about a tap leaving the state unchanged.
    const select = t.named<HTMLSelectElement>('kind');
    expect([select.value, select.disabled, select.classList.contains('noEditSelect')]).toEqual(['b', true, true]);
    // The node's signature field is writable again.
    expect(t.named('leaderSign').readOnly).toBe(false);
    // A locked radio keeps its state when tapped (on its label: jsdom restores no radio group).
    const [yes, no] = t.page.doc.querySelectorAll<HTMLInputElement>('[name="urgent"]');
    (no.parentElement as HTMLLabelElement).click();
    expect([yes.checked, no.checked]).toEqual([true, false]);
  });

  it('shows a signed field as its picture and an unsigned one as the signatures of its group', () => {
    const t = setup();
    fill(t, '2', 'false', '1');
    const signed = t.$('p[data-name="leaderSign"]');
    // The same picture path is in DATA and in the history, yet a single image is expected, so the
    // signature must not be drawn twice.
    expect(signed.querySelectorAll('img')).toHaveLength(1);
    expect(signed.querySelector('img')!.getAttribute('src')).toBe('/img/sign/u1001.png');
    expect(signed.querySelector('img')!.width).toBe(100);
    expect(t.named('leaderSign').value).toBe('/img/sign/u1001.png');
    const unsigned = t.$('p[data-name="managerSign"]');
    expect(unsigned.querySelector('p > img')!.getAttribute('src')).toBe('/img/sign/u1002.png');
    expect(t.named('managerSign').value).toBe('');
  });

  it.each([
    ['5', true],
    ['3', false],
  ])('in a free process at status %s disables every control: %s', (status, disabled) => {
    const t = setup();
    fill(t, status, 'false', '2');
    // `amount` and `unit` are in the editable list, yet status 5 disables them here as well. At
    // status 3 the same controls stay enabled.
    for (const name of ['title', 'amount', 'kind', 'unit', 'itemName']) expect(t.named(name).disabled).toBe(disabled);
    expect(t.named('amount').value).toBe('1200.00');
  });
});

describe('initFormFields', () => {
  it('locks the unnamed controls of the box, leaving child rows and the outside alone', () => {
    const t = setup();
    // The names come as an array here and no data is filled in. `itemName` and `outside` are not
    // named either but stay writable, one for being in a child row, the other for being outside
    // the box.
    initFormFields(t.page, 'docForm', ['amount', 'dept']);
    expect(t.named('title').readOnly).toBe(true);
    expect(t.named('amount').readOnly).toBe(false);
    expect(t.named('amount').classList.contains('required')).toBe(true);
    expect(t.named('itemName').readOnly).toBe(false);
    expect(t.named('outside').readOnly).toBe(false);
    expect(t.named<HTMLSelectElement>('kind').disabled).toBe(true);
  });
});

/* ----------------------------------------------------------- the tree dialogs */

const PERSONS = [
  {
    id: 'd101',
    name: '综合办公室',
    type: '1',
    chirenList: [
      { id: '1001', name: '张伟', type: '2' },
      { id: 'lu_9', name: '卢静', type: '2' },
    ],
  },
];
const UNITS = [{ id: 'g', name: '集团', type: '1', chirenList: [{ id: 'a', name: '第一分公司', type: '1' }] }];

function dialogSetup() {
  // The dialog's frame needs a document with a window of its own.
  const t = setup(globalThis.document);
  t.world.reply('a/app/apptree/appPersonTree', { resultCode: 200, datas: PERSONS });
  t.world.reply('a/app/apptree/appOfficeTree', { resultCode: 200, datas: UNITS });
  t.world.reply('a/app/apptree/appOfficeAndDept', { resultCode: 200, datas: [] });
  // The preset id 1001 makes its person come ticked when the person dialog opens, so a test that
  // needs an empty choice has to untick that box first.
  t.page.doc.body.insertAdjacentHTML('beforeend', '<input id="approvers"><input id="approverIds" value="1001">');
  const frameDoc = () => t.$<HTMLIFrameElement>('.tree-dialog-frame').contentDocument!;
  // A click toggles, so using this on a box that is already checked clears it. The frame's
  // document is read at call time because the frame appears with the dialog, after this setup.
  const tick = (value: string) => frameDoc().querySelector<HTMLInputElement>(`input[value="${value}"]`)!.click();
  const press = (v: string) => t.$(`.tree-dialog-${v}`).click();
  const open = () => !!t.page.doc.querySelector('.tree-dialog');
  return { ...t, frameDoc, tick, press, open };
}

afterEach(() => {
  globalThis.document.body.replaceChildren();
});

describe('the desktop tree dialogs', () => {
  it('choosePerson writes ids without the leading prefix and names with an at sign', async () => {
    const t = dialogSetup();
    await choosePerson(t.page, 'approvers', 'approverIds');
    expect(t.$('.tree-dialog-title').textContent).toBe('选择人员');
    expect(t.$('.tree-dialog').style.width).toBe('450px');
    // The id field's persons come ticked; ticking the department ticks its persons too.
    expect(t.frameDoc().querySelector<HTMLInputElement>('input[value="u_1001"]')!.checked).toBe(true);
    // This click unticks the preset person; ticking `d101` then ticks both persons, and the
    // department's own id is not written. `lu_9` contains `u_` after its first letter and must
    // come through whole, so just a leading `u_` may be cut.
    t.tick('u_1001');
    t.tick('d101');
    t.press('ok');
    expect(t.$('#approverIds').value).toBe('1001,lu_9');
    expect([t.$('#approvers').value, t.$('#approvers').title]).toEqual(['@张伟,@卢静', '@张伟,@卢静']);
    expect(t.open()).toBe(false);
  });

  it('with nothing chosen alerts inside the dialog and stays; "清除" empties both fields', async () => {
    const t = dialogSetup();
    const pressed: string[] = [];
    setOfficeTreeselectCallBack(t.page, (v) => pressed.push(v));
    await choosePerson(t.page, 'approvers', 'approverIds');
    // Unticking the preset person leaves nothing chosen. The callback still receives `ok` although
    // the dialog stays open, and one registration serves the second dialog too, hence the three
    // entries at the end.
    t.tick('u_1001');
    t.press('ok');
    expect(t.$('.tree-dialog-alert').hidden).toBe(false);
    expect(t.$('.tree-dialog-alert-text').textContent).toBe('未选择任何审批人');
    expect(t.open()).toBe(true);
    t.press('clear');
    expect([t.$('#approvers').value, t.$('#approverIds').value]).toEqual(['', '']);
    expect(t.open()).toBe(false);
    await choosePerson(t.page, 'approvers', 'approverIds');
    t.press('close');
    expect(pressed).toEqual(['ok', 'clear', 'close']);
  });

  it('chooseRoleFun opens the role tree under its own title', async () => {
    const t = dialogSetup();
    await chooseRoleFun(t.page, 'approvers', 'approverIds');
    expect(t.$('.tree-dialog-title').textContent).toBe('选择发布角色');
  });

  it('the unit dialog takes the first of two checked units', async () => {
    const t = dialogSetup();
    await departmentFunction(t.page, t.named('unit'));
    expect(t.$('.tree-dialog').style.width).toBe('400px');
    // The branch is ticked before the group, yet the group is the result: the first unit counts in
    // tree order, not in the order of ticking.
    t.tick('a');
    t.tick('g');
    // Units tick alone: the group does not take its branches along.
    expect(t.frameDoc().querySelectorAll('input:checked')).toHaveLength(2);
    t.press('ok');
    expect([t.named('unit').value, t.named('unitId').value]).toEqual(['集团', 'g']);
  });

  it('the department dialog alerts its own text when nothing is chosen', async () => {
    const t = dialogSetup();
    await sectionFunction(t.page, t.named('dept'));
    expect(t.frameDoc().querySelector('.tree-page-empty')!.hasAttribute('hidden')).toBe(false);
    t.press('ok');
    expect(t.$('.tree-dialog-alert-text').textContent).toBe('未选择任何部门');
  });

  it('an editable unit field keeps its tap action, a locked one loses it', async () => {
    const t = dialogSetup();
    bindTreeFields(t.page);
    initFormFields(t.page, 'docForm', ['unit']);
    t.named('dept').click();
    expect(t.open()).toBe(false);
    t.named('unit').click();
    // A click on the field gives no promise to wait for, so pending work is flushed before the
    // title is read.
    await flush();
    expect(t.$('.tree-dialog-title').textContent).toBe('选择单位');
  });
});
