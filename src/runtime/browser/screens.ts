import type { Screens } from '../bridge';
import type { BrowserContext } from './context';

/** How long `afterPaint` waits at most, in ms, for a screen whose frames are not drawn. */
const UNPAINTED_MS = 250;

export function createScreens(ctx: BrowserContext): Screens {
  const { host, win } = ctx;
  const me = () => host.byId(ctx.selfId())!;
  /** Whether this screen's document is drawn on the screen: its frames are sure to come. */
  const inView = () =>
    win.document.visibilityState === 'visible' && (win.frameElement?.getClientRects().length ?? 1) > 0;
  return {
    self: () => me(),
    open: (url, id, options) => host.open(url, id, options, ctx.selfId()),
    show: (id, animation, duration) => host.show(id, animation, duration),
    hide: (id) => host.hide(id),
    close: (id) => host.close(id ?? ctx.selfId()),
    closeAllExcept: (id) => host.closeAllExcept(id),
    back: () => host.back(ctx.selfId()),
    setBeforeBack: (hook) => host.setBeforeBack(ctx.selfId(), hook),
    all: () => host.all(),
    byId: (id) => host.byId(id),
    current: () => host.current(),
    opener: () => {
      const openerId = me().openerId;
      return openerId ? host.byId(openerId) : null;
    },
    launchId: () => host.launch,
    fire: (id, event, ...payload) => host.fire(id, event, payload[0]),
    on(event, handler) {
      // The detail is what `fire` was given, which the event map types.
      const listener = (e: Event) => handler((e as CustomEvent).detail);
      win.addEventListener(`tz:${event}`, listener);
      return () => win.removeEventListener(`tz:${event}`, listener);
    },
    afterPaint(fn) {
      let done = false;
      const cancel = () => {
        done = true;
        win.cancelAnimationFrame(frame);
        win.clearTimeout(late);
      };
      const run = () => {
        if (done) return;
        cancel();
        fn();
      };
      // A task queued in the frame's callback runs once the frame has been painted.
      const frame = win.requestAnimationFrame(() => win.setTimeout(run, 0));
      // A hidden screen is not painted: its work then waits no longer than this. A screen in view
      // is, however busy the thread: its work waits for that paint, never runs before it.
      const late = win.setTimeout(() => {
        if (!inView()) run();
      }, UNPAINTED_MS);
      return cancel;
    },
    reload: (id) => host.reload(id ?? ctx.selfId()),
    overrideBackKey: (handler) => host.overrideBackKey(ctx.selfId(), handler),
    call: (id, name, ...args) => host.call(id, name, args),
    expose: (name, fn) => host.expose(ctx.selfId(), name, fn),
    restart: () => host.restart(),
    background: () => host.background(),
    onLifecycle(kind, handler) {
      const off = host.onLifecycle(kind, handler);
      win.addEventListener('pagehide', off, { once: true });
      return off;
    },
  };
}
