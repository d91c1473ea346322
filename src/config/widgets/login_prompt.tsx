import type { CSSProperties } from 'react';
import { findRootHolder, useOptionalBloc } from '../state/bloc_provider';
import { MainIndexCubit, RefreshCubit } from '../state/cubits';
import { LoginUtil } from '../utils/login_util';
import { RefreshHook } from './layout/refresh_hooks';
import { closeOwnPage, useOwnRoute } from './own_route';
import './request_views.css';

export const LOGIN_PROMPT_TEXT = '点击重新登录';

/**
 * The prompt shown for an expired sign-in (a 401 answer). A tap closes the
 * page it stands in (never the main page) and opens the login page; the
 * login gate lets only one login page open however often it is tapped.
 * `onSignedIn` asks again once the user has signed in: the sign-in raises
 * the app-wide reload.
 */
export function LoginPrompt({
  centred = true,
  onSignedIn,
}: {
  centred?: boolean;
  onSignedIn?: () => void;
}) {
  const route = useOwnRoute();
  const signal = useOptionalBloc(RefreshCubit);
  const tap = () => {
    // away from the first tab the login gate closes the top page itself; closing
    // ours first as well would take a second page with it
    const gateCloses = (findRootHolder(MainIndexCubit)?.state ?? 0) !== 0 && route?.isCurrent();
    if (!gateCloses) closeOwnPage(route);
    void LoginUtil.jumpLogin();
  };
  const prompt = (
    <span
      className="rv-login-prompt"
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      {LOGIN_PROMPT_TEXT}
    </span>
  );
  const shown = centred ? <div className="rv-center">{prompt}</div> : prompt;
  if (!onSignedIn || !signal) return shown;
  return <RefreshHook onRefresh={onSignedIn}>{shown}</RefreshHook>;
}

/** A centred text in the theme's first body style. */
export function CentredText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div className="rv-center">
      <span className="rv-text" style={style}>
        {text}
      </span>
    </div>
  );
}
