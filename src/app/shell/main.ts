// The tab shell and launch screen: without a session it brings up the sign-in screen; with one
// it hosts the tabs of the user's kind as child screens and switches between them.

import type { Page } from '../../runtime/bridge';
import { unbindAlias } from './alias';
import './main.css';
import markupHtml from './main.html?raw';
import { MESSAGE_ID } from './navigation';
import { LOGIN_ID } from './session';
import { clearCredential } from './sessionStore';
import { checkVersion, closeUpgrade } from './upgrade';

export const path = 'main';
export const title = '协同工作平台';
export const markup = markupHtml;

export const MY_PAGE_ID = 'model/personalCenter/myPage';
const TAB_BAR_PX = 51;
/** iPhones whose home indicator needs the taller bar: width × height in CSS px. */
const TALL_IPHONES = new Set(['375x812', '414x896', '428x926']);

/** Distance of the tab screens from the shell's bottom. */
export function tabBottom(page: Page): number {
  const { device } = page.rt;
  const { width, height } = device.screenSize();
  const tall = /iphone/i.test(device.userAgent()) && TALL_IPHONES.has(`${width}x${height}`);
  return tall ? 85 : TAB_BAR_PX;
}

export function mount(page: Page): void {
  const { rt, doc } = page;
  const { screens, storage } = rt;
  const team = storage.getItem('teampublic') === '1';
  const bar = doc.getElementById(team ? 'tabs-team' : 'tabs-staff') as HTMLElement;
  const links = [...bar.querySelectorAll<HTMLAnchorElement>('a.tab-item')];
  const tabs = links.map((a) => a.getAttribute('href') ?? '');
  const home = bar.querySelector('a.tab-home')?.getAttribute('href') ?? tabs[0];
  const highlight = (tab: string) => {
    for (const a of links) a.classList.toggle('active', a.getAttribute('href') === tab);
  };
  bar.hidden = false;
  highlight(home);

  const token = storage.getItem('tztoken');
  if (!token) {
    screens.open(LOGIN_ID, LOGIN_ID, { animation: 'pop-in', duration: 250 });
    return;
  }

  void checkVersion(page);
  screens.expose('closeUpgrade', closeUpgrade);
  screens.on('reLogin', () => void answerReLogin(page));
  // The back key on the shell keeps the app running in the background.
  screens.overrideBackKey(() => screens.background());

  const geometry = { top: 0, bottom: tabBottom(page) };
  for (const tab of tabs) {
    const shown = tab === home;
    screens.open(tab, tab, { parentId: page.self.id, geometry, show: shown, animation: 'none' });
    // A reloaded shell finds its tabs still open: only the home stays in view.
    if (!shown) screens.hide(tab);
  }

  let active = home;
  const seen = new Set([home]);
  const ios = rt.device.osName() === 'iOS';
  bar.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link) return;
    e.preventDefault();
    const target = link.getAttribute('href') ?? '';
    if (!target || target === active) return;
    // The event goes first, so the tab starts to reload while it comes into view.
    if (target === MESSAGE_ID) screens.fire(target, 'refreshfun');
    else if (target !== MY_PAGE_ID) screens.fire(target, 'refreshPage');
    if (ios || seen.has(target)) screens.show(target);
    else {
      seen.add(target);
      screens.show(target, 'fade-in', 300);
    }
    screens.hide(active);
    active = target;
    highlight(target);
  });
}

/** Back to sign-in: the session and this device's push alias of the user go. */
async function answerReLogin(page: Page): Promise<void> {
  const { screens, storage } = page.rt;
  storage.setItem('tztoken', '');
  await clearCredential(page);
  const userId = storage.getItem('userId');
  if (userId) {
    unbindAlias(page, userId);
    storage.setItem('userId', '');
  }
  if (!screens.byId(LOGIN_ID)) {
    screens.restart();
    screens.open(LOGIN_ID, LOGIN_ID);
    return;
  }
  screens.closeAllExcept(LOGIN_ID);
  screens.show(LOGIN_ID);
}
