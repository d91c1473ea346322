/*
 * Holds the pager apart from the banner view, which imports it on demand. Turning every 3.5
 * seconds and looping need at least two banners; a single one stands still.
 */
import { Swiper } from 'antd-mobile';
import type { ArticleBannerModel } from '../../../models/article_column_model';
import { MarketBannerImage } from './market_banner_image';

/** The banners, playing by themselves; a tap does nothing. */
export function MarketBannerSwiper({ banners }: { banners: readonly ArticleBannerModel[] }) {
  return (
    <Swiper
      className="market-banner__swiper"
      autoplay={banners.length > 1}
      loop={banners.length > 1}
      autoplayInterval={3500}
    >
      {banners.map((banner, i) => (
        <Swiper.Item key={i}>
          <MarketBannerImage banner={banner} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
