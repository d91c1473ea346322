/*
 * Draws one bulletin as a card and leaves the follow and like actions to FollowToggle and
 * LikeButton, which receive the bulletin's id and current values. The card itself handles only the
 * link, which pushes a CollectionWebView onto the route. Missing texts are shown as empty strings,
 * so an incomplete entry still gives a full card.
 */
import { MarketImage } from './market_image';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { Utils } from '../../../config/utils/utils';
import type { BulletinRes } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import { CollectionWebView } from './collection_web_view';
import { FollowToggle, FollowType } from './follow_toggle';
import { LikeButton } from './like_button';
import './market_rows.css';

/** One bulletin: its platform and date, follow, title, the link to its page and the like. */
export function SecondItemView({ item }: { item: BulletinRes }) {
  const route = useRoute();
  // Null, undefined and an empty address all end up as '', so one comparison decides about the
  // link.
  const url = item.url ?? '';
  // Without an address an empty span takes the link's place, so the like button remains the second
  // child of the foot. The view is opened with heatFlag 0 and no platform id.
  return (
    <div className="market-card second-item" data-testid="bulletin-row">
      <div className="market-card__head">
        <div className="market-card__who">
          <MarketImage url={item.platformLogo} width={40} radius="50%" alt="" />
          <div className="market-card__names">
            <span className="second-item__platform">{item.platformTitle ?? ''}</span>
            <span className="market-grey-12">{item.createDate ?? ''}</span>
          </div>
        </div>
        <FollowToggle type={FollowType.bulletin} id={item.id} isFocus={item.isFocus} />
      </div>
      <div className="second-item__title">{item.title ?? ''}</div>
      <div className="second-item__foot">
        {url !== '' ? (
          <button
            type="button"
            className="second-item__link"
            onClick={() =>
              void NavigatorUtil.navigateToPage(
                route,
                <CollectionWebView url={url} title={item.platformTitle ?? ''} heatFlag={0} />,
              )
            }
          >
            <img src={Utils.assetUrl('assets/images/home/link_one_default.png')} alt="" />
            前往查看
          </button>
        ) : (
          <span />
        )}
        <LikeButton isLike={item.isLike} likeNum={item.likeNum} id={item.id} />
      </div>
    </div>
  );
}
