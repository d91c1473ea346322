/*
 * Draws one banner's network image, for both the pager and the still first banner, with 图片 as
 * alternative text when the title is empty.
 */
import { ImageNetworkWidget } from '../../../config/widgets/network_image';
import type { ArticleBannerModel } from '../../../models/article_column_model';

/** One banner's picture, filling the banner's box. */
export function MarketBannerImage({ banner }: { banner: ArticleBannerModel }) {
  return (
    <ImageNetworkWidget
      url={banner.image}
      fit="fill"
      className="market-banner__image"
      alt={banner.title || '图片'}
    />
  );
}
