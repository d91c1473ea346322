/*
 * Checks the chart options as plain data, without drawing a chart. JSON text becomes price points
 * through the model's own parser, lineChartOptions turns them into options, and small readers pick
 * out the axis dates and the single series.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../config/http/json';
import { CollectionPriceRes } from '../../../models/market_model';
import { lineChartOptions, tooltipText } from './line_chart_options';

const points = (json: string) =>
  (parseJson(json) as unknown[]).map((p) => CollectionPriceRes.fromJson(p));

/**
 * Just the series fields read here, as echarts' own option types are too wide to index directly.
 */
type Series = { name: string; data: unknown[]; lineStyle: unknown; itemStyle: unknown };
const xOf = (o: ReturnType<typeof lineChartOptions>) => (o.xAxis as { data: string[] }).data;
const seriesOf = (o: ReturnType<typeof lineChartOptions>) => (o.series as Series[])[0];

describe('the price chart’s options', () => {
  it('points of one date share a slot; dates keep the order they first come in', () => {
    // Four points give three slots, as 05-02 comes twice, yet all four stay in the data. The null
    // price becomes '-', which echarts treats as no value, so it is not drawn as 0.
    const o = lineChartOptions(
      points(
        '[{"dealDate":"05-03","dealPrice":12.50},{"dealDate":"05-02","dealPrice":12},' +
          '{"dealDate":"05-02","dealPrice":11.0},{"dealDate":"05-01","dealPrice":null}]',
      ),
    );
    expect(xOf(o)).toEqual(['05-03', '05-02', '05-01']);
    expect(seriesOf(o).data).toEqual([
      ['05-03', 12.5],
      ['05-02', 12],
      ['05-02', 11],
      ['05-01', '-'],
    ]);
  });

  it('ten points: ten marks on one "最低价" line in the primary colour', () => {
    // Dates run from 05-10 to 05-19 without repeats, hence ten slots.
    const ten = JSON.stringify(
      Array.from({ length: 10 }, (_, i) => ({ dealDate: `05-${10 + i}`, dealPrice: 10 + i })),
    );
    const o = lineChartOptions(points(ten));
    expect(xOf(o)).toHaveLength(10);
    expect(seriesOf(o)).toMatchObject({
      name: '最低价',
      type: 'line',
      symbol: 'circle',
      symbolSize: 3,
      lineStyle: { color: '#F3B43E', width: 2 },
      itemStyle: { borderColor: '#F3B43E', borderWidth: 2 },
    });
    expect(seriesOf(o).data).toHaveLength(10);
    expect(o.tooltip).toMatchObject({ triggerOn: 'click' });
  });

  it('no points: the frame alone', () => {
    const o = lineChartOptions([]);
    expect(xOf(o)).toEqual([]);
    expect(seriesOf(o).data).toEqual([]);
  });

  it('the tooltip names the series with date and price, the server’s text as text', () => {
    // Only the inserted texts are escaped; the formatter's own line break stays markup.
    expect(tooltipText([{ seriesName: '最低价', value: ['<b>05-02</b>', 12.5] }])).toBe(
      '最低价<br/>&lt;b&gt;05-02&lt;/b&gt;: 12.5',
    );
  });
});
