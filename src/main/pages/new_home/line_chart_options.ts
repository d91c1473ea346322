/**
 * The price chart's options, from the price points alone: pure, so the chart's look is
 * tested without drawing it. Types only from echarts: the library itself loads later.
 */
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { CollectionPriceRes } from '../../../models/market_model';

export type LineChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

const PRIMARY = '#F3B43E';
export const SERIES_NAME = '最低价';

/** The distinct dates in the order they first come: one slot each. */
export function chartDates(list: readonly CollectionPriceRes[]): string[] {
  const dates: string[] = [];
  for (const point of list) {
    const date = point.dealDate ?? '';
    if (!dates.includes(date)) dates.push(date);
  }
  return dates;
}

function priceOf(point: CollectionPriceRes): number | '-' {
  const n =
    point.dealPrice === null || point.dealPrice === undefined ? NaN : Number(point.dealPrice);
  return Number.isFinite(n) ? n : '-';
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The tooltip is HTML: the server's texts go in as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

interface TipParam {
  seriesName?: string;
  value?: unknown;
}

/** "最低价", the date and the price of each point in the tapped slot. */
export function tooltipText(params: TipParam | TipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  return list
    .map((p) => {
      const [date, price] = Array.isArray(p.value) ? p.value : ['', p.value];
      return `${escapeHtml(p.seriesName ?? SERIES_NAME)}<br/>${escapeHtml(String(date))}: ${escapeHtml(String(price))}`;
    })
    .join('<br/>');
}

export function lineChartOptions(list: readonly CollectionPriceRes[]): LineChartOption {
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'none' },
      formatter: tooltipText as TooltipComponentOption['formatter'],
    },
    xAxis: {
      type: 'category',
      data: chartDates(list),
      boundaryGap: true,
      axisLabel: { color: '#999999', fontSize: 10 },
    },
    yAxis: { type: 'value', scale: true, axisLabel: { color: '#999999', fontSize: 10 } },
    series: [
      {
        name: SERIES_NAME,
        type: 'line',
        data: list.map((p) => [p.dealDate ?? '', priceOf(p)]),
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 3,
        lineStyle: { color: PRIMARY, width: 2 },
        itemStyle: { color: PRIMARY, borderColor: PRIMARY, borderWidth: 2 },
        emphasis: { disabled: true },
        selectedMode: false,
      },
    ],
  };
}
