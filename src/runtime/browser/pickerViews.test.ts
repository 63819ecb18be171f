/*
 * Drives the date and list pickers as a user would, through the elements they draw into a real
 * `Overlays`, and checks what their promises answer. Every test gets a fresh document and a clock
 * standing at 27 February 2024, 10:30 local time. A test opens a picker and keeps the promise,
 * then taps and selects through the small query helpers, and awaits the promise last. Awaiting it
 * before the taps would hang, as the answer comes from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatePickerOptions } from '../bridge';
import { Overlays } from './overlays';
import { showDatePicker, showListPicker } from './pickerViews';

let overlays: Overlays;
let doc: Document;

beforeEach(() => {
  // Only `Date` is faked; timers keep running, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here: 1 is February.
  vi.setSystemTime(new Date(2024, 1, 27, 10, 30));
  doc = document.implementation.createHTMLDocument('');
  overlays = new Overlays(doc, () => {});
});
afterEach(() => {
  vi.useRealTimers();
});

const q = <T extends Element = HTMLElement>(sel: string) => doc.querySelector<T>(`#overlays ${sel}`);
const all = (sel: string) => [...doc.querySelectorAll<HTMLButtonElement>(`#overlays ${sel}`)];
/**
 * Lists the attribute values of the buttons that can be tapped, in document order, so comparisons
 * also check the order.
 */
const enabled = (attr: string) =>
  all(`[${attr}]`)
    .filter((b) => !b.disabled)
    .map((b) => b.getAttribute(attr));
const choose = (sel: string, value: string) => {
  const s = q<HTMLSelectElement>(sel)!;
  s.value = value;
  // Setting `value` from a script fires no event, so the change is announced by hand.
  s.dispatchEvent(new Event('change'));
};
const ok = () => q<HTMLButtonElement>('.tz-picker-ok')!.click();

function open(options: DatePickerOptions) {
  return showDatePicker(overlays, options);
}

describe('the date picker', () => {
  it('offers only the days inside its limits and starts on a preset moved into them', async () => {
    // The preset lies before `min`, so it moves up to 27 February. As 2024 is a leap year, three
    // days of that month remain.
    const answer = open({ type: 'date', value: '2024-01-15', min: '2024-02-27', max: '2024-03-01' });
    expect(q('.tz-picker-title')!.textContent).toBe('选择日期');
    expect(enabled('data-date')).toEqual(['2024-02-27', '2024-02-28', '2024-02-29']);
    expect(q('.tz-picker-selected')!.getAttribute('data-date')).toBe('2024-02-27');
    expect(q<HTMLButtonElement>('.tz-picker-prev')!.disabled).toBe(true);
    q<HTMLButtonElement>('.tz-picker-next')!.click();
    expect(enabled('data-date')).toEqual(['2024-03-01']);
    expect(q<HTMLButtonElement>('.tz-picker-next')!.disabled).toBe(true);
    // This day lies past `max` and is disabled, and a disabled button gets no click; the answer
    // comes from the tap after it.
    q<HTMLButtonElement>('[data-date="2024-03-02"]')!.click();
    q<HTMLButtonElement>('[data-date="2024-03-01"]')!.click();
    ok();
    await expect(answer).resolves.toBe('2024-03-01');
    expect(doc.querySelector('.tz-picker')).toBeNull();
  });

  it('lays February of a leap year out under its weekdays', async () => {
    const answer = open({ type: 'date', value: '2024-02-10' });
    const grid = q('.tz-picker-days')!;
    // 1 February 2024 is a Thursday: four blanks before it, 29 days.
    expect(grid.querySelectorAll('.tz-picker-blank')).toHaveLength(4);
    expect(grid.querySelectorAll('[data-date]')).toHaveLength(29);
    // Today comes from the faked clock, while the preset is the 10th: the two marks are separate.
    expect(q('.tz-picker-today')!.getAttribute('data-date')).toBe('2024-02-27');
    choose('.tz-picker-year', '2023');
    expect(q('.tz-picker-days')!.querySelectorAll('[data-date]')).toHaveLength(28);
    // Turning to 2023 redraws the days but chooses none, so the answer is still the preset day in
    // 2024.
    ok();
    await expect(answer).resolves.toBe('2024-02-10');
  });

  it('offers the years of its range', () => {
    void open({ type: 'date', startYear: 1910, endYear: 3000 });
    const years = [...q<HTMLSelectElement>('.tz-picker-year')!.options].map((o) => o.value);
    // Both ends count: 3000 - 1910 + 1 = 1091.
    expect([years.length, years[0], years.at(-1)]).toEqual([1091, '1910', '3000']);
  });

  it('a date-time limits hours and minutes on the edge days and answers with the time', async () => {
    // Without a `type` the picker asks for date and time. The preset has the right day but an hour
    // before `min`, so it moves to 10:30.
    const answer = open({ value: '2024-02-27 08:00', min: '2024-02-27 10:30', max: '2024-03-05 10:30' });
    expect(q('.tz-picker-title')!.textContent).toBe('选择日期时间');
    const hour = q<HTMLSelectElement>('.tz-picker-hour')!;
    const minute = q<HTMLSelectElement>('.tz-picker-minute')!;
    expect([hour.value, minute.value]).toEqual(['10', '30']);
    expect([...hour.options].filter((o) => !o.disabled).map((o) => o.value)[0]).toBe('10');
    // Index 29 is the last minute before the limit of 30, in a list that starts at 0.
    expect(minute.options[29].disabled).toBe(true);
    q<HTMLButtonElement>('.tz-picker-next')!.click();
    expect(enabled('data-date')).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05']);
    q<HTMLButtonElement>('[data-date="2024-03-05"]')!.click();
    expect(q<HTMLSelectElement>('.tz-picker-hour')!.value).toBe('10');
    // The options carry plain numbers; the answer pads them, so 9 and 5 become `09:05`. That is
    // still before 10:30, the limit on this last day.
    choose('.tz-picker-hour', '9');
    choose('.tz-picker-minute', '5');
    ok();
    await expect(answer).resolves.toBe('2024-03-05 09:05');
  });

  it('a month picker answers yyyy-mm within its first month', async () => {
    const answer = open({ type: 'month', min: '1990-02', value: '1990-01' });
    expect(q('.tz-picker-selected')!.getAttribute('data-month')).toBe('1990-02');
    expect(enabled('data-month')).not.toContain('1990-01');
    // The arrows turn by a year here, from 1990 to 1991.
    q<HTMLButtonElement>('.tz-picker-next')!.click();
    q<HTMLButtonElement>('[data-month="1991-12"]')!.click();
    ok();
    await expect(answer).resolves.toBe('1991-12');
  });

  it('a year picker answers yyyy from its first year on', async () => {
    const answer = open({ type: 'year', startYear: 2017, value: '2020' });
    // One page shows twelve years, 2017 to 2028, starting at `startYear`; hence there is no page
    // before it.
    expect(enabled('data-year')).toEqual([
      '2017',
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
      '2028',
    ]);
    expect(q<HTMLButtonElement>('.tz-picker-prev')!.disabled).toBe(true);
    q<HTMLButtonElement>('[data-year="2019"]')!.click();
    ok();
    await expect(answer).resolves.toBe('2019');
  });

  // The ways to dismiss are functions, so they look up the sheet and `overlays` when the test
  // runs, after `beforeEach` has set them.
  it.each([
    ['取消', () => q<HTMLButtonElement>('.tz-picker-cancel')!.click()],
    ['a tap beside the sheet', () => q('.tz-picker-mask')!.click()],
    ['the back key', () => overlays.dismissTop()],
  ])('%s answers null and removes the sheet', async (_name, dismiss) => {
    const answer = open({ type: 'date' });
    dismiss();
    await expect(answer).resolves.toBeNull();
    expect(doc.querySelector('.tz-picker-mask')).toBeNull();
    // False means that the layer has left the stack as well as the page; a leftover entry would
    // swallow the next back key.
    expect(overlays.dismissTop()).toBe(false);
  });
});

describe('the list picker', () => {
  it('answers the tapped item and shows texts as text', async () => {
    const items = [
      { value: '1', text: '电话沟通' },
      { value: '2', text: '<b>上门拜访</b>' },
    ];
    const answer = showListPicker(overlays, items, { value: '2' });
    expect(all('.tz-picker-item').map((b) => b.textContent)).toEqual(['电话沟通', '<b>上门拜访</b>']);
    // No `b` element exists, so the markup in the item's text was not parsed.
    expect(q('.tz-picker-item b')).toBeNull();
    expect(q('.tz-picker-selected')!.textContent).toBe('<b>上门拜访</b>');
    all('.tz-picker-item')[0].click();
    // The answer is the whole item, value and text.
    await expect(answer).resolves.toEqual(items[0]);
  });

  it('an empty list says so and cancels to null', async () => {
    // An empty list still opens a sheet and waits for the user instead of answering at once.
    const answer = showListPicker(overlays, [], {});
    expect(q('.tz-picker-empty')!.textContent).toBe('暂无数据');
    q<HTMLButtonElement>('.tz-picker-cancel')!.click();
    await expect(answer).resolves.toBeNull();
  });
});
