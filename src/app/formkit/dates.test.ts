/*
 * Checks the date fields of a form against a fake picker: default texts, a picker opened directly,
 * pickers bound by selector, and two kinds of start and end pair. A test puts its markup in the
 * page, binds it, queues the picker's answers and taps; then it compares the options the picker
 * was given and the values in the fields. Answers are used up in order, and null is a cancel.
 * Where a result depends on today, the clock is set first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, flush } from '../testkit';
import { dateFun, getTimeDefault, initDatePlu, Range, selTime } from './dates';
import { readOnly } from './flow/lock';

/**
 * The markup goes inside `app`, which matters to the binding tests: a field outside it is expected
 * to stay dead. `$` looks the element up on each call, so it also finds fields put in later.
 */
function setup(html: string) {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/form' });
  page.doc.body.innerHTML = `<div id="app">${html}</div>`;
  const $ = (id: string) => page.doc.getElementById(id) as HTMLInputElement;
  return { world, page, doc: page.doc, $, pickers: world.pickers };
}

/**
 * The click bubbles, so a listener on an ancestor hears it as well. The flush lets the picker's
 * answer arrive before the test goes on.
 */
async function tap(el: Element): Promise<void> {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await flush();
}

/** The clock of the device, in local time. */
function clockAt(y: number, m: number, d: number, h = 0, mi = 0): void {
  // Just Date is faked; timers stay real, so nothing that waits on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from 0, so month 3 is passed as 2 and means March.
  vi.setSystemTime(new Date(y, m - 1, d, h, mi));
}

// Without this a clock fixed by one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('getTimeDefault', () => {
  // Month, day, hour and minute are padded to two digits, and an empty format gives date and time.
  it.each([
    ['yyyy-mm-dd', '2024-03-05'],
    ['yyyy-mm-dd hh:ii', '2024-03-05 09:05'],
    ['', '2024-03-05 09:05'],
  ])('with %j gives %s', (format, text) => {
    clockAt(2024, 3, 5, 9, 5);
    expect(getTimeDefault(format)).toBe(text);
  });
});

describe('selTime', () => {
  // Empty or broken options must open the picker with an empty object instead of throwing.
  it.each([
    ['{"type":"date","min":"2024-01-01"}', { type: 'date', min: '2024-01-01' }],
    ['', {}],
    ['not json', {}],
  ])('opens with the options of data-options %j and writes the choice', async (options, expected) => {
    const { page, $, pickers } = setup(`<input id="d" data-options='${options}'>`);
    pickers.answerDate('2024-06-01');
    // The choice is both returned to the caller and written into the field.
    expect(await selTime(page, $('d'))).toBe('2024-06-01');
    expect(pickers.lastDate().options).toEqual(expected);
    expect($('d').value).toBe('2024-06-01');
  });

  it('a cancel leaves the value', async () => {
    const { page, $, pickers } = setup('<input id="d" value="2024-01-02">');
    pickers.answerDate(null);
    await selTime(page, $('d'));
    expect($('d').value).toBe('2024-01-02');
  });
});

describe('dateFun', () => {
  // The options follow from the selector: two of them ask for a plain date, the other three pass
  // none. The `year` type in the markup must lose in every row.
  it.each([
    ['.date_date', { type: 'date' }],
    ['.formDate', { type: 'date' }],
    ['.ymdhmDate', {}],
    ['.yeartodate', {}],
    ['.date_time', {}],
  ])('%s opens %j, overwriting the options of the markup', async (selector, options) => {
    // Dropping the leading dot turns the selector into the class name.
    const { page, $, pickers } = setup(`<input id="f" class="${selector.slice(1)}" data-options='{"type":"year"}'>`);
    dateFun(page, selector);
    await tap($('f'));
    expect(pickers.lastDate().options).toEqual(options);
    // The attribute itself is rewritten too, so `year` is gone for whatever reads it next.
    expect($('f').getAttribute('data-options')).toBe(JSON.stringify(options));
  });

  it('a field tapped, cancelled and tapped again gets the later choice', async () => {
    const { page, $, pickers } = setup('<input id="f" class="date_date" value="2024-01-01">');
    dateFun(page, '.date_date');
    // The two answers serve the two taps: first a cancel, which must keep the old value, then a
    // date. The field has to stay bound in between.
    pickers.answerDate(null, '2024-02-29');
    await tap($('f'));
    expect($('f').value).toBe('2024-01-01');
    await tap($('f'));
    expect($('f').value).toBe('2024-02-29');
    expect(pickers.dateCalls.map((c) => c.options)).toEqual([{ type: 'date' }, { type: 'date' }]);
  });

  it('serves fields added later and leaves locked ones and those outside app alone', async () => {
    const { page, doc, pickers } = setup('');
    // Binding happens while `app` is still empty, so the fields below can be served only if later
    // markup counts too.
    dateFun(page, '.date_date');
    doc.getElementById('app')!.innerHTML =
      '<span><input id="late" class="date_date"></span><input id="locked" class="date_date" data-noclick="1">' +
      '<input id="filler" class="date_date" value="2024-06-03"><input id="off" class="date_date" disabled>';
    // This field is locked by a call at run time, the other two by `data-noclick` and `disabled`
    // in the markup.
    readOnly(doc.getElementById('filler') as HTMLInputElement);
    const outside = doc.createElement('input');
    outside.className = 'date_date';
    doc.body.appendChild(outside);
    // There is a single answer for five taps. If a locked or outside field opened a picker it
    // would use it up, and `late` would go without.
    pickers.answerDate('2024-07-01');
    for (const id of ['locked', 'filler', 'off']) await tap(doc.getElementById(id)!);
    await tap(outside);
    expect((doc.getElementById('filler') as HTMLInputElement).value).toBe('2024-06-03');
    expect(pickers.dateCalls).toHaveLength(0);
    await tap(doc.getElementById('late')!);
    expect((doc.getElementById('late') as HTMLInputElement).value).toBe('2024-07-01');
  });
});

describe('Range', () => {
  // The end is the start plus `unit` calendar days. From 2024-01-31, 29 days reach 29 February; in
  // 2023 February has 28 days, so the same count reaches 1 March. From 2023-03-01, 365 days stop
  // at 2024-02-29, one day short of a full year because of the leap day.
  it.each([
    [0, '2024-05-10', '2024-05-10'],
    [29, '2024-01-31', '2024-02-29'],
    [29, '2023-01-31', '2023-03-01'],
    [6, '2023-12-28', '2024-01-03'],
    [365, '2023-03-01', '2024-02-29'],
    [182, '2024-08-31', '2025-03-01'],
  ])('%i days from %s end on %s', async (unit, start, end) => {
    const { page, $, pickers } = setup('<input id="s"><input id="e" value="2020-01-01">');
    Range(page, 's', 'e', unit);
    const changes: string[] = [];
    // Setting a value from script fires no change event by itself, so this shows that the end
    // field is told of its new date, and exactly once.
    $('e').addEventListener('change', () => changes.push($('e').value));
    pickers.answerDate(start);
    await tap($('s'));
    expect([$('s').value, $('e').value]).toEqual([start, end]);
    expect(changes).toEqual([end]);
  });

  it('presets each picker to its field and lets the end go before the start', async () => {
    const { page, $, pickers } = setup('<input id="s" value="2024-03-10"><input id="e" value="2024-03-16">');
    Range(page, 's', 'e', 6);
    // The cancelled start leaves both fields as they were. The end then accepts 1 March although
    // the start is 10 March, and its options carry a preset value but no minimum.
    pickers.answerDate(null, '2024-03-01');
    await tap($('s'));
    expect(pickers.lastDate().options).toEqual({ type: 'date', value: '2024-03-10' });
    await tap($('e'));
    expect(pickers.lastDate().options).toEqual({ type: 'date', value: '2024-03-16' });
    expect([$('s').value, $('e').value]).toEqual(['2024-03-10', '2024-03-01']);
  });
});

describe('initDatePlu', () => {
  const pair = (start: string, end: string) => `<input id="startDateid1" ${start}><input id="endDateid1" ${end}>`;
  // Each field is bound with the other's id and its own role, so a pair needs both calls.
  const bind = (page: Parameters<typeof initDatePlu>[0], format = 'yyyy-mm-dd') => {
    initDatePlu(page, 'startDateid1', format, 'endDateid1', 'start');
    initDatePlu(page, 'endDateid1', format, 'startDateid1', 'end');
  };

  // Scope 1 opens a wide span of years. Otherwise the picker starts at the present, and a day
  // count adds a maximum: 27 February 2024 plus 7 days is 5 March, across the leap day. An empty
  // count gives no maximum, and a date-time format keeps the 10:30 in both bounds.
  it.each([
    ['scope 1', 'data-datescope="1"', 'yyyy-mm-dd', { type: 'date', startYear: 1910, endYear: 3000 }],
    [
      'scope 1, date-time',
      'data-datescope="1"',
      'yyyy-mm-dd hh:ii',
      { type: 'datetime', startYear: 1910, endYear: 3000 },
    ],
    [
      '7 days from today',
      'data-datescope="0" data-startnumberofday="7"',
      'yyyy-mm-dd',
      { type: 'date', min: '2024-02-27', max: '2024-03-05' },
    ],
    [
      '7 days from now, date-time',
      'data-startnumberofday="7"',
      'yyyy-mm-dd hh:ii',
      { type: 'datetime', min: '2024-02-27 10:30', max: '2024-03-05 10:30' },
    ],
    ['from today on', 'data-datescope="0" data-startnumberofday=""', 'yyyy-mm-dd', { type: 'date', min: '2024-02-27' }],
  ])('the start picker, %s', async (_name, attrs, format, options) => {
    clockAt(2024, 2, 27, 10, 30);
    const { page, $, pickers } = setup(pair(attrs, ''));
    bind(page, format);
    // Binding makes both inputs read-only, yet a tap must still open the picker.
    expect($('startDateid1').readOnly).toBe(true);
    expect($('endDateid1').readOnly).toBe(true);
    await tap($('startDateid1'));
    expect(pickers.lastDate().options).toEqual(options);
  });

  // The maximum is the start plus 3 days: 27 February leads to 1 March in 2024 but to 2 March in
  // 2023. The third row crosses the year's end and keeps its 08:15.
  it.each([
    ['a leap year', '2024-02-27', 'yyyy-mm-dd', { type: 'date', min: '2024-02-27', max: '2024-03-01', endYear: 3000 }],
    [
      'a common year',
      '2023-02-27',
      'yyyy-mm-dd',
      { type: 'date', min: '2023-02-27', max: '2023-03-02', endYear: 3000 },
    ],
    [
      'a date-time range',
      '2024-12-30 08:15',
      'yyyy-mm-dd hh:ii',
      { type: 'datetime', min: '2024-12-30 08:15', max: '2025-01-02 08:15', endYear: 3000 },
    ],
  ])('the end picker after a start in %s, on every tap', async (_name, start, format, options) => {
    // HTML lowercases attribute names when parsing, so `data-numberOfDay` is stored as
    // `data-numberofday`.
    const { page, $, pickers } = setup(pair('data-datescope="1"', 'data-numberOfDay="3"'));
    bind(page, format);
    pickers.answerDate(start, null, null);
    await tap($('startDateid1'));
    await tap($('endDateid1'));
    await tap($('endDateid1'));
    // The first call is the start picker. The two end calls must get equal limits, so a cancelled
    // tap may not shift them.
    expect(pickers.dateCalls.slice(1).map((c) => c.options)).toEqual([options, options]);
  });

  it('an end without a day limit only begins at the start', async () => {
    const { page, $, pickers } = setup(pair('data-datescope="1"', ''));
    bind(page);
    pickers.answerDate('2024-02-27', '2030-01-01');
    await tap($('startDateid1'));
    await tap($('endDateid1'));
    // Without a day count there is no `max`, so an end years later is accepted.
    expect(pickers.lastDate().options).toEqual({ type: 'date', min: '2024-02-27', endYear: 3000 });
    expect($('endDateid1').value).toBe('2030-01-01');
  });

  it('an end tapped before the start alerts and opens nothing', async () => {
    const { world, page, $, pickers } = setup(pair('data-datescope="1"', 'data-numberOfDay="3"'));
    bind(page);
    await tap($('endDateid1'));
    expect(pickers.dateCalls).toHaveLength(0);
    expect(world.dialogs).toEqual([{ kind: 'alert', message: '请先选择开始时间', title: '系统设置' }]);
  });

  // With a limit of 3 days, a start on 1 March allows ends up to and including 4 March. A start on
  // 20 February allows them up to the 23rd, so an end on 1 March is cleared, as is one that lies
  // before the start.
  it.each([
    ['before the new start', '2024-03-01', '2024-03-03', ''],
    ['beyond the new limit', '2024-03-01', '2024-02-20', ''],
    ['inside the new limits', '2024-03-02', '2024-03-01', '2024-03-02'],
    ['on the last allowed day', '2024-03-04', '2024-03-01', '2024-03-04'],
  ])('a new start clears an end that lies %s', async (_name, end, start, kept) => {
    const { page, $, pickers } = setup(pair('data-datescope="1"', `data-numberOfDay="3" value="${end}"`));
    bind(page);
    pickers.answerDate(start);
    await tap($('startDateid1'));
    expect($('endDateid1').value).toBe(kept);
  });

  it('a start or an end the template filler locked opens no picker and keeps its value', async () => {
    const { page, $, pickers } = setup(pair('data-datescope="1" value="2024-03-01"', 'value="2024-03-02"'));
    bind(page);
    // Binding has already set the read-only property on both inputs, and such fields do open, so
    // this lock has to be told apart from that property.
    readOnly($('startDateid1'));
    $('endDateid1').disabled = true;
    // Answers are queued on purpose: a picker that opened would overwrite a value and show up
    // below.
    pickers.answerDate('2030-01-01', '2030-01-02');
    await tap($('startDateid1'));
    await tap($('endDateid1'));
    expect(pickers.dateCalls).toHaveLength(0);
    expect([$('startDateid1').value, $('endDateid1').value]).toEqual(['2024-03-01', '2024-03-02']);
  });

  it('serves a field that the template puts in again later', async () => {
    const { page, doc, pickers } = setup('');
    // Neither field exists yet, so binding must cope with ids it cannot find and still serve them
    // afterwards.
    bind(page);
    doc.getElementById('app')!.innerHTML = pair('data-datescope="1"', '');
    pickers.answerDate('2024-05-01');
    await tap(doc.getElementById('startDateid1')!);
    expect((doc.getElementById('startDateid1') as HTMLInputElement).value).toBe('2024-05-01');
  });
});
