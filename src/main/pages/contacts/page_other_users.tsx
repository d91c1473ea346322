/*
 * Shows recommended users in a four-column grid and sends friend applications from it.
 * getRecommens alone fills the list: it runs on mount with page 1 and again from the button under
 * the grid with the next number. Each answer raises build, which is part of the grid keys, so the
 * cells mount afresh and their buttons start unsent. A press on a cell's button runs request,
 * which applies on the server first and then starts the IM side without waiting for it.
 */
import { Grid, NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useOnMount } from '../../../config/state/use_once';
import { ErrorHandler } from '../../../config/utils/error_handler';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import { ElevatedButtonWidget } from '../../../config/widgets/elevated_button_widget';
import { PaddingExt } from '../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget } from '../../../config/widgets/network_image';
import { StatusWidget } from '../../../config/widgets/status_widget';
import type { RecommendUserModel } from '../../../models/chat_user_model';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';
import { addContactTwice, applyForFriend } from './add_contact_im';
import './other_users.css';

/** The page's state: the batch's page number (it only grows) and the users shown. */
export interface OtherUsersPageState {
  /**
   * Set together with an answer, so it is behind the page ref while a request is under way.
   */
  page: number;
  /**
   * The last batch that had users; an empty answer leaves it as it was.
   */
  users: readonly RecommendUserModel[];
  /** Counts the page's rebuilds: each one sets every button back to "+加好友". */
  build: number;
}

/**
 * Shared by both button states, so the minimum size stays the same when the label changes from
 * "+加好友" to "已发送".
 */
const BUTTON = { width: 65, height: 30 };

/** The users the server recommends, four to a row, with "换一批" for the next batch. */
export function OtherUsersPage() {
  const route = useRoute();
  const [state, setState] = useState<OtherUsersPageState>({ page: 1, users: [], build: 0 });
  // The number last asked for, kept in a ref so that it changes at the tap and not at the next
  // render. Two quick taps after page 1 therefore ask for 2 and 3, not for 2 twice.
  const page = useRef(1);
  // True while the page is mounted; getRecommens reads it after its wait.
  const live = useRef(true);

  const getRecommens = async (next: number) => {
    let batch: RecommendUserModel[];
    try {
      batch = await ChatRepository.getRecommends(next);
    } catch (e) {
      // A failure returns before setState, so users and build stay and buttons already marked as
      // sent keep their label.
      ErrorHandler.handleError(e, (message) => ToastUtils.show(message, route, { duration: 2 }));
      return;
    }
    // An answer that arrives after the page is gone is dropped here, along with its toast.
    if (!live.current) return;
    if (batch.length === 0) ToastUtils.show('没有更多了');
    // Build goes up even when the batch is empty and the old users stay. Going from 1 to 2 turns
    // the key "1-0" into "2-0", so React discards the first cell and mounts a new one for the same
    // user.
    setState((s) => ({
      page: next,
      users: batch.length > 0 ? batch : s.users,
      build: s.build + 1,
    }));
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // the first batch loads once, when the page starts
  useOnMount(() => void getRecommens(1));

  const more = () => {
    page.current += 1;
    void getRecommens(page.current);
  };

  return (
    <div className="other-users" data-testid="other-users-page">
      <NavBar className="other-users__bar" onBack={() => void route.maybePop()}>
        推荐好友
      </NavBar>
      <div className="other-users__body">
        <div className="other-users__grid">
          <Grid columns={4} gap={[2, 4]}>
            {state.users.map((user, i) => (
              <Grid.Item key={`${state.build}-${i}`}>
                <UserCell user={user} route={route} build={state.build} />
              </Grid.Item>
            ))}
          </Grid>
        </div>
        {state.users.length > 0 && (
          <button type="button" className="other-users__more" onClick={more}>
            <img src={Utils.assetUrl('assets/images/chat/ic_user_refresh.png')} alt="" />
            <span>换一批</span>
          </button>
        )}
      </div>
    </div>
  );
}

function UserCell({
  user,
  route,
}: {
  user: RecommendUserModel;
  route: RouteHandle;
  build: number;
}) {
  const request = async (): Promise<boolean> => {
    const userId = user.userId;
    // Only a missing id stops the request; an id of 0 passes. The false result tells StatusWidget
    // that nothing was sent.
    if (userId === undefined || userId === null) return false;
    const imUserName = user.imUsername ?? '';
    // The server's application decides the outcome: if it fails, there is no success toast and no
    // IM request.
    if (!(await applyForFriend({ imUserName, userId }, route))) return false;
    ToastUtils.show('好友申请已发送，请耐心等待~');
    // an IM failure is not shown: the server's application stands
    void addContactTwice(imUserName).catch((e: unknown) => LoggerUtil.e(e));
    // Returned while the IM call may still be running, so the button does not wait for it.
    return true;
  };
  const avatar = <ImageNetworkWidget url={user.imAvatar} width={60} height={60} fit="cover" />;
  // The buttons' own onPressed handlers do nothing; the work hangs on StatusWidget's onTurnOn,
  // which gets request.
  return (
    <div className="other-users__cell" data-testid="recommend-user">
      {PaddingExt.addLevel(avatar, 0, 60, user.levelIcon)}
      <span className="other-users__name">{user.imNickName}</span>
      <StatusWidget
        isOn={false}
        onTurnOn={request}
        offChild={
          <ElevatedButtonWidget
            onPressed={() => undefined}
            color="#F3B43E"
            elevation={0}
            minimumSize={BUTTON}
          >
            <span className="other-users__button-text">+加好友</span>
          </ElevatedButtonWidget>
        }
        onChild={
          <ElevatedButtonWidget
            onPressed={() => undefined}
            color="#999999"
            elevation={0}
            minimumSize={BUTTON}
          >
            <span className="other-users__button-text">已发送</span>
          </ElevatedButtonWidget>
        }
      />
    </div>
  );
}
