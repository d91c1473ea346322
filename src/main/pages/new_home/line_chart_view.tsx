import { useEffect, useRef } from 'react';
import { LoggerUtil } from '../../../config/utils/logger_util';
import type { CollectionPriceRes } from '../../../models/market_model';
import { lineChartOptions } from './line_chart_options';

/** How long a tapped point's tooltip stays. */
export const TOOLTIP_MS = 3000;

let engine: Promise<typeof import('./line_chart_engine')> | undefined;

/** Starts loading the chart library (once); the details page asks as it opens. */
export function loadChartEngine(): Promise<typeof import('./line_chart_engine')> {
  engine ??= import('./line_chart_engine');
  return engine;
}

/** The lowest prices of a collectible as one line over their dates. */
export function LineChartView({ list }: { list: readonly CollectionPriceRes[] }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let dispose = () => {};
    loadChartEngine()
      .then(({ init }) => {
        if (disposed || !box.current) return;
        const chart = init(box.current);
        chart.setOption(lineChartOptions(list));
        let timer: ReturnType<typeof setTimeout> | undefined;
        chart.getZr().on('click', () => {
          clearTimeout(timer);
          timer = setTimeout(() => chart.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
        });
        const observer = new ResizeObserver(() => chart.resize());
        observer.observe(box.current);
        dispose = () => {
          clearTimeout(timer);
          observer.disconnect();
          chart.dispose();
        };
      })
      .catch((e: unknown) => LoggerUtil.e(e));
    return () => {
      disposed = true;
      dispose();
    };
  }, [list]);
  return <div ref={box} className="line-chart-view" data-testid="line-chart-view" />;
}
