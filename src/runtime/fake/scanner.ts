import type { Scanner, ScannerOptions, ScanResult } from '../bridge';
import type { FakeWorld } from './index';

export interface FakeScanView {
  element: HTMLElement;
  onMarked: (result: ScanResult) => void;
  options: ScannerOptions;
  scanning: boolean;
  flash: boolean;
  closed: boolean;
  /** Times `start` was called. */
  starts: number;
}

/** Test double of the code scanner: the test shows it codes with `emit`. */
export class FakeScanner {
  /** The view created last, or null. */
  view: FakeScanView | null = null;
  /** When set, `create` throws an error with this text. */
  createError: string | null = null;
  /** Every `setFlash` call, in order. */
  readonly flashLog: boolean[] = [];

  constructor(readonly world: FakeWorld) {}

  /** Shows a code to the view, as the camera would; false when it is not scanning and reports nothing. */
  emit(type: string, text: string): boolean {
    const v = this.view;
    if (!v || v.closed || !v.scanning) return false;
    // Like the real view, reporting a code pauses it until the screen starts it again.
    v.scanning = false;
    v.onMarked({ type, text });
    return true;
  }

  /** The view reports an error of its own (no camera, no permission). */
  fail(message: string): void {
    this.view?.options.onError?.(message);
  }

  facility(): Scanner {
    return {
      create: (element, onMarked, options = {}) => {
        if (this.createError !== null) throw new Error(this.createError);
        const v: FakeScanView = {
          element,
          onMarked,
          options,
          scanning: false,
          flash: false,
          closed: false,
          starts: 0,
        };
        this.view = v;
        return {
          start: () => {
            if (v.closed) return;
            v.scanning = true;
            v.starts += 1;
          },
          cancel: () => {
            v.scanning = false;
          },
          setFlash: (on) => {
            v.flash = on;
            this.flashLog.push(on);
          },
          close: () => {
            v.closed = true;
            v.scanning = false;
          },
        };
      },
    };
  }
}
