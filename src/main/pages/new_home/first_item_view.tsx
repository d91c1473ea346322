/*
 * Shows one collectible as a row of picture with title, heat, price and gain, and opens its
 * details on a tap. The two helpers turn the raw values into text before the row is drawn, and an
 * absent value becomes an empty cell instead of a word such as "null". They need no rendering, so
 * they can be checked by themselves.
 */
import { jsonText } from '../../../config/http/json';
import { intEquals } from '../../../config/http/json';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { ImageNetworkWidget } from '../../../config/widgets/network_image';
import type { CollectionRes } from '../../../models/market_model';
import { CollectionInfoPage } from '../../../route/lazy_pages';
import { useRoute } from '../../../route/navigator';

/** A value as the server sent it ("12.5", "12.0", "12"); nothing for an absent one. */
export function valueText(value: unknown): string {
  // Compares with null and undefined instead of testing for truth, so a value of 0 still reaches
  // `jsonText`.
  return value === null || value === undefined ? '' : jsonText(value);
}

/** The gain column: "+" and the gain in red after a rise (`attr` 1), else the gain in green. */
export function gainView(res: Pick<CollectionRes, 'attr' | 'gains'>): {
  text: string;
  rising: boolean;
} {
  // The sign of `gains` plays no part: `attr` 0 with -1.5 gives "-1.5" and not rising, and an
  // absent `attr` does the same.
  const rising = intEquals(res.attr, 1);
  const text = valueText(res.gains);
  // The empty check keeps a rise without a figure from showing a lone "+".
  return { text: rising && text !== '' ? `+${text}` : text, rising };
}

/** One collectible of the market list; a tap opens its details. */
export function FirstItemView({ res }: { res: CollectionRes }) {
  const route = useRoute();
  const gain = gainView(res);
  const open = () =>
    void NavigatorUtil.navigateToPage(
      route,
      <CollectionInfoPage
        id={res.id}
        platformId={res.platformId}
        productId={res.productId}
        url={res.url}
      />,
    );
  return (
    <div className="first-item-view" data-testid="first-item-view" onClick={open}>
      <div className="first-item-view__card">
        <div className="first-item-view__cell first-item-view__product">
          <ImageNetworkWidget
            url={res.thumbnail}
            width={35}
            height={35}
            alt={res.productTitle ?? ''}
            fit="fill"
            className="first-item-view__thumb"
          />
          <span className="first-item-view__title">{res.productTitle ?? ''}</span>
        </div>
        <div className="first-item-view__cell" data-testid="item-heat">
          {valueText(res.heat)}
        </div>
        <div className="first-item-view__cell" data-testid="item-price">
          {valueText(res.dealPrice)}
        </div>
        <div
          className={`first-item-view__cell first-item-view__gain first-item-view__gain--${gain.rising ? 'up' : 'down'}`}
          data-testid="item-gain"
        >
          {gain.text}
        </div>
      </div>
    </div>
  );
}
