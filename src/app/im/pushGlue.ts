// The push glue of the home screens: starts the push client when a session token is stored,
// binds "phone_" + the user id, and turns pushed messages into a forced sign-out or into a badge
// refresh, a local notification and a reload of the message tab. The client and its protocol
// library load on demand, so they stay off the launch path.

import type { Page } from '../../runtime/bridge';
import { unbindAlias } from '../shell/alias';
import { reloginPage } from '../shell/session';
import { ACTION_MESSAGE, ACTION_OFFLINE, MESSAGE_TAB, type MessageRecord, type ReplyRecord } from './api';
import type { VekWebBridge } from './VekWebBridge';

export const FORCED_OFFLINE_TEXT = '您的账号在另一地点登录，已被迫下线';
export const IOS_NOTIFY_HINT = '*如果无法创建消息，请到"设置"->"通知"中配置应用在通知中心显示!';

export interface PushGlueOptions {
  /** The home's badge-count reload; by default the one the home exposes as `getMenuNum`. */
  getMenuNum?: () => void;
}

export interface PushGlue {
  /** Ends the glue with its screen: no socket and no timer stays behind. */
  stop(): void;
}

/** The hint line of the runtime: here a line of diagnostic output. */
export function outLine(text: string): void {
  console.info(text);
}

/** One glue per screen: a second start on the same screen replaces the first. */
const running = new Map<string, PushGlue>();

export function startPushGlue(page: Page, options: PushGlueOptions = {}): PushGlue {
  const { rt } = page;
  const { storage, dialogs, screens } = rt;
  running.get(page.self.id)?.stop();

  let client: VekWebBridge | null = null;
  let stopped = false;
  const getMenuNum = options.getMenuNum ?? (() => void screens.call(page.self.id, 'getMenuNum'));

  function onMessageReceived(message: MessageRecord): void {
    if (message.action === ACTION_OFFLINE) {
      // Unbound first: once userId is cleared nobody could unbind this device's alias any more.
      const userId = storage.getItem('userId') ?? '';
      if (userId) unbindAlias(page, userId);
      storage.setItem('userId', '');
      void dialogs.alert(FORCED_OFFLINE_TEXT, '系统提示').then(() => reloginPage(page));
      return;
    }
    if (message.action !== ACTION_MESSAGE || !message.content || !message.extra) return;
    try {
      JSON.parse(message.extra);
    } catch {
      return;
    }
    getMenuNum();
    rt.push.notify({ title: message.title, content: message.content, payload: 'LocalMSG' });
    if (rt.device.osName() === 'iOS') outLine(IOS_NOTIFY_HINT);
    if (screens.byId(MESSAGE_TAB)) screens.fire(MESSAGE_TAB, 'refreshfun');
  }

  function onReplyReceived(reply: ReplyRecord): void {
    console.info(`push reply: ${JSON.stringify(reply)}`);
  }

  const glue: PushGlue = {
    stop() {
      if (stopped) return;
      stopped = true;
      client?.dispose();
      client = null;
      if (running.get(page.self.id) === glue) running.delete(page.self.id);
    },
  };
  running.set(page.self.id, glue);

  if (storage.getItem('tztoken')) {
    void import('./VekWebBridge').then(({ createVekWebBridge }) => {
      if (stopped) return;
      const c = createVekWebBridge(page, {
        onConnectionSuccessed: () => c.bindAccount(`phone_${storage.getItem('userId') ?? ''}`),
        onMessageReceived,
        onReplyReceived,
      });
      client = c;
      c.connection();
    });
  } else {
    void dialogs.alert(FORCED_OFFLINE_TEXT, '系统提示').then(() => {
      const userId = storage.getItem('userId') ?? '';
      if (userId) unbindAlias(page, userId);
      reloginPage(page);
      storage.setItem('tztoken', '');
    });
  }

  askNotificationPermission(page);
  page.doc.defaultView?.addEventListener('pagehide', () => glue.stop(), { once: true });
  return glue;
}

/** Once the screen has loaded, the engine is asked whether web notifications may show. */
function askNotificationPermission(page: Page): void {
  const win = page.doc.defaultView;
  const ask = () => page.rt.push.requestPermission();
  if (!win || page.doc.readyState === 'complete') ask();
  else win.addEventListener('load', ask, { once: true });
}
