/*
 * Draws a group's first members as tiles, followed by a remove tile and an add tile, and opens the
 * pages behind them. It keeps no state: the parent owns the member list and reloads it through the
 * callbacks. A removal checks the group by its IM id, opens the page to pick members, waits for
 * that page to close and then asks the parent to reload.
 */
import type { JsonInt } from '../../../../config/http/json';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import type { GroupUsersModel } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { ContactInfoPage } from '../contact/page_contact_info';
import { getGroupInfoByIm } from './group_detail_state';
import { GroupMemberTile } from './group_member_tile';
import { GroupSubUserView, type SubUsersResult } from './page_group_sub';
import { GroupUsersPage } from './page_group_users';

/** The first page of the grid, which "查看全部>>" follows when it comes back full. */
export const GRID_SIZE = 10;
/**
 * Shown when the group's info cannot be had by its IM id, which the remove tile treats as having
 * no right to remove.
 */
export const NO_REMOVE_RIGHT = '你无权移除群成员';

const SUB_ICON = Utils.assetUrl('assets/images/chat/ic_chat_group_sub.png');
const ADD_ICON = Utils.assetUrl('assets/images/chat/ic_chat_group_add.png');

/**
 * What the parent does for the grid. `groupId` is a function so that a tap reads the id known at
 * that moment, not the one from the last render.
 */
export interface MemberGridActions {
  /** The group id of the latest record (the passed one until it loads). */
  groupId: () => JsonInt;
  /** Re-asks for the first ten members, and the title's count once `counted` settles. */
  reloadMembers: (groupId: JsonInt, counted?: Promise<unknown>) => void;
  addGroupUser: () => void;
}

/** The member section: the first ten members, the remove and add tiles, "查看全部>>". */
export function GroupMemberGrid({
  members,
  passedGroupId,
  imGroupId,
  actions,
}: {
  members: readonly GroupUsersModel[];
  passedGroupId: JsonInt;
  imGroupId: string;
  actions: MemberGridActions;
}) {
  const route = useRoute();

  const removeTile = async () => {
    // The answer is awaited before the page opens, so an empty one ends here with the toast and
    // without a page.
    if (!(await getGroupInfoByIm(imGroupId))) {
      ToastUtils.show(NO_REMOVE_RIGHT, route);
      return;
    }
    // Settles when the page closes, perhaps without a result. The members are reloaded either way;
    // `imDone` only tells the parent what the title's count has to wait for.
    const removal = await NavigatorUtil.navigateToPage<SubUsersResult>(
      route,
      <GroupSubUserView groupId={actions.groupId()} imGroupId={imGroupId} />,
    );
    actions.reloadMembers(passedGroupId, removal?.imDone);
  };

  // The index is part of each key because members without a userId would otherwise share one. The
  // link to the full list shows at exactly GRID_SIZE: nine members hide it, while a group of just
  // ten shows it, since a full page cannot tell whether more follow.
  return (
    <div className="group-grid-section" data-testid="group-member-grid">
      <div className="group-grid">
        {members.map((member, i) => (
          <GroupMemberTile
            key={`${String(member.userId)}-${i}`}
            member={member}
            avatarHeight={44}
            onAvatar={() =>
              void NavigatorUtil.navigateToPage(
                route,
                <ContactInfoPage imUsername={member.imUserName ?? ''} fromChat={false} />,
              )
            }
          />
        ))}
        <div
          className="group-tile"
          role="button"
          aria-label="移除群成员"
          onClick={() => void removeTile()}
        >
          <div className="group-tile__action">
            <img src={SUB_ICON} width={55} height={55} alt="" />
          </div>
          <div className="group-tile__name" />
        </div>
        <div
          className="group-tile"
          role="button"
          aria-label="邀请群成员"
          onClick={actions.addGroupUser}
        >
          <div className="group-tile__action">
            <img src={ADD_ICON} width={55} height={55} alt="" />
          </div>
          <div className="group-tile__name" />
        </div>
      </div>
      {members.length === GRID_SIZE && (
        <div
          className="group-grid__all"
          role="button"
          onClick={() =>
            void NavigatorUtil.navigateToPage(route, <GroupUsersPage groupId={passedGroupId} />)
          }
        >
          查看全部&gt;&gt;
        </div>
      )}
    </div>
  );
}
