/**
 * Pull-to-refresh of our own, on any scrolling element, using DOM events only (no runtime): a pull
 * down from the top past `threshold` starts a pull-down; reaching the bottom, by scrolling into the
 * last `bottomOffset` px or by pulling up where nothing is left to scroll, starts a pull-up. The
 * caller does the loading and ends each one (`endPullDown`, `endPullUp`); while one is under way
 * the gesture does not start it again. The list does not bounce: the pull only grows the top
 * indicator. Texts of the two indicators follow their state.
 */

import './pullRefresh.css';

export interface PullRefreshOptions {
  /** A pull-down started (by the gesture or by `pullDown`). */
  onPullDown(): void;
  /** A pull-up started. */
  onPullUp(): void;
  /** Pull distance in px that starts a pull-down on release. Default 60. */
  threshold?: number;
  /** Distance from the bottom in px at which scrolling starts a pull-up. Default 50. */
  bottomOffset?: number;
}

export interface PullRefresh {
  /** Shows the top indicator and starts a pull-down, as if the user had pulled. */
  pullDown(): void;
  /** Shows the bottom indicator and starts a pull-up, unless a pull-up or pull-down is under way. */
  pullUp(): void;
  /** Ends the pull-down: the top indicator closes. */
  endPullDown(): void;
  /** Ends the pull-up; `noMore` shows that nothing is left to load (the next pull-up still runs). */
  endPullUp(noMore: boolean): void;
  /** Clears the no-more mark of the bottom indicator. */
  enablePullUp(): void;
  scrollToTop(): void;
  readonly pullingDown: boolean;
  readonly pullingUp: boolean;
  /** Removes the indicators and the listeners. */
  destroy(): void;
}

export const PULL_TEXT = {
  down: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
  up: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
} as const;

/** Height of the top indicator while a pull-down runs. */
const REFRESH_HEIGHT = 44;

interface TouchLike {
  touches?: ArrayLike<{ clientY: number }>;
  changedTouches?: ArrayLike<{ clientY: number }>;
}

const yOf = (e: Event): number | null => {
  const t = e as unknown as TouchLike;
  const touch = t.touches?.[0] ?? t.changedTouches?.[0];
  return touch ? touch.clientY : null;
};

export function pullRefresh(scroller: HTMLElement, options: PullRefreshOptions): PullRefresh {
  const doc = scroller.ownerDocument;
  const threshold = options.threshold ?? 60;
  const bottomOffset = options.bottomOffset ?? 50;

  const top = doc.createElement('div');
  top.className = 'pr-down';
  top.style.height = '0px';
  const topText = doc.createElement('span');
  top.appendChild(topText);
  const bottom = doc.createElement('div');
  bottom.className = 'pr-up';
  bottom.textContent = PULL_TEXT.up;
  scroller.classList.add('pr-scroll');
  scroller.prepend(top);
  scroller.append(bottom);

  let pullingDown = false;
  let pullingUp = false;
  let startY: number | null = null;
  let pulled = 0;
  let wasNearBottom = false;

  const atTop = () => scroller.scrollTop <= 0;
  const leftBelow = () => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  // The bottom indicator is always last, so a new page pushes it down again.
  const keepBottomLast = () => {
    if (scroller.lastElementChild !== bottom) scroller.append(bottom);
  };

  const showTop = (height: number, text: string) => {
    top.style.height = `${height}px`;
    topText.textContent = text;
  };

  const startDown = () => {
    pullingDown = true;
    showTop(REFRESH_HEIGHT, PULL_TEXT.refreshing);
    top.classList.add('is-refreshing');
    options.onPullDown();
  };

  const startUp = () => {
    if (pullingUp || pullingDown) return;
    pullingUp = true;
    keepBottomLast();
    bottom.textContent = PULL_TEXT.loading;
    bottom.classList.add('is-loading');
    options.onPullUp();
  };

  const onStart = (e: Event) => {
    const y = yOf(e);
    startY = y;
    pulled = 0;
  };

  const onMove = (e: Event) => {
    const y = yOf(e);
    if (startY === null || y === null) return;
    const dy = y - startY;
    if (dy > 0 && atTop() && !pullingDown) {
      // Our own pull, not the page's overscroll.
      if (e.cancelable) e.preventDefault();
      pulled = Math.min(dy / 2, threshold * 2);
      showTop(pulled, pulled >= threshold ? PULL_TEXT.release : PULL_TEXT.down);
    } else if (dy < -threshold / 2 && leftBelow() <= 1) {
      startY = null;
      startUp();
    }
  };

  const onEnd = () => {
    if (startY === null) return;
    startY = null;
    if (pullingDown) return;
    if (pulled >= threshold) startDown();
    else showTop(0, '');
    pulled = 0;
  };

  const onScroll = () => {
    const near = leftBelow() <= bottomOffset;
    // Once per arrival at the bottom: resting there asks nothing more.
    if (near && !wasNearBottom) startUp();
    wasNearBottom = near;
  };

  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd);
  scroller.addEventListener('touchcancel', onEnd);
  scroller.addEventListener('scroll', onScroll, { passive: true });

  return {
    pullDown: startDown,
    pullUp: startUp,
    endPullDown() {
      pullingDown = false;
      top.classList.remove('is-refreshing');
      showTop(0, '');
    },
    endPullUp(noMore) {
      pullingUp = false;
      keepBottomLast();
      bottom.classList.remove('is-loading');
      bottom.textContent = noMore ? PULL_TEXT.noMore : PULL_TEXT.up;
      // A page that leaves the bottom in view: the next scroll there asks again. With nothing
      // left, the user has to come back to the bottom first.
      if (!noMore) wasNearBottom = false;
    },
    enablePullUp() {
      if (!pullingUp) bottom.textContent = PULL_TEXT.up;
    },
    scrollToTop() {
      scroller.scrollTop = 0;
      wasNearBottom = false;
    },
    get pullingDown() {
      return pullingDown;
    },
    get pullingUp() {
      return pullingUp;
    },
    destroy() {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('scroll', onScroll);
      top.remove();
      bottom.remove();
    },
  };
}
