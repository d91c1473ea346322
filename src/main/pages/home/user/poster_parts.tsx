/** The pieces the invitation poster and the QR card share: sizes, avatar and the name's marks. */
import type { CSSProperties } from 'react';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { DensityUtil } from '../../../../config/utils/density_util';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { userImage } from '../../../../config/widgets/layout/level_views';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { UserInfoModel } from '../../../../models/user_info_model';

export const userPicture = userImage;

const AVATAR = 56;
const AVATAR_BOX = 72;

/** Sizes of the poster and the card, scaled from the 375-wide design to this screen. */
export const PosterSize = {
  current() {
    const px = (n: number) => DensityUtil.px(n);
    const inviteQrBox: CSSProperties = {
      top: px(318),
      left: (DensityUtil.screenW - px(164)) / 2,
      width: px(164),
      height: px(164),
      padding: px(12),
    };
    return {
      width: DensityUtil.screenW,
      height: DensityUtil.screenH,
      inviteQrBox,
      inviteQr: px(140),
      cardQr: px(200),
    };
  },
};

/** The avatar in the frame of the member level. */
export function UserCardAvatar({ profile }: { profile: UserInfoModel }) {
  return PaddingExt.addLevelBgByName(
    <ImageNetworkWidget
      url={profile.avatar}
      width={AVATAR}
      height={AVATAR}
      fit="cover"
      alt={avatarAlt(profile.nickname)}
    />,
    profile.levelVO?.name,
    AVATAR_BOX,
  );
}

/** The colour of the user's name: the level's, red for a pretty number. */
export function nameColor(profile: UserInfoModel): string {
  return new ChatUtils().getTextColor(profile.levelVO?.name, profile.isPretty).css;
}

/** The pretty-number mark when the user owns one, then the level icon when there is one. */
export function PrettyAndLevelMarks({ profile }: { profile: UserInfoModel }) {
  const icon = profile.levelVO?.icon;
  return (
    <>
      {profile.isPretty === true && (
        <img
          className="poster__mark"
          src={userPicture('ic_news_single_l')}
          alt="靓号"
          data-testid="mark-pretty"
        />
      )}
      {icon !== null && icon !== undefined && (
        <ImageNetworkWidget url={icon} width={18} height={18} className="poster__mark" alt="等级" />
      )}
    </>
  );
}

/** The nickname in its colour, followed by the marks. */
export function UserCardMarks({ profile }: { profile: UserInfoModel }) {
  return (
    <div className="poster__name-row">
      <span className="app-text" style={{ color: nameColor(profile) }} data-testid="poster-name">
        {profile.nickname ?? ''}
      </span>
      <PrettyAndLevelMarks profile={profile} />
    </div>
  );
}
