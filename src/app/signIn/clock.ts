// Settings of the automatic clock-in: the on-duty and off-duty windows, each switched on or off.
// Every change saves its block at once; the staff home is then told to check again.

import type { Page } from '../../runtime/bridge';
import { recordOf } from '../shell/api';
import { transferErrorText } from '../shell/geocode';
import { HOME_ID } from '../shell/navigation';
import { codeIs, type Envelope, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { loginTimeout } from '../shell/session';
import { asClockSettings, savedIdOf } from './api';
import './clock.css';
import markupHtml from './clock.html?raw';

export const path = 'model/signIn/clock';
export const title = '极速打卡设置';
export const markup = markupHtml;

interface BlockSpec {
  /** The record's name in the settings reply. */
  record: 'clock' | 'after';
  savePath: string;
  switchId: string;
  startKey: 'workstart' | 'afterstart';
  endKey: 'workend' | 'afterend';
}

const BLOCKS: BlockSpec[] = [
  {
    record: 'clock',
    savePath: 'a/attendance/clock/saveClock',
    switchId: 'workSwitch',
    startKey: 'workstart',
    endKey: 'workend',
  },
  {
    record: 'after',
    savePath: 'a/attendance/after/saveAfter',
    switchId: 'afterSwitch',
    startKey: 'afterstart',
    endKey: 'afterend',
  },
];

interface Saved {
  on: boolean;
  start: string;
  end: string;
}

export function mount(page: Page): void {
  const { rt, doc } = page;
  const { dialogs } = rt;
  const select = (id: string) => doc.getElementById(id) as HTMLSelectElement;

  const blocks = BLOCKS.map((spec) => {
    const sw = doc.getElementById(spec.switchId) as HTMLButtonElement;
    const start = select(spec.startKey);
    const end = select(spec.endKey);
    return {
      spec,
      sw,
      start,
      end,
      id: '',
      busy: false,
      saved: { on: false, start: start.value, end: end.value } as Saved,
    };
  });
  type Block = (typeof blocks)[number];

  function post(p: string, form: Record<string, string>) {
    return postWithToken(page, `${PublicUrl}${p}`, form, REQUEST_TIMEOUT_MS);
  }

  function setOn(block: Block, on: boolean): void {
    block.sw.setAttribute('aria-checked', String(on));
    for (const s of [block.start, block.end]) {
      s.disabled = !on;
      s.closest('.clock-row')?.classList.toggle('clock-off', !on);
    }
  }

  /** Selects a stored value; one that no option offers is added, so a save never changes it unseen. */
  function choose(s: HTMLSelectElement, value: unknown): void {
    if (value === undefined || value === null || value === '') return;
    const text = String(value);
    if (![...s.options].some((o) => o.value === text)) s.add(new Option(`${text}小时`, text));
    s.value = text;
  }

  function show(block: Block, saved: Saved): void {
    block.start.value = saved.start;
    block.end.value = saved.end;
    setOn(block, saved.on);
  }

  function getDetail(): void {
    void post('a/attendance/clock/getByUser', {}).then((res) => {
      if (!res.ok) return;
      const reply = res.data as Envelope | null;
      if (codeIs(reply, 1004)) {
        void loginTimeout(page);
        return;
      }
      const datas = asClockSettings(reply?.datas);
      if (!datas) return;
      for (const block of blocks) {
        const rec = recordOf<Record<string, unknown>>(datas[block.spec.record]);
        if (!rec) continue;
        block.id = rec.id === undefined || rec.id === null ? '' : String(rec.id);
        choose(block.start, rec[block.spec.startKey]);
        choose(block.end, rec[block.spec.endKey]);
        block.saved = { on: String(rec.isenable) === '1', start: block.start.value, end: block.end.value };
        setOn(block, block.saved.on);
      }
    });
  }

  function refreshMainPage(): void {
    rt.screens.fire(HOME_ID, 'refreshPage');
  }

  /** Saves a block as it is shown; a refused or lost save puts the last saved state back. */
  async function save(block: Block, on: boolean): Promise<void> {
    block.busy = true;
    const { spec } = block;
    const form = {
      [spec.startKey]: block.start.value,
      [spec.endKey]: block.end.value,
      isenable: on ? '1' : '0',
      id: block.id,
    };
    const res = await post(spec.savePath, form);
    block.busy = false;
    if (!res.ok) {
      show(block, block.saved);
      dialogs.toast(transferErrorText(res));
      return;
    }
    const reply = res.data as Envelope | null;
    if (!codeIs(reply, 200)) {
      show(block, block.saved);
      if (codeIs(reply, 1004)) void loginTimeout(page);
      else void dialogs.alert(String(reply?.resultMessage ?? '') || '保存失败', '系统提示');
      return;
    }
    const newId = savedIdOf(reply?.datas);
    if (!block.id && newId !== undefined && newId !== null) block.id = String(newId);
    block.saved = { on, start: block.start.value, end: block.end.value };
    refreshMainPage();
  }

  const saveWork = (on: boolean) => save(blocks[0], on);
  const saveAffter = (on: boolean) => save(blocks[1], on);
  const saveOf = (block: Block) => (block === blocks[0] ? saveWork : saveAffter);

  function flip(block: Block): void {
    if (block.busy) return;
    const on = block.sw.getAttribute('aria-checked') !== 'true';
    setOn(block, on);
    void saveOf(block)(on);
  }
  const toggle = () => flip(blocks[0]);
  const toggle2 = () => flip(blocks[1]);

  function choseTime(block: Block): void {
    if (block.busy) {
      show(block, block.saved);
      return;
    }
    void saveOf(block)(true);
  }

  blocks[0].sw.addEventListener('click', toggle);
  blocks[1].sw.addEventListener('click', toggle2);
  for (const block of blocks) {
    for (const s of [block.start, block.end]) s.addEventListener('change', () => choseTime(block));
  }
  doc.getElementById('back')?.addEventListener('click', () => rt.screens.back());

  getDetail();
}
