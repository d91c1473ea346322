import { imStandIn } from '../../src/plugin/im/local/im_test_api';
import { type Account, accounts } from './accounts';

/**
 * Every stand-in account has its IM account, with the credentials that "im-user/info"
 * gives, so the app's IM login of each seeded or registered user succeeds, and its first IM
 * profile (nickname and avatar, which the user may change in IM later).
 */
export function standInIm() {
  return imStandIn();
}

export async function registerImAccounts(users: Account[] = accounts().users): Promise<void> {
  await standInIm().registerAccounts(
    users.map((u) => ({
      username: u.imUsername,
      password: u.imPassword,
      nickname: u.nickname,
      avatarUrl: u.avatar,
    })),
  );
}

/** For a new account; a failure only means it registers at its first IM login instead. */
export function registerImAccount(user: Account): void {
  registerImAccounts([user]).catch((e: unknown) => console.warn('[stand-in] IM account', e));
}
