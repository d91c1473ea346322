/*
 * Tests the profile page by mounting it over a home page against a mock server. Each test opens
 * the page through a shared helper, acts on the real fields, and then checks the sent requests,
 * the page stack and what is on screen. One shared log receives requests, IM updates and, in one
 * test, toasts, so their relative order can be compared as a plain list. The setup signs in first
 * and installs a fake IM client; the teardown closes the pages and takes the fakes away again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { setImClient, type ImClient } from '../../../../plugin/im/im_client';
import { setImagePicker } from '../../../../plugin/image_picker';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { sexChoiceOf, UserInfoPage } from './page_user_info';

const requests = recordSentRequests();
const PROFILE = '/news-users/app/user';

/** What happened, in order: requests, the IM update with what the screen showed then. */
let log: string[];
/**
 * What the fake IM client was given, apart from the log, so a test can check the values as well as
 * the moment.
 */
let imUpdates: { nickname?: string; avatarUrl?: string }[];
/**
 * Set by openProfile; the fake IM client and the save helper read it, so a test must open the page
 * before saving.
 */
let nav: NavigatorHandle;

function logRequests({ request }: { request: Request }) {
  // Logs method and path without host or query, for example "PUT /news-users/app/user".
  log.push(`${request.method} ${new URL(request.url).pathname}`);
}

beforeEach(async () => {
  await signInSeeded();
  // Emptied after the sign-in and before the listener is added, so the sign-in's own requests stay
  // out of the log.
  log = [];
  imUpdates = [];
  server.events.on('request:start', logRequests);
  // Holds just the two calls that updateImInfo makes, hence the cast to the full client type.
  setImClient({
    // Must not be empty: updateImInfo stops before the update when there is no username.
    currentUsername: async () => 'cz_10001',
    users: {
      updateOwnInfo: async (info: { nickname?: string; avatarUrl?: string }) => {
        // Records the page stack at the moment of the call: "home" means the profile page had
        // already closed, "home>UserInfoPage" that it was still open.
        log.push(`im over ${stackNames(nav).join('>')}`);
        imUpdates.push(info);
        return { username: 'cz_10001', nickname: '', avatarUrl: '' };
      },
    },
  } as unknown as ImClient);
});

afterEach(async () => {
  // Removal needs the same function that was added, which is why logRequests is a named function
  // and not written inline.
  server.events.removeListener('request:start', logRequests);
  await closePagesOverHome();
  // The fakes go only after the pages are closed, so a page still on the stack does not lose them
  // midway.
  setImClient(undefined);
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

async function openProfile(): Promise<void> {
  nav = await renderPageOverHome(<UserInfoPage />);
  // The form exists only once the profile has arrived, so finding it also waits for the first
  // load.
  await screen.findByTestId('user-info-form');
  await settleApp(nav);
}

const nickname = () => screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement;
const intro = () => screen.getByRole('textbox', { name: '简介' }) as HTMLTextAreaElement;
/**
 * Gives the labels of all checked radios as a list, so two checked at once, or none, would fail
 * the comparison.
 */
const checked = () =>
  [...document.querySelectorAll('.adm-radio-checked')].map((r) => r.textContent);
/**
 * Parses the body of every PUT sent so far; an empty list proves that no save left the page.
 */
const puts = async () =>
  (await requests.sent()).filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body));

async function save(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '立即保存' }));
  });
  await settleApp(nav, 50);
}

describe('基本信息', () => {
  it('fills the fields from the profile, sex "女" as the second choice, anything else as the first', async () => {
    await openProfile();
    expect(nickname().value).toBe('舟行客');
    expect(intro().value).toBe(userById(10001)!.description);
    expect(screen.getByTestId('user-info-mobile')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('user-info-invite')).toHaveTextContent('CZ8K2Q');
    // The expected choice is worked out from the seeded account, so the test does not depend on
    // which sex that account has.
    expect(checked()).toEqual([userById(10001)!.sex === '女' ? '女' : '男']);
    expect([sexChoiceOf('女'), sexChoiceOf('男'), sexChoiceOf(''), sexChoiceOf(null)]).toEqual([
      2, 1, 1, 1,
    ]);
  });

  it('an empty nickname says "请输入昵称" and sends nothing', async () => {
    await openProfile();
    // The empty text stops the save before any request, so the page must also still be on the
    // stack.
    fireEvent.change(nickname(), { target: { value: '' } });
    await save();
    expect(screen.getByText('请输入昵称')).toBeInTheDocument();
    expect(await puts()).toEqual([]);
    expect(stackNames(nav)).toEqual(['home', 'UserInfoPage']);
  });

  // Choosing a sex redraws the form; the typed texts must survive that and not fall back to the
  // profile's values.
  it('emptying the nickname, then choosing a sex, keeps the introduction typed', async () => {
    await openProfile();
    fireEvent.change(intro(), { target: { value: '周末爱爬山' } });
    fireEvent.change(nickname(), { target: { value: '' } });
    fireEvent.click(screen.getByText('女'));
    expect(intro().value).toBe('周末爱爬山');
    expect(nickname().value).toBe('');
    expect(checked()).toEqual(['女']);
  });

  it('limits the nickname to 10 characters and the introduction to 50, after a composition ends', async () => {
    await openProfile();
    // Twelve characters go in and the first ten remain.
    fireEvent.change(nickname(), { target: { value: '一二三四五六七八九十十一' } });
    expect(nickname().value).toBe('一二三四五六七八九十');
    fireEvent.change(nickname(), { target: { value: '小' } });
    fireEvent.compositionStart(nickname());
    // Nineteen characters, over the limit of ten, yet left alone: cutting now would break the
    // input method's unfinished text.
    fireEvent.change(nickname(), { target: { value: '小zhouxingkexiaoming' } });
    // the half-typed pinyin stays whole while it is composed
    expect(nickname().value).toBe('小zhouxingkexiaoming');
    // The end of the composition brings twelve characters, and only now is the text cut to ten.
    fireEvent.compositionEnd(nickname(), { target: { value: '小舟行客和朋友们一起读书' } });
    expect(nickname().value).toBe('小舟行客和朋友们一起');
    fireEvent.change(intro(), { target: { value: '字'.repeat(60) } });
    expect(intro().value).toBe('字'.repeat(50));
  });

  it('one PUT with all four fields; then closes, toasts, updates IM, and refreshes, in that order', async () => {
    await openProfile();
    fireEvent.change(nickname(), { target: { value: '舟' } });
    fireEvent.change(intro(), { target: { value: '新的简介' } });
    fireEvent.click(screen.getByText('女'));
    // Keeps the real method before the spy replaces it; calling ToastUtils.show inside the mock
    // would call the mock again without end.
    const show = ToastUtils.show.bind(ToastUtils);
    vi.spyOn(ToastUtils, 'show').mockImplementation((text, ...rest) => {
      log.push(`toast ${text} over ${stackNames(nav).join('>')}`);
      show(text, ...rest);
    });
    // Drops the requests made while the page opened. Otherwise the wait below could be met by an
    // earlier GET of the profile and not by the refresh after the save.
    log.length = 0;
    await save();
    await waitFor(() => expect(log).toContain(`GET ${PROFILE}`));
    expect(await puts()).toEqual([
      {
        avatar: userById(10001)!.avatar,
        description: '新的简介',
        nickname: '舟',
        sex: '女',
      },
    ]);
    expect(log).toEqual([
      `PUT ${PROFILE}`,
      'toast 保存成功 over home',
      'im over home',
      `GET ${PROFILE}`,
    ]);
    expect(imUpdates).toEqual([{ nickname: '舟', avatarUrl: userById(10001)!.avatar }]);
  });

  it('a refused save toasts the message and keeps what was typed', async () => {
    server.use(
      http.put(apiPath('news-users/app/user'), () =>
        Response.json({ code: 1202, msg: '昵称长度为1-16个字符' }),
      ),
    );
    await openProfile();
    fireEvent.change(nickname(), { target: { value: '新名字' } });
    fireEvent.change(intro(), { target: { value: '留着' } });
    await save();
    // The refusal comes back as a code and message in the body, and the message is shown as it
    // stands. Since the save stops there, the page stays open, both texts remain and IM hears
    // nothing.
    await waitFor(() => expect(screen.getByText('昵称长度为1-16个字符')).toBeInTheDocument());
    expect(stackNames(nav)).toEqual(['home', 'UserInfoPage']);
    expect(nickname().value).toBe('新名字');
    expect(intro().value).toBe('留着');
    expect(imUpdates).toEqual([]);
  });

  it('a new avatar shows at once and goes with the next save; a cancelled pick changes nothing', async () => {
    // Answers for successive picks: the first tap gets null, a cancelled pick, and the second gets
    // a file.
    const picks: (File | null)[] = [
      null,
      new File([new Uint8Array(64)], 'a.png', { type: 'image/png' }),
    ];
    setImagePicker({ pick: async () => picks.shift() ?? null, measure: async () => null });
    answerOk('news-files/app/file/user/avatar', 'https://static.chezhou.example/avatar/new.png');
    await openProfile();
    const avatar = screen.getByRole('button', { name: '更换头像' });
    await act(async () => {
      fireEvent.click(avatar);
    });
    await settleApp(nav);
    // Without a file there must be no upload, so no POST may have been sent by now.
    expect((await requests.sent()).filter((r) => r.method === 'POST')).toEqual([]);
    await act(async () => {
      fireEvent.click(avatar);
    });
    await settleApp(nav, 50);
    await waitFor(() =>
      expect(avatar.querySelector('img')?.getAttribute('src')).toBe(
        'https://static.chezhou.example/avatar/new.png',
      ),
    );
    // The upload only changed the form; this save is what puts the new address into the profile
    // request.
    await save();
    await waitFor(async () =>
      expect((await puts())[0]?.avatar).toBe('https://static.chezhou.example/avatar/new.png'),
    );
  });

  // Both answers count as successful requests but carry no usable address: null is not a string,
  // and '' is refused by the form's own test.
  it.each([[null], ['']])(
    'an upload answered with %j for its address says 未知错误 and keeps the old avatar',
    async (address) => {
      setImagePicker({
        pick: async () => new File([new Uint8Array(64)], 'a.png', { type: 'image/png' }),
        measure: async () => null,
      });
      answerOk('news-files/app/file/user/avatar', address);
      await openProfile();
      const avatar = screen.getByRole('button', { name: '更换头像' });
      // Read before the tap, so the later comparison is with the picture first shown.
      const before = avatar.querySelector('img')?.getAttribute('src');
      await act(async () => {
        fireEvent.click(avatar);
      });
      await settleApp(nav, 50);
      await waitFor(() => expect(screen.getByText('未知错误')).toBeInTheDocument());
      expect(avatar.querySelector('img')?.getAttribute('src')).toBe(before);
    },
  );

  it('a user without an avatar saves with an empty one', async () => {
    // Changed before the page opens, because the form copies the avatar from the profile once,
    // when it mounts.
    userById(10001)!.avatar = '';
    await openProfile();
    await save();
    await waitFor(() => expect(screen.getByText('保存成功')).toBeInTheDocument());
    expect((await puts())[0].avatar).toBe('');
  });
});
