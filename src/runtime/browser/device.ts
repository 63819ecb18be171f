import { config } from '../../config';
import { type Device, RuntimeUnavailable } from '../bridge';
import { compareVersions } from '../version';
import { readFile } from './files';
import type { Host } from './host';

// An update package is `TZPKG <version>\n`, the package body, then a 64-byte ECDSA P-256 / SHA-256
// signature (r‖s) over every byte before it, made with the app's signing key; the build carries
// only the public half (`config.packageKey`), so neither the server nor the network can forge one.
const MAGIC = 'TZPKG ';
const SIG_BYTES = 64;

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Checks a package's signature and that it is newer than `installed`; resolves with its version. */
export async function verifyPackage(
  bytes: Uint8Array<ArrayBuffer>,
  publicKey: string,
  installed: string,
  subtle: SubtleCrypto,
): Promise<string> {
  if (bytes.length <= SIG_BYTES + MAGIC.length) throw new Error('package too short');
  const signed = bytes.subarray(0, bytes.length - SIG_BYTES);
  const key = await subtle.importKey('spki', fromB64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'verify',
  ]);
  const good = await subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    bytes.subarray(bytes.length - SIG_BYTES),
    signed,
  );
  if (!good) throw new Error('package signature does not hold');
  const head = new TextDecoder().decode(signed.subarray(0, Math.min(signed.length, 64)));
  const end = head.indexOf('\n');
  if (!head.startsWith(MAGIC) || end < 0) throw new Error('not an update package');
  const version = head.slice(MAGIC.length, end).trim();
  if (compareVersions(version, installed) <= 0) throw new Error(`package ${version} is not newer than ${installed}`);
  return version;
}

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
    // A browser cannot replace its own code: installing verifies the package, and the restart
    // that follows reloads the app, which then runs what the server serves.
    async installPackage(path) {
      const subtle = win.crypto?.subtle;
      if (!win.isSecureContext || !subtle) throw new RuntimeUnavailable('Package verification');
      const file = await readFile(win, path);
      await verifyPackage(new Uint8Array(await file.arrayBuffer()), config.packageKey, config.appVersion, subtle);
    },
    openUrl(url) {
      host.win.open(url, '_blank', 'noopener');
    },
    // Browsers lock the orientation only in full screen and on some devices; elsewhere it stays.
    lockOrientation(orientation) {
      const o = win.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      o?.lock?.(orientation).catch(() => undefined);
    },
  };
}
