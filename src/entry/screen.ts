import '../app/style/app.css';
import { startScreen } from '../app/boot';
import { createBrowserRuntime } from '../runtime/browser';
import { findHost } from '../runtime/browser/host';

const start = async () => {
  const rt = createBrowserRuntime(window);
  if (rt) await startScreen(document, rt);
  else location.replace('index.html');
};
// A spare document made ahead starts once the host gives it a screen.
const host = findHost(window);
if (host?.isSpare(window)) host.spareReady(window, start);
else void start();
