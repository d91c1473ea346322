import { intEquals, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { BannerAdViews } from '../../../../config/widgets/banner_ad_views';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { StatusWidget } from '../../../../config/widgets/status_widget';
import type { ArticleDetail, ArticleItemModel } from '../../../../models/article_model';
import { useRoute } from '../../../../route/navigator';
import { attention } from '../user/social_actions';
import { CommentsView } from '../user/comments_view';
import type { ReactElement } from 'react';

const TIP_ICON = Utils.assetUrl('assets/images/dynamic/ic_dynamic_top_tip.png');
const WARNING_ICON = Utils.assetUrl('assets/images/dynamic/ic_content_warning.png');
const DEFAULT_AVATAR = Utils.assetUrl('assets/images/ic_default_avatar.png');
const EDITORS_CHANNEL = 1;

export function SectionHeading({ text }: { text: string }) {
  return (
    <div className="news-detail__heading">
      <span className="news-detail__heading-bar" />
      {text}
    </div>
  );
}

export interface ArticleHeadProps {
  detail: ArticleDetail;
  hideAuthor: boolean;
  adUnitId: string;
  adVisible: boolean;
  onAdClosed: () => void;
  onFollowConfirmed: (on: boolean) => void;
}

/** Risk tip, title, the author row with its follow toggle, and the banner. */
export function ArticleHead({
  detail,
  hideAuthor,
  adUnitId,
  adVisible,
  onAdClosed,
  onFollowConfirmed,
}: ArticleHeadProps) {
  return (
    <div className="news-detail__head">
      {detail.riskTip ? (
        <div className="news-detail__tip" data-testid="risk-tip">
          <img src={TIP_ICON} alt="" width={14} height={14} />
          <span>{detail.riskTip}</span>
        </div>
      ) : null}
      <h1 className="news-detail__title">{detail.title ?? ''}</h1>
      {!hideAuthor && <AuthorRow detail={detail} onFollowConfirmed={onFollowConfirmed} />}
      {adVisible && (
        <div className="news-detail__ad" data-testid="detail-ad" data-unit-id={adUnitId}>
          <BannerAdViews unitId={adUnitId} onClose={(closed) => closed && onAdClosed()} />
        </div>
      )}
    </div>
  );
}

function AuthorRow({
  detail,
  onFollowConfirmed,
}: {
  detail: ArticleDetail;
  onFollowConfirmed: (on: boolean) => void;
}) {
  const icon = detail.sourceIcon;
  return (
    <div className="news-detail__author" data-testid="author-row">
      {icon === null || icon === undefined ? (
        <img
          className="news-detail__avatar"
          src={DEFAULT_AVATAR}
          alt={avatarAlt(detail.source)}
          data-testid="default-avatar"
        />
      ) : (
        <span className="news-detail__avatar">
          <ImageNetworkWidget
            url={icon}
            width={40}
            height={40}
            fit="cover"
            alt={avatarAlt(detail.source)}
          />
        </span>
      )}
      <div className="news-detail__byline">
        <div className="news-detail__source">{detail.source ?? '暂无'}</div>
        <div className="news-detail__time">{detail.publicTime ?? '暂无'}</div>
      </div>
      {intEquals(detail.channel, EDITORS_CHANNEL) && (
        <FollowToggle
          userId={detail.userId}
          isOn={detail.isCanFocus === true}
          onConfirmed={onFollowConfirmed}
        />
      )}
    </div>
  );
}

/** Follows or unfollows the author; the toggle moves when the server agrees. */
function FollowToggle({
  userId,
  isOn,
  onConfirmed,
}: {
  userId: JsonInt | undefined;
  isOn: boolean;
  onConfirmed: (on: boolean) => void;
}) {
  const route = useRoute();
  const action = (on: boolean) => async () => {
    if (userId === undefined) return false;
    const result = await attention(route, userId, on);
    if (result.ok) onConfirmed(on);
    return result.ok;
  };
  return (
    <span className="news-detail__follow" data-testid="follow-toggle">
      <StatusWidget
        offChild={<span className="news-detail__follow-button">关注</span>}
        onChild={<span className="news-detail__follow-button">已关注</span>}
        isOn={isOn}
        onTurnOn={action(true)}
        onTurnOff={action(false)}
      />
    </span>
  );
}

export function ArticleStatement({ statement }: { statement: string | null | undefined }) {
  return (
    <div className="news-detail__statement" data-testid="statement">
      <img src={WARNING_ICON} alt="" width={14} height={14} />
      <span>{`声明:${statement ?? ''}`}</span>
    </div>
  );
}

/** "相关阅读": the article's related articles, each opening with `open`. */
export function RelatedReading({
  readings,
  open,
}: {
  readings: readonly ArticleItemModel[] | null | undefined;
  open: (article: ArticleItemModel) => ReactElement;
}) {
  const route = useRoute();
  return (
    <>
      <SectionHeading text="相关阅读" />
      {!readings || readings.length === 0 ? (
        <div className="news-detail__none" data-testid="related-none">
          暂无
        </div>
      ) : (
        readings.map((article, i) => (
          <div
            key={i}
            className="news-detail__related"
            data-testid="related-row"
            onClick={() => void NavigatorUtil.navigateToPage(route, open(article))}
          >
            <CommentsView pictures={[...(article.images ?? [])]} article={article} liked={false} />
          </div>
        ))
      )}
    </>
  );
}
