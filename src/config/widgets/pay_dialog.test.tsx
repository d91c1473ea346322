/*
 * Drives the trade-password sheet through its own on-screen keys and checks what its promise gives
 * for each way of closing. The first group opens the bare sheet, which resolves to the typed
 * digits or undefined. The second goes through `Utils.showPayDialog`, which first asks the mock
 * server whether the account has a trade password and turns anything but a full password into
 * null. Route counts show what is left on the stack: 1 is the home page alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import type { NavigatorHandle } from '../../route/navigator';
import { renderDialogApp, settle, tapBarrier } from '../../test/dialog_app';
import { Http } from '../http/http';
import { Utils } from '../utils/utils';
import { showModalBottomSheet } from './dialog_route';
import { PayDialog } from './pay_dialog';

function openSheet() {
  const app = renderDialogApp();
  let result!: Promise<string | undefined>;
  // The braces matter: returning the sheet's promise would make `act` wait for a sheet that nobody
  // has closed yet.
  act(() => {
    result = showModalBottomSheet<string>(app.home, () => <PayDialog />);
  });
  return { ...app, result };
}

// by text rather than by role: role queries are slow over a sheet of antd-mobile buttons
function key(label: string): HTMLElement {
  const keys = [
    ...screen.getByTestId('pay-dialog').querySelectorAll<HTMLElement>('.pay-dialog__key'),
  ];
  // The delete key carries no text, so it is found by its label; the digits are matched by their
  // exact text.
  const found = keys.find((k) =>
    label === 'delete' ? k.getAttribute('aria-label') === '删除' : k.textContent === label,
  );
  // Failing here names the missing key, which a click on undefined would not.
  if (!found) throw new Error(`No key ${label}`);
  return found;
}

function tap(keys: string[]) {
  for (const k of keys) {
    // The blank place in the grid is not a button, so `key` cannot find it and it has a test id of
    // its own.
    if (k === 'empty') fireEvent.click(screen.getByTestId('pay-key-empty'));
    else fireEvent.click(key(k));
  }
}

/** The password row: "*" per typed digit, " " per free cell. */
function row(): string {
  // A free cell holds a space, so the joined text is six characters long however many digits are
  // typed.
  return [...screen.getByTestId('pay-password').querySelectorAll('.pay-dialog__cell')]
    .map((c) => c.textContent)
    .join('');
}

async function close(how: string, nav: NavigatorHandle) {
  if (how === 'cancel') fireEvent.click(screen.getByRole('button', { name: '取消' }));
  if (how === 'barrier') await tapBarrier(nav);
  if (how === 'back') await act(() => nav.maybePop());
}

describe('PayDialog', () => {
  it('shows the title, six free cells and the twelve keys in their order', async () => {
    openSheet();
    const sheet = await screen.findByTestId('pay-dialog');
    expect(within(sheet).getByText('请输入交易密码')).toBeInTheDocument();
    expect(row()).toBe('      ');
    const separators = sheet.querySelectorAll('.pay-dialog__separator');
    expect(separators).toHaveLength(5);
    // A cell without a button is the blank one, and a button without text is delete.
    const keys = [...sheet.querySelectorAll('.pay-dialog__key-cell')].map((cell) =>
      cell.querySelector('button') ? cell.textContent || 'delete' : 'empty',
    );
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'empty', '0', 'delete']);
    // its own keys: nothing that would bring up the phone's keyboard
    expect(sheet.querySelector('input, textarea')).toBeNull();
  });

  // A password completes on its sixth digit with no confirming tap. In the second case delete
  // takes back the 5, leaving 9876, and 0 and 1 complete 987601. Delete on an empty row and the
  // blank place change nothing, so six more digits are still needed. The result is a string, which
  // keeps the leading zeros of 000000.
  it.each([
    { case: 'six taps', keys: ['1', '2', '3', '4', '5', '6'], result: '123456' },
    {
      case: 'five, delete, two more',
      keys: ['9', '8', '7', '6', '5', 'delete', '0', '1'],
      result: '987601',
    },
    {
      case: 'delete on an empty row',
      keys: ['delete', '4', '4', '4', '4', '4', '4'],
      result: '444444',
    },
    {
      case: 'the empty key',
      keys: ['empty', '0', 'empty', '0', '0', '0', '0', '0'],
      result: '000000',
    },
  ])('$case closes with the digits in typing order', async ({ keys, result }) => {
    const { nav, result: sheet } = openSheet();
    await screen.findByTestId('pay-dialog');
    tap(keys);
    await expect(sheet).resolves.toBe(result);
    // The promise can resolve before the sheet has left the stack, so the routes are counted after
    // settling.
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
  });

  it('shows only "*" for typed digits, with their separators after them', async () => {
    openSheet();
    await screen.findByTestId('pay-dialog');
    tap(['7', '3']);
    expect(row()).toBe('**    ');
    const password = screen.getByTestId('pay-password');
    // The digits must not reach the page's text at all, not merely be hidden by styling.
    expect(password.textContent).not.toMatch(/[0-9]/);
    expect(password.querySelectorAll('.pay-dialog__separator--typed')).toHaveLength(2);
    expect(password.querySelectorAll('.pay-dialog__separator')).toHaveLength(5);
    // Three deletes for two digits: the last one meets an empty row and must do nothing.
    tap(['delete', 'delete', 'delete']);
    expect(row()).toBe('      ');
  });

  // Two digits are already typed, so this also shows that a partial password is dropped and not
  // handed to the caller.
  it.each(['cancel', 'barrier', 'back'])('%s closes with no result', async (how) => {
    const { nav, result } = openSheet();
    await screen.findByTestId('pay-dialog');
    tap(['1', '2']);
    await settle(nav);
    await close(how, nav);
    await expect(result).resolves.toBeUndefined();
  });

  it('"忘记密码?" opens the trade-password page above the sheet, digits kept', async () => {
    // signed in: the page's own question must not end in the sign-in page over it
    Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
    const { nav } = openSheet();
    await screen.findByTestId('pay-dialog');
    tap(['5', '5', '5']);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码?' }));
    await settle(nav);
    // Home, the sheet and the password page: the sheet stays on the stack underneath, which is why
    // its three digits are still there after going back.
    expect(nav.routes).toHaveLength(3);
    expect(await screen.findByTestId('modify-trade-password-page')).toBeInTheDocument();
    await act(() => nav.maybePop());
    await settle(nav);
    expect(nav.routes).toHaveLength(2);
    expect(row()).toBe('***   ');
    Http().token = null;
  });
});

describe('Utils.showPayDialog on the stand-in', () => {
  // The token decides which seeded account the mock server answers for: `zhou` has a trade
  // password, `lin` has none.
  const signIn = (token: string) => {
    Http().token = new AuthTokenModel({ token });
  };

  it('gives the six typed digits', async () => {
    signIn(SEEDED_TOKENS.zhou);
    const { home } = renderDialogApp();
    let result!: Promise<string | null>;
    act(() => {
      result = Utils.showPayDialog(home);
    });
    await screen.findByTestId('pay-dialog');
    tap(['1', '2', '3', '4', '5', '6']);
    await expect(result).resolves.toBe('123456');
  });

  // The bare sheet resolves to undefined when cancelled; callers of `showPayDialog` get null
  // instead.
  it('gives nothing for a sheet closed without digits', async () => {
    signIn(SEEDED_TOKENS.zhou);
    const { nav, home } = renderDialogApp();
    let result!: Promise<string | null>;
    act(() => {
      result = Utils.showPayDialog(home);
    });
    await screen.findByTestId('pay-dialog');
    await settle(nav);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });

  // The sheet closes itself only on six digits, so these texts are popped straight through the
  // navigator. They show that `showPayDialog` checks the result itself and does not just pass on
  // whatever the sheet returned.
  it.each([
    ['five characters', '12345'],
    ['an empty text', ''],
  ])('gives nothing when the sheet closes with %s', async (_name, text) => {
    signIn(SEEDED_TOKENS.zhou);
    const { nav, home } = renderDialogApp();
    let result!: Promise<string | null>;
    act(() => {
      result = Utils.showPayDialog(home);
    });
    await screen.findByTestId('pay-dialog');
    act(() => void nav.pop(text));
    await expect(result).resolves.toBeNull();
  });

  it('without a trade password gives nothing at once and offers to set one', async () => {
    signIn(SEEDED_TOKENS.lin);
    const { nav, home } = renderDialogApp();
    // Here `act` may await the promise, because it resolves without waiting for the user to answer
    // the alert.
    await expect(act(() => Utils.showPayDialog(home))).resolves.toBeNull();
    // the alert is still up
    expect(await screen.findByText('未设置交易密码')).toBeInTheDocument();
    fireEvent.click(screen.getByText('前往设置'));
    expect(await screen.findByTestId('modify-trade-password-page')).toBeInTheDocument();
    await settle(nav);
    // Home and the password page only: the alert is gone once its button has been followed.
    expect(nav.routes).toHaveLength(2);
  });

  it('rejects when the check fails, showing nothing', async () => {
    signIn(SEEDED_TOKENS.zhou);
    // This handler takes precedence over the mock server's usual answer to the trade-password
    // check.
    server.use(
      http.get(apiPath('authentication/app/security/trade/password'), () =>
        Response.json({ code: 500 }, { status: 500 }),
      ),
    );
    const { nav, home } = renderDialogApp();
    // A failed check rejects, so a caller can tell it from the null of a cancelled sheet or a
    // missing password. One route left means that neither the sheet nor the alert was opened.
    await expect(act(() => Utils.showPayDialog(home))).rejects.toBeTruthy();
    expect(nav.routes).toHaveLength(1);
  });
});
