/*
 * Shows the four balances in a row of tiles, where a tap opens a ledger. The caller owns the
 * request and passes its holder; the answer becomes four texts, which are drawn and also
 * remembered for the next renewal. Labels, texts and ledgers are separate lists joined by index
 * alone, so their order has to change together.
 */
import { useRef, type ReactElement } from 'react';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { FutureController } from '../../../../config/widgets/system/future_controller';
import type { UserValues } from '../../../../models/user_value_model';
import type { RouteHandle } from '../../../../route/navigator';
import { BonusDetailPage } from './page_bonus_detail';
import { EquityDetailPage } from './page_equity_detail';
import { ReadingDetailPage } from './page_reading_detail';
import { ScoreInfoDetailPage } from './page_score_info_detail';
import { valueText } from './user_rules';

/** The balances' labels, in order. */
export const VALUE_LABELS = ['积分', '阅读值', '拉新值', '权益值'] as const;

/**
 * Same order as the labels: index 0 is the points ledger, which the failure grid also uses for its
 * four tiles.
 */
const LEDGERS: readonly (() => ReactElement)[] = [
  () => <ScoreInfoDetailPage />,
  () => <ReadingDetailPage />,
  () => <BonusDetailPage />,
  () => <EquityDetailPage />,
];

/**
 * Yields four texts even for a null answer, when each one is "0". For example, points of 1280.5
 * and a read value of 20000 give "1280.5" and "2.000万" in the first two places.
 */
function valuesOf(values: UserValues | null | undefined): string[] {
  return [values?.points, values?.readValue, values?.newValue, values?.equityValue].map(valueText);
}

function Grid({
  texts,
  route,
  ledgerOf,
}: {
  texts: readonly string[];
  route: RouteHandle;
  /**
   * Passed in because the answered grid opens a ledger by index, while the failure grid ignores
   * the index.
   */
  ledgerOf: (index: number) => ReactElement;
}) {
  return (
    <AddPhotoView
      items={[...VALUE_LABELS]}
      crossAxisCount={4}
      crossAxisSpacing={0}
      mainAxisSpacing={0}
      childAspectRatio={1.3}
      onCallback={() => false}
      itemBuilder={(i) => (
        <div
          className="user-value"
          role="button"
          data-testid={`user-value-${i}`}
          onClick={() => void NavigatorUtil.navigateToPage(route, ledgerOf(i))}
        >
          <div className="user-value__number">{texts[i]}</div>
          <div className="user-value__label">{VALUE_LABELS[i]}</div>
        </div>
      )}
    />
  );
}

/**
 * The four balances, each opening its ledger. Without an answer (or after a
 * 401) every tile shows "0" and opens the points ledger.
 */
export function UserValuesGrid({
  holder,
  route,
  onRetry,
}: {
  holder: FutureController<UserValues>;
  route: RouteHandle;
  /** A tap on the failure message of an answer asks again. */
  onRetry: () => void;
}) {
  // while a renewal runs the balances shown last stay, so the tab does not blink on every visit
  const last = useRef<string[] | null>(null);
  // Before the first answer there is nothing to keep, so no placeholder is given. A failure does
  // not draw the remembered texts, so old balances are not taken for current ones.
  return (
    <div className="user-values" data-testid="user-values">
      <FutureBuilderWidget
        controller={holder}
        showLoading={false}
        onRetry={onRetry}
        placeholder={
          last.current ? (
            <Grid texts={last.current} route={route} ledgerOf={(i) => LEDGERS[i]()} />
          ) : undefined
        }
        builder={(values) => {
          const texts = valuesOf(values);
          // Kept in a ref, so storing the texts while building starts no further render. The
          // failure grid does not write here, so its zeros never replace the remembered balances.
          last.current = texts;
          return <Grid texts={texts} route={route} ledgerOf={(i) => LEDGERS[i]()} />;
        }}
        errorBuilder={() => (
          <Grid texts={VALUE_LABELS.map(() => '0')} route={route} ledgerOf={() => LEDGERS[0]()} />
        )}
      />
    </div>
  );
}
