import '../runtime/browser/host.css';
import { Host } from '../runtime/browser/host';

const host = new Host(window);
window.__tzHost = host;

if (!window.isSecureContext) {
  host.overlays.toast('此应用需通过 127.0.0.1 或 HTTPS 访问，否则无法保存登录凭据', true);
}

host.open('main', host.launch, { animation: 'none' });

// The development server's demo menu opens an entry screen directly above the launch screen.
const direct = new URLSearchParams(location.search).get('open');
if (direct && /^[\w/.-]+(\?[^#]*)?$/.test(direct)) host.open(direct, direct.split('?')[0], { animation: 'none' });
