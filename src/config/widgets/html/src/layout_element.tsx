import type { ReactNode } from 'react';
import { Style } from '../style';
import type { RenderContext } from './render_context';
import { elementClassesOf, StyledElement, type StyledElementFields } from './styled_element';
import { TableGrid, type CellPlacement, type TrackSize } from './table_grid';

/** Base of the table structure elements, which lay out their own children. */
export abstract class LayoutElement extends StyledElement {
  /** The part for this element, given the enclosing element's context. */
  abstract toWidget(context: RenderContext): ReactNode;
}

export class TableLayoutElement extends LayoutElement {
  override toWidget(context: RenderContext): ReactNode {
    const { rows, columns } = collectTable(this);
    const { placements, columnCount } = placeCells(rows);
    return (
      <TableGrid
        table={this}
        context={context}
        columns={columnTracks(columns, columnCount)}
        rowCount={rows.length}
        placements={placements}
      />
    );
  }
}

/** Shown only for a section met outside its table, which the HTML parser's repair prevents. */
export class TableSectionLayoutElement extends LayoutElement {
  override toWidget(): ReactNode {
    return <span className="html-stray">TABLE SECTION</span>;
  }
}

export class TableRowLayoutElement extends LayoutElement {
  override toWidget(): ReactNode {
    return <span className="html-stray">TABLE ROW</span>;
  }
}

/** Browsers cap spans there too: a wild attribute must not make millions of tracks. */
const MAX_COLSPAN = 1000;
const MAX_ROWSPAN = 65534;

export class TableCellElement extends StyledElement {
  colspan: number;
  rowspan: number;

  constructor(fields: StyledElementFields & { colspan: number; rowspan: number }) {
    super(fields);
    this.colspan = fields.colspan;
    this.rowspan = fields.rowspan;
  }
}

/** col and colgroup: column definitions. */
export class TableStyleElement extends StyledElement {}

/** A decimal integer, or undefined when the text is not one. */
function parseInteger(value: string | null): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A span attribute: 1 when missing, not a number, or below 1. */
function span(value: string | null, max: number): number {
  const n = parseInteger(value);
  return n === undefined || n < 1 ? 1 : Math.min(n, max);
}

/** table, tr, thead, tbody, tfoot. */
export function parseLayoutElement(element: Element, children: StyledElement[]): LayoutElement {
  switch (element.localName) {
    case 'thead':
    case 'tbody':
    case 'tfoot':
      return new TableSectionLayoutElement({ name: element.localName, children });
    case 'tr':
      return new TableRowLayoutElement({ name: 'tr', children, node: element });
    case 'table':
      return new TableLayoutElement({ name: 'table', children, node: element });
    default:
      return new TableLayoutElement({ name: element.localName, children });
  }
}

/** th, td. */
export function parseTableCellElement(
  element: Element,
  children: StyledElement[],
): TableCellElement {
  return new TableCellElement({
    name: element.localName,
    elementId: element.id,
    elementClasses: elementClassesOf(element),
    children,
    node: element,
    style: element.localName === 'th' ? new Style({ fontWeight: 700 }) : undefined,
    colspan: span(element.getAttribute('colspan'), MAX_COLSPAN),
    rowspan: span(element.getAttribute('rowspan'), MAX_ROWSPAN),
  });
}

/** col, colgroup. */
export function parseTableDefinitionElement(
  element: Element,
  children: StyledElement[],
): TableStyleElement {
  if (element.localName !== 'col' && element.localName !== 'colgroup') {
    return new TableStyleElement({ name: element.localName });
  }
  return new TableStyleElement({ name: element.localName, children, node: element });
}

/** The rows in document order (sections flattened) and the last colgroup's track sizes. */
export function collectTable(table: StyledElement): {
  rows: TableRowLayoutElement[];
  columns: TrackSize[];
} {
  const rows: TableRowLayoutElement[] = [];
  let columns: TrackSize[] = [];
  for (const child of table.children ?? []) {
    if (child instanceof TableStyleElement) {
      columns = (child.children ?? [])
        .filter((c) => c.name === 'col')
        .flatMap((col) => colTracks(col));
    } else if (child instanceof TableSectionLayoutElement) {
      for (const row of child.children ?? []) {
        if (row instanceof TableRowLayoutElement) rows.push(row);
      }
    } else if (child instanceof TableRowLayoutElement) {
      rows.push(child);
    }
  }
  return { rows, columns };
}

/** The tracks of one col: `span` alike, from its width ("30%", "120", anything else 1fr). */
export function colTracks(col: StyledElement): TrackSize[] {
  const count = span(col.attributes.get('span') ?? null, MAX_COLSPAN);
  const width = col.attributes.get('width');
  let track: TrackSize;
  if (width === undefined) {
    track = { fr: 1 };
  } else if (width.endsWith('%')) {
    const percent = parseReal(width.slice(0, -1));
    track = { fr: percent === undefined ? 1 : percent * 0.01 };
  } else {
    const px = parseReal(width);
    track = px === undefined ? { fr: 1 } : { px };
  }
  return Array.from({ length: count }, () => track);
}

function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  // a negative size has no meaning for a track
  return n < 0 ? undefined : n;
}

/**
 * Cells go row by row into the first column that no cell from a row above still covers; a cell
 * covers its columns for as many rows as it spans. `columnCount` is the widest row's colspans.
 */
export function placeCells(rows: readonly TableRowLayoutElement[]): {
  placements: CellPlacement[];
  columnCount: number;
} {
  let columnCount = 0;
  for (const row of rows) {
    let sum = 0;
    for (const child of row.children ?? []) {
      if (child instanceof TableCellElement) sum += child.colspan;
    }
    columnCount = Math.max(columnCount, sum);
  }
  const placements: CellPlacement[] = [];
  // rows still covered in each column, counting this one
  const covered: number[] = [];
  rows.forEach((row, rowIndex) => {
    let column = 0;
    for (const child of row.children ?? []) {
      if (!(child instanceof TableCellElement)) continue;
      while ((covered[column] ?? 0) > 0) column += 1;
      placements.push({
        cell: child,
        row,
        column,
        rowIndex,
        columnSpan: child.colspan,
        rowSpan: child.rowspan,
      });
      for (let c = column; c < column + child.colspan; c++) covered[c] = child.rowspan;
      column += child.colspan;
    }
    for (let c = 0; c < covered.length; c++) if (covered[c] > 0) covered[c] -= 1;
  });
  return { placements, columnCount };
}

/** The colgroup's tracks cut to the column count, then 1fr tracks up to it. */
export function columnTracks(columns: readonly TrackSize[], columnCount: number): TrackSize[] {
  const tracks = columns.slice(0, columnCount);
  while (tracks.length < columnCount) tracks.push({ fr: 1 });
  return tracks;
}
