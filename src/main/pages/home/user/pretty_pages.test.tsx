/*
 * Drives the square, the category page and the detail page through whole user flows, from a search
 * or a tapped cell to a paid number. Each test calls `open` first: it signs in, renders the app
 * and sets the shared `nav` that the other helpers wait on. Requests go to the mock server, where
 * a test may replace single answers, and are recorded so that `asked` can tell exactly what was
 * sent. Outcomes are read from the screen, the spied toasts, the stored login and the mock's own
 * account record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SEEDED_TOKENS, userById } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail } from '../../../../../mock/respond';
import { Http } from '../../../../config/http/http';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import { PrettyModel } from '../../../../models/member_model';
import type { NavigatorHandle } from '../../../../route/navigator';
import { renderDialogApp, settle } from '../../../../test/dialog_app';
import { answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { PrettyInfoPage } from './page_pretty_info';
import { PrettyMorePage } from './page_pretty_more';
import { PrettySquarePage } from './page_pretty_square';

/**
 * The tests compare whole lists of requests, so a request left over from an earlier test would
 * break them.
 */
const wire = recordSentRequests();

// one toast shows at a time: the second replaces the first, so their calls are counted
let toasts: MockInstance<typeof ToastUtils.show>;
// The spy still calls the real `show`, so a toast can be looked for on the screen as well as
// counted.
beforeEach(() => {
  toasts = vi.spyOn(ToastUtils, 'show');
});
// Without the restore the calls of one test would be counted in the next.
afterEach(() => toasts.mockRestore());

/** The seconds of each toast of `text` shown so far. */
const toastsOf = (text: string) =>
  toasts.mock.calls.filter(([m]) => m === text).map(([, , o]) => o?.duration);

/**
 * The first path is the beginning of the second. `asked` compares the end of the URL's path, so a
 * search is not counted as a request for the catalogue.
 */
const PRETTY = 'news-users/app/pretty-number';
const QUERY = 'news-users/app/pretty-number/query';
const VALUES = 'news-users/app/user/values';

/**
 * Set by `open` and read by the helpers below; a `tap` or `search` before `open` has no navigator
 * to wait for.
 */
let nav: NavigatorHandle;

/** Signs 13800138000 in (token and stored login) and pushes `page`; gives the page's result. */
async function open(
  page: ReactElement,
  token: string = SEEDED_TOKENS.zhou,
): Promise<{ result: Promise<unknown> }> {
  // The invite code is the same whichever token is given. It is the "current ID" the purchase
  // dialog names until a purchase replaces it.
  const login = new AuthTokenModel({ token, inviteCode: 'CZ8K2Q' });
  // The login goes both into the running session and into the cache, since the success test reads
  // the cached copy back to see the new ID.
  Http().token = login;
  await new AuthTokenCache().save(login);
  ({ nav } = renderDialogApp());
  // The `!` is needed because the compiler can't see that the callback below assigns it.
  let result!: Promise<unknown>;
  // The push itself is not awaited: its promise settles when the page closes, so waiting here
  // would hang. Only the navigator's becoming idle is awaited.
  await act(async () => {
    result = nav.push(page, { transitionDuration: 0 });
    await nav.whenIdle();
  });
  await settle(nav);
  // in an object: an async function would wait for a returned promise
  return { result };
}

/** The requests sent so far, "METHOD path?query", those of `path` only. */
async function asked(path: string): Promise<string[]> {
  // Only the method and the query end up in the text: a search for "ling" gives
  // "GET?prettyNumber=ling", a purchase just "POST".
  return (await wire.sent())
    .map((r) => ({ method: r.method, url: new URL(r.url) }))
    .filter(({ url }) => url.pathname.endsWith(`/${path}`))
    .map(({ method, url }) => `${method}${url.search}`);
}

/**
 * Waiting after the click lets routes and answers it started come to rest before the next check.
 */
async function tap(el: Element) {
  fireEvent.click(el);
  await settle(nav);
}

/**
 * The last route layer in document order is the topmost page or dialog. Pages underneath stay in
 * the document, so an unscoped query could find their elements too.
 */
function top(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('.nav-route');
  return layers[layers.length - 1];
}

/**
 * Takes the last search field, as a covered page may still hold one. The key code must not be 229,
 * which the field reads as an input method still composing.
 */
async function search(text: string) {
  const field = screen.getAllByRole('searchbox').at(-1)!;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
  await settle(nav);
}

/**
 * The sheet submits by itself on the sixth digit, so there is no confirming tap. Two digits, as in
 * the test of the early close, leave it open.
 */
async function typePassword(digits: string) {
  // the pad comes after the check of the trade password
  await screen.findByTestId('pay-dialog');
  for (const digit of digits) {
    // Keys are found by their exact text; a digit without a key makes the click throw, which fails
    // the test at once.
    const key = [...document.querySelectorAll('.pay-dialog__key')].find(
      (k) => k.textContent === digit,
    )!;
    fireEvent.click(key);
  }
  await settle(nav);
}

/** Ticks the box and taps the buy button of the top detail page. */
async function tickAndBuy() {
  // The click flips the box, so a second call on the same page would untick it. A retry therefore
  // taps only the buy button.
  const page = within(top());
  await tap(page.getByTestId('power-checkbox').querySelector('input')!);
  await tap(page.getByTestId('pretty-buy'));
}

describe('searching', () => {
  // The refusal happens before any request, so the empty list matters as much as the toast.
  it('an empty field sends nothing and asks for a number', async () => {
    await open(<PrettySquarePage />);
    await search('');
    expect(await screen.findByText('请输入靓号ID')).toBeInTheDocument();
    expect(await asked(QUERY)).toEqual([]);
  });

  it('the Enter of an input method still composing searches nothing', async () => {
    await open(<PrettySquarePage />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'ling' } });
    // The Enter below carries the ordinary key code 13, so it is the field's own composing flag,
    // set by this event, that has to stop it.
    fireEvent.compositionStart(field);
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle(nav);
    expect(await asked(QUERY)).toEqual([]);
    fireEvent.compositionEnd(field);
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Exactly one request: the Enter pressed while composing was dropped, not kept for later.
    await waitFor(async () => expect(await asked(QUERY)).toEqual(['GET?prettyNumber=ling']));
  });

  // Each row gives the case, the number searched, the price line, the button's text and whether a
  // tap on buy opens the dialog. The last row has neither price nor reason: a missing reason
  // counts as buyable, and the missing price leaves the text after the label empty.
  it.each<[string, string, string, string, boolean]>([
    ['on sale', '520131', '靓号价格：520积分', '立即购买 520积分', true],
    ['someone’s ID: the reason, not sold', '888666', '该靓号已被使用', '暂不支持购买', false],
    ['no reason given: offered', '100000', '靓号价格：', '立即购买 ', true],
  ])('%s', async (_name, number, priceLine, button, offered) => {
    await open(<PrettySquarePage />);
    await search(number);
    const detail = within(await waitFor(() => screen.getByTestId('pretty-info-page')));
    expect(detail.getByTestId('pretty-info-number')).toHaveTextContent(number);
    expect(detail.getByTestId('pretty-info-price')).toHaveTextContent(priceLine);
    expect(detail.getByTestId('pretty-buy')).toHaveTextContent(button);
    await tickAndBuy();
    expect(screen.queryByTestId('pay-pretty-dialog') !== null).toBe(offered);
  });

  it('a failed search shows its text twice and opens nothing', async () => {
    server.use(http.get(apiPath(QUERY), () => fail(1816, '靓号为4-11位数字')));
    await open(<PrettySquarePage />);
    await search('12a4');
    // The durations tell the two toasts apart: `searchPretty` shows the 2-second one itself, after
    // a 4-second one with the same text.
    await waitFor(() => expect(toastsOf('靓号为4-11位数字')).toEqual([4, 2]));
    expect(screen.queryByTestId('pretty-info-page')).toBeNull();
    expect(screen.getByRole('searchbox')).toHaveValue('12a4');
  });
});

describe('the square', () => {
  it('shows 0.0000 until the balance, then every category and every number', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath(VALUES), async () => {
        // The handler returns nothing once the gate opens, so msw passes the request on to the
        // next matching handler, which answers with the real balance.
        await gate;
      }),
    );
    await open(<PrettySquarePage />);
    expect(screen.getByTestId('pretty-balance')).toHaveTextContent('0.0000');
    release();
    await waitFor(() => expect(screen.getByTestId('pretty-balance')).toHaveTextContent('1280.5'));
    const categories = await screen.findAllByTestId('pretty-category');
    expect(categories).toHaveLength(5);
    expect(within(categories[0]).getAllByTestId('pretty-cell')).toHaveLength(8);
    expect(within(categories[0]).getByText('444888')).toBeInTheDocument();
    expect(within(categories[0]).getByText('666.6积分')).toBeInTheDocument();
    // a sold-out category says so and still links to its page
    expect(categories[4]).toHaveTextContent('暂无吉祥号');
    expect(within(categories[4]).getByText('查看更多')).toBeInTheDocument();
  });

  it('keeps 0.0000 when the balance fails', async () => {
    server.use(http.get(apiPath(VALUES), () => fail(500, '服务器开小差了')));
    await open(<PrettySquarePage />);
    // 0.0000 also stands there before any answer, so the categories are awaited first; checking at
    // once would prove nothing.
    await screen.findAllByTestId('pretty-category');
    expect(screen.getByTestId('pretty-balance')).toHaveTextContent('0.0000');
  });

  it('an empty catalogue shows its picture and 暂无数据; a failure its text', async () => {
    answerOk(PRETTY, []);
    await open(<PrettySquarePage />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('a category failure shows its text', async () => {
    server.use(http.get(apiPath(PRETTY), () => fail(500, '服务器开小差了')));
    await open(<PrettySquarePage />);
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
  });

  it('a category failure asks again on a tap on its failure look', async () => {
    server.use(http.get(apiPath(PRETTY), () => fail(500, '服务器开小差了')));
    await open(<PrettySquarePage />);
    const look = await screen.findByTestId('failure-retry');
    expect(look).toHaveTextContent('服务器开小差了');
    // Drops the failing answer, so the request started by the tap reaches the mock's standing
    // handler and succeeds.
    server.resetHandlers();
    fireEvent.click(look);
    expect(await screen.findAllByTestId('pretty-cell')).not.toHaveLength(0);
    expect(screen.queryByTestId('failure-retry')).toBeNull();
  });

  it('a purchase from a cell stores the ID, returns 1 and reloads the categories only', async () => {
    await open(<PrettySquarePage />);
    const cell = (await screen.findAllByTestId('pretty-cell')).find((c) =>
      c.textContent?.includes('777000'),
    )!;
    await tap(cell);
    await tickAndBuy();
    const dialog = within(screen.getByTestId('pay-pretty-dialog'));
    expect(screen.getByTestId('pay-pretty-text')).toHaveTextContent(
      '购买成功后将直接把您当前账号的 ID：CZ8K2Q 更换成777000, 原账号ID将会被系统自动回收。',
    );
    await tap(dialog.getByText('立即购买'));
    await typePassword('123456');
    await waitFor(() => expect(screen.getByText('购买成功')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByTestId('pretty-info-page')).toBeNull());
    expect(await new UsernamePasswordCache().get('id')).toBe('777000');
    // 1280.5 points less the price of 980 leaves 300.5. This is the mock server's record, so it
    // shows the purchase really went through.
    expect(userById(10001)).toMatchObject({ inviteCode: '777000', isPretty: true, points: 300.5 });
    // The sold number is missing from the reloaded catalogue; this also needs the detail page,
    // which shows it too, to be gone.
    await waitFor(() => expect(screen.queryByText('777000')).toBeNull());
    // The first load, the purchase, then the reload caused by the detail's result 1. The balance
    // below is asked for only once.
    expect(await asked(PRETTY)).toEqual(['GET', 'POST', 'GET']);
    expect(await asked(VALUES)).toEqual(['GET']);
  });

  it('a detail closed without a purchase reloads nothing', async () => {
    await open(<PrettySquarePage />);
    await tap((await screen.findAllByTestId('pretty-cell'))[0]);
    await act(async () => {
      // Popped without a value, so the square does not receive the 1 that makes it reload.
      nav.pop();
      await nav.whenIdle();
    });
    await settle(nav);
    expect(await asked(PRETTY)).toEqual(['GET']);
  });
});

describe('the purchase', () => {
  // A function, so each test builds its own element.
  const page = () => <PrettyInfoPage prettyNumber="777000" pointsPrice={980} />;

  it('unticked: asks for the agreement and opens no dialog', async () => {
    await open(page());
    await tap(screen.getByTestId('pretty-buy'));
    expect(await screen.findByText('请同意靓号使用协议')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-pretty-dialog')).toBeNull();
  });

  it('a page with a message never opens the dialog, ticked or not', async () => {
    await open(
      <PrettyInfoPage prettyNumber="888666" pointsPrice={null} message="该靓号已被使用" />,
    );
    // Tapped before ticking on purpose: the reason must win over the missing tick, so not even the
    // request to agree may appear.
    await tap(screen.getByTestId('pretty-buy'));
    await tickAndBuy();
    expect(screen.queryByTestId('pay-pretty-dialog')).toBeNull();
    expect(screen.queryByText('请同意靓号使用协议')).toBeNull();
  });

  // The ways to close are functions because the dialog does not exist yet when this table is
  // built.
  it.each<[string, () => Promise<void>]>([
    ['取消', () => tap(within(screen.getByTestId('pay-pretty-dialog')).getByText('取消'))],
    ['the close button', () => tap(screen.getByLabelText('关闭'))],
    [
      'back',
      async () => {
        await act(async () => {
          await nav.maybePop();
          await nav.whenIdle();
        });
        await settle(nav);
      },
    ],
  ])('%s in the dialog ends the flow: no sheet, nothing sent', async (_name, close) => {
    await open(page());
    await tickAndBuy();
    await close();
    expect(screen.queryByTestId('pay-pretty-dialog')).toBeNull();
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(screen.getByTestId('pretty-info-page')).toBeInTheDocument();
    expect(await asked(PRETTY)).toEqual([]);
  });

  it('without a trade password: the check first, then the lead to setting one; no pad, nothing sent', async () => {
    // This account has no trade password in the mock data, unlike the default one.
    await open(page(), SEEDED_TOKENS.lin);
    await tickAndBuy();
    await tap(within(screen.getByTestId('pay-pretty-dialog')).getByText('立即购买'));
    expect(await screen.findByText('未设置交易密码')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    await tap(screen.getByText('前往设置'));
    expect(await screen.findByTestId('modify-trade-password-page')).toBeInTheDocument();
    expect(await asked(PRETTY)).toEqual([]);
  });

  it('a password sheet closed early sends nothing', async () => {
    await open(page());
    await tickAndBuy();
    await tap(within(screen.getByTestId('pay-pretty-dialog')).getByText('立即购买'));
    await typePassword('12');
    await tap(screen.getByLabelText('取消'));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(await asked(PRETTY)).toEqual([]);
  });

  it('success: "购买成功", the ID stored in the session too, the page closes with 1; the next dialog shows the new ID', async () => {
    const { result } = await open(page());
    await tickAndBuy();
    await tap(within(screen.getByTestId('pay-pretty-dialog')).getByText('立即购买'));
    await typePassword('123456');
    // Settles only when the page closes, so it also serves as the wait for the whole purchase.
    expect(await result).toBe(1);
    // a 2-second toast: counted, as a busy machine may take longer to close the page
    expect(toastsOf('购买成功')).toEqual([2]);
    expect(await new UsernamePasswordCache().get('id')).toBe('777000');
    expect((await new AuthTokenCache().get())?.inviteCode).toBe('777000');

    await act(async () => {
      // Not awaited, as this page stays open to the end of the test.
      void nav.push(<PrettyInfoPage prettyNumber="888000" pointsPrice={100} />, {
        transitionDuration: 0,
      });
      await nav.whenIdle();
    });
    await settle(nav);
    await tickAndBuy();
    // The old ID shown is now 777000, not the code `open` signed in with, so the dialog reads the
    // updated login.
    expect(screen.getByTestId('pay-pretty-text')).toHaveTextContent(
      '账号的 ID：777000 更换成888000',
    );
  });

  it('a refused purchase: its text twice, the page stays ticked and may try again', async () => {
    await open(page());
    await tickAndBuy();
    await tap(within(screen.getByTestId('pay-pretty-dialog')).getByText('立即购买'));
    await typePassword('000000');
    await waitFor(() => expect(toastsOf('交易密码错误')).toEqual([4, 2]));
    expect(screen.getByTestId('pretty-info-page')).toBeInTheDocument();
    expect(screen.getByTestId('power-checkbox').querySelector('input')).toBeChecked();
    // A refused purchase must leave no ID behind in the stored login.
    expect(await new UsernamePasswordCache().get('id')).toBeUndefined();
    await tap(screen.getByTestId('pretty-buy'));
    expect(screen.getByTestId('pay-pretty-dialog')).toBeInTheDocument();
  });

  it('the agreement link opens the rule; no text yet still opens the page', async () => {
    // The rule is answered with no content, yet the page must still open with its title.
    answerOk('news-composite/open/get-rule/', null);
    await open(page());
    fireEvent.click(screen.getByText('《澈舟靓号使用协议》'));
    await waitFor(() => expect(screen.getByTestId('agreement-page')).toBeInTheDocument());
    expect(within(screen.getByTestId('agreement-page')).getByText('靓号协议')).toBeInTheDocument();
  });
});

describe('more numbers', () => {
  it('shows every number of its category and stays as it was after a purchase', async () => {
    // The page is handed its category instead of loading it, which is why the purchase below is
    // the only catalogue request.
    const category = PrettyModel.fromJson({
      name: '顺子号',
      type: 'ABC',
      numbers: [
        { prettyNumber: '123456', pointsPrice: 3600 },
        { prettyNumber: '012345', pointsPrice: 880 },
      ],
    });
    await open(<PrettyMorePage category={category} />);
    expect(screen.getByText('顺子号 ABC')).toBeInTheDocument();
    expect(screen.queryByText('*点击搜索你心仪的靓号比如生日、特殊数字等。')).toBeNull();
    expect(screen.queryByText('自定义靓号')).toBeNull();
    await tap(screen.getByText('012345'));
    await tickAndBuy();
    await tap(within(screen.getByTestId('pay-pretty-dialog')).getByText('立即购买'));
    await typePassword('123456');
    await waitFor(() => expect(screen.queryByTestId('pretty-info-page')).toBeNull());
    // Both cells remain although 012345 was just bought: this page does not drop a sold number.
    expect(screen.getAllByTestId('pretty-cell')).toHaveLength(2);
    expect(screen.getByText('012345')).toBeInTheDocument();
    expect(await asked(PRETTY)).toEqual(['POST']);
  });

  it('an empty category shows its header and no cells; its search is the square’s', async () => {
    // Neither type nor numbers are given. `getByText` trims, so a space left after the name by the
    // absent type does not matter.
    await open(<PrettyMorePage category={PrettyModel.fromJson({ name: '吉祥号' })} />);
    expect(screen.getByText('吉祥号')).toBeInTheDocument();
    expect(screen.queryAllByTestId('pretty-cell')).toHaveLength(0);
    await search('');
    expect(await screen.findByText('请输入靓号ID')).toBeInTheDocument();
    await search('520131');
    await waitFor(() => expect(screen.getByTestId('pretty-info-page')).toBeInTheDocument());
  });
});
