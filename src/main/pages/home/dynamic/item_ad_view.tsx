import { useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { BannerAdViews } from '../../../../config/widgets/banner_ad_views';
import { ARTICLE_AD_UNIT_ID, isAdSlot } from './ad_rows';

/** What a separator keeps: whether its ad is still shown. */
export interface ItemAdViewState {
  shown: boolean;
}

/**
 * The separator under article `index`: a banner ad at every interval, a thin
 * divider elsewhere. A closed ad (or one with nothing to show) becomes a
 * divider; only this separator forgets its ad, and only while it lives.
 */
export function ItemAdView({
  interval,
  index,
}: {
  interval: JsonInt | null | undefined;
  index: number;
}) {
  const [{ shown }, setState] = useState<ItemAdViewState>({ shown: true });
  if (!isAdSlot(interval, index) || !shown) {
    return <div className="item-ad-view__divider" data-testid="article-divider" />;
  }
  return (
    <div className="item-ad-view__ad" data-testid="article-ad">
      <BannerAdViews
        unitId={ARTICLE_AD_UNIT_ID}
        onClose={(closed) => {
          if (closed) setState({ shown: false });
        }}
      />
    </div>
  );
}
