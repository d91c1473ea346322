import { act, render } from '@testing-library/react';
import { SEEDED_TOKENS } from '../../mock/data/accounts';
import { AppProviders } from '../app';
import { disposeSharedHttp, Http } from '../config/http/http';
import { findRootHolder } from '../config/state/bloc_provider';
import { MainIndexCubit, RefreshCubit } from '../config/state/cubits';
import { eventBus } from '../config/utils/event_bus';
import { AuthTokenModel } from '../data/cache/auth_token_model';
import { LoginCache } from '../data/cache/login_cache';
import { UsernamePasswordCache } from '../data/cache/username_password_cache';
import { MainPage } from '../main/pages/home/page_main';
import { setImClient } from '../plugin/im/im_client';
import { imStandIn, type ImStandIn } from '../plugin/im/local/im_test_api';
import { LocalImClient } from '../plugin/im/local/local_im_client';
import { AppGlobalKeys } from '../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../route/navigator';

/** The seeded people the shell's tests sign in as, with their IM accounts. */
export const PEOPLE = {
  zhou: { token: SEEDED_TOKENS.zhou, im: 'cz_10001', imPassword: 'imPw-10001-q8Ls' },
  chen: { token: SEEDED_TOKENS.chen, im: 'cz_10003', imPassword: 'imPw-10003-Wd5e' },
  lin: { token: SEEDED_TOKENS.lin, im: 'cz_1734567890123456789', imPassword: 'imPw-1734-Tz3n' },
} as const;

export type Person = (typeof PEOPLE)[keyof typeof PEOPLE];

/** Marks the app signed in as `person`: the flag, the session token and the stored IM name. */
export async function signIn(person: Person): Promise<void> {
  await new LoginCache().save(true);
  await new UsernamePasswordCache().save(person.im, 'im_username');
  Http().token = new AuthTokenModel({ token: person.token });
}

export function signOut(): void {
  disposeSharedHttp();
}

let worlds = 0;

/** A fresh IM service of its own, with a client the app uses; `signedIn` logs it in first. */
export async function imWorld(signedIn?: Person): Promise<{
  client: LocalImClient;
  standIn: ImStandIn;
  close: () => Promise<void>;
}> {
  worlds += 1;
  const databaseName = `shell-im-${worlds}`;
  const standIn = imStandIn(databaseName);
  await standIn.registerAccounts(
    Object.values(PEOPLE).map((p) => ({ username: p.im, password: p.imPassword })),
  );
  const client = new LocalImClient({ databaseName });
  await client.init({ appKey: 'test#chezhou', autoLogin: false });
  client.startCallbacks();
  if (signedIn) await client.login(signedIn.im, signedIn.imPassword);
  setImClient(client);
  return {
    client,
    standIn,
    close: async () => {
      setImClient(undefined);
      await standIn.clear();
    },
  };
}

/** The app with the main page as its first route. */
export function renderMain(): NavigatorHandle {
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<MainPage />} />
      </div>
    </AppProviders>,
  );
  return AppGlobalKeys.navigatorKey.current!;
}

export function mainIndex(): MainIndexCubit {
  return findRootHolder(MainIndexCubit)!;
}

export function raiseRefresh(): void {
  act(() => findRootHolder(RefreshCubit)!.emit(true));
}

/** The names fired on the app-wide bus from now on. */
export function recordEvents(): { names: string[]; stop: () => void } {
  const names: string[] = [];
  const stop = eventBus.on((event) => names.push(event.name));
  return { names, stop };
}

/** Lets promises, timers of 0 and the navigator's moves run out. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await AppGlobalKeys.navigatorKey.current?.whenIdle();
  });
}
