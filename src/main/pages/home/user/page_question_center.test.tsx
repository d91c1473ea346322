/*
 * Drives the help centre, its answer page, the customer-service entry and the title search as
 * pages opened over the home page of a seeded, signed-in app. The requests recorder and the
 * scripted IM client are shared by the tests. A test arranges a failing answer before the step
 * that sends the request, taps through the helpers, then reads the screen, the page stack or the
 * recorded URLs. Retry tests put the normal handlers back before tapping the failure look, so the
 * second request can succeed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { faultHandler } from '../../../../../mock/faults';
import { server } from '../../../../../mock/node';
import { fail } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer } from '../../../../test/repository_helpers';
import { ScriptedImClient } from '../../../../test/scripted_im_client';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { QuestionCenterPage } from './page_question_center';
import { SearchQuestion } from './page_search_question';

const requests = recordSentRequests();
let im: ScriptedImClient;

beforeEach(async () => {
  // Installed before signing in, so that anything sign-in asks of the IM service meets the
  // scripted client.
  im = new ScriptedImClient().install();
  await signInSeeded();
});

afterEach(async () => {
  // Pages close while the scripted client is still installed, so a page on its way out cannot
  // reach for a client that is gone.
  await closePagesOverHome();
  im.uninstall();
});

/**
 * Clicks inside act, then lets the app settle for the given milliseconds. Taps that set off
 * requests or open a page through several steps pass a longer time than the default 30.
 */
async function tap(nav: NavigatorHandle, target: HTMLElement, ms = 30): Promise<void> {
  await act(async () => {
    fireEvent.click(target);
  });
  await settleApp(nav, ms);
}

/**
 * Waits for a question of the first category, which needs two answers in turn: the categories,
 * then that tab's list. Tests where the categories fail render the page directly, since this wait
 * would time out.
 */
async function openCentre(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<QuestionCenterPage />);
  await screen.findByText('如何修改登录密码？', {}, { timeout: 2000 });
  return nav;
}

async function questionQueries(): Promise<string[]> {
  // The path ending matters: the categories come from question-list and an answer from
  // question-detail, and neither ends in composite/question. Only question lists and title
  // searches are left, each reduced to its query string.
  return (await requests.sent())
    .filter((r) => new URL(r.url).pathname.endsWith('composite/question'))
    .map((r) => new URL(r.url).search);
}

/**
 * Reads every toast in the document at the moment of the call, so an empty array means that none
 * is on screen.
 */
const toasts = () =>
  [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent ?? '');

describe('问题中心', () => {
  it('a tab per category; another tab loads its own questions and the first keeps its rows', async () => {
    const nav = await openCentre();
    const tabs = [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
    expect(tabs).toEqual(['账号与安全', '阅读奖励', '提现与佣金', '会员与靓号', '聊天与群组']);
    // Five tabs but one request: only the category on show has asked for its questions. The title
    // key stands bare because a category list has no title to look for.
    expect(await questionQueries()).toEqual(['?page=1&size=10&type=1&title']);

    await tap(nav, screen.getByText('提现与佣金'));
    expect(await screen.findByText('提现多久到账？', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(await questionQueries()).toEqual([
      '?page=1&size=10&type=1&title',
      '?page=1&size=10&type=3&title',
    ]);
    // the first category's page stays mounted with its rows
    expect(
      within(screen.getByTestId('question-tab-0')).getByText('如何修改登录密码？'),
    ).toBeTruthy();

    // back on the first tab: nothing is asked again
    await tap(nav, screen.getByText('账号与安全'));
    // The long wait gives a late request time to be sent; without it the count of two could pass
    // too early.
    await settleApp(nav, 600);
    expect(await questionQueries()).toHaveLength(2);
  });

  it('a question opens its answer; back keeps the tab tapped last', async () => {
    const nav = await openCentre();
    await tap(nav, screen.getByText('阅读奖励'));
    await tap(nav, await screen.findByText('阅读奖励是怎么计算的？', {}, { timeout: 2000 }));
    const answerView = await screen.findByTestId('question-answer');
    expect(answerView).toHaveTextContent('倒计时结束即可获得阅读奖励');
    expect(screen.getByTestId('question-content-page')).toHaveTextContent('阅读奖励是怎么计算的？');

    await act(async () => {
      // The pop is not awaited here; act and the settling after it let the answer page leave
      // before the tabs are read.
      void nav.pop();
    });
    await settleApp(nav);
    // The tab index is state of the centre page, which stays on the stack under the answer, so the
    // second tab is still the active one.
    const active = document.querySelector('.adm-tabs-tab-active');
    expect(active).toHaveTextContent('阅读奖励');
  });

  it('a failed answer shows its text', async () => {
    // Only the detail path fails, so openCentre still finds its question.
    answer('news-composite/app/composite/question-detail', () => fail(1, '问题不存在'));
    const nav = await openCentre();
    await tap(nav, screen.getByText('如何修改登录密码？'));
    expect(await screen.findByText('问题不存在')).toBeInTheDocument();
  });

  it('failed categories show the failure text', async () => {
    answer('news-composite/app/composite/question-list', () => fail(1, '服务器开小差了'));
    await renderPageOverHome(<QuestionCenterPage />);
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
  });

  it('failed categories ask again on a tap on their failure look', async () => {
    answer('news-composite/app/composite/question-list', () => fail(1, '服务器开小差了'));
    const nav = await renderPageOverHome(<QuestionCenterPage />);
    const look = await screen.findByTestId('failure-retry');
    expect(look).toHaveTextContent('服务器开小差了');
    // Drops the failing answer, so the request sent by the tap meets the seeded data.
    server.resetHandlers();
    await tap(nav, look, 200);
    expect(
      await screen.findByText('如何修改登录密码？', {}, { timeout: 2000 }),
    ).toBeInTheDocument();
    // The failure look has to give way to the tabs, not stay beside them.
    expect(screen.queryByTestId('failure-retry')).toBeNull();
  });

  it("a tap on the categories' look asks again for the service record that failed with them", async () => {
    // Set before the page opens, so both of its first requests fail: the categories in the body
    // and the about-us record behind the service icon in the bar.
    server.use(faultHandler('refusal'));
    const nav = await renderPageOverHome(<QuestionCenterPage />);
    const look = await screen.findByTestId('failure-retry');
    expect(document.querySelector('.rv-error-box')).not.toBeNull();
    server.resetHandlers();
    // One tap on the categories' look is the only action, so the icon found next proves that the
    // record was asked again as well.
    await tap(nav, look, 200);
    expect(await screen.findByTestId('question-kefu', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(
      await screen.findByText('如何修改登录密码？', {}, { timeout: 2000 }),
    ).toBeInTheDocument();
    expect(document.querySelector('.rv-error-box')).toBeNull();
  });

  it('a failed answer asks again on a tap on its failure look', async () => {
    const nav = await openCentre();
    answer('news-composite/app/composite/question-detail', () => fail(1, '问题不存在'));
    await tap(nav, screen.getByText('如何修改登录密码？'));
    const look = await screen.findByTestId('failure-retry');
    expect(look).toHaveTextContent('问题不存在');
    server.resetHandlers();
    await tap(nav, look, 200);
    // The look goes only once the retry is under way, hence the wait before the answer is looked
    // up.
    await waitFor(() => expect(screen.queryByTestId('failure-retry')).toBeNull());
    expect(screen.getByTestId('question-answer')).toBeInTheDocument();
  });
});

describe('customer service', () => {
  it('disconnected: "请登录" and no page', async () => {
    // openCustomerService asks for the connection at the tap, so it is enough to change this
    // before then.
    im.connected = false;
    const nav = await openCentre();
    await tap(nav, await screen.findByTestId('question-kefu'));
    expect(await screen.findByText('请登录')).toBeInTheDocument();
    expect(stackNames(nav)).toEqual(['home', 'QuestionCenterPage']);
  });

  it('connected: the IM profile of the held user opens the web chat', async () => {
    const nav = await openCentre();
    // Forgets the requests made while opening the centre, so the first one read below is the
    // profile request.
    await requests.clear();
    await tap(nav, await screen.findByTestId('question-kefu'), 80);
    await waitFor(() =>
      expect(stackNames(nav)).toEqual(['home', 'QuestionCenterPage', 'LoginServiceWebPage']),
    );
    const [info] = await requests.sent();
    expect(new URL(info.url).search).toBe('?imUserName=cz_10001');
    const frame = screen.getByTestId('login-service-frame');
    // The visitor id is 10001, although the profile was asked for by the IM name cz_10001. The
    // name and the avatar address are percent-encoded, which keeps the colon and slashes of the
    // address from being read as part of the outer URL.
    expect(frame.getAttribute('src')).toBe(
      `https://${env.customerServiceHost}/index/index/home?visiter_id=10001` +
        '&visiter_name=%E8%88%9F%E8%A1%8C%E5%AE%A2' +
        '&avatar=https%3A%2F%2Fstatic.chezhou.example%2Favatar%2Fu10001.jpg' +
        '&business_id=1&groupid=1&special=1&theme=25c16f',
    );
  });

  it('a failed profile request is toasted and opens nothing', async () => {
    const nav = await openCentre();
    answer('news-im/app/im-user/info/by-imUsername', () => fail(1, '用户不存在'));
    await tap(nav, await screen.findByTestId('question-kefu'), 80);
    // Comparing the whole array also proves that the failure is toasted once.
    await waitFor(() => expect(toasts()).toEqual(['用户不存在']));
    expect(stackNames(nav)).toEqual(['home', 'QuestionCenterPage']);
  });
});

describe('SearchQuestion', () => {
  async function openSearch(): Promise<NavigatorHandle> {
    const nav = await renderPageOverHome(<SearchQuestion />);
    await screen.findByTestId('search-question-page');
    // The home page and the opening may have sent requests; after this the record holds only what
    // the search page asks.
    await requests.clear();
    return nav;
  }

  // The field is changed before the tap because the search reads the text held in the page's
  // state, not the input element.
  async function search(nav: NavigatorHandle, text: string): Promise<void> {
    fireEvent.change(screen.getByPlaceholderText('输入你要查询的问题'), {
      target: { value: text },
    });
    await tap(nav, screen.getByText('搜索'), 60);
  }

  it('an empty field sends nothing', async () => {
    const nav = await openSearch();
    await tap(nav, screen.getByText('搜索'));
    expect(await requests.sent()).toEqual([]);
    // An empty string would match as a substring of any text, so the anchored pattern is what
    // proves the message is empty.
    expect(screen.getByTestId('search-message')).toHaveTextContent(/^$/);
  });

  it('finds by title, the first ten only; a miss after a hit shows only the message', async () => {
    const nav = await openSearch();
    await search(nav, '提现');
    const results = await screen.findByTestId('search-results');
    expect(
      within(results)
        .getAllByRole('button')
        .map((r) => r.textContent),
    ).toEqual(['提现多久到账？', '支持哪些提现方式？']);
    // Here the type key is bare, since a title search names no category. The limit of ten shows as
    // size=10; the seeded data has two matches.
    expect(await questionQueries()).toEqual([
      `?page=1&size=10&type&title=${encodeURIComponent('提现')}`,
    ]);

    await search(nav, '不存在的问题');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByTestId('search-message')).toHaveTextContent(/^暂未搜索到该内容$/);
  });

  it('the keyboard search key searches; a failed search changes nothing', async () => {
    const nav = await openSearch();
    const field = screen.getByPlaceholderText('输入你要查询的问题');
    fireEvent.change(field, { target: { value: '红包' } });
    await act(async () => {
      // Enter on the field starts the same search as the button, without a tap, so the settling is
      // done by hand afterwards.
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    });
    await settleApp(nav, 60);
    expect(await screen.findByText('红包没有领到怎么办？')).toBeInTheDocument();

    answer('news-composite/app/composite/question', () => fail(1, '服务器开小差了'));
    await search(nav, '会员');
    // The earlier hit stays and no toast appears, because the search page only logs a failure.
    expect(screen.getByText('红包没有领到怎么办？')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });
});
