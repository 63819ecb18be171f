import type { Host } from './host';

/** What every browser facility of a screen needs: its window, the host, and its own screen id. */
export interface BrowserContext {
  win: Window & typeof globalThis;
  host: Host;
  selfId(): string;
}
