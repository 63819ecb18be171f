import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Page } from '../../../runtime/bridge';
import { FakeWorld } from '../../../runtime/fake';
import { initDatePlu } from '../dates';
import { addRequired, type FillMode, type FillOptions, initFormData, opinionChangeVal } from './initFormData';
import { isLocked } from './lock';
import { getAutographidenArr } from './sign';
import { templateText } from './template';

vi.mock('../dates', async (load) => ({ ...(await load<typeof import('../dates')>()), initDatePlu: vi.fn() }));

const HOST = `<div id="app"><form id="dataform"><input type="hidden" name="modelid" value="m1">
  <div id="templateBox" class="authorization">
    <div class="fb-field-wrapper"><label class="field-label">标题</label><div class="field-content"><textarea id="flow-modelname" name="title"></textarea></div></div>
    <div class="fb-field-wrapper"><label class="field-label">申请日期</label><div class="field-content"><input id="birthdate" name="birthdate"></div></div>
  </div></form></div>`;

/** One field of each kind: editable by the node, locked, a child-row column, a signature. */
const TEMPLATE = `
  <div class="fb-field-wrapper"><label class="field-label">申请事由</label><div class="field-content"><input name="reason" formnull="2"></div></div>
  <div class="fb-field-wrapper"><label class="field-label">金额</label><div class="field-content"><input name="amount" formnull="2"></div></div>
  <div class="fb-field-wrapper response-field-signature"><label class="field-label">部门意见</label><div class="field-content"><input name="deptSign" class="mui_sign" formnull="2"><div class="signopinions"></div></div></div>
  <div class="child-div"><input name="childform_item" formnull="2"><span class="addBox">+</span><span class="deletebox">-</span></div>`;

const MODEL = {
  createBy: 'u1001',
  createByChinese: '张伟',
  modelEntity: { id: 'm1', name: '费用报销' },
  date: '2024-05-06',
  task: { editablefields: 'reason' },
};

function mount(template = TEMPLATE): { page: Page; doc: Document; world: FakeWorld } {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/flow/test' });
  page.doc.body.innerHTML = HOST;
  page.doc.getElementById('templateBox')!.insertAdjacentHTML('beforeend', template);
  return { page, doc: page.doc, world };
}

const HISTORY = [
  {
    status: 0,
    applyname: '王芳',
    autographiden: 'deptSign',
    autographimg: '/img/wf.png',
    opinion: '同意',
    createDate: '2024-05-07 09:30',
  },
];

const OPTIONS: Record<FillMode, FillOptions> = {
  new: { modelTable: MODEL },
  freeNew: { modelTable: MODEL },
  detail: {},
  approval: { statusType: 3, proctype: 1, autographiden: 'deptSign' },
  resubmit: { autographiden: 'deptSign' },
  externalDetail: {},
};

async function fill(mode: FillMode, extra: FillOptions = {}) {
  const env = mount();
  const existing = !mode.endsWith('ew');
  await initFormData(env.page, mode, {
    editablefields: 'reason',
    ...(existing && {
      data: { title: '张伟>>费用报销', reason: '出差', amount: '120', deptSign: '' },
      data1: { buussItems: [{ childform_item: '打印纸' }] },
      signGroups: getAutographidenArr(HISTORY),
    }),
    ...OPTIONS[mode],
    ...extra,
  });
  return env;
}

function state(doc: Document, name: string) {
  const el = doc.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const label = el.closest('.field-content')?.previousElementSibling;
  return {
    value: el.value,
    disabled: el.disabled,
    readonly: el.hasAttribute('readonly'),
    formnull: el.getAttribute('formnull'),
    star: !!label?.querySelector('.redText'),
  };
}

beforeEach(() => vi.mocked(initDatePlu).mockClear());

describe('initFormData fills and locks by mode and field kind', () => {
  const off = { disabled: false, readonly: false };
  it.each([
    ['new', 'reason', { ...off, formnull: '2', star: true }],
    ['new', 'amount', { disabled: true, readonly: false, formnull: '1', star: false }],
    ['new', 'childform_item', { ...off, formnull: '2' }],
    ['new', 'deptSign', { disabled: true, formnull: '1' }],
    ['new', 'title', { ...off, value: '张伟>>费用报销' }],
    ['freeNew', 'reason', { ...off, formnull: '2', star: true }],
    ['freeNew', 'amount', { disabled: false, readonly: true, formnull: '1', star: false }],
    ['freeNew', 'childform_item', { ...off, formnull: '2' }],
    ['freeNew', 'deptSign', { disabled: false, readonly: true, formnull: '1' }],
    ['freeNew', 'title', { ...off, value: '张伟>>费用报销' }],
    ['detail', 'reason', { value: '出差', disabled: true, readonly: true }],
    ['detail', 'amount', { value: '120', disabled: true, readonly: true }],
    ['detail', 'childform_item', { value: '打印纸', disabled: true, readonly: true }],
    ['detail', 'deptSign', { value: '', disabled: true }],
    ['detail', 'title', { value: '张伟>>费用报销', disabled: true, readonly: true }],
    ['approval', 'reason', { value: '出差', ...off, formnull: '2', star: true }],
    ['approval', 'amount', { value: '120', disabled: true, readonly: true, formnull: '1', star: false }],
    ['approval', 'childform_item', { value: '打印纸', disabled: true, readonly: true }],
    // the node's signature field loses only its read-only mark
    ['approval', 'deptSign', { disabled: true, readonly: false, formnull: '1' }],
    ['approval', 'title', { disabled: true, readonly: true }],
    ['resubmit', 'reason', { value: '出差', ...off, formnull: '2', star: true }],
    ['resubmit', 'amount', { value: '120', disabled: false, readonly: true, formnull: '1', star: false }],
    ['resubmit', 'childform_item', { value: '打印纸', disabled: false, readonly: true }],
    ['resubmit', 'deptSign', { ...off, formnull: '1' }],
    ['resubmit', 'title', { value: '张伟>>费用报销', ...off }],
    ['externalDetail', 'reason', { value: '出差', disabled: true, readonly: true }],
    ['externalDetail', 'amount', { value: '120', disabled: true, readonly: true }],
    ['externalDetail', 'childform_item', { value: '打印纸', disabled: true, readonly: true }],
    ['externalDetail', 'deptSign', { value: '', disabled: true, readonly: true }],
    ['externalDetail', 'title', { value: '张伟>>费用报销', disabled: true, readonly: true }],
  ] as const)('%s mode, field %s', async (mode, name, expected) => {
    const { doc } = await fill(mode);
    expect(state(doc, name)).toMatchObject(expected);
  });

  it.each(['detail', 'approval', 'resubmit'] as const)(
    '%s mode shows the history signatures of a field',
    async (mode) => {
      const { doc } = await fill(mode);
      const display = doc.querySelector('.signopinions')!;
      expect(display.querySelector('span')!.textContent).toBe('同意');
      expect(display.querySelector('img')!.getAttribute('src')).toBe('/img/wf.png');
      expect(display.textContent).toContain('2024-05-07 09:30');
    },
  );

  it.each([
    ['detail', { reason: { disabled: true }, title: { disabled: true } }],
    ['resubmit', { reason: { readonly: false, star: true }, amount: { readonly: true, formnull: '1' } }],
    ['externalDetail', { reason: { disabled: true, readonly: true }, title: { disabled: true } }],
  ] as const)('%s mode locks the main fields also when only child values are stored', async (mode, expected) => {
    const { doc } = await fill(mode, { data: null });
    for (const [name, want] of Object.entries(expected)) expect([name, state(doc, name)]).toMatchObject([name, want]);
    expect(state(doc, 'childform_item').value).toBe('打印纸');
  });

  it.each(['detail', 'resubmit', 'externalDetail'] as const)(
    '%s mode with no stored values at all leaves the template open',
    async (mode) => {
      const { doc } = await fill(mode, { data: null, data1: null });
      expect(state(doc, 'amount')).toMatchObject({ disabled: false, readonly: false, formnull: '2' });
    },
  );

  it('approval whose node names no editable field locks every main-table control and shows no star', async () => {
    const { doc } = await fill('approval', { editablefields: '' });
    for (const el of doc.querySelectorAll<HTMLInputElement>('.authorization input, .authorization textarea')) {
      if (el.closest('.child-div')) continue;
      expect([el.name, el.disabled, el.hasAttribute('readonly') || el.name === 'deptSign']).toEqual([
        el.name,
        true,
        true,
      ]);
      expect(el.getAttribute('formnull') ?? '1').toBe('1');
    }
    expect(doc.querySelector('.redText')).toBeNull();
  });

  it('new application whose node names no editable field locks nothing and stars every required field', async () => {
    const { doc } = await fill('new', {
      editablefields: '',
      modelTable: { ...MODEL, task: { editablefields: '' } },
    });
    expect(doc.querySelectorAll(':disabled')).toHaveLength(0);
    expect(doc.querySelectorAll('.redText')).toHaveLength(2);
    expect(state(doc, 'amount')).toMatchObject({ formnull: '2', star: true });
  });

  it.each([
    [1, 'designated', false, false],
    [2, 'free', true, false],
    [5, 'free', true, false],
    [0, 'free', false, true],
    [4, 'free', false, true],
  ])(
    'approval at status %s (%s process): disabled %s, add and delete rows kept %s',
    async (status, kind, disabled, keepsRows) => {
      const { doc } = await fill('approval', {
        statusType: status,
        proctype: kind === 'free' ? 2 : 1,
        editablefields: 'reason,amount',
      });
      expect(doc.querySelector('.addBox') !== null).toBe(keepsRows);
      expect(doc.querySelector('.deletebox') !== null).toBe(keepsRows);
      expect(state(doc, 'amount').disabled).toBe(disabled);
    },
  );
});

describe('child rows', () => {
  const ROWS = `<div class="child-div"><input name="childform_name"><textarea name="childform_note"></textarea>
    <input type="checkbox" name="childform_kind" value="a"><input type="checkbox" name="childform_kind" value="b">
    <select name="childform_unit"><option value="">请选择</option><option value="箱">箱</option></select></div>
    <div class="child-div"><input name="childform_car"></div>`;

  it('three rows into one block give three blocks in row order, an empty field staying empty', async () => {
    const { page, doc } = mount(ROWS);
    await initFormData(page, 'detail', {
      data1: {
        buussGoods: [
          { childform_name: '打印纸', childform_note: '加急', childform_unit: '箱', childform_kind: 'a,b' },
          { childform_name: '墨盒', childform_kind: 'b' },
          { childform_name: '', childform_unit: '箱' },
        ],
        buussCars: [{ childform_car: '京A12345' }, { childform_car: '京B67890' }],
      },
    });
    const goods = [...doc.querySelectorAll('.child-div.buussGoods')];
    expect(goods.map((b) => b.querySelector<HTMLInputElement>('[name="childform_name"]')!.value)).toEqual([
      '打印纸',
      '墨盒',
      '',
    ]);
    expect(goods.map((b) => b.querySelector('textarea')!.value)).toEqual(['加急', '', '']);
    expect(goods.map((b) => b.querySelector('select')!.value)).toEqual(['箱', '', '箱']);
    const kinds = goods.map((b) =>
      [...b.querySelectorAll<HTMLInputElement>('[type="checkbox"]')].map((c) => c.checked),
    );
    expect(kinds).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    const cars = [...doc.querySelectorAll('.child-div.buussCars input')].map((i) => (i as HTMLInputElement).value);
    expect(cars).toEqual(['京A12345', '京B67890']);
  });
});

describe('workflow screens fill what the node allows', () => {
  it.each([
    ['no main values', {}],
    ['missing main values', null],
  ])('designated approval with %s still locks the fields the node does not list', async (_c, data) => {
    const { doc } = await fill('approval', { data, data1: null });
    expect(state(doc, 'reason')).toMatchObject({ disabled: false, star: true, formnull: '2' });
    expect(state(doc, 'amount')).toMatchObject({ disabled: true, readonly: true, formnull: '1' });
    expect(state(doc, 'title')).toMatchObject({ disabled: true });
  });

  it.each([
    [2, true],
    [3, false],
  ])('free approval at status %s with no main values disables all: %s', async (statusType, disabled) => {
    const { doc } = await fill('approval', { data: {}, proctype: 2, statusType });
    expect(['reason', 'amount', 'title'].map((n) => state(doc, n).disabled)).toEqual([disabled, disabled, disabled]);
  });

  it('a copied row block shows the template content where a later row has no value', async () => {
    const { page, doc } = mount(
      '<div class="child-div"><input name="childform_unit" value="个"><input name="childform_name"></div>',
    );
    await initFormData(page, 'approval', {
      proctype: 1,
      data: { reason: '出差' },
      data1: { buussGoods: [{ childform_unit: '箱', childform_name: '打印纸' }, { childform_name: '墨盒' }, {}] },
    });
    const blocks = [...doc.querySelectorAll('.child-div.buussGoods')];
    expect(blocks.map((b) => [...b.querySelectorAll('input')].map((i) => i.value))).toEqual([
      ['箱', '打印纸'],
      ['个', '墨盒'],
      ['个', ''],
    ]);
    expect(doc.querySelectorAll('.child-div input:not(:disabled)')).toHaveLength(0);
  });
});

describe('main-table fill', () => {
  const CHOICES = `<div class="fb-field-wrapper"><label class="field-label">类型</label><div class="field-content">
    <input type="checkbox" name="kinds" value="a" checked><input type="checkbox" name="kinds" value="b"><input type="checkbox" name="kinds" value="ab">
    <input type="radio" name="level" value="1"><input type="radio" name="level" value="2">
    <input name="note" value="默认说明"><input name="project" data-associatedfields="[{'condition':'linksearch','inputName':'contract'}]">
    <input name="contract"></div></div>`;

  it.each([
    ['a,b', [true, true, false]],
    ['ab', [false, false, true]],
    ['b', [false, true, false]],
  ])('checkbox value %s checks %j', async (kinds, expected) => {
    const { page, doc } = mount(CHOICES);
    await initFormData(page, 'detail', { data: { kinds, level: '2' } });
    expect([...doc.querySelectorAll<HTMLInputElement>('[name="kinds"]')].map((c) => c.checked)).toEqual(expected);
    expect(doc.querySelector<HTMLInputElement>('[name="level"][value="2"]')!.checked).toBe(true);
  });

  it('keeps the markup value where the data has none and passes a value on as a linked search', async () => {
    const { page, doc } = mount(CHOICES);
    await initFormData(page, 'approval', {
      data: { note: '', project: 'P-2024-017' },
      proctype: 1,
      editablefields: '',
    });
    expect(doc.querySelector<HTMLInputElement>('[name="note"]')!.value).toBe('默认说明');
    expect(doc.querySelector('[name="contract"]')!.getAttribute('data-linksearch')).toBe('P-2024-017');
  });

  it('writes a signature value into its input when the template has no display for it', async () => {
    const { page, doc } = mount('<div class="fb-field-wrapper"><input name="leaderSign"></div>');
    await initFormData(page, 'approval', {
      data: { leaderSign: '/img/li.png' },
      proctype: 2,
      signGroups: getAutographidenArr([{ autographiden: 'leaderSign', autographimg: '/img/li.png' }]),
    });
    expect(doc.querySelector<HTMLInputElement>('[name="leaderSign"]')!.value).toBe('/img/li.png');
  });
});

describe('new application', () => {
  const NEW = `<div class="fb-field-wrapper"><label class="field-label">经办人</label><div class="field-content">
      <input class="control_person" data-setperson="1" name="handler"><input class="person_controlid" name="handlerId">
      <input class="control_person" name="other"><input class="person_controlid" name="otherId"></div></div>
    <div class="fb-field-wrapper"><label class="field-label">开始</label><div class="field-content">
      <input class="mui_date" data-defaultdate="1" name="start"><input class="date_date" data-defaultdate="1" name="day">
      <input class="stratDate" id="start12" data-format="yyyy-mm-dd" name="from"><input id="endDateid2" name="to">
      <input class="stratDate" id="selectKitstart3" data-format="yyyy-mm-dd hh:mm" name="kitFrom"><input id="endDateidselectKit3" name="kitTo"></div></div>
    <div class="mu-fileup"><input type="file" class="fileBtn" name="files"></div>
    <input name="createByChinese"><input name="dept">`;

  it('presets the applicant, today and the upload button, and pairs the date ranges', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5), toFake: ['Date'] });
    const { page, doc } = mount(NEW);
    await initFormData(page, 'new', {
      modelTable: { ...MODEL, dept: '综合办公室', task: { editablefields: 'start,day,handler,handlerId' } },
    });
    vi.useRealTimers();
    const v = (n: string) => doc.querySelector<HTMLInputElement>(`[name="${n}"]`)!;
    // The first person control asks for the applicant, so every person control names him.
    expect([v('handler').value, v('handlerId').value, v('other').value, v('otherId').value]).toEqual([
      '张伟',
      'u1001',
      '张伟',
      'u1001',
    ]);
    expect([v('start').value, v('day').value]).toEqual(['2024-03-05 09:05', '2024-03-05']);
    expect([v('createByChinese').value, v('dept').value, v('dept').readOnly]).toEqual(['张伟', '综合办公室', true]);
    expect(doc.querySelector('.mu-fileup')!.firstElementChild!.textContent).toBe('点击上传文件');
    expect(v('files').disabled).toBe(false);
    expect(vi.mocked(initDatePlu).mock.calls.map((c) => c.slice(1))).toEqual([
      ['start12', 'yyyy-mm-dd', 'endDateid2', 'start'],
      ['endDateid2', 'yyyy-mm-dd', 'start12', 'end'],
      ['selectKitstart3', 'yyyy-mm-dd hh:mm', 'endDateidselectKit3', 'start'],
      ['endDateidselectKit3', 'yyyy-mm-dd hh:mm', 'selectKitstart3', 'end'],
    ]);
  });

  it('presets no person when the first person control does not ask for it', async () => {
    const { page, doc } = mount(
      NEW.replace('data-setperson="1" name="handler"', 'name="handler"').replace(
        'class="control_person" name="other"',
        'class="control_person" data-setperson="1" name="other"',
      ),
    );
    await initFormData(page, 'new', { modelTable: MODEL });
    expect([...doc.querySelectorAll<HTMLInputElement>('.control_person')].map((el) => el.value)).toEqual(['', '']);
  });

  it.each(['new', 'freeNew'] as const)(
    '%s: a chosen template file shows its name on the first upload button',
    async (mode) => {
      const { page, doc } = mount(`${NEW}<div class="mu-fileup"><input type="file" name="plan"></div>`);
      await initFormData(page, mode, { modelTable: MODEL });
      const input = doc.querySelector<HTMLInputElement>('[name="plan"]')!;
      Object.defineProperty(input, 'files', { value: [new File(['x'], '施工方案.pdf')] });
      input.dispatchEvent(new Event('change', { bubbles: true }));
      expect([...doc.querySelectorAll('.uploadBtn')].map((b) => b.textContent)).toEqual([
        '施工方案.pdf',
        '点击上传文件',
      ]);
    },
  );

  it('free flow: text areas stay open and required, locked inputs take no typing but still their picker', async () => {
    const { page, doc } = mount(
      `${TEMPLATE}<div class="fb-field-wrapper"><label class="field-label">说明</label><div class="field-content"><textarea name="note" formnull="2"></textarea></div></div>
      <div class="fb-field-wrapper"><label class="field-label">单位</label><div class="field-content"><input name="unit" class="special_department"></div></div>`,
    );
    await initFormData(page, 'freeNew', { modelTable: MODEL });
    expect(state(doc, 'note')).toMatchObject({ disabled: false, readonly: false, formnull: '2', star: true });
    const unit = doc.querySelector<HTMLInputElement>('[name="unit"]')!;
    expect([unit.readOnly, isLocked(unit)]).toEqual([true, false]);
  });

  it('gives no date default when the node names no editable field', async () => {
    const { page, doc } = mount(NEW);
    await initFormData(page, 'new', { modelTable: { ...MODEL, task: null } });
    expect(doc.querySelector<HTMLInputElement>('[name="start"]')!.value).toBe('');
  });

  it('hides the delete control of the first child row', async () => {
    const { page, doc } = mount(TEMPLATE);
    await initFormData(page, 'new', { modelTable: MODEL });
    expect(doc.querySelector<HTMLElement>('.deletebox')!.style.display).toBe('none');
  });
});

describe('template insertion and hooks', () => {
  const ins = (tableform: unknown) => ({ tableform });
  it.each([
    ['new', { tableformEntity: { remark: 'M' } }, 'M'],
    ['freeNew', { tableformEntity: { remark: 'M' } }, 'M'],
    ['detail', ins({ type: 9, remark: 'R', pccontent: 'P' }), 'P'],
    ['resubmit', ins({ type: '10', remark: 'R', pccontent: 'P' }), 'P'],
    ['externalDetail', ins({ type: 1, remark: 'R', pccontent: 'P' }), 'R'],
    ['detail', ins({ remark: 'R' }), ''],
    ['detail', {}, ''],
    ['approval', ins({ type: 9, remark: 'R', pccontent: 'P' }), 'R'],
  ] as const)('the %s mode takes its template from %j', (mode, datas, expected) => {
    expect(templateText(mode, datas as Record<string, unknown>)).toBe(expected);
  });

  it('puts the cleaned template into its container and calls the hooks only for controls left open', async () => {
    const { page, doc } = mount('');
    const jumpControl = vi.fn();
    const personnelControl = vi.fn();
    await initFormData(page, 'approval', {
      template: `<input name="car" data-href="model/formControls/carSelect" onclick="jumpControl(this)">
        <input name="staff" id="staff" onclick="personnelControl(this)">
        <input name="locked" data-href="model/formControls/carSelect">`,
      hooks: { jumpControl, personnelControl },
      data: { car: '', staff: '', locked: '' },
      proctype: 1,
      editablefields: 'car,staff',
    });
    const click = (n: string) => doc.querySelector<HTMLInputElement>(`[name="${n}"]`)!.click();
    click('car');
    click('staff');
    click('locked');
    expect(jumpControl.mock.calls.map(([el]) => el.name)).toEqual(['car']);
    expect(personnelControl.mock.calls.map(([el]) => el.name)).toEqual(['staff']);
    expect(doc.querySelector('[onclick]')).toBeNull();
  });
});

describe('required stars and the opinion link', () => {
  it('addRequired gives a radio group one star', () => {
    const { page, doc } =
      mount(`<div class="fb-field-wrapper"><label class="field-label">性别</label><div class="field-content">
      <input type="radio" name="sex" value="男" formnull="2"><input type="radio" name="sex" value="女" formnull="2"></div></div>`);
    addRequired(page);
    expect(doc.querySelectorAll('.redText')).toHaveLength(1);
    expect(doc.querySelector('[name="sex"]')!.closest('.fb-field-wrapper')!.textContent!.trim()).toBe('*性别');
  });

  it.each([
    ['0', '同意报销'],
    [' 1', ''],
  ])('opinionChangeVal with isOpinion %j copies %j', (isOpinion, expected) => {
    const { page, doc } = mount('<textarea id="leaderOpinion" name="leaderOpinion"></textarea>');
    doc.body.insertAdjacentHTML(
      'beforeend',
      `<textarea class="opinionContent" isOpinion="${isOpinion}" opinionField="leaderOpinion">同意报销</textarea>`,
    );
    opinionChangeVal(page, doc.querySelector('.opinionContent')!);
    expect(doc.querySelector<HTMLTextAreaElement>('#leaderOpinion')!.value).toBe(expected);
  });
});

describe('read-only choices', () => {
  it('a read-only radio or select does not change when tapped', async () => {
    const { page, doc } =
      mount(`<div class="fb-field-wrapper"><label class="field-label">等级</label><div class="field-content">
      <label><input type="radio" name="level" value="1">一级</label><label><input type="radio" name="level" value="2">二级</label>
      <select name="unit"><option value="箱">箱</option><option value="件">件</option></select></div></div>`);
    await initFormData(page, 'resubmit', { data: { level: '1', unit: '件' }, editablefields: '' });
    const second = doc.querySelector<HTMLInputElement>('[value="2"]')!;
    (second.parentElement as HTMLLabelElement).click();
    expect(second.checked).toBe(false);
    expect(doc.querySelector<HTMLInputElement>('[value="1"]')!.checked).toBe(true);
    const select = doc.querySelector('select')!;
    const seen = vi.fn();
    select.addEventListener('change', seen);
    select.dispatchEvent(new Event('focusin', { bubbles: true }));
    select.value = '箱';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect([select.value, seen.mock.calls.length]).toEqual(['件', 0]);
  });
});

describe('multi-line text fields', () => {
  it('grow to their content once filled, measuring every field before changing any', async () => {
    const { page, doc } = mount(`<textarea name="long"></textarea><textarea name="short"></textarea>`);
    const seen: string[] = [];
    for (const [name, content] of [
      ['long', 96],
      ['short', 30],
    ] as const) {
      const area = doc.querySelector<HTMLTextAreaElement>(`[name="${name}"]`)!;
      Object.defineProperty(area, 'scrollHeight', {
        get: () => {
          seen.push(`read ${name}`);
          return content;
        },
      });
      Object.defineProperty(area, 'clientHeight', { get: () => 40 });
      Object.defineProperty(area, 'offsetHeight', { get: () => 42 });
      const style = area.style;
      Object.defineProperty(style, 'height', { set: (v) => seen.push(`write ${name} ${v}`), get: () => '' });
    }
    await initFormData(page, 'detail', { data: { long: '很长的说明……' } });
    expect(seen.filter((s) => s.startsWith('write'))).toEqual(['write long 98px']);
    expect(seen.findIndex((s) => s.startsWith('write'))).toBeGreaterThan(seen.lastIndexOf('read short'));
  });
});
