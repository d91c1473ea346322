/*
 * Draws the bottom bar shown on another user's home page and the sheet of recommended users it
 * opens. The friend and follow parts each listen to their own request, so one can fill in while
 * the other still waits. A failed request arrives as null, which the friend part treats as unknown
 * and the follow part as not following. Taps hand over to the friend and follow helpers with the
 * page's route, and the holders supply the name and message account that the profile answer filled
 * in.
 */
import { memo } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { showModalBottomSheet } from '../../../../config/widgets/dialog_route';
import { StatusWidget } from '../../../../config/widgets/status_widget';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { FocusGridView } from '../dynamic/focus_grid_view';
import { queryAddFriend, sendMessage } from './add_friend';
import { FanListPage } from './page_fan_list';
import { attention } from './social_actions';
import type { HomeHolders } from './single_home_header';
import type { HomeRequests } from './single_home_requests';

/** An action of the bottom bar: the asset icon "assets/images/user/<name>.png", then its label. */
export function imageButton(name: string, label: string, onTap?: () => void) {
  // Without `onTap` the same icon and label are drawn with no button role and no click handler.
  // That is how the bar shows an action that cannot be used yet, under an unchanged test id.
  return (
    <span
      className="single-home__action"
      role={onTap ? 'button' : undefined}
      data-testid={`home-action-${name}`}
      onClick={onTap}
    >
      <img src={Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }))} alt="" />
      {label}
    </span>
  );
}

/** Another user's bar: the friend action, recommended users and the follow button. */
export function HomeBottomBar({
  userId,
  holders,
  requests,
}: {
  userId: JsonInt;
  holders: HomeHolders;
  requests: HomeRequests;
}) {
  const route = useRoute();
  // Shown while the friend answer is pending and also after it failed. It looks like the add
  // action but does nothing when tapped.
  const inert = imageButton('ic_team_add_friend', '添加好友');
  return (
    <div className="single-home__bottom" data-testid="home-bottom-bar">
      <FutureBuilderWidget<boolean | null>
        controller={requests.isFriend}
        showLoading={false}
        placeholder={inert}
        builder={(friends) => {
          // Null must be told apart from false. Falling through would offer to add someone who may
          // already be a friend.
          if (friends === null) return inert;
          if (friends === true) {
            // The holders are read inside the tap handler, not while drawing, so a profile answer
            // that arrives after this button was drawn is still used.
            return imageButton(
              'ic_team_message',
              '发送消息',
              () => void sendMessage(route, holders.imUsername.state, holders.nickname.state),
            );
          }
          return imageButton(
            'ic_team_add_friend',
            '添加好友',
            () => void queryAddFriend(route, { imUsername: holders.imUsername.state, userId }),
          );
        }}
      />
      <span className="single-home__bar-sep">|</span>
      {imageButton('ic_team_focus', '推荐关注', () => void recommendedItem(route))}
      <span className="single-home__bar-sep">|</span>
      <FutureBuilderWidget<boolean | null>
        controller={requests.isFocus}
        showLoading={false}
        placeholder={<FollowButton userId={userId} following={false} />}
        builder={(following) => <FollowButton userId={userId} following={following === true} />}
      />
    </div>
  );
}

/**
 * The follow toggle. It is drawn again only when the answer it starts from
 * changes, so the page's own redraws do not undo a follow made here.
 */
const FollowButton = memo(function FollowButton({
  userId,
  following,
}: {
  userId: JsonInt;
  /**
   * Only the starting state, taken from the server's answer; a null answer has already been turned
   * into false by the bar.
   */
  following: boolean;
}) {
  const route = useRoute();
  // Builds the handler for one direction: `toggle(true)` follows and `toggle(false)` unfollows.
  // The promise resolves to whether the request succeeded, and `attention` has by then announced a
  // success to the other lists.
  const toggle = (on: boolean) => () => attention(route, userId, on).then((r) => r.ok);
  return (
    <StatusWidget
      isOn={following}
      offChild={
        <span className="single-home__follow" data-testid="home-follow">
          + 关注
        </span>
      }
      onChild={
        <span className="single-home__follow single-home__follow--on" data-testid="home-unfollow">
          取消关注
        </span>
      }
      onTurnOn={toggle(true)}
      onTurnOff={toggle(false)}
    />
  );
});

/** The recommended users in a sheet; "查看更多" leads to the full list. */
export function recommendedItem(route: RouteHandle): Promise<unknown> {
  // The full list is pushed on the route passed in, the page under the sheet, and nothing here
  // closes the sheet first.
  return showModalBottomSheet(
    route,
    () => (
      <div className="single-home__recommended" data-testid="home-recommended">
        <div className="single-home__recommended-head">
          <span>推荐关注</span>
          <span
            role="button"
            className="single-home__more"
            onClick={() => void NavigatorUtil.navigateToPage(route, <FanListPage initialTab={2} />)}
          >
            查看更多
          </span>
        </div>
        <FocusGridView />
      </div>
    ),
    { name: 'recommended' },
  );
}
