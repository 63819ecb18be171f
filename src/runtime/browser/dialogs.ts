/*
 * Passes dialog calls on to the host's overlays, filling in default titles and button captions and
 * reducing the toast's duration to a flag that is true just for 'long'.
 */
import type { Dialogs } from '../bridge';
import type { Host } from './host';

export function createDialogs(host: Host): Dialogs {
  const o = host.overlays;
  return {
    toast: (message, options) => o.toast(message, options?.duration === 'long'),
    alert: (message, title = '', button = '确定') => o.alert(message, title, button),
    confirm: (message, title = '', buttons = ['取消', '确定']) => o.confirm(message, title, buttons),
    actionSheet: (options) => o.actionSheet(options),
    showWaiting: (text = '') => o.showWaiting(text),
    closeWaiting: () => o.closeWaiting(),
  };
}
