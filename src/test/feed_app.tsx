// Test helpers of the news feeds: the app's providers and navigator with a page pushed.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SEEDED_TOKENS } from '../../mock/data/accounts';
import { disposeSharedHttp, Http } from '../config/http/http';
import { AuthTokenModel } from '../data/cache/auth_token_model';
import { LoginCache } from '../data/cache/login_cache';
import type { NavigatorHandle } from '../route/navigator';
import { renderDialogApp, settle } from './dialog_app';

/** The app's navigator with `page` over its first page. */
export async function renderFeedPage(page: ReactNode): Promise<NavigatorHandle> {
  const { nav } = renderDialogApp();
  await act(async () => {
    void nav.push(page, { transitionDuration: 0 });
    await nav.whenIdle();
  });
  return nav;
}

/** 13800138000 signed in: the flag stored and the token on the shared client. */
export async function signInZhou(): Promise<void> {
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
  await new LoginCache().save(true);
}

export { settle };
