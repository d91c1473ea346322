import { memo } from 'react';
import { Virtualizer } from 'virtua';
import type { HarnessRow } from './views_harness_api';

// The harness rows, drawn alike by the views pages and by their benchmark.

export const Row = memo(function Row({ row }: { row: HarnessRow }) {
  return (
    <div className="views-test__row" data-row={row.id}>
      <div className="views-test__title">{row.title}</div>
      <div className="views-test__summary">{row.summary}</div>
    </div>
  );
});

/** Bare virtua on the same rows, for the benchmark's comparison. */
export function BareRows({ rows }: { rows: readonly HarnessRow[] }) {
  return (
    <div className="views-test__list views-test__bare" data-testid="views-bare">
      <Virtualizer>
        {rows.map((row) => (
          <Row key={row.id} row={row} />
        ))}
      </Virtualizer>
    </div>
  );
}
