/*
 * Drives the certification form through the rendered app, with a seeded user signed in before each
 * test, and checks both the screen and the recorded requests. The helpers openForm, fill and tap
 * carry a test to the point of submission; tests that look for the final post clear the recorder
 * after filling, because filling itself requests an SMS code. Cases that need other server answers
 * override one route with answer(). The tests also cover the result page, rendered on its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts, SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { fail, json } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { AuthNormalPage } from './page_auth_normal';
import { AuthPage, CLOSE_DELAY_MS } from './page_auth';

const requests = recordSentRequests();
const NORMAL = 'authentication/app/authenticate/normal';

beforeEach(async () => {
  await signInSeeded(SEEDED_TOKENS.lin, '13912345678');
});

afterEach(async () => {
  // Goes first so that closing the pages runs on real timers, also after the test that installs
  // fake ones or fails halfway.
  vi.useRealTimers();
  await closePagesOverHome();
});

async function openForm(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<AuthPage />);
  await screen.findByTestId('auth-form');
  // The phone arrives asynchronously after the form appears. Waiting for it matters because the
  // SMS button refuses a phone that is not 11 characters long.
  await waitFor(() => expect(field('auth-phone').value).toBe('13912345678'));
  return nav;
}

/**
 * Looks for the input inside the element carrying the test id, since that id may sit on a wrapper.
 * The cast hides a null, so a missing input fails at the first property access.
 */
const field = (testId: string) =>
  screen.getByTestId(testId).querySelector('input') as HTMLInputElement;

function type(testId: string, value: string): void {
  fireEvent.change(field(testId), { target: { value } });
}

async function tap(nav: NavigatorHandle, text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  // Lets the work started by the click settle before the caller makes its assertions.
  await settleApp(nav, 80);
}

async function fill(nav: NavigatorHandle, idCard: string): Promise<void> {
  // Requests the code before typing, so the recorder holds an SMS request once this returns.
  await tap(nav, '获取验证码');
  type('auth-name', '林小溪');
  type('auth-idCard', idCard);
  type('auth-cardNumber', '6217001234567890');
  type('auth-code', '123456');
}

describe('实名认证', () => {
  it('the form: five fields, the phone from the session and read-only, nothing pre-filled', async () => {
    await openForm();
    expect(screen.getByText('普通认证')).toBeInTheDocument();
    expect(field('auth-phone').readOnly).toBe(true);
    expect(field('auth-name').value).toBe('');
    // Reduces the requests to path and query, so the checks below do not depend on the host. The
    // settings request comes from AuthPage, the progress request from the form's own mount.
    const sent = (await requests.sent()).map(
      (r) => new URL(r.url).pathname + new URL(r.url).search,
    );
    expect(sent.some((p) => p.endsWith('authenticate/property?platform=android'))).toBe(true);
    expect(sent.some((p) => p.endsWith('authenticate/progress'))).toBe(true);
  });

  it('the configured test phone opens the form filled with the test values', async () => {
    const settings = env as unknown as Record<string, string>;
    // A copy of the values, because env is changed in place for the whole module; the finally
    // block puts them back even when an assertion throws.
    const saved = { ...settings };
    Object.assign(settings, {
      authTestMobile: '13912345678',
      authTestName: '测试用户',
      authTestIdCard: '110101199001011234',
      authTestCardNumber: '6217000000000000',
      authTestCode: '000000',
    });
    try {
      await openForm();
      await waitFor(() => expect(field('auth-name').value).toBe('测试用户'));
      expect(field('auth-idCard').value).toBe('110101199001011234');
      expect(field('auth-cardNumber').value).toBe('6217000000000000');
      expect(field('auth-code').value).toBe('000000');
    } finally {
      Object.assign(settings, saved);
    }
  });

  it('settings of the kind "face" show the same form, and go back as sent', async () => {
    answer('authentication/app/authenticate/property', () =>
      json({ code: 0, platform: 'aliyun', authenticateType: 'face' }),
    );
    const nav = await openForm();
    expect(screen.getByTestId('auth-cardNumber')).toBeInTheDocument();
    await fill(nav, '33010619900307123X');
    await requests.clear();
    await tap(nav, '立即认证');
    const [post] = (await requests.sent()).filter((r) => r.url.endsWith(NORMAL));
    // Both values come from the overridden settings answer: authenticateType "face" travels
    // through the page and returns as type. The other keys of the body are left unchecked here.
    expect(JSON.parse(post.body)).toMatchObject({ platform: 'aliyun', type: 'face' });
  });

  it('every field must be filled: each shows its hint', async () => {
    const nav = await openForm();
    await requests.clear();
    await tap(nav, '立即认证');
    const errors = Array.from(
      document.querySelectorAll('.adm-form-item-feedback-error'),
      (e) => e.textContent,
    );
    // Four hints for five fields: the phone is already filled from the session, so it raises no
    // error.
    expect(errors).toEqual(['请填写真实姓名', '请填写身份证号', '请填写银行卡号', '请填写验证码']);
    // Validation fails before the repository is called, so an empty list shows that the tap sent
    // nothing.
    expect(await requests.sent()).toEqual([]);
  });

  it('a final "X" goes as "x"; "认证成功"; the page closes 500 ms later', async () => {
    // Replaces the timeout and interval functions and leaves Date real. With shouldAdvanceTime the
    // fake clock also moves along with real time, which keeps polling helpers such as waitFor
    // working.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    const nav = await openForm();
    await fill(nav, '33010619900307123X');
    await requests.clear();
    await act(async () => {
      fireEvent.click(screen.getByText('立即认证'));
    });
    expect(await screen.findByText('认证成功')).toBeInTheDocument();
    const [post] = (await requests.sent()).filter((r) => r.url.endsWith(NORMAL));
    // toEqual compares the whole body, so an added key, such as the phone, would fail the test.
    expect(JSON.parse(post.body)).toEqual({
      bankInfo: { cardNumber: '6217001234567890', code: '123456' },
      idCard: '33010619900307123x',
      name: '林小溪',
      platform: 'aliyun',
      type: 'bank_card',
    });
    expect(accounts().users[1].authenticateLevel).toBe(1);
    // The message is visible while the form is still on the stack, which shows that closing is
    // delayed and not immediate.
    expect(stackNames(nav)).toEqual(['home', 'AuthPage']);
    await act(async () => {
      // Moves the clock by 500 + 50 = 550 ms, just past the closing delay.
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS + 50);
    });
    await waitFor(() => expect(stackNames(nav)).toEqual(['home']));
  });

  it('a refusal shows the server’s message; the form stays filled', async () => {
    const nav = await openForm();
    await fill(nav, '12345');
    await tap(nav, '立即认证');
    expect(await screen.findByText('身份证号格式不正确')).toBeInTheDocument();
    expect(screen.queryByText('认证成功')).toBeNull();
    expect(field('auth-idCard').value).toBe('12345');
    // Waits 600 ms, longer than the 500 ms closing delay, so a page closed by mistake after a
    // refusal would be gone by the next check.
    await settleApp(nav, 600);
    expect(stackNames(nav)).toEqual(['home', 'AuthPage']);
  });

  it('a refused SMS request shows why and leaves "获取验证码" idle', async () => {
    answer('sms/app/send', () => fail(1, '验证码发送过于频繁，请稍后再试'));
    const nav = await openForm();
    await tap(nav, '获取验证码');
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('idle');
  });

  it('a sent code starts the countdown; no phone number is sent', async () => {
    const nav = await openForm();
    await tap(nav, '获取验证码');
    await waitFor(() =>
      expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('countdown'),
    );
    const [sms] = (await requests.sent()).filter((r) => r.url.endsWith('sms/app/send'));
    expect(JSON.parse(sms.body)).toEqual({ type: 'bank_card_auth' });
  });

  it('the result page shows the same two lines for everyone', async () => {
    await renderPageOverHome(<AuthNormalPage />);
    expect(screen.getByText('认证成功')).toBeInTheDocument();
    // Compares textContent because the text contains a line break, which getByText would collapse
    // to a space by default.
    expect(document.querySelector('.auth-success__text')?.textContent).toBe(
      '恭喜您！\n您已完成普通认证',
    );
  });
});
