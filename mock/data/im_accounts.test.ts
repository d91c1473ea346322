// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalImClient } from '../../src/plugin/im/local/local_im_client';
import { ImErrorCode } from '../../src/plugin/im/im_error';
import { accounts } from './accounts';
import { registerImAccounts, standInIm } from './im_accounts';
import { createAccount } from './sign_in';

/**
 * signIn puts a client here before init and login run, so one whose login is refused is still
 * closed after the test.
 */
const clients: LocalImClient[] = [];

async function signIn(username: string, password: string): Promise<LocalImClient> {
  const c = new LocalImClient();
  clients.push(c);
  await c.init({ appKey: 'k', autoLogin: false });
  await c.login(username, password);
  return c;
}

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test's cleanup
  // doesn't close them again. They are closed before the IM store under them is cleared.
  for (const c of clients.splice(0)) await c.close();
  await standInIm().clear();
});

describe('the stand-in IM accounts', () => {
  it('lets every seeded account sign in to IM with the credentials the server hands out', async () => {
    await registerImAccounts();
    const users = accounts().users;
    // the sixteen of the README and 78 of 舟行客's wider circle
    expect(users).toHaveLength(94);
    for (const u of users) {
      const c = await signIn(u.imUsername, u.imPassword);
      expect(await c.currentUsername()).toBe(u.imUsername);
      await c.logout();
    }
    // The refusal comes from login inside signIn and must carry this code, so a failure for some
    // other reason doesn't pass.
    await expect(signIn(users[0].imUsername, 'not-it')).rejects.toMatchObject({
      code: ImErrorCode.wrongPassword,
    });
  });

  it('gives a newly registered account its IM account', async () => {
    const user = createAccount({
      mobile: '13055556666',
      passwordDigest: '0'.repeat(32),
      invitedBy: '',
    });
    // someone else taking the name first would be refused once it is registered
    await vi.waitFor(async () => {
      // waitFor runs this callback again until the refusal is seen, so a try starts with its own
      // client, listed for closing like the others.
      const c = new LocalImClient();
      clients.push(c);
      await c.init({ appKey: 'k', autoLogin: false });
      await expect(c.login(user.imUsername, 'guess')).rejects.toMatchObject({
        code: ImErrorCode.wrongPassword,
      });
    });
    // The wrong password was refused above; the account's own one must now be accepted.
    const c = await signIn(user.imUsername, user.imPassword);
    expect(await c.isConnected()).toBe(true);
  });
});
