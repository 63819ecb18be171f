import type { IndexedList, IndexedListItem, IndexedListOptions, IndexedListView } from '../bridge';
import type { FakeWorld } from './index';

/** One list a screen created; a test ticks rows as the user would with `tick`. */
export class FakeIndexedListView implements IndexedListView {
  readonly rows: IndexedListItem[];
  readonly ticked = new Set<string>();
  destroyed = false;
  private readonly handlers: ((value: string, checked: boolean) => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: IndexedListOptions,
  ) {
    // The fake keeps the handed order: no grouping, so tests state the list order directly.
    this.rows = options.rows.map((r) => ({
      value: String(r[options.valueField] ?? ''),
      label: String(r[options.labelField] ?? ''),
    }));
  }

  items(): IndexedListItem[] {
    return this.rows.map((r) => ({ ...r }));
  }

  checked(): IndexedListItem[] {
    return this.rows.filter((r) => this.ticked.has(r.value)).map((r) => ({ ...r }));
  }

  counts(): { rows: number; checked: number } {
    return { rows: this.rows.length, checked: this.rows.filter((r) => this.ticked.has(r.value)).length };
  }

  setChecked(value: string, checked: boolean): void {
    if (!this.rows.some((r) => r.value === value)) return;
    if (checked && this.options.input === 'radio') this.ticked.clear();
    if (checked) this.ticked.add(value);
    else this.ticked.delete(value);
  }

  setAllChecked(checked: boolean): void {
    if (checked && this.options.input === 'radio') return;
    for (const r of this.rows) this.setChecked(r.value, checked);
  }

  onChange(handler: (value: string, checked: boolean) => void): void {
    this.handlers.push(handler);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The user ticks (or unticks) the row of this value: the state changes and the change event fires. */
  tick(value: string, checked = true): void {
    this.setChecked(value, checked);
    for (const h of this.handlers) h(value, checked);
  }
}

/** Test double of the indexed person list: records every list, draws nothing. */
export class FakeIndexedList {
  readonly lists: FakeIndexedListView[] = [];

  constructor(readonly world: FakeWorld) {}

  /** The list created last. */
  last(): FakeIndexedListView | undefined {
    return this.lists.at(-1);
  }

  facility(): IndexedList {
    return {
      create: async (element, options) => {
        const view = new FakeIndexedListView(element, options);
        this.lists.push(view);
        return view;
      },
      prepare: () => {},
    };
  }
}
