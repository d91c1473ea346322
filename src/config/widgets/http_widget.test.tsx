/*
 * Drives the request widget against the harness rows endpoint, whose answers are steered by the
 * shared `harnessSwitches`. The machine made by `firstRow` sends its request on creation, so
 * switches have to be set before rendering. Most tests then wait for the text of the expected
 * view; some also count the requests sent, to prove that nothing was asked twice. The last three
 * tests put the widget on navigator pages and check which pages remain after a tap on the login
 * prompt.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { harnessRows, harnessSwitches, type HarnessRow } from '../../route/dev/views_harness_api';
import { recordSentRequests } from '../../test/sent_requests';
import { AppGlobalKeys } from '../../route/app_global_keys';
import { Navigator } from '../../route/navigator';
import { BlocProvider } from '../state/bloc_provider';
import { MainIndexCubit, RefreshCubit } from '../state/cubits';
import { HttpBloc, HttpEvent } from '../state/http_bloc';
import { HttpWidget } from './http_widget';
import { closeAll, renderOnPage, stackNames } from './widget_test_app';

const sent = recordSentRequests();

class FirstRowBloc extends HttpBloc<HttpEvent, HarnessRow | null> {
  protected obtainData(): Promise<HarnessRow | null> {
    // An empty list becomes null, which the widget shows as a success without data and not as a
    // failure.
    return harnessRows(1, 1).then((rows) => rows[0] ?? null);
  }
}

function firstRow() {
  const bloc = new FirstRowBloc();
  // The first event is added here, so a widget using this factory needs no `start`. The promise is
  // dropped because the outcome is read from the machine's state.
  void bloc.add(new HttpEvent());
  return bloc;
}

afterEach(async () => {
  // The switches are one module-level object, so a flag left on would change the answers of the
  // tests that follow.
  Object.assign(harnessSwitches, { fail: false, unauthorized: false, empty: false, slow: false });
  await closeAll();
});

async function harnessRequests(): Promise<number> {
  // Only calls to the rows endpoint count; other traffic cannot upset the totals.
  return (await sent.sent()).filter((r) => r.url.includes('dev-harness/views/rows')).length;
}

describe('HttpWidget', () => {
  it('shows a spinner, then the data, asking once (without StrictMode)', async () => {
    render(<HttpWidget create={firstRow} builder={(row: HarnessRow) => <p>{row.title}</p>} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByText('第 1 条 · 数字藏品')).toBeInTheDocument();
    expect(await harnessRequests()).toBe(1);
  });

  // Each row gives the test name, the switches to turn on, the extra widget props and the text
  // expected on screen.
  it.each<[string, Partial<typeof harnessSwitches>, Record<string, unknown>, string]>([
    ['an empty answer shows "无数据" by default', { empty: true }, {}, '无数据'],
    [
      'an empty answer shows the empty view',
      { empty: true },
      { emptyBuilder: () => <i>空空如也</i> },
      '空空如也',
    ],
    ['a failure shows its message by default', { fail: true }, {}, '服务器开小差了'],
    [
      'a failure shows the error view with its message',
      { fail: true },
      { errorBuilder: (m: string) => <i>出错：{m}</i> },
      '出错：服务器开小差了',
    ],
    [
      'a 401 shows the login prompt, whatever the error view',
      { unauthorized: true },
      { errorBuilder: () => <i>出错</i> },
      '点击重新登录',
    ],
  ])('%s', async (_, switches, props, text) => {
    Object.assign(harnessSwitches, switches);
    // `props` is spread last so that a row can add its own empty or error view.
    render(<HttpWidget create={firstRow} builder={() => <p>数据</p>} {...props} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("a 401's login prompt asks again, once, when the sign-in raises the app-wide reload", async () => {
    harnessSwitches.unauthorized = true;
    const signal = new RefreshCubit();
    render(
      <BlocProvider holders={[signal]}>
        <HttpWidget create={firstRow} builder={(row: HarnessRow) => <p>{row.title}</p>} />
      </BlocProvider>,
    );
    expect(await screen.findByText('点击重新登录')).toBeInTheDocument();
    // The server has to accept requests again before the signal is raised, otherwise the repeated
    // request would get a second 401.
    harnessSwitches.unauthorized = false;
    act(() => signal.emit(true));
    expect(await screen.findByText('第 1 条 · 数字藏品')).toBeInTheDocument();
    // Two requests: the one refused with 401 and a single retry.
    expect(await harnessRequests()).toBe(2);
    // The reload signal is back at false once it has been handled, so a later `emit(true)` is a
    // change again.
    expect(signal.state).toBe(false);
  });

  // `create` adds no event here, so the one request counted can only come from `start`. StrictMode
  // runs mount effects twice in development, and a `start` called in a plain effect would make the
  // count 2.
  it('`start` sends the first event once under StrictMode', async () => {
    render(
      <StrictMode>
        <HttpWidget
          create={() => new FirstRowBloc()}
          start={(bloc) => void bloc.add(new HttpEvent())}
          builder={(row: HarnessRow) => <p>{row.title}</p>}
        />
      </StrictMode>,
    );
    expect(await screen.findByText('第 1 条 · 数字藏品')).toBeInTheDocument();
    expect(await harnessRequests()).toBe(1);
  });

  it('shows an empty box for data without a builder, and the loading view given', async () => {
    const { container } = render(
      <HttpWidget create={firstRow} loadingBuilder={() => <i>稍等</i>} />,
    );
    expect(screen.getByText('稍等')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('稍等')).toBeNull());
    // Without a builder the data view is an empty `div`, so the container holds an element but no
    // text.
    expect(container.textContent).toBe('');
  });

  it('a tap on the login prompt closes its own page and opens one login page, however often', async () => {
    harnessSwitches.unauthorized = true;
    function Detail(): ReactNode {
      return <HttpWidget create={firstRow} builder={() => <p>数据</p>} />;
    }
    const nav = await renderOnPage(<Detail />);
    expect(stackNames(nav)).toEqual(['Home', 'Detail']);
    const prompt = await screen.findByText('点击重新登录');
    const user = userEvent.setup();
    await user.click(prompt);
    // The same element is clicked again, as an impatient user would while the pages are changing.
    await user.click(prompt);
    await waitFor(() => expect(stackNames(nav)).toEqual(['Home', 'LoginPage']));
    // A second login page could arrive late, after the wait above has already succeeded. The pause
    // of 50 ms gives it time to show up before the stack is compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames(nav)).toEqual(['Home', 'LoginPage']);
  });

  it('away from the first tab, the tap closes its own page only, not the one below', async () => {
    harnessSwitches.unauthorized = true;
    function Detail(): ReactNode {
      return <HttpWidget create={firstRow} builder={() => <p>数据</p>} />;
    }
    function Below(): ReactNode {
      return <p>下面一页</p>;
    }
    // Tab index 2 stands for being away from the first tab, which is index 0.
    render(
      <BlocProvider holders={[new MainIndexCubit(2)]} root>
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<p>首页</p>} />
      </BlocProvider>,
    );
    const nav = AppGlobalKeys.navigatorKey.current!;
    await act(async () => {
      void nav.push(<Below />, { transitionDuration: 0 });
      void nav.push(<Detail />, { transitionDuration: 0 });
      // The pushes are not awaited themselves; the stack is complete once the navigator is idle.
      await nav.whenIdle();
    });
    await userEvent.setup().click(await screen.findByText('点击重新登录'));
    // `p` is the first page, named after its element. Only `Detail` has gone, and `Below` still
    // lies under the login page.
    await waitFor(() => expect(stackNames(nav)).toEqual(['p', 'Below', 'LoginPage']));
  });

  it('the login prompt on the first page never closes it', async () => {
    harnessSwitches.unauthorized = true;
    const nav = await renderOnPage();
    await act(async () => {
      // Replacing the only page makes the widget itself the bottom of the stack, where closing it
      // would leave nothing underneath.
      void nav.pushReplacement(<HttpWidget create={firstRow} builder={() => <p>数据</p>} />, {
        transitionDuration: 0,
      });
      await nav.whenIdle();
    });
    await userEvent.setup().click(await screen.findByText('点击重新登录'));
    await waitFor(() => expect(stackNames(nav)).toEqual(['HttpWidget', 'LoginPage']));
  });
});
