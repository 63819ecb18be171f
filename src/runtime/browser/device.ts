import { config } from '../../config';
import { type Device, RuntimeUnavailable } from '../bridge';
import type { Host } from './host';

export function osOf(ua: string): { name: string; version: string } {
  const ios = /iphone|ipad|ipod/i.test(ua);
  if (ios) {
    const m = ua.match(/OS (\d+)[_.](\d+)/);
    return { name: 'iOS', version: m ? `${m[1]}.${m[2]}` : '' };
  }
  const m = ua.match(/Android (\d+(?:\.\d+)?)/);
  return { name: 'Android', version: m ? m[1] : '' };
}

export function createDevice(win: Window & typeof globalThis, host: Host): Device {
  const ua = () => win.navigator.userAgent;
  return {
    osName: () => osOf(ua()).name,
    osVersion: () => osOf(ua()).version,
    userAgent: ua,
    appVersion: async () => config.appVersion,
    screenSize: () => ({ width: win.screen.width, height: win.screen.height }),
    safeAreaBottom() {
      const probe = host.win.document.getElementById('safe-area-probe');
      return probe ? probe.getBoundingClientRect().height : 0;
    },
    setStatusBar(background) {
      const meta = host.win.document.querySelector('meta[name="theme-color"]');
      meta?.setAttribute('content', background);
    },
    async installPackage() {
      throw new RuntimeUnavailable('Package installation');
    },
    openUrl(url) {
      host.win.open(url, '_blank', 'noopener');
    },
  };
}
