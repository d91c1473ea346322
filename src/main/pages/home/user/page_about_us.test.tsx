/*
 * Opens the about page over the home page as a signed-in user and checks what it shows, copies and
 * opens. The clipboard is a stub whose write function each test can inspect or make fail, and the
 * toasts are read back from the document. Every test goes through openAbout, which waits for the
 * loaded list before anything is tapped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutUs } from '../../../../../mock/data/composite_texts';
import type { NavigatorHandle } from '../../../../route/navigator';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { AboutUsPage } from './page_about_us';

const requests = recordSentRequests();
let write: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await signInSeeded();
  write = vi.fn(() => Promise.resolve());
  // The spread carries over own properties only; what navigator inherits from its prototype, such
  // as userAgent, is absent from the stub.
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
});

afterEach(async () => {
  // The pages close while the stubbed navigator is still in place.
  await closePagesOverHome();
  vi.unstubAllGlobals();
});

async function openAbout(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<AboutUsPage />);
  // The list exists only once the request has answered, so finding it means the contacts can be
  // read and tapped.
  await screen.findByTestId('about-us-list');
  return nav;
}

async function copy(nav: NavigatorHandle, title: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByLabelText(`复制${title}`));
  });
  await settleApp(nav);
}

const toasts = () =>
  [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent ?? '');

describe('关于我们', () => {
  // The patterns are anchored at both ends, so a leftover tag or any extra text around the value
  // fails them. The token is null although a user is signed in.
  it('shows the version and the contacts without their tags, asked without the token', async () => {
    await openAbout();
    expect(screen.getByTestId('about-version')).toHaveTextContent('v1.0.0');
    expect(screen.getByTestId('about-businessCooperation')).toHaveTextContent(/^400-800-1234$/);
    expect(screen.getByTestId('about-mediaCooperation')).toHaveTextContent(/^微信：chezhou_media$/);
    const [about] = await requests.sent();
    expect(about.url).toMatch(/news-composite\/open\/aboutUs$/);
    expect(about.token).toBeNull();
  });

  it('"<p>400-800-1234</p>" copies "400-800-1234" with the page\'s own toast', async () => {
    const nav = await openAbout();
    await copy(nav, '招商合作');
    expect(write).toHaveBeenCalledWith('400-800-1234');
    await waitFor(() => expect(toasts()).toEqual(['已复制到剪贴板']));
  });

  it('an absent value does nothing', async () => {
    // The key has to go before the page opens, because the page asks once and keeps that answer.
    delete (aboutUs() as Partial<ReturnType<typeof aboutUs>>).advertisingCooperation;
    const nav = await openAbout();
    await copy(nav, '广告合作');
    expect(write).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a refused write says "复制失败", never that it copied', async () => {
    // NotAllowedError is what browsers reject with when clipboard access is denied.
    write.mockImplementation(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const nav = await openAbout();
    await copy(nav, '媒体合作');
    await waitFor(() => expect(toasts()).toEqual(['复制失败']));
  });

  it.each([
    ['用户协议', '澈舟用户协议'],
    ['隐私协议', '澈舟隐私政策'],
  ])('"%s" opens its document', async (title, heading) => {
    const nav = await openAbout();
    await act(async () => {
      fireEvent.click(screen.getByText(title));
    });
    await settleApp(nav);
    expect(stackNames(nav)).toEqual(['home', 'AboutUsPage', 'AgreementPage']);
    expect(await screen.findByText(heading)).toBeInTheDocument();
  });
});
