import { Button, NavBar } from 'antd-mobile';
import type { ReactNode, RefObject } from 'react';
import { HttpFailure, HttpLoading, HttpSuccessWithData } from '../../../../config/state/http_bloc';
import { LoginUtil } from '../../../../config/utils/login_util';
import { LoadingView } from '../../../../config/widgets/loading_view';
import type { UserInfoModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import './poster.css';

/**
 * A poster page: the user's poster scrolling under a title bar, and one action
 * across the bottom. `boundary` is the part drawn into the shared or saved
 * picture. Until the profile arrives the poster's place is blank; a refused
 * profile (signed out) puts "去登录" there.
 */
export function PosterPageFrame({
  kind,
  testId,
  title,
  state,
  boundary,
  poster,
  barRight,
  actionText,
  onAction,
}: {
  kind: 'invite' | 'card';
  testId: string;
  title: string;
  state: unknown;
  boundary: RefObject<HTMLDivElement | null>;
  poster: (profile: UserInfoModel) => ReactNode;
  barRight: ReactNode;
  actionText: string;
  onAction: () => void;
}) {
  const route = useRoute();
  let content;
  if (state instanceof HttpLoading) content = <span />;
  else if (state instanceof HttpFailure) {
    content = (
      <Button fill="none" className="poster__login" onClick={() => void LoginUtil.jumpLogin()}>
        去登录
      </Button>
    );
  } else if (state instanceof HttpSuccessWithData) {
    content = poster(state.data as UserInfoModel);
  } else content = <LoadingView />;

  return (
    <div className={`poster-page poster-page--${kind}`} data-testid={testId}>
      <div className="poster-page__scroll">
        <div ref={boundary} className="poster-page__boundary" data-testid="poster-boundary">
          {content}
        </div>
      </div>
      <NavBar className="poster-page__bar" onBack={() => void route.maybePop()} right={barRight}>
        {title}
      </NavBar>
      <div className="poster-page__share" role="button" onClick={onAction}>
        {actionText}
      </div>
    </div>
  );
}
