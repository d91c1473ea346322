/*
 * Renders the paged list over a harness machine and checks what the user sees and which pages are
 * requested: the delayed first load, a page 1 added from outside, failure, 401 and refreshes from
 * code. Switches on a shared object decide how the harness answers, and a fake clock, moved by
 * `advance`, carries the list past its waits. Most cases first pass the 500 ms before the first
 * request, because nothing is asked earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HARNESS_PAGE_SIZE,
  HarnessRowsBloc,
  harnessSwitches,
  type HarnessRow,
} from '../../route/dev/views_harness_api';
import { openPage } from '../../test/page_app';
import { recordSentRequests } from '../../test/sent_requests';
import { BlocProvider } from '../state/bloc_provider';
import { RefreshCubit } from '../state/cubits';
import { PageSizeHttpEvent } from '../state/http_bloc';
import { HttpListWidget } from './http_list_widget';
import { RetryArea } from './http_widget';
import type { RefreshController } from './refresh_controller';

const sent = recordSentRequests();

// Only these two timers are faked, so promises stay real. `shouldAdvanceTime` also lets the fake
// clock follow real time, which keeps awaited `findBy` queries and delayed answers moving between
// calls of `advance`.
beforeEach(() => {
  // the stand-in's delays run on these timers too
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'], shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  // The switches live in one module-wide object, so a `fail` left on would carry over into the
  // next test; they are reset in place.
  Object.assign(harnessSwitches, { fail: false, unauthorized: false, empty: false, slow: false });
});

/**
 * One entry per request for rows, other requests left out: ['1', '1'] means page 1 was asked for
 * twice.
 */
async function pages(): Promise<string[]> {
  return (await sent.sent())
    .filter((r) => r.url.includes('dev-harness/views/rows'))
    .map((r) => new URL(r.url).searchParams.get('page') ?? '');
}

function renderList(
  props: {
    errorContext?: () => void;
    onCreated?: (c: RefreshController) => void;
  } = {},
) {
  // The list makes its machine itself and hands it over only with the first request, so the caller
  // gets a holder whose `bloc` is null until then.
  const machine: { bloc: HarnessRowsBloc | null } = { bloc: null };
  render(
    <div style={{ height: 600 }}>
      <HttpListWidget<HarnessRow, HarnessRowsBloc>
        create={() => new HarnessRowsBloc()}
        request={(bloc, page) => {
          machine.bloc = bloc;
          // The promise is not awaited: the list learns of the answer through its subscription to
          // the machine.
          void bloc.add(new PageSizeHttpEvent(page, HARNESS_PAGE_SIZE));
        }}
        // one node, shown as it is: jsdom has no layout for virtual rows
        itemsBuilder={(rows) => (
          <div>
            {rows.map((row) => (
              <p key={row.id}>{row.title}</p>
            ))}
          </div>
        )}
        {...props}
      />
    </div>,
  );
  return machine;
}

/**
 * `act` flushes the React updates the timers cause, and the async variant lets promise callbacks
 * run between them.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('HttpListWidget', () => {
  it('asks nothing for 500 ms, showing a see-through loading panel, then loads page 1', async () => {
    const onCreated = vi.fn();
    renderList({ onCreated });
    expect(onCreated).toHaveBeenCalledTimes(1);
    // Stops 50 ms short of the first request, leaving room for the real time that also moves the
    // clock.
    await advance(450);
    expect(await pages()).toEqual([]);
    const panel = screen.getByTestId('loading-view');
    expect(panel.style.background).toBe('transparent');
    // The footer is shown only with rows or with the empty text, so not while loading.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');

    await advance(50);
    expect(screen.getByTestId('refresh-header').textContent).toBe('正在刷新...');
    expect(await screen.findByText('第 1 条 · 数字藏品')).toBeInTheDocument();
    expect(await pages()).toEqual(['1']);
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新完成');
    // Enough for the header to drop its result text and return to its resting one.
    await advance(600);
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉刷新');
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('takes a page 1 the screen asked for itself: it replaces the rows', async () => {
    const machine = renderList();
    await advance(500);
    await screen.findByText('第 1 条 · 数字藏品');

    harnessSwitches.empty = true;
    await act(async () => {
      // Added straight to the machine, past the list's own refresh; the subscription applies the
      // state all the same.
      await machine.bloc!.add(new PageSizeHttpEvent(1, HARNESS_PAGE_SIZE));
    });
    expect(screen.queryByText('第 1 条 · 数字藏品')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据啦～');
  });

  it('shows a failure in place of the rows and tells the error hook', async () => {
    const errorContext = vi.fn();
    harnessSwitches.fail = true;
    renderList({ errorContext });
    await advance(500);
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新失败，请稍后再试');
    // The hook runs in an effect tied to the body and the state, so mere re-renders do not call it
    // again.
    expect(errorContext).toHaveBeenCalledTimes(1);
    // no "上拉加载更多" under the failure: nothing can follow it
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a failed list is asked again by a tap on another failure look of its page', async () => {
    harnessSwitches.fail = true;
    const other = vi.fn();
    // Both failure looks must stand in the same page for one tap to reach them both.
    await openPage(
      <div style={{ height: 600 }}>
        <RetryArea onRetry={other}>
          <span>公告加载失败</span>
        </RetryArea>
        <HttpListWidget<HarnessRow, HarnessRowsBloc>
          create={() => new HarnessRowsBloc()}
          request={(bloc, page) => void bloc.add(new PageSizeHttpEvent(page, HARNESS_PAGE_SIZE))}
          itemsBuilder={(rows) => <div data-testid="rows">{rows.length}</div>}
        />
      </div>,
      null,
    );
    await advance(500);
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
    harnessSwitches.fail = false;
    // Forgets the failed first request, so the single '1' expected below can only be the retry.
    await sent.clear();
    await act(async () => fireEvent.click(screen.getByText('公告加载失败')));
    expect(other).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('rows')).toHaveTextContent(String(HARNESS_PAGE_SIZE));
    expect(await pages()).toEqual(['1']);
  });

  it('shows the login prompt for a 401', async () => {
    harnessSwitches.unauthorized = true;
    renderList();
    await advance(500);
    expect(await screen.findByText('点击重新登录')).toBeInTheDocument();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it("a 401's login prompt asks for page 1 again, once, when the sign-in raises the app-wide reload", async () => {
    harnessSwitches.unauthorized = true;
    const signal = new RefreshCubit();
    // Rendered by hand, because the reload signal has to be provided above the list.
    render(
      <BlocProvider holders={[signal]}>
        <HttpListWidget<HarnessRow, HarnessRowsBloc>
          create={() => new HarnessRowsBloc()}
          request={(bloc, page) => void bloc.add(new PageSizeHttpEvent(page, HARNESS_PAGE_SIZE))}
          itemsBuilder={(rows) => (
            <div>
              {rows.map((row) => (
                <p key={row.id}>{row.title}</p>
              ))}
            </div>
          )}
        />
      </BlocProvider>,
    );
    await advance(500);
    expect(await screen.findByText('点击重新登录')).toBeInTheDocument();
    harnessSwitches.unauthorized = false;
    act(() => signal.emit(true));
    await advance(50);
    expect(await screen.findByText('第 1 条 · 数字藏品')).toBeInTheDocument();
    // The first '1' is the request answered with 401, the second the reload; a third would mean
    // the signal was acted on twice.
    expect(await pages()).toEqual(['1', '1']);
    // The signal is back at false once it has been taken.
    expect(signal.state).toBe(false);
  });

  it('a refresh from code asks for page 1 again', async () => {
    let controller!: RefreshController;
    renderList({ onCreated: (c) => (controller = c) });
    await advance(500);
    await screen.findByText('第 1 条 · 数字藏品');
    // Lets the first refresh finish showing its result before the next is asked for.
    await advance(600);
    act(() => void controller.requestRefresh());
    await advance(50);
    expect(await pages()).toEqual(['1', '1']);
  });
});
