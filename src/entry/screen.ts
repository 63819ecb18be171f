import '../app/style/app.css';
import { startScreen } from '../app/boot';
import { createBrowserRuntime } from '../runtime/browser';

const rt = createBrowserRuntime(window);
if (rt) void startScreen(document, rt);
else location.replace('index.html');
