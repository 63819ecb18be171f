import '../runtime/browser/host.css';
import { Host } from '../runtime/browser/host';

const host = new Host(window);
window.__tzHost = host;

if (!window.isSecureContext) {
  host.overlays.toast('此应用需通过 127.0.0.1 或 HTTPS 访问，否则无法保存登录凭据', true);
}

host.open('main', host.launch, { animation: 'none' });

// The screens' documents come from the worker's copy of this build (tools/serviceWorker.ts).
if (import.meta.env.PROD && 'serviceWorker' in navigator) navigator.serviceWorker.register('sw.js').catch(() => {});

// The development server's demo menu opens an entry screen directly above the launch screen (one
// older screen's path holds a blank).
const direct = new URLSearchParams(location.search).get('open');
if (direct && /^[\w/. -]+(\?[^#]*)?$/.test(direct)) host.open(direct, direct.split('?')[0], { animation: 'none' });
