/*
 * Turns a group member into a tile for the member grids. One display name, found by a hook from
 * the IM name and the nickname, serves both as the line under the picture and as its alternative
 * text, so the two agree. The level frame goes around whichever picture is chosen, and only the
 * picture takes the tap.
 */
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { Utils } from '../../../../config/utils/utils';
import type { GroupUsersModel } from '../../../../models/group_model';
import { useDisplayName } from './use_display_name';

export const DEFAULT_AVATAR = Utils.assetUrl('assets/images/ic_default_avatar.png');

/** One member of a member grid: the avatar in its level frame, the name under it. */
export function GroupMemberTile({
  member,
  avatarHeight,
  onAvatar,
}: {
  member: GroupUsersModel;
  avatarHeight: number;
  onAvatar: () => void;
}) {
  const name = useDisplayName(member.imUserName, member.userNickName ?? '');
  const avatar = member.userAvatar ?? '';
  // A null, missing or empty avatar shows the bundled picture. Both branches use the same width
  // and height, so the frame fits either.
  const picture =
    avatar === '' ? (
      <img
        className="group-tile__avatar"
        src={DEFAULT_AVATAR}
        width={50}
        height={avatarHeight}
        alt={avatarAlt(name)}
      />
    ) : (
      <ImageNetworkWidget
        url={avatar}
        width={50}
        height={avatarHeight}
        fit="fill"
        alt={avatarAlt(name)}
      />
    );
  return (
    <div className="group-tile" data-testid="group-member-tile">
      <div className="group-tile__picture" role="button" onClick={onAvatar}>
        {PaddingExt.addLevelBgByName(picture, member.levelName, 70)}
      </div>
      <div className="group-tile__name" data-testid="group-member-name">
        {name}
      </div>
    </div>
  );
}
