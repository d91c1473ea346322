import { Swiper } from 'antd-mobile';
import { HttpWidget } from '../../../config/widgets/http_widget';
import { ImageNetworkWidget } from '../../../config/widgets/network_image';
import type { ArticleBannerModel } from '../../../models/article_column_model';
import { ArticleBannerBloc, ArticleEvent } from '../../../state/bloc/article_bloc';

/** The article column whose banners the market home shows. */
export const MARKET_COLUMN_ID = 2;

/** The market column's banners, playing by themselves; a tap does nothing. */
export function MarketBannerView() {
  return (
    <div className="market-banner" data-testid="market-banner">
      <div className="market-banner__box">
        <HttpWidget<ArticleBannerModel[], ArticleBannerBloc>
          create={() => new ArticleBannerBloc()}
          start={(bloc) => void bloc.add(new ArticleEvent(MARKET_COLUMN_ID))}
          builder={(banners) => (
            <Swiper
              className="market-banner__swiper"
              autoplay={banners.length > 1}
              loop={banners.length > 1}
              autoplayInterval={3500}
            >
              {banners.map((banner, i) => (
                <Swiper.Item key={i}>
                  <ImageNetworkWidget
                    url={banner.image}
                    fit="fill"
                    className="market-banner__image"
                  />
                </Swiper.Item>
              ))}
            </Swiper>
          )}
        />
      </div>
    </div>
  );
}
