import type { DatePickerOptions, ListPickerItem, Pickers } from '../bridge';
import type { FakeWorld } from './index';

/** One call of the date picker; `answer` settles it (null cancels) unless a scripted answer already did. */
export interface DatePickerCall {
  options: DatePickerOptions;
  settled: boolean;
  answer(value: string | null): void;
}

export interface ListPickerCall {
  items: ListPickerItem[];
  options: { title?: string; value?: string };
  settled: boolean;
  /** Picks the item at this index, or cancels with null. */
  answer(index: number | null): void;
}

/**
 * Test double of the date and list pickers. Every call is recorded; it is answered at once by the
 * next scripted answer, else it stays open until the test answers it.
 */
export class FakePickers {
  readonly dateCalls: DatePickerCall[] = [];
  readonly listCalls: ListPickerCall[] = [];
  private readonly dateAnswers: (string | null)[] = [];
  private readonly listAnswers: (number | null)[] = [];

  constructor(readonly world: FakeWorld) {}

  /** Answers the next date pickers with these texts (null cancels). */
  answerDate(...answers: (string | null)[]): this {
    this.dateAnswers.push(...answers);
    return this;
  }

  /** Answers the next list pickers with the item at these indexes (null cancels). */
  answerList(...answers: (number | null)[]): this {
    this.listAnswers.push(...answers);
    return this;
  }

  /** The latest date picker call; throws when none was made, so a test fails plainly. */
  lastDate(): DatePickerCall {
    const call = this.dateCalls.at(-1);
    if (!call) throw new Error('no date picker was opened');
    return call;
  }

  lastList(): ListPickerCall {
    const call = this.listCalls.at(-1);
    if (!call) throw new Error('no list picker was opened');
    return call;
  }

  facility(): Pickers {
    return {
      date: (options) =>
        new Promise((resolve) => {
          const call: DatePickerCall = {
            options: { ...options },
            settled: false,
            answer(value) {
              if (call.settled) return;
              call.settled = true;
              resolve(value);
            },
          };
          this.dateCalls.push(call);
          if (this.dateAnswers.length) call.answer(this.dateAnswers.shift()!);
        }),
      list: (items, options = {}) =>
        new Promise((resolve) => {
          const call: ListPickerCall = {
            items: items.map((i) => ({ ...i })),
            options: { ...options },
            settled: false,
            answer(index) {
              if (call.settled) return;
              call.settled = true;
              resolve(index === null ? null : (items[index] ?? null));
            },
          };
          this.listCalls.push(call);
          if (this.listAnswers.length) call.answer(this.listAnswers.shift()!);
        }),
    };
  }
}
