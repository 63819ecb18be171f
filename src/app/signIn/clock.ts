// Settings of the automatic clock-in: the on-duty and off-duty windows, each switched on or off.
// Every change saves its block at once; the staff home is then told to check again.

import type { Page } from '../../runtime/bridge';
import { recordOf, type Text } from '../base/contract';
import { need } from '../base/kit';
import { type Outcome, type Policy, QUIET, request } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { HOME_ID } from '../shell/navigation';
import { asClockSettings, CLOCK_PATH, CLOCK_SETTINGS_EP, SAVE_AFTER_EP, SAVE_CLOCK_EP } from './api';
import './clock.css';
import markupHtml from './clock.html?raw';

export const path = CLOCK_PATH;
export const title = '极速打卡设置';
export const markup = markupHtml;

/**
 * Nothing of these requests goes through the shared check and nothing is shown of a failure;
 * a save answered 1004 renews the session and is sent once more.
 */
const SAVE: Policy = { ...QUIET, expired: 'resend' };

type SaveReply = Outcome<{ id?: Text }>;

interface BlockSpec {
  /** The record's name in the settings reply. */
  record: 'clock' | 'after';
  switchId: string;
  startKey: 'workstart' | 'afterstart';
  endKey: 'workend' | 'afterend';
  send(page: Page, start: string, end: string, isenable: '1' | '0', id: string): Promise<SaveReply>;
}

const BLOCKS: BlockSpec[] = [
  {
    record: 'clock',
    switchId: 'workSwitch',
    startKey: 'workstart',
    endKey: 'workend',
    send: (page, workstart, workend, isenable, id) =>
      request(page, SAVE_CLOCK_EP, { workstart, workend, isenable, id }, SAVE),
  },
  {
    record: 'after',
    switchId: 'afterSwitch',
    startKey: 'afterstart',
    endKey: 'afterend',
    send: (page, afterstart, afterend, isenable, id) =>
      request(page, SAVE_AFTER_EP, { afterstart, afterend, isenable, id }, SAVE),
  },
];

interface Saved {
  on: boolean;
  start: string;
  end: string;
}

export function mount(page: Page): void {
  const { rt, doc } = page;

  const blocks = BLOCKS.map((spec) => {
    const sw = need<HTMLButtonElement>(doc, spec.switchId);
    const start = need<HTMLSelectElement>(doc, spec.startKey);
    const end = need<HTMLSelectElement>(doc, spec.endKey);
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

  function setOn(block: Block, on: boolean): void {
    block.sw.setAttribute('aria-checked', String(on));
    for (const s of [block.start, block.end]) {
      s.disabled = !on;
      s.closest('.clock-row')?.classList.toggle('clock-off', !on);
    }
  }

  /** Selects a stored value; one that no option offers is added, so a save never changes it unseen. */
  function choose(s: HTMLSelectElement, value: unknown): void {
    const text = anyText(value);
    if (text === '') return;
    if (![...s.options].some((o) => o.value === text)) s.add(new Option(`${text}小时`, text));
    s.value = text;
  }

  function show(block: Block, saved: Saved): void {
    block.start.value = saved.start;
    block.end.value = saved.end;
    setOn(block, saved.on);
  }

  async function getDetail(): Promise<void> {
    const out = await request(page, CLOCK_SETTINGS_EP, {}, QUIET);
    // The reply is read whatever its code; only its `datas` counts.
    const datas = asClockSettings(out.kind === 'ok' || out.kind === 'refused' ? out.reply?.datas : undefined);
    if (!datas) return;
    for (const block of blocks) {
      const rec = recordOf<Record<string, unknown>>(datas[block.spec.record]);
      if (!rec) continue;
      block.id = anyText(rec.id);
      choose(block.start, rec[block.spec.startKey]);
      choose(block.end, rec[block.spec.endKey]);
      block.saved = { on: anyText(rec.isenable) === '1', start: block.start.value, end: block.end.value };
      setOn(block, block.saved.on);
    }
  }

  function refreshMainPage(): void {
    rt.screens.fire(HOME_ID, 'refreshPage');
  }

  /**
   * Saves a block as it is shown. Whatever the reply's code the staff home is told to check again;
   * a block the server did not take goes back to its last saved state, so the switch never shows
   * a window that is not set.
   */
  async function save(block: Block, on: boolean): Promise<void> {
    block.busy = true;
    const out = await block.spec.send(page, block.start.value, block.end.value, on ? '1' : '0', block.id);
    block.busy = false;
    if (out.kind === 'ok' || out.kind === 'refused') {
      const newId = anyText(recordOf<{ id?: Text }>(out.reply?.datas)?.id);
      if (!block.id && newId) block.id = newId;
      refreshMainPage();
    }
    if (out.kind === 'ok') block.saved = { on, start: block.start.value, end: block.end.value };
    else show(block, block.saved);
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
  bindBack(page);

  void getDetail();
}
