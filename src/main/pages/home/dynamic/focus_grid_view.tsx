import { useEffect, useRef, useState, type ReactNode } from 'react';
import { intEquals, intText } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { CentredText } from '../../../../config/widgets/login_prompt';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { LoginCache } from '../../../../data/cache/login_cache';
import type { FansModel } from '../../../../models/fans_model';
import { useRoute } from '../../../../route/navigator';
import { RecommendsUserBloc, RecommendsUserSizeEvent } from '../../../../state/bloc/user_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { registeredPage } from '../../../../config/utils/page_registry';
import { announceFollow } from '../user/social_actions';
import { useRequestEffect } from '../../../../config/state/use_once';

export const RECOMMENDS_SIZE = 8;

/** The signed-in user's recommendations (0) or the open list (1). */
export function recommendsType(signedIn: boolean): 0 | 1 {
  return signedIn ? 0 : 1;
}

async function readSignedIn(): Promise<boolean> {
  try {
    return (await new LoginCache().get()) === true;
  } catch (e) {
    LoggerUtil.e(e);
    return false;
  }
}

/** What the grid keeps: the sign-in flag once read, and the machine of its last result. */
export interface FocusGridViewState {
  signedIn: boolean | null;
  shown: RecommendsUserBloc | null;
}

/** What a follow button keeps: the followed flag, as the server last answered it. */
export interface FocusBtnViewState {
  followed: boolean;
}

/**
 * Users the server recommends to follow, each with a follow button. It asks
 * once, when it is first shown; the app-wide reload (a sign-in, for one) asks
 * again once a result was shown, by the sign-in state of that moment. A failure
 * also asks again on a tap on a failure look of the page and on the list's pull.
 */
export function FocusGridView() {
  const [signedIn, setSignedIn] = useState<FocusGridViewState['signedIn']>(null);
  // the machine of the last result shown, for the app-wide reload
  const shown = useRef<FocusGridViewState['shown']>(null);

  useRequestEffect((live) => {
    void readSignedIn().then((flag) => {
      if (live()) setSignedIn(flag);
    });
  }, []);

  const reload = async () => {
    const bloc = shown.current;
    if (!bloc) return;
    const flag = await readSignedIn();
    void bloc.add(new RecommendsUserSizeEvent(1, RECOMMENDS_SIZE, recommendsType(flag)));
  };

  if (signedIn === null) return <span className="focus-grid-view__wait" />;
  return PaddingExt.addRefresh(
    <div className="focus-grid-view" data-testid="focus-grid-view">
      <HttpWidget<FansModel[], RecommendsUserBloc>
        create={() => {
          const bloc = new RecommendsUserBloc();
          void bloc.add(new RecommendsUserSizeEvent(1, RECOMMENDS_SIZE, recommendsType(signedIn)));
          return bloc;
        }}
        emptyBuilder={(bloc) => (
          <Shown bloc={bloc} into={shown}>
            <CentredText text="暂无数据" />
          </Shown>
        )}
        errorBuilder={(message, bloc, retry) => (
          <Shown bloc={bloc} into={shown}>
            <RetryArea onRetry={retry}>
              <CentredText text={message} />
            </RetryArea>
          </Shown>
        )}
        builder={(users, bloc) => (
          <Shown bloc={bloc} into={shown}>
            <UserRow users={users} />
          </Shown>
        )}
      />
    </div>,
    reload,
  );
}

function Shown({
  bloc,
  into,
  children,
}: {
  bloc: RecommendsUserBloc;
  into: { current: RecommendsUserBloc | null };
  children: ReactNode;
}) {
  useEffect(() => {
    into.current = bloc;
  }, [bloc, into]);
  return <>{children}</>;
}

function UserRow({ users }: { users: FansModel[] }) {
  const route = useRoute();
  return (
    <div className="focus-grid-view__row">
      {users.map((user, i) => (
        <div
          key={user.beUserId === undefined ? `i${i}` : `u${intText(user.beUserId)}-${i}`}
          className="focus-grid-view__user"
          data-testid="focus-user"
        >
          <button
            type="button"
            className="focus-grid-view__avatar"
            aria-label={user.userNickName ?? '用户'}
            onClick={() =>
              void NavigatorUtil.navigateToPage(
                route,
                registeredPage('SingleHomeNewPage', { userId: user.beUserId }),
              )
            }
          >
            <ImageNetworkWidget
              url={user.userIcon}
              width={50}
              height={50}
              fit="cover"
              alt={avatarAlt(user.userNickName)}
            />
          </button>
          <div className="focus-grid-view__name">{user.userNickName ?? ''}</div>
          <FocusBtnView followed={intEquals(user.status, 2)} user={user} />
        </div>
      ))}
    </div>
  );
}

/**
 * "关注" / "已关注": a tap asks the server to follow or stop following, and the
 * label then shows what the server answered; a failure leaves it as it was.
 */
export function FocusBtnView({ followed, user }: { followed: boolean; user: FansModel }) {
  const route = useRoute();
  const [{ followed: on }, setState] = useState<FocusBtnViewState>({ followed });
  const tap = () => {
    if (user.beUserId === undefined) return;
    const userId = user.beUserId;
    void LoadingApi.func(UserRepository.attentionAction(userId, !on), route, {
      showLoading: false,
    }).then((result) => {
      if (!result) return;
      setState({ followed: result.status === true });
      announceFollow(route, userId, !on, result);
    });
  };
  return (
    <div className="focus-btn-view">
      <button type="button" className="focus-btn-view__button" onClick={tap}>
        {on ? '已关注' : '关注'}
      </button>
    </div>
  );
}
