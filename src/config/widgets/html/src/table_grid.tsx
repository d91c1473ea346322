import type { CSSProperties, ReactNode } from 'react';
import { Alignment, colorToCss, type Style } from '../style';
import type { RenderContext } from './render_context';
import { borderSide, StyledText } from './styled_text';
import type { StyledElement } from './styled_element';

/** A column track: fixed pixels or a flexible factor. Rows are always content-sized. */
export type TrackSize = { px: number } | { fr: number };

/** One cell's area on the grid, counted from 0. */
export interface CellPlacement {
  cell: StyledElement;
  row: StyledElement;
  column: number;
  rowIndex: number;
  columnSpan: number;
  rowSpan: number;
}

/**
 * The CSS of the column tracks. CSS lets flexible factors that sum below 1 leave space unused;
 * here flexible tracks always share all that the fixed ones leave, in proportion.
 */
export function gridTemplateColumns(tracks: readonly TrackSize[]): string {
  const sum = tracks.reduce((s, t) => s + ('fr' in t ? t.fr : 0), 0);
  const scale = sum > 0 && sum < 1 ? 1 / sum : 1;
  return tracks.map((t) => ('fr' in t ? `${+(t.fr * scale).toFixed(6)}fr` : `${t.px}px`)).join(' ');
}

function border(style: Style | undefined): CSSProperties {
  const b = style?.border;
  if (!b) return {};
  return {
    borderTop: borderSide(b.top),
    borderRight: borderSide(b.right),
    borderBottom: borderSide(b.bottom),
    borderLeft: borderSide(b.left),
  };
}

/** A transparent colour is the default of every style: it lets the row's show through. */
function background(style: Style | undefined): number | undefined {
  const color = style?.backgroundColor;
  return color === undefined || color >>> 24 === 0 ? undefined : color;
}

function alignmentCss(alignment: Alignment): CSSProperties {
  const place = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');
  return { justifyContent: place(alignment.x), alignItems: place(alignment.y) };
}

export interface TableGridProps {
  table: StyledElement;
  context: RenderContext;
  columns: readonly TrackSize[];
  rowCount: number;
  placements: readonly CellPlacement[];
}

/** A gapless grid of the tracks, each cell drawn where it was placed. */
export function TableGrid({ table, context, columns, rowCount, placements }: TableGridProps) {
  const tableStyle = table.style!;
  const tracks = [...columns];
  // cells that rowspans pushed past the widest row get tracks of their own
  for (const p of placements) {
    while (tracks.length < p.column + p.columnSpan) tracks.push({ fr: 1 });
  }
  const flexible = tracks.some((t) => 'fr' in t);
  const grid: CSSProperties = {
    gridTemplateColumns: gridTemplateColumns(tracks),
    gridTemplateRows: rowCount > 0 ? Array(rowCount).fill('auto').join(' ') : undefined,
    // without a flexible track the tracks alone decide the width
    width: flexible ? undefined : 'max-content',
  };
  const box: CSSProperties = { ...border(tableStyle) };
  const tableBackground = background(tableStyle);
  if (tableBackground !== undefined) box.backgroundColor = colorToCss(tableBackground);
  if (tableStyle.width !== undefined && Number.isFinite(tableStyle.width)) {
    box.width = tableStyle.width;
  }
  return (
    <div className="html-table" style={box}>
      <div className="html-table__grid" style={grid}>
        {placements.map((p, i) => (
          <TableCell
            key={i}
            placement={p}
            context={context}
            tableStyle={tableStyle}
            rowCount={rowCount}
          />
        ))}
      </div>
    </div>
  );
}

function TableCell({
  placement,
  context,
  tableStyle,
  rowCount,
}: {
  placement: CellPlacement;
  context: RenderContext;
  tableStyle: Style;
  rowCount: number;
}): ReactNode {
  const { cell, row } = placement;
  const style = cell.style!;
  const rowSpan = Math.max(1, Math.min(placement.rowSpan, rowCount - placement.rowIndex));
  const cellBackground = background(style) ?? background(row.style);
  const outer: CSSProperties = {
    gridColumn: `${placement.column + 1} / span ${placement.columnSpan}`,
    gridRow: `${placement.rowIndex + 1} / span ${rowSpan}`,
    ...(style.border ? border(style) : border(row.style)),
  };
  if (cellBackground !== undefined) outer.backgroundColor = colorToCss(cellBackground);
  const alignment = style.alignment ?? tableStyle.alignment ?? Alignment.centerLeft;
  return (
    <div className="html-table__cell" style={outer}>
      <div className="html-table__align" style={alignmentCss(alignment)}>
        {
          StyledText({
            textSpan: context.parser.parseTree(context, cell),
            style,
            textScaleFactor: 1,
            outer: context.style,
          }) as ReactNode
        }
      </div>
    </div>
  );
}
