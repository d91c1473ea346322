import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Http } from '../config/http/http';
import { AuthTokenModel } from '../data/cache/auth_token_model';
import type { NavigatorHandle } from '../route/navigator';
import { renderDialogApp, settle } from './dialog_app';

/** The app's providers and navigator with `page` pushed over a plain first page, signed in with `token`. */
export async function openPage(page: ReactElement, token: string | null): Promise<NavigatorHandle> {
  Http().token = token === null ? null : new AuthTokenModel({ token });
  const { nav } = renderDialogApp();
  await act(async () => {
    void nav.push(page, { transitionDuration: 0 });
    await nav.whenIdle();
  });
  await settle(nav);
  return nav;
}

/** Taps the trade-password keypad's digits in turn, once the pad is up (its code loads on first use). */
export async function typeTradePassword(
  digits: string,
  click: (el: Element) => void,
): Promise<void> {
  const keys = await waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.pay-dialog__key')];
    if (shown.length === 0) throw new Error('no trade-password pad');
    return shown;
  });
  for (const digit of digits) {
    const key = keys.find((k) => k.textContent === digit);
    if (!key) throw new Error(`No key ${digit}`);
    click(key);
  }
}
