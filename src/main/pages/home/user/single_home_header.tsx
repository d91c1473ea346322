/*
 * Draws the top of a home page: the profile with its counts, then the certification and
 * introduction rows. Two sources feed it. The profile and counts come from request controllers and
 * stay blank while pending or after a failure, whereas the two lower rows read holders that the
 * page fills. Since the counts are handed to the profile row as a child, they appear only once a
 * profile has arrived. `own` runs through all of it and decides which parts react to a tap; the
 * taps on counts and rows are reported to the page through callbacks.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { intToNumber } from '../../../../config/http/json';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { NetImagePreviewPage } from '../../../../config/widgets/net_image_preview_page';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { Cubit } from '../../../../config/state/bloc';
import { useBlocState } from '../../../../config/state/bloc_provider';
import type { IntCubit, StringCubit } from '../../../../config/state/cubits';
import type { UserFansData, UserInfoModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import type { HomeRequests } from './single_home_requests';
import {
  certificationLabel,
  certificationTarget,
  countText,
  introductionText,
} from './single_home_rules';

/** The page's four holders, filled from each profile answer. */
export interface HomeHolders {
  /**
   * Holds 0, 1 or 2 for the levels that have a label, or `NO_LEVEL` when the profile has none.
   */
  certification: IntCubit;
  /**
   * An empty string stands for no introduction; the row then shows a placeholder text.
   */
  introduction: StringCubit;
  /**
   * Not shown in the header. The bottom bar reads this and `nickname` when its friend button is
   * tapped.
   */
  imUsername: StringCubit;
  nickname: StringCubit;
}

/** What the certification holder holds for a profile without a level. */
export const NO_LEVEL = -1;

/**
 * Both image addresses are worked out once, when the module loads, and shared by every header.
 */
const HEAD_BG = Utils.assetUrl(Utils.getImgPath('ic_home_top_bg', { directory: 'user' }));
const PRETTY_MARK = Utils.assetUrl(Utils.getImgPath('ic_news_single_l', { directory: 'user' }));
/**
 * Used for the image's width and height and also passed to `addLevelBg`, so the picture and its
 * level frame are sized from the same number.
 */
const AVATAR = 64;

export interface HeadViewProps {
  /**
   * True on the signed-in user's own page. It turns on the taps for fans, follows and
   * certification, shows the arrow, and picks the introduction placeholder.
   */
  own: boolean;
  holders: HomeHolders;
  requests: HomeRequests;
  /** The fans (1) or follows (0) count tapped on the own page. */
  onCounts: (tab: number) => void;
  /**
   * Called on the own page only, and not at all for level 2, which has no target.
   */
  onCertification: (target: 'auth' | 'normal') => void;
  /**
   * On another user's page this is called only when there is an introduction to show.
   */
  onIntroduction: () => void;
}

/**
 * Each row subscribes to its own holder through this, so `HeadView` passes holders down without
 * reading their state itself.
 */
function useHolder<S>(holder: Cubit<S>): S {
  return useBlocState(holder);
}

/** The header: profile, certification and introduction rows. */
export function HeadView({
  own,
  holders,
  requests,
  onCounts,
  onCertification,
  onIntroduction,
}: HeadViewProps) {
  // The builder's `info` is null when the profile request failed. An empty profile block is drawn
  // then, the same as the placeholder, while the two rows below still appear.
  return (
    <div
      className="single-home__head"
      style={{ backgroundImage: `url(${HEAD_BG})` }}
      data-testid="home-head"
    >
      <FutureBuilderWidget
        controller={requests.info}
        showLoading={false}
        placeholder={<div className="single-home__profile" />}
        builder={(info) =>
          info ? (
            <ProfileRow
              info={info}
              counts={<CountsRow own={own} requests={requests} onCounts={onCounts} />}
            />
          ) : (
            <div className="single-home__profile" />
          )
        }
      />
      <CertificationRow own={own} holder={holders.certification} onTap={onCertification} />
      <IntroductionRow own={own} holder={holders.introduction} onTap={onIntroduction} />
    </div>
  );
}

/**
 * `counts` comes in ready-made, so this row needs to know neither `own` nor the fans request.
 */
function ProfileRow({ info, counts }: { info: UserInfoModel; counts: ReactNode }) {
  const route = useRoute();
  const level = info.levelVO;
  // The name's colour depends on both the level's name and the pretty flag. `level` may be
  // missing, hence the optional access here and below.
  const color = new ChatUtils().getTextColor(level?.name, info.isPretty).css;
  // Compared with true so that a missing flag counts as not pretty; it controls both the mark
  // beside the name and the style of the ID.
  const pretty = info.isPretty === true;
  // The preview page gets a list of strings, so a missing avatar becomes an empty one there, while
  // the image widget receives the raw value.
  const avatar = info.avatar ?? '';
  return (
    <div className="single-home__profile" data-testid="home-profile">
      <div
        className="single-home__avatar"
        role="button"
        data-testid="home-avatar"
        onClick={() =>
          void NavigatorUtil.navigateToPage(
            route,
            <NetImagePreviewPage urls={[avatar]} index={0} />,
          )
        }
      >
        {PaddingExt.addLevelBg(
          <ImageNetworkWidget
            url={info.avatar}
            width={AVATAR}
            height={AVATAR}
            fit="cover"
            alt={avatarAlt(info.nickname)}
          />,
          level?.id === undefined ? undefined : intToNumber(level.id),
          AVATAR,
        )}
      </div>
      <div className="single-home__who">
        <div className="single-home__name-row">
          <span className="single-home__name" style={{ color }} data-testid="home-nickname">
            {info.nickname ?? ''}
          </span>
          {pretty && (
            <img
              className="single-home__pretty"
              src={PRETTY_MARK}
              alt=""
              data-testid="home-pretty"
            />
          )}
          {level?.icon && <img className="single-home__level" src={level.icon} alt="" />}
        </div>
        <div className="single-home__id-row">
          <span
            className={`single-home__id${pretty ? ' single-home__id--pretty' : ''}`}
            data-testid="home-id"
          >
            ID：{info.inviteCode ?? ''}
          </span>
          <button
            type="button"
            className="single-home__copy"
            aria-label="复制ID"
            onClick={() => void Utils.copy(info.inviteCode ?? '')}
          >
            <CopyGlyph />
          </button>
        </div>
        {counts}
      </div>
    </div>
  );
}

/** Two overlapping sheets: the copy mark. */
function CopyGlyph() {
  // The strokes use `currentColor`, so the mark takes the text colour of the button around it.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <rect x="4" y="1" width="9" height="9" rx="1.5" fill="none" stroke="currentColor" />
      <rect x="1" y="4" width="9" height="9" rx="1.5" fill="none" stroke="currentColor" />
    </svg>
  );
}

/**
 * Fans and follows become buttons on the own page only; the likes count is plain text everywhere.
 * A failed request leaves the row blank, but a single number missing from an answer that did
 * arrive is shown as "0".
 */
function CountsRow({
  own,
  requests,
  onCounts,
}: {
  own: boolean;
  requests: HomeRequests;
  onCounts: (tab: number) => void;
}) {
  return (
    <FutureBuilderWidget<UserFansData | null>
      controller={requests.fans}
      showLoading={false}
      placeholder={<div className="single-home__counts" />}
      builder={(data) =>
        data ? (
          <div className="single-home__counts" data-testid="home-counts">
            <span>{countText(data.likeNum)} 获赞</span>
            <span
              data-testid="home-fans"
              role={own ? 'button' : undefined}
              onClick={own ? () => onCounts(1) : undefined}
            >
              {countText(data.fansNum)} 粉丝
            </span>
            <span
              data-testid="home-follows"
              role={own ? 'button' : undefined}
              onClick={own ? () => onCounts(0) : undefined}
            >
              {countText(data.attentionNum)} 关注
            </span>
          </div>
        ) : (
          <div className="single-home__counts" />
        )
      }
    />
  );
}

/**
 * The click handler is attached on every page, so the check of `own` inside `tap` is what keeps
 * another user's row from reacting.
 */
function CertificationRow({
  own,
  holder,
  onTap,
}: {
  own: boolean;
  holder: IntCubit;
  onTap: (target: 'auth' | 'normal') => void;
}) {
  const level = useHolder(holder);
  const tap = () => {
    if (!own) return;
    // `NO_LEVEL` has to become null first: -1 itself matches no case in `certificationTarget` and
    // the tap would do nothing. So -1 and 0 both lead to 'auth', 1 leads to 'normal', and 2 gives
    // null and no call.
    const target = certificationTarget(level === NO_LEVEL ? null : level);
    if (target) onTap(target);
  };
  // For `NO_LEVEL` the label is an empty string, so only the "认证：" prefix is shown.
  return (
    <div className="single-home__row" data-testid="home-certification" onClick={tap}>
      认证：{certificationLabel(level)}
      {own && <RightOutline className="single-home__arrow" data-testid="home-arrow" />}
    </div>
  );
}

/**
 * The own row can be tapped even when empty, since its placeholder invites the user to write
 * something. For another user an empty introduction shows that page's placeholder and gets no
 * click handler, but "hello" shows as "简介：hello" and can be tapped.
 */
function IntroductionRow({
  own,
  holder,
  onTap,
}: {
  own: boolean;
  holder: StringCubit;
  onTap: () => void;
}) {
  const introduction = useHolder(holder);
  return (
    <div
      className="single-home__row single-home__intro"
      data-testid="home-introduction"
      onClick={own || introduction !== '' ? onTap : undefined}
    >
      {introductionText(introduction, own)}
    </div>
  );
}
