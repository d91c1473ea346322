// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { server } from '../../../mock/node';
import { disposeSharedHttp, Http } from '../../config/http/http';
import {
  HttpEvent,
  HttpFailure,
  HttpLoading,
  HttpSuccessWithData,
  PageSizeHttpEvent,
} from '../../config/state/http_bloc';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import type { UserInfoModel } from '../../models/user_info_model';
import { UserInfoEvent, UserInfoSingleBloc } from './user_info_single_bloc';

/**
 * Returns a live array: the listener keeps adding to it after the return, so call this before the
 * events whose requests are to be counted. Other paths are ignored.
 */
function profileRequests(): string[] {
  const urls: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/news-users/app/user')) urls.push(request.url);
  });
  return urls;
}

// Without this, listeners from one test would go on recording in the next. Disposing the client
// also drops the token set on it.
afterEach(() => {
  server.events.removeAllListeners();
  disposeSharedHttp();
});

describe('UserInfoSingleBloc', () => {
  it('sends the same profile request for any kind of event', async () => {
    Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
    const urls = profileRequests();
    const bloc = new UserInfoSingleBloc();
    for (const event of [new UserInfoEvent(), new HttpEvent(), new PageSizeHttpEvent(1, 10)]) {
      await bloc.add(event);
      expect(bloc.state).toBeInstanceOf(HttpSuccessWithData);
      expect((bloc.state as HttpSuccessWithData<UserInfoModel>).data.mobile).toBe('13800138000');
    }
    expect(urls).toHaveLength(3);
    // Three requests but one distinct URL: the page and size of the paged event must not reach the
    // query.
    expect(new Set(urls).size).toBe(1);
    // the signed-in user's own profile: the id is sent as a bare key
    expect(new URL(urls[0]).search).toBe('?userId');
  });

  // No token is set here, so the server itself refuses the request. `SignedOutEvent` would give a
  // 401 without asking it.
  it('passes a refused session on as a 401 failure', async () => {
    const bloc = new UserInfoSingleBloc();
    const states: unknown[] = [];
    // Subscribed before the event is added, since the loading state has already been replaced once
    // `add` resolves.
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new HttpEvent());
    expect(states[0]).toBeInstanceOf(HttpLoading);
    expect(bloc.state).toBeInstanceOf(HttpFailure);
    expect((bloc.state as HttpFailure).code).toBe(401);
  });
});
