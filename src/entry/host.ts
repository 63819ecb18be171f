import '../runtime/browser/host.css';
import type { Params } from '../runtime/bridge';
import { Host } from '../runtime/browser/host';

const host = new Host(window);
window.__tzHost = host;

if (!window.isSecureContext) {
  host.overlays.toast('此应用需通过 127.0.0.1 或 HTTPS 访问，否则无法保存登录凭据', true);
}

// The development server's demo menu opens an entry screen directly above the launch screen (one
// older screen's path holds a blank): `open` its address, `id` its screen id where a tab of the
// launch shell holds the path, `params` its named parameters as a JSON object of texts, `alone`
// for a shell that takes the launch shell's place.
const query = new URLSearchParams(location.search);
const direct = query.get('open');
const entry = direct && /^[\w/. -]+(\?[^#]*)?$/.test(direct) ? direct : null;
const entryId = query.get('id');

/** Named parameters of a link: an object of texts, numbers and yes/no values; anything else is none. */
function paramsOf(text: string | null): Params {
  try {
    const v: unknown = JSON.parse(text ?? '{}');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(
      Object.entries(v).filter(([, x]) => ['string', 'number', 'boolean'].includes(typeof x)),
    ) as Params;
  } catch {
    return {};
  }
}

const alone = !!entry && query.get('alone') === '1';
if (!alone) host.open('main', host.launch, { animation: 'none' });
if (entry) {
  const id = alone ? host.launch : entryId && /^[\w/.:-]+$/.test(entryId) ? entryId : entry.split('?')[0];
  host.open(entry, id, { animation: 'none', params: paramsOf(query.get('params')) });
}

// The screens' documents come from the worker's copy of this build (tools/serviceWorker.ts).
if (import.meta.env.PROD && 'serviceWorker' in navigator) navigator.serviceWorker.register('sw.js').catch(() => {});
