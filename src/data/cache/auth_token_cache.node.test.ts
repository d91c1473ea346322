// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { resetLocalStores } from '../reset_stores';
import { AuthTokenCache } from './auth_token_cache';
import { AuthTokenModel } from './auth_token_model';
import { UsernamePasswordCache } from './username_password_cache';

beforeEach(() => {
  resetLocalStores();
});

it('keeps the session in memory where there is no web storage', async () => {
  // Confirms the premise: with web storage present, the lines below would prove nothing about
  // keeping values in memory.
  expect(typeof localStorage).toBe('undefined');
  await new AuthTokenCache().save(new AuthTokenModel({ token: 'tok', authenticateLevel: 1 }));
  expect((await new AuthTokenCache().get())?.token).toBe('tok');
  await new UsernamePasswordCache().save('pw', 'password');
  await expect(new UsernamePasswordCache().get('password')).resolves.toBe('pw');
});

// The test before this one saved a session, so an empty result here depends on the reset in
// beforeEach.
it('starts empty after a reset', async () => {
  await expect(new AuthTokenCache().get()).resolves.toBeUndefined();
});
