/*
 * Runs `inputTradePassword` inside a dialog app through three outcomes: the pad opens, the account
 * has no trade password, or the check fails. The seeded token set on `Http()` decides which
 * account the mock server answers for, so each test signs in before it renders. The two outcomes
 * without a pad both resolve to null and are told apart by the prompt on screen or the toast.
 */
import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { renderDialogApp } from '../../test/dialog_app';
import { Http } from '../http/http';
import { ToastUtils } from '../utils/toast_utils';
import { inputTradePassword } from './trade_password_input';

function signIn(token: string) {
  Http().token = new AuthTokenModel({ token });
}

afterEach(() => vi.restoreAllMocks());

describe('inputTradePassword', () => {
  it('with a trade password shows the pad', async () => {
    signIn(SEEDED_TOKENS.zhou);
    const { home } = renderDialogApp();
    // Not awaited: the pad is never answered here, so the promise would stay pending.
    act(() => void inputTradePassword(home));
    expect(await screen.findByTestId('pay-dialog')).toBeInTheDocument();
  });

  it('without one gives nothing, shows no pad and offers to set it', async () => {
    signIn(SEEDED_TOKENS.lin);
    const { home } = renderDialogApp();
    await expect(act(() => inputTradePassword(home))).resolves.toBeNull();
    expect(await screen.findByText('未设置交易密码')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  it('a failed check is told and gives nothing', async () => {
    signIn(SEEDED_TOKENS.zhou);
    const shown = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    server.use(
      http.get(apiPath('authentication/app/security/trade/password'), () =>
        Response.json({ code: 500 }, { status: 500 }),
      ),
    );
    const { home } = renderDialogApp();
    await expect(act(() => inputTradePassword(home))).resolves.toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    // Only a non-empty text is required, so the error handler's wording can change freely.
    expect(shown.mock.calls[0][0]).not.toBe('');
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });
});
