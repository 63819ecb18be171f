// Date and list pickers of the browser runtime: sheets in the host page, above every screen.
// Their views load on first use, so a screen that never picks does not carry them.

import type { Pickers } from '../bridge';
import type { Host } from './host';

export function createPickers(host: Host): Pickers {
  const views = () => import('./pickerViews');
  return {
    date: async (options) => (await views()).showDatePicker(host.overlays, options),
    list: async (items, options) => (await views()).showListPicker(host.overlays, items, options ?? {}),
  };
}
