/*
 * Checks how HTML tables become a CSS grid, at two levels. The placement cases parse the markup
 * and call `collectTable` and `placeCells` directly, so they test the row and column arithmetic
 * without React. The other cases mostly render `Html` and read the inline grid styles, text and
 * colours off the resulting elements. Placements count rows and columns from 0, while the rendered
 * grid lines count from 1.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Html } from '../html';
import { HtmlParser } from '../html_parser';
import {
  collectTable,
  placeCells,
  TableCellElement,
  TableRowLayoutElement,
  TableSectionLayoutElement,
} from './layout_element';
import type { StyledElement } from './styled_element';
import { gridTemplateColumns } from './table_grid';

function renderHtml(data: string) {
  return render(<Html data={data} />).container;
}

/**
 * Searches the prepared tree depth first and returns the first table in document order. The `!`
 * relies on the caller passing markup that holds a table.
 */
function tableOf(data: string): StyledElement {
  const find = (e: StyledElement): StyledElement | undefined =>
    e.name === 'table' ? e : (e.children ?? []).map(find).find(Boolean);
  return find(HtmlParser.prepareTree(data))!;
}

/** Each cell's text at "row,column" with its spans when above 1. */
function placed(data: string): string[] {
  const { placements } = placeCells(collectTable(tableOf(data)).rows);
  return placements.map((p) => {
    // Reads the cell's direct children only, so text nested in another element would come out
    // empty; the placement cases therefore use plain text in their cells.
    const text = (p.cell.children ?? []).map((c) => ('text' in c ? c.text : '')).join('');
    // Columns come before rows: a cell two rows high reads "1x2". Both numbers are written as soon
    // as either is above 1.
    const spans = p.columnSpan > 1 || p.rowSpan > 1 ? ` ${p.columnSpan}x${p.rowSpan}` : '';
    return `${text}@${p.rowIndex},${p.column}${spans}`;
  });
}

/**
 * The result starts with "<table>", seven characters, which is why cases with their own `col`
 * elements cut it off with `slice(7)` and put their own opening in front.
 */
const rows = (...cells: string[][]) =>
  `<table>${cells.map((r) => `<tr>${r.join('')}</tr>`).join('')}</table>`;

describe('table layout', () => {
  // Percentages become fractions (30% is 0.3fr), plain numbers become pixels, and a missing or
  // unreadable width becomes 1fr. Fractions adding up to less than 1 are scaled up, so a lone 25%
  // column ends as 1fr; 0.3, 1 and 1 already exceed 1 and stay as they are.
  it.each([
    [
      'two by two, no cols',
      rows(['<td>a</td>', '<td>b</td>'], ['<td>c</td>', '<td>d</td>']),
      '1fr 1fr',
    ],
    [
      '30% and no width over three columns',
      '<table><colgroup><col width="30%"><col></colgroup>' +
        rows(['<td>a</td>', '<td>b</td>', '<td>c</td>']).slice(7),
      '0.3fr 1fr 1fr',
    ],
    [
      'span 2 at 50%',
      '<table><col span="2" width="50%">' + rows(['<td>a</td>', '<td>b</td>']).slice(7),
      '0.5fr 0.5fr',
    ],
    [
      'a fixed 120 beside a 1fr',
      '<table><col width="120"><col>' + rows(['<td>a</td>', '<td>b</td>']).slice(7),
      '120px 1fr',
    ],
    [
      '"120px" does not parse: 1fr',
      '<table><col width="120px"><col width="40">' + rows(['<td>a</td>', '<td>b</td>']).slice(7),
      '1fr 40px',
    ],
    [
      'a span that is not a number counts one',
      '<table><col span="x" width="60"><col width="40">' +
        rows(['<td>a</td>', '<td>b</td>']).slice(7),
      '60px 40px',
    ],
    [
      'extra cols are dropped; the last colgroup wins',
      '<table><colgroup><col width="10"></colgroup><colgroup><col width="20"><col width="30"><col width="40"></colgroup>' +
        rows(['<td>a</td>', '<td>b</td>']).slice(7),
      '20px 30px',
    ],
    [
      'flexible factors below 1 in all still share all the width',
      '<table><col width="25%">' + rows(['<td>a</td>']).slice(7),
      '1fr',
    ],
    [
      'a colspan 2 counts two columns; a bad colspan counts one',
      rows(['<td colspan="2">a</td>'], ['<td colspan="x">b</td>', '<td>c</td>']),
      '1fr 1fr',
    ],
  ])('tracks: %s', (_label, data, columns) => {
    const grid = renderHtml(data).querySelector<HTMLElement>('.html-table__grid')!;
    expect(grid.style.gridTemplateColumns).toBe(columns);
  });

  it('gives every row a content-sized track and places cells without gaps', () => {
    const view = renderHtml(rows(['<td>a</td>', '<td colspan="2">b</td>'], ['<td>c</td>']));
    const grid = view.querySelector<HTMLElement>('.html-table__grid')!;
    expect(grid.style.gridTemplateRows).toBe('auto auto');
    const cells = Array.from(view.querySelectorAll<HTMLElement>('.html-table__cell'), (c) => [
      c.textContent,
      c.style.gridColumn,
      c.style.gridRow,
    ]);
    expect(cells).toEqual([
      ['a', '1 / span 1', '1 / span 1'],
      ['b', '2 / span 2', '1 / span 1'],
      ['c', '1 / span 1', '2 / span 1'],
    ]);
  });

  // A rowspan's cover must run out even in a row whose cells never reach that column. In the
  // second case D and E fill columns 0 and 1 while C still covers column 2 of that row; the cover
  // ends there, so H lands at 2,2.
  it.each([
    [
      'a rowspan 2 in the first column moves the next row to the second',
      rows(['<td rowspan="2">A</td>', '<td>B</td>'], ['<td>C</td>']),
      ['A@0,0 1x2', 'B@0,1', 'C@1,1'],
    ],
    [
      'a rowspan at the end covers one row only',
      rows(
        ['<td>A</td>', '<td>B</td>', '<td rowspan="2">C</td>'],
        ['<td>D</td>', '<td>E</td>'],
        ['<td>F</td>', '<td>G</td>', '<td>H</td>'],
      ),
      ['A@0,0', 'B@0,1', 'C@0,2 1x2', 'D@1,0', 'E@1,1', 'F@2,0', 'G@2,1', 'H@2,2'],
    ],
    [
      'adjacent rowspans: a cell skips every covered column',
      rows(['<td rowspan="2">A</td>', '<td rowspan="2">B</td>', '<td>C</td>'], ['<td>D</td>']),
      ['A@0,0 1x2', 'B@0,1 1x2', 'C@0,2', 'D@1,2'],
    ],
    [
      'a colspan with a rowspan covers all its columns',
      rows(
        ['<td colspan="2" rowspan="2">A</td>', '<td>B</td>'],
        ['<td>C</td>'],
        ['<td>D</td>', '<td>E</td>'],
      ),
      ['A@0,0 2x2', 'B@0,2', 'C@1,2', 'D@2,0', 'E@2,1'],
    ],
    [
      'a rowspan of 3 counts down once per row',
      rows(
        ['<td rowspan="3">A</td>', '<td>B</td>'],
        ['<td>C</td>'],
        ['<td>D</td>'],
        ['<td>E</td>', '<td>F</td>'],
      ),
      ['A@0,0 1x3', 'B@0,1', 'C@1,1', 'D@2,1', 'E@3,0', 'F@3,1'],
    ],
    [
      'spans below 1 count one',
      rows(['<td rowspan="0" colspan="-2">A</td>', '<td>B</td>'], ['<td>C</td>']),
      ['A@0,0', 'B@0,1', 'C@1,0'],
    ],
    [
      'rows of thead, tbody and tfoot in document order; the caption is not a row',
      '<table><caption>表</caption><thead><tr><th>H</th></tr></thead><tbody><tr><td>B</td></tr></tbody><tfoot><tr><td>F</td></tr></tfoot></table>',
      ['H@0,0', 'B@1,0', 'F@2,0'],
    ],
  ])('placement: %s', (_label, data, expected) => {
    // The array comparison also fixes the order of the placements, which is the cells' document
    // order.
    expect(placed(data)).toEqual(expected);
  });

  // Both rows hold two cells, but A also covers column 0 of the second row, so C moves to column 1
  // and D to column 2. A track count taken from the widest row alone would leave D without a track
  // of its own.
  it('adds 1fr tracks for cells that rowspans pushed past the widest row', () => {
    const view = renderHtml(
      rows(['<td rowspan="2">A</td>', '<td>B</td>'], ['<td>C</td>', '<td>D</td>']),
    );
    const grid = view.querySelector<HTMLElement>('.html-table__grid')!;
    expect(grid.style.gridTemplateColumns).toBe('1fr 1fr 1fr');
    // Index 3 is D, the last cell in document order.
    expect(view.querySelectorAll<HTMLElement>('.html-table__cell')[3].style.gridColumn).toBe(
      '3 / span 1',
    );
  });

  // The limits of 1000 columns and 65534 rows are those of the HTML standard and apply when the
  // attributes are read. Cutting a rowspan to the rows that exist is a separate, later step.
  it('caps huge spans as browsers do', () => {
    const table = tableOf(rows(['<td colspan="100000" rowspan="999999">A</td>']));
    const cell = collectTable(table).rows[0].children!.find((c) => c instanceof TableCellElement)!;
    expect([(cell as TableCellElement).colspan, (cell as TableCellElement).rowspan]).toEqual([
      1000, 65534,
    ]);
    // the grid stops the rowspan at the last row
    const view = renderHtml(rows(['<td rowspan="9">A</td>', '<td>B</td>'], ['<td>C</td>']));
    // Nine rows are asked for and two exist. An uncut span would make CSS grid add implicit rows
    // below the table.
    expect(view.querySelector<HTMLElement>('.html-table__cell')!.style.gridRow).toBe('1 / span 2');
  });

  it('draws th bold and td not, hides the caption, and aligns cells centre-left', () => {
    const view = renderHtml(
      '<table><caption>标题</caption><tr><th>名称</th><td>数值</td></tr></table>',
    );
    // Comparing the whole text shows that the caption is left out of the DOM, not just hidden by a
    // style.
    expect(view.textContent).toBe('名称数值');
    const [th, td] = Array.from(view.querySelectorAll('.html-table__cell'));
    expect((th.querySelector('.html-text') as HTMLElement).style.fontWeight).toBe('700');
    // An empty string means that no inline weight is set at all, so the cell's text keeps the
    // weight it inherits.
    expect((td.querySelector('.html-text') as HTMLElement).style.fontWeight).toBe('');
    const align = th.querySelector<HTMLElement>('.html-table__align')!;
    expect([align.style.justifyContent, align.style.alignItems]).toEqual(['flex-start', 'center']);
  });

  it("takes the row's background when the cell has none", () => {
    const view = renderHtml(
      '<table><tr style="background-color:#eeeeee"><td>a</td><td style="background-color:#ff0000">b</td></tr></table>',
    );
    const [a, b] = Array.from(view.querySelectorAll<HTMLElement>('.html-table__cell'));
    // The browser's style object reports hex colours in rgb() form; 0xee is 238. The second cell's
    // own colour wins over the row's.
    expect(a.style.backgroundColor).toBe('rgb(238, 238, 238)');
    expect(b.style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it('keeps text around the table and renders a stray row as its marker text', () => {
    const view = renderHtml('<p>前</p><table><tr><td>格</td></tr></table><p>后</p>');
    expect(view.textContent).toBe('前格后');
    // Calls the track function directly: the factors add up to 0.5, so each is divided by that,
    // giving 0.4 and 0.6. The pixel track takes no part in the scaling.
    expect(gridTemplateColumns([{ px: 10 }, { fr: 0.2 }, { fr: 0.3 }])).toBe('10px 0.4fr 0.6fr');
    const stray = render(
      <>
        {new TableRowLayoutElement({ name: 'tr' }).toWidget()}
        {new TableSectionLayoutElement({ name: 'tbody' }).toWidget()}
      </>,
    ).container;
    // Rows and sections are normally consumed by the table; when drawn on their own they yield
    // fixed marker texts, joined here because the fragment puts nothing between them.
    expect(stray.textContent).toBe('TABLE ROWTABLE SECTION');
  });
});
