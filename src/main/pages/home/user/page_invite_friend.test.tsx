/*
 * Tests the invitation poster page inside a rendered app whose requests are answered by msw.
 * Before each test a seeded user signs in, and the capture and share plugins are replaced by fakes
 * that record their input in `captured` and `shared`. The tests then tap through the page and
 * compare the QR picture, the recorded requests, the dialogs and the shared files with what is
 * expected.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { setFileShare, type SharedFile } from '../../../../plugin/file_share';
import { qrDataUrl } from '../../../../plugin/qr/qr_code_image';
import { setScreenCapture } from '../../../../plugin/screen_capture';
import type { NavigatorHandle } from '../../../../route/navigator';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { InviteFriendPage, inviteLink } from './page_invite_friend';

const requests = recordSentRequests();
/**
 * The fake capture returns these same bytes each time, so two shares can be told apart by file
 * name alone.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let shared: SharedFile[];
let captured: HTMLElement[];

// The fakes close over the variables, not the arrays, so assigning fresh arrays per test is enough
// to start empty.
beforeEach(async () => {
  await signInSeeded();
  shared = [];
  captured = [];
  setScreenCapture({
    capturePng: async (area) => {
      captured.push(area);
      return PNG;
    },
  });
  setFileShare({
    shareFile: async (file) => {
      shared.push(file);
    },
  });
});

// The pages close while the fakes are still installed, so late work of a page does not meet a
// missing one. Restoring the mocks also gives `Date.now` back its real clock.
afterEach(async () => {
  await closePagesOverHome();
  setScreenCapture(undefined);
  setFileShare(undefined);
  vi.restoreAllMocks();
});

/**
 * The QR code needs both the profile and the share address, so finding it means both have arrived.
 */
async function openInvite(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<InviteFriendPage />);
  await screen.findByTestId('invite-qr');
  await settleApp(nav);
  return nav;
}

/**
 * The path is compared as a whole, so requests to longer paths below it are not counted.
 */
const profileRequests = async () =>
  (await requests.sent()).filter((r) => new URL(r.url).pathname === '/news-users/app/user');

describe('邀请好友', () => {
  it('the QR code carries exactly the share address, "?inviteCode=" and the invite code', async () => {
    await openInvite();
    expect(inviteLink('https://share.chezhou.example/invite', 'CZ8K2Q')).toBe(
      'https://share.chezhou.example/invite?inviteCode=CZ8K2Q',
    );
    // A picture's text cannot be read from its `src`, so the expected link is encoded the same way
    // and the two data URLs are compared.
    expect(screen.getByTestId('invite-qr').getAttribute('src')).toBe(
      await qrDataUrl('https://share.chezhou.example/invite?inviteCode=CZ8K2Q'),
    );
    expect(screen.getByTestId('poster-name')).toHaveTextContent('舟行客');
    expect(screen.getByTestId('invite-code')).toHaveTextContent('邀请ID：CZ8K2Q');
  });

  it('asks for the profile once, however often the page draws', async () => {
    const nav = await openInvite();
    fireEvent.click(screen.getByRole('button', { name: '邀请规则' }));
    await screen.findByTestId('invite-rule-dialog');
    await settleApp(nav);
    fireEvent.click(screen.getByText('我知道了'));
    await settleApp(nav);
    expect(await profileRequests()).toHaveLength(1);
  });

  it('the rules dialog shows the rule text; an empty rule still opens it', async () => {
    const nav = await openInvite();
    fireEvent.click(screen.getByRole('button', { name: '邀请规则' }));
    expect(await screen.findByText(/好友通过您的邀请码注册/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('我知道了'));
    await settleApp(nav);
    expect(screen.queryByTestId('invite-rule-dialog')).toBeNull();

    // Installed after the first dialog has closed, so the first half of the test sees the normal
    // rule and the second half a success without text.
    server.use(
      http.get(apiPath('news-composite/open/get-rule/'), () =>
        Response.json({ code: 0, msg: 'success', data: null }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '邀请规则' }));
    const dialog = await screen.findByTestId('invite-rule-dialog');
    expect(dialog).toHaveTextContent('邀请规则');
    expect(dialog).toHaveTextContent('我知道了');
    // Covers the requests of both openings; neither may carry a token.
    const rule = (await requests.sent()).filter((r) => r.url.includes('get-rule'));
    expect(rule.every((r) => r.token === null)).toBe(true);
    expect(new URL(rule[0].url).searchParams.get('ruleType')).toBe('邀请好友');
  });

  it('two shares in one millisecond share two ".png" files of the poster alone', async () => {
    // With the clock frozen, the time part of both names is equal and the part after the
    // underscore has to differ.
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_123);
    const nav = await openInvite();
    // Both taps fall in the same turn, so the second arrives before the first share's asynchronous
    // work can finish.
    await act(async () => {
      fireEvent.click(screen.getByText('立即分享'));
      fireEvent.click(screen.getByText('立即分享'));
    });
    await waitFor(() => expect(shared).toHaveLength(2));
    await settleApp(nav);
    expect(captured.every((area) => area.dataset.testid === 'poster-boundary')).toBe(true);
    expect(captured[0].textContent).not.toContain('立即分享');
    const [a, b] = shared.map((f) => f.name);
    expect(a).not.toBe(b);
    expect([a, b].every((n) => /^1717000000123_\d+\.png$/.test(n))).toBe(true);
    // Looks in the cache directory itself, to prove the files were written and not merely
    // announced to the share plugin. Other files there are tolerated.
    const { files } = await Filesystem.readdir({ path: 'share', directory: Directory.Cache });
    expect(files.map((f) => f.name)).toEqual(expect.arrayContaining([a, b]));
    expect(shared[0].path).toMatch(new RegExp(`/share/${a}$`));
  });

  it('a profile failure shows only "去登录"', async () => {
    // The failure is a code in the body of an HTTP 200 answer. `openInvite` would not do here, as
    // it waits for a QR code that does not appear.
    server.use(
      http.get(apiPath('news-users/app/user'), () => Response.json({ code: 500, msg: '服务繁忙' })),
    );
    await renderPageOverHome(<InviteFriendPage />);
    expect(await screen.findByRole('button', { name: '去登录' })).toBeInTheDocument();
    expect(screen.queryByTestId('invite-qr')).toBeNull();
  });
});
