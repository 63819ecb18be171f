// The rows of a long tree, drawn only near the view. A company's tree holds thousands of nodes, and
// the open ones may be thousands of rows: the rows live as data, each shown while its own mark and
// the marks of the nodes above it are on, and only the shown rows within the view plus a margin are
// in the page, between two spacers that keep the room of the others. Rows are drawn when they come
// near the view and dropped when they leave it, so nothing is built for a closed branch.

/** A node of the tree: in view while its mark and the mark of every node above it are on. */
export interface WindowNode {
  /** The node whose marks also decide this one's; null at the top. */
  readonly above: WindowNode | null;
  shown: boolean;
}

export interface RowWindowOptions<N extends WindowNode> {
  /** The element the rows go into; it holds nothing else. */
  container: HTMLElement;
  /** Every node in the order of the page, each after the node above it. */
  nodes: readonly N[];
  /** A new row for a node. */
  draw(node: N): HTMLElement;
  /** The height of a node's row as the stylesheet draws it, in px: the room kept for rows not drawn. */
  rowPx(node: N): number;
}

export interface RowWindow<N extends WindowNode> {
  /** After marks changed: the shown rows anew, those near the view drawn afresh. */
  refresh(): void;
  /** The rows in the page now, by node. */
  drawn(): ReadonlyMap<N, HTMLElement>;
  /** Stops following the view. */
  destroy(): void;
}

/** A tree with this many shown rows or fewer is drawn whole: watching it would cost more. */
const WHOLE_ROWS = 200;
/** How far beyond the view rows are drawn, so that a quick scroll meets drawn rows. */
const MARGIN_PX = 600;
/**
 * The same after the marks changed (a search, a tap): a smaller margin, so that the answer shows
 * sooner; the first scroll widens it.
 */
const REFRESH_MARGIN_PX = 150;
/** The height taken for the view where the page has no layout (a hidden pane). */
const UNSEEN_VIEW_PX = 800;

/** Draws the shown rows of `nodes` into `container`. */
export function rowWindow<N extends WindowNode>(options: RowWindowOptions<N>): RowWindow<N> {
  const { container, nodes, draw, rowPx } = options;
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  const index = new Map<WindowNode, number>(nodes.map((n, i) => [n, i]));
  const above = nodes.map((n) => (n.above ? (index.get(n.above) ?? -1) : -1));
  const gap = (): HTMLElement => {
    const e = doc.createElement('div');
    e.setAttribute('aria-hidden', 'true');
    return e;
  };
  const before = gap();
  const after = gap();
  let shown: N[] = [];
  /** Where each shown row starts, and after the last the height of them all. */
  let at: number[] = [0];
  let rows = new Map<N, HTMLElement>();
  let from = 0;
  let to = 0;
  let over = false;

  const mark = () => {
    const on = new Array<boolean>(nodes.length);
    shown = [];
    at = [0];
    let y = 0;
    nodes.forEach((n, i) => {
      on[i] = n.shown && (above[i] < 0 || on[above[i]]);
      if (!on[i]) return;
      shown.push(n);
      y += rowPx(n);
      at.push(y);
    });
  };
  /** The first shown row that ends below `y`. */
  const rowAt = (y: number) => {
    let lo = 0;
    let hi = shown.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (at[mid + 1] > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };

  /** The shown rows that stand in the view, as [first, end). */
  const inView = (margin: number): [number, number] => {
    if (shown.length <= WHOLE_ROWS) return [0, shown.length];
    let top = 0;
    let height = UNSEEN_VIEW_PX;
    // Inside a hidden pane nothing is laid out: the first rows are drawn, the view follows once shown.
    if (!container.closest('[hidden]')) {
      const box = container.getBoundingClientRect();
      if (box.width > 0) {
        top = -box.top;
        height = doc.documentElement.clientHeight || height;
      }
    }
    const first = rowAt(top - margin);
    const end = Math.min(shown.length, rowAt(top + height + margin) + 1);
    return [Math.min(first, end), end];
  };

  const put = (range: [number, number], fresh: boolean) => {
    const old = fresh ? new Map<N, HTMLElement>() : rows;
    [from, to] = range;
    rows = new Map();
    for (let i = from; i < to; i++) {
      const n = shown[i];
      rows.set(n, old.get(n) ?? draw(n));
    }
    before.style.height = `${at[from]}px`;
    after.style.height = `${at[shown.length] - at[to]}px`;
    container.replaceChildren(before, ...rows.values(), after);
  };

  /** After a scroll or a resize: redraws only when the view has left the drawn rows. */
  let asked = false;
  const follow = () => {
    asked = false;
    if (over) return;
    const [first, end] = inView(0);
    if (first >= from && end <= to) return;
    put(inView(MARGIN_PX), false);
  };
  const onMove = () => {
    if (asked || shown.length <= WHOLE_ROWS) return;
    asked = true;
    if (win?.requestAnimationFrame) win.requestAnimationFrame(follow);
    else setTimeout(follow, 0);
  };
  doc.addEventListener('scroll', onMove, { capture: true, passive: true });
  win?.addEventListener('resize', onMove);
  const resized = win && 'ResizeObserver' in win ? new win.ResizeObserver(onMove) : null;
  resized?.observe(container);

  const view: RowWindow<N> = {
    refresh() {
      mark();
      put(inView(REFRESH_MARGIN_PX), true);
    },
    drawn: () => rows,
    destroy() {
      over = true;
      doc.removeEventListener('scroll', onMove, { capture: true });
      win?.removeEventListener('resize', onMove);
      resized?.disconnect();
    },
  };
  view.refresh();
  return view;
}
