/*
 * Draws the top of the user tab from a `HeaderView`: framed avatar, coloured name, ID, three
 * badges and the QR picture. The badge pictures are chosen by the rules in `user_rules`, and each
 * tap pushes a page through `open`. Taps nest here: the whole left part opens the user info page,
 * while the badges inside it open pages of their own. The header holds no state and also renders
 * while the profile is null.
 */
import type { ReactElement } from 'react';
import { intToNumber } from '../../../../config/http/json';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { RouteHandle } from '../../../../route/navigator';
import { PrettySquarePage } from './page_pretty_square';
import { QRCodePage } from './page_qr_code';
import { StarLevelPage } from './page_star_level';
import { MemberCenterPage } from './page_member_center';
import { UserInfoPage } from './page_user_info';
import { levelBadge, prettyBadge, starBadge, type HeaderView } from './user_rules';

/**
 * Size passed for the level frame; the avatar inside is 48, which leaves room for the frame around
 * it.
 */
const AVATAR_SIZE = 64;
const asset = (path: string) => Utils.assetUrl(path);

/**
 * `src` is the unresolved asset path or null. The path is resolved for the picture and also kept
 * as it is in `data-src`, where it can be read without the asset prefix.
 */
function Badge({ src, testId, onTap }: { src: string | null; testId: string; onTap: () => void }) {
  // a badge that does not apply leaves an empty text in its place
  if (!src) return <span data-testid={`${testId}-none`} />;
  return (
    <img
      className="user-header__badge"
      src={asset(src)}
      alt=""
      role="button"
      data-testid={testId}
      data-src={src}
      onClick={onTap}
    />
  );
}

/** The signed-in user's avatar in its level frame, name, ID and badges, and the QR code. */
export function UserHeader({ view, route }: { view: HeaderView; route: RouteHandle }) {
  const { profile, name } = view;
  // Returns a handler, so `open(...)` can be called while rendering without navigating. The page
  // element is created then, but mounted only once the tap pushes it.
  const open = (page: ReactElement) => () => void NavigatorUtil.navigateToPage(route, page);
  // Stays undefined without a profile or level, and is passed on as undefined instead of being
  // converted.
  const levelId = profile?.levelVO?.id;
  // Both arguments may be undefined while there is no profile; the name is still drawn with the
  // colour returned.
  const nameColor = new ChatUtils().getTextColor(profile?.levelVO?.name, profile?.isPretty);
  // The badge strip stops click propagation; otherwise a badge tap would also reach the
  // surrounding block and push the user info page as well. This holds for the gaps between badges
  // too. The QR picture stands outside that block and needs no such guard. The ID is red only for
  // a strict `isPretty` of true, and black otherwise.
  return (
    <div className="user-header" data-testid="user-header">
      <div className="user-header__who" role="button" onClick={open(<UserInfoPage />)}>
        {PaddingExt.addLevelBg(
          <ImageNetworkWidget url={profile?.avatar} width={48} height={48} alt={avatarAlt(name)} />,
          levelId === undefined ? undefined : intToNumber(levelId),
          AVATAR_SIZE,
        )}
        <div className="user-header__column">
          <div
            className="user-header__name"
            style={{ color: nameColor.css }}
            data-testid="user-name"
          >
            {name}
          </div>
          <div
            className="user-header__id"
            style={{ color: profile?.isPretty === true ? '#ff0000' : '#000000' }}
            data-testid="user-id"
          >
            ID:{profile?.inviteCode ?? ''}
          </div>
          <div className="user-header__badges" onClick={(e) => e.stopPropagation()}>
            <Badge
              src={prettyBadge(profile)}
              testId="badge-pretty"
              onTap={open(<PrettySquarePage />)}
            />
            <Badge
              src={levelBadge(profile)}
              testId="badge-level"
              onTap={open(<MemberCenterPage />)}
            />
            <Badge src={starBadge(profile)} testId="badge-star" onTap={open(<StarLevelPage />)} />
          </div>
        </div>
      </div>
      <img
        className="user-header__qr"
        src={asset('assets/images/user/ic_qrcode.png')}
        alt="二维码"
        role="button"
        onClick={open(<QRCodePage />)}
      />
    </div>
  );
}
