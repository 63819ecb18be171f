/*
 * Checks the required-field validation that runs before a form is submitted, in its two variants.
 * The `checkVaildFrom` cases mount one shared form, fill or empty some fields and compare the
 * returned boolean with the dialogs the fake world recorded. The `checkVaildFromPc` case uses its
 * own markup, where the `required` class marks the fields and the placeholder names them. In both
 * variants a failed check returns false and reports one field.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../../../runtime/fake';
import { checkVaildFrom, checkVaildFromPc } from './checkVaild';

/**
 * `formnull="2"` marks a required field and `"1"` an optional one. The title is already filled, so
 * the radio group is the first required field without an answer. One label has a line break before
 * its star, to test that the message drops both.
 */
const FORM = `<div id="opinionBgBox"></div><div id="opinionBox"></div><form id="dataform">
  <div id="templateBox" class="authorization">
    <div class="fb-field-wrapper"><label class="field-label"><i class="redText">*</i>标题</label>
      <div class="field-content"><textarea id="flow-modelname" name="title" formnull="2">张伟>>请假申请</textarea></div></div>
    <div class="fb-field-wrapper"><label class="field-label"><i class="redText">*</i>请假类型</label>
      <div class="field-content"><label class="radio-inline"><input type="radio" name="leaveType" value="事假" formnull="2">事假</label>
      <label class="radio-inline"><input type="radio" name="leaveType" value="病假" formnull="2">病假</label></div></div>
    <div class="fb-field-wrapper"><label class="field-label">
        <i class="redText">*</i>请假事由</label><div class="field-content"><input name="reason" formnull="2"></div></div>
    <div class="fb-field-wrapper"><label class="field-label">备注</label><div class="field-content"><input name="remark" formnull="1"></div></div>
    <div class="child-div"><div class="fb-field-wrapper"><label class="field-label"><i class="redText">*</i>同行人员</label>
      <div class="field-content"><input name="childform_person" formnull="2"></div></div></div>
  </div></form>`;

function mount() {
  const world = new FakeWorld();
  const page = world.page();
  page.doc.body.innerHTML = FORM;
  // Assigning `value` fires no events, so the checks have to read the current state of the fields.
  const set = (name: string, v: string) => {
    page.doc.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = v;
  };
  // The radios share a name, so checking one clears the other.
  const pick = (value: string) => {
    page.doc.querySelector<HTMLInputElement>(`[value="${value}"]`)!.checked = true;
  };
  return { world, page, doc: page.doc, set, pick };
}

describe('checkVaildFrom', () => {
  // Both radios have a `value` attribute even when unchecked, so the group has to be judged by its
  // checked state. The failed check also leaves both opinion boxes hidden.
  it('names a radio group with no choice by its label, though its inputs carry values', () => {
    const { world, page, doc } = mount();
    expect(checkVaildFrom(page)).toBe(false);
    expect(world.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '请假类型不能为空', title: '系统提示' });
    expect(doc.getElementById('opinionBox')!.style.display).toBe('none');
    expect(doc.getElementById('opinionBgBox')!.style.display).toBe('none');
  });

  // At the first check the title, the reason and the child-row person are all empty, yet one alert
  // appears. Once the title is filled, the next check moves on to the reason, following document
  // order.
  it('names only the first empty field, its label read without star or blanks', () => {
    const { world, page, set, pick } = mount();
    pick('病假');
    set('title', '');
    expect(checkVaildFrom(page)).toBe(false);
    expect(world.alerts()).toEqual(['标题不能为空']);
    set('title', '李建>>请假申请');
    expect(checkVaildFrom(page)).toBe(false);
    expect(world.alerts().at(-1)).toBe('请假事由不能为空');
  });

  // The main fields are filled, leaving the child-row person as the one empty required field.
  // Scope `main` passes over it, so no dialog is recorded and the last message is undefined.
  it.each([
    ['all', 'toast', false, '同行人员不能为空'],
    ['main', 'alert', true, undefined],
  ] as const)('with scope %s an empty child-row field stops the action: %s', (scope, show, passes, message) => {
    const { world, page, set, pick } = mount();
    pick('事假');
    set('reason', '家中有事');
    expect(checkVaildFrom(page, { scope, show })).toBe(passes);
    expect(world.dialogs.map((d) => d.message).at(-1)).toBe(message);
    if (message) expect(world.dialogs.at(-1)!.kind).toBe(show);
  });

  it('skips a field the filler made optional and closes the waiting indicator with the message', () => {
    const { world, page, doc, set, pick } = mount();
    pick('事假');
    doc.querySelector('[name="reason"]')!.setAttribute('formnull', '1');
    set('childform_person', '王芳');
    expect(checkVaildFrom(page)).toBe(true);
    // A single blank counts as empty. The reason is optional by now and a radio is picked, so the
    // title alone makes the second check fail.
    set('title', ' ');
    // The indicator has to be open before the check, or the null expected below would prove
    // nothing about `closeWaiting`.
    page.rt.dialogs.showWaiting('提交中...');
    expect(checkVaildFrom(page, { scope: 'main', closeWaiting: true })).toBe(false);
    expect(world.waiting).toBeNull();
  });
});

describe('checkVaildFromPc', () => {
  // The empty select comes first and is still empty when the check finally passes, so it does not
  // count as a text field. Comparing the whole dialog list also proves that the empty amount field
  // after the textarea raised no second alert.
  it('stops at the first empty required text field, named by its placeholder', () => {
    const world = new FakeWorld();
    const page = world.page();
    page.doc.body.innerHTML = `<select class="required"><option value=""></option></select>
      <input class="required" type="text" placeholder="项目名称" value="城南改造">
      <textarea class="required" placeholder="变更原因"></textarea><input class="required" placeholder="金额">`;
    expect(checkVaildFromPc(page)).toBe(false);
    expect(world.dialogs).toEqual([{ kind: 'alert', message: '变更原因不能为空', title: '系统提示' }]);
    page.doc.querySelector('textarea')!.value = '设计调整';
    page.doc.querySelector<HTMLInputElement>('[placeholder="金额"]')!.value = '100';
    expect(checkVaildFromPc(page)).toBe(true);
  });
});
