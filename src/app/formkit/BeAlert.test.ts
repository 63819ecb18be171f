/*
 * Drives the in-page dialogs through a fake page: a test opens them with `alert` or `confirm`,
 * finds them again as `.bealert-box` nodes and answers by clicking their buttons. The expectations
 * cover what is drawn, when and with what the callback runs, and how dialogs open at once stay
 * independent. One table covers the other path of `confirm`, where no box is drawn and the
 * runtime's dialog gives the answer through a promise.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../testkit';
import { alert, confirm } from './BeAlert';

function setup() {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/form' });
  const doc = page.doc;
  // Queried anew on each call, in document order; `open` appends to the body, so the oldest open
  // dialog comes first.
  const boxes = () => [...doc.querySelectorAll<HTMLElement>('.bealert-box')];
  // Both buttons are always in the box and an unwanted one is only hidden, so hidden ones are
  // filtered out before the labels are compared.
  const shown = (box: HTMLElement) =>
    [...box.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.hidden).map((b) => b.textContent);
  // Finds the button by class, since callers may rename the labels.
  const press = (box: HTMLElement, which: 'confirm' | 'cancel') =>
    box.querySelector<HTMLButtonElement>(`.bealert-${which}`)!.click();
  return { world, page, doc, boxes, shown, press };
}

describe('alert', () => {
  it('with a title only shows the warning icon, the title and one 确认, and closes on it', () => {
    const { page, doc, boxes, shown, press } = setup();
    alert(page, '保存成功');
    const [box] = boxes();
    expect(box.querySelector('.bealert-icon')!.className).toBe('bealert-icon warning');
    expect(box.querySelector('.bealert-title')!.textContent).toBe('保存成功');
    expect(box.querySelector('.bealert-message')!.textContent).toBe('');
    expect(shown(box)).toEqual(['确认']);
    expect(doc.querySelectorAll('.bealert-overlay')).toHaveLength(1);
    press(box, 'confirm');
    expect(boxes()).toHaveLength(0);
    expect(doc.querySelectorAll('.bealert-overlay')).toHaveLength(0);
  });

  it('returns before the answer, which reaches a callback once', () => {
    const { page, boxes, press } = setup();
    const answers: boolean[] = [];
    alert(page, '提示', '已提交', (ok: boolean) => answers.push(ok), { showCancelButton: true });
    expect(answers).toEqual([]);
    press(boxes()[0], 'cancel');
    expect(answers).toEqual([false]);
  });

  it('ignores a callback that is no function and reads options only from the fourth place', () => {
    const { page, boxes, press } = setup();
    // The options sit in the callback's place here, so `type: 'success'` is dropped and the
    // default warning icon stays.
    alert(page, '提示', '内容', { type: 'success' });
    const [box] = boxes();
    expect(box.querySelector('.bealert-icon')!.classList.contains('warning')).toBe(true);
    expect(() => press(box, 'confirm')).not.toThrow();
  });

  it('puts texts in as text and caller-built nodes as they are', () => {
    const { page, doc, boxes } = setup();
    alert(page, '<img src=x onerror="alert(1)">', '<b>粗体</b>');
    const list = doc.createElement('ol');
    const link = doc.createElement('a');
    link.href = '#rule-1';
    link.textContent = '报销金额超出标准';
    // `appendChild` returns the new `li`, so the link lands inside it: `ol > li > a`.
    list.appendChild(doc.createElement('li')).appendChild(link);
    alert(page, '表单存在不合规字段', list);
    const [first, second] = boxes();
    expect(first.querySelector('.bealert-title')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(first.querySelector('img, b')).toBeNull();
    expect(second.querySelector('.bealert-message a')!.textContent).toBe('报销金额超出标准');
  });
});

describe('confirm', () => {
  it('asks with the question icon and both buttons, and the caller may rename and widen them', () => {
    const { page, boxes, shown, press } = setup();
    const answers: boolean[] = [];
    confirm(page, '表单存在不合规字段,确定提交吗?', '', (ok) => answers.push(ok), {
      confirmButtonText: '提交',
      cancelButtonText: '取消',
      width: 400,
    });
    const [box] = boxes();
    expect(box.querySelector('.bealert-icon')!.classList.contains('question')).toBe(true);
    expect(shown(box)).toEqual(['提交', '取消']);
    expect(box.style.width).toBe('400px');
    // No height was passed, so the default of 170 fills in beside the caller's width.
    expect(box.style.minHeight).toBe('170px');
    press(box, 'confirm');
    expect(answers).toEqual([true]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('without a callback asks the runtime with the title alone (button %i → %s)', async (button, answer) => {
    const { world, page, boxes } = setup();
    // The number is an index into the runtime's buttons `['取消', '确定']`: 1 resolves to true, 0 to
    // false.
    world.answerConfirm(button);
    await expect(confirm(page, '确定删除吗？', '被忽略的内容', 'no function', { type: 'error' })).resolves.toBe(answer);
    expect(world.dialogs).toEqual([{ kind: 'confirm', message: '确定删除吗？', title: '', buttons: ['取消', '确定'] }]);
    expect(boxes()).toHaveLength(0);
  });
});

describe('stacked dialogs', () => {
  it('each answers its own callback and closes alone, the later one first', () => {
    const { page, boxes, press } = setup();
    const answers: string[] = [];
    confirm(page, '第一个', '甲', (ok) => answers.push(`first ${ok}`));
    alert(page, '第二个', '乙', (ok: boolean) => answers.push(`second ${ok}`));
    const [first, second] = boxes();
    // Layers grow by two per open box: the first box gets 1001, the second's overlay 1002 and its
    // box 1003, so that overlay also covers the first box.
    expect(Number(second.style.zIndex)).toBeGreaterThan(Number(first.style.zIndex));
    expect(first.querySelector('.bealert-message')!.textContent).toBe('甲');
    press(second, 'confirm');
    expect(answers).toEqual(['second true']);
    expect(boxes()).toEqual([first]);
    press(first, 'cancel');
    expect(answers).toEqual(['second true', 'first false']);
    expect(boxes()).toEqual([]);
  });
});
