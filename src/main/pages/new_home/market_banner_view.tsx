import { HttpWidget } from '../../../config/widgets/http_widget';
import { lazyView } from '../../../config/widgets/lazy_view';
import type { ArticleBannerModel } from '../../../models/article_column_model';
import { ArticleBannerBloc, ArticleEvent } from '../../../state/bloc/article_bloc';
import { MarketBannerImage } from './market_banner_image';

/** The article column whose banners the market home shows. */
export const MARKET_COLUMN_ID = 2;

// the pager and its gesture code come after the first screen: until then the first banner
// stands still where the pager will show it (it only moves on after some seconds anyway)
const MarketBannerSwiper = lazyView(
  () => import('./market_banner_swiper').then((m) => m.MarketBannerSwiper),
  {
    name: 'MarketBannerSwiper',
    fallback: ({ banners }: { banners: readonly ArticleBannerModel[] }) =>
      banners.length > 0 ? (
        <div className="market-banner__swiper market-banner__still">
          <MarketBannerImage banner={banners[0]} />
        </div>
      ) : null,
  },
);

/** The market column's banners, playing by themselves; a tap does nothing. */
export function MarketBannerView() {
  return (
    <div className="market-banner" data-testid="market-banner">
      <div className="market-banner__box">
        <HttpWidget<ArticleBannerModel[], ArticleBannerBloc>
          create={() => new ArticleBannerBloc()}
          start={(bloc) => void bloc.add(new ArticleEvent(MARKET_COLUMN_ID))}
          builder={(banners) => <MarketBannerSwiper banners={banners} />}
        />
      </div>
    </div>
  );
}
