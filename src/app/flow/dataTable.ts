// A small data table of our own: rows from a loader, two header rows with column groups,
// per-column cell and footer texts, sortable columns, striped rows and a footer row. The header
// and the footer stay in view while the body scrolls; the whole table scrolls sideways as one,
// so the footer always stands under its columns. Every text goes in as text.

import './dataTable.css';

export type TableRow = Record<string, unknown>;

export interface DataColumn {
  /** The header text. */
  title: string;
  /** The row field the column shows and sorts by. */
  field?: string;
  sortable?: boolean;
  /** Header rows the header cell spans (2: both rows). */
  rowspan?: number;
  /** Makes the column a group header (no `field`) over this many columns of the next header row. */
  colspan?: number;
  /** The cell's text; default: the field's value. */
  formatter?(value: unknown, row: TableRow, index: number): string;
  /** The cell also carries its text as a tooltip. */
  tooltip?: boolean;
  /** The footer cell's text from all rows; none: empty. */
  footer?(rows: readonly TableRow[]): string;
}

export interface DataTableOptions {
  /** Header rows: the first holds leaf columns and group headers, the second the groups' columns. */
  columns: DataColumn[][];
  /** Fetches the rows; null or a failure shows no rows. */
  load(): Promise<TableRow[] | null>;
  striped?: boolean;
  showFooter?: boolean;
  /** Shown in cells without a value. */
  undefinedText?: string;
  loadingText?: string;
  noMatchesText?: string;
}

export interface DataTable {
  /** Asks the rows again. */
  refresh(): Promise<void>;
  rows(): readonly TableRow[];
  /** The leaf columns in their order on the screen. */
  leaves(): readonly DataColumn[];
  destroy(): void;
}

/** The columns that hold cells, in screen order: groups give way to their columns of row 2. */
export function leafColumns(columns: DataColumn[][]): DataColumn[] {
  const [top = [], below = []] = columns;
  const out: DataColumn[] = [];
  let next = 0;
  for (const col of top) {
    // A group header (a span and no field of its own), also over a single column.
    if (col.colspan !== undefined && !col.field) {
      out.push(...below.slice(next, next + col.colspan));
      next += col.colspan;
    } else {
      out.push(col);
    }
  }
  return out;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** Numbers sort as numbers, other texts in Chinese collation; blanks last. */
function compare(a: unknown, b: unknown): number {
  if (isBlank(a) || isBlank(b)) return isBlank(a) === isBlank(b) ? 0 : isBlank(a) ? 1 : -1;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a).localeCompare(String(b), 'zh-CN');
}

export function dataTable(container: HTMLElement, options: DataTableOptions): DataTable {
  const doc = container.ownerDocument;
  const undefinedText = options.undefinedText ?? '-';
  const leaves = leafColumns(options.columns);
  let rows: TableRow[] = [];
  let order: { col: DataColumn; dir: 1 | -1 } | null = null;
  let generation = 0;

  const wrap = doc.createElement('div');
  wrap.className = 'dt-wrap';
  const table = doc.createElement('table');
  table.className = `dt-table${options.striped ? ' dt-striped' : ''}`;
  const thead = doc.createElement('thead');
  const tbody = doc.createElement('tbody');
  const tfoot = doc.createElement('tfoot');
  table.append(thead, tbody);
  if (options.showFooter) table.append(tfoot);
  wrap.append(table);
  container.replaceChildren(wrap);

  const cell = (tag: 'td' | 'th', text: string, className = '') => {
    const c = doc.createElement(tag);
    c.textContent = text;
    if (className) c.className = className;
    return c;
  };

  function drawHeader(): void {
    thead.replaceChildren();
    for (const headerRow of options.columns) {
      const tr = doc.createElement('tr');
      for (const col of headerRow) {
        const th = cell('th', col.title);
        if ((col.rowspan ?? 1) > 1) th.rowSpan = col.rowspan ?? 1;
        if ((col.colspan ?? 1) > 1) th.colSpan = col.colspan ?? 1;
        if (col.sortable && col.field) {
          th.classList.add('dt-sortable');
          if (order?.col === col) th.classList.add(order.dir === 1 ? 'dt-asc' : 'dt-desc');
          th.addEventListener('click', () => sortBy(col));
        }
        tr.append(th);
      }
      thead.append(tr);
    }
  }

  function message(text: string): void {
    const tr = doc.createElement('tr');
    const td = cell('td', '', 'dt-message');
    td.colSpan = Math.max(leaves.length, 1);
    // The text keeps to the visible width: a wide table would centre it out of sight.
    const span = doc.createElement('span');
    span.className = 'dt-message-text';
    span.textContent = text;
    td.append(span);
    tr.append(td);
    tbody.replaceChildren(tr);
  }

  function drawBody(): void {
    if (!rows.length) {
      message(options.noMatchesText ?? '');
      return;
    }
    const shown = order
      ? [...rows].sort((a, b) => order!.dir * compare(a[order!.col.field!], b[order!.col.field!]))
      : rows;
    tbody.replaceChildren(
      ...shown.map((row, index) => {
        const tr = doc.createElement('tr');
        for (const col of leaves) {
          const value = col.field ? row[col.field] : undefined;
          const text = col.formatter ? col.formatter(value, row, index) : isBlank(value) ? '' : String(value);
          const td = cell('td', isBlank(text) ? undefinedText : text);
          if (col.tooltip) td.title = text;
          tr.append(td);
        }
        return tr;
      }),
    );
  }

  function drawFooter(): void {
    if (!options.showFooter) return;
    const tr = doc.createElement('tr');
    for (const col of leaves) tr.append(cell('td', col.footer ? col.footer(rows) : ''));
    tfoot.replaceChildren(tr);
  }

  function sortBy(col: DataColumn): void {
    order = order?.col === col ? { col, dir: order.dir === 1 ? -1 : 1 } : { col, dir: 1 };
    drawHeader();
    drawBody();
  }

  async function refresh(): Promise<void> {
    const mine = ++generation;
    rows = [];
    message(options.loadingText ?? '');
    drawFooter();
    let got: TableRow[] | null = null;
    try {
      got = await options.load();
    } catch {
      got = null;
    }
    if (mine !== generation) return;
    rows = (got ?? []).filter((r) => r && typeof r === 'object');
    drawBody();
    drawFooter();
  }

  drawHeader();
  void refresh();
  return {
    refresh,
    rows: () => rows,
    leaves: () => leaves,
    destroy() {
      generation += 1;
      wrap.remove();
    },
  };
}
