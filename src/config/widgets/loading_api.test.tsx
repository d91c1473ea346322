/*
 * Runs `LoadingApi` against a mocked server and a real navigator stack, reading the outcome from
 * the route names, the toast and the callbacks. `ask` answers at once, while `held` keeps a
 * request open so a test can act during loading. After the action ends, `settle` gives the routes
 * time to leave before the stack is read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unauthorized } from '../../../mock/checks';
import { fail, ok } from '../../../mock/respond';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { Http } from '../http/http';
import { ToastUtils } from '../utils/toast_utils';
import { LoadingApi } from './loading_api';
import { closeAll, renderOnPage, stackNames } from './widget_test_app';

afterEach(closeAll);

/**
 * The handler is registered before the post, because the request starts as soon as this is called,
 * ahead of any dialog.
 */
function ask(answer: () => Response): Promise<unknown> {
  server.use(http.post(apiPath('test/action'), answer));
  return Http().post('test/action', { data: {} });
}

/** A request that answers when `answer` is called. */
function held(): { future: Promise<unknown>; answer: () => void } {
  // The handler waits on this gate, so the request stays in flight until the test calls `answer`.
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(apiPath('test/held'), async () => {
      await gate;
      return ok('好了');
    }),
  );
  return { future: Http().post('test/held', { data: {} }), answer };
}

/**
 * A real 30 ms wait inside `act`, so that a popped route and the renders it causes are done before
 * the stack is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('LoadingApi', () => {
  it('runs behind a loading dialog that back does not close, and closes it once done', async () => {
    const nav = await renderOnPage();
    const { future, answer } = held();
    const complete = vi.fn();
    let result: unknown;
    await act(async () => {
      // Not awaited: the promise stays open until `answer()`, and awaiting it here would hang the
      // test.
      void LoadingApi.func(future, null, { complete }).then((r) => (result = r));
    });
    expect(await screen.findByTestId('loading-dialog')).toBeInTheDocument();
    // The dialog's `useWillPop` returns false while the action runs, so this back press must leave
    // the stack as it is.
    await act(async () => {
      await nav.maybePop();
    });
    expect(stackNames(nav)).toEqual(['Home', 'loading']);

    answer();
    await waitFor(() => expect(result).toBe('好了'));
    await settle();
    expect(stackNames(nav)).toEqual(['Home']);
    expect(complete).toHaveBeenCalledWith('好了');
  });

  it('closes its own dialog, not the page opened over it', async () => {
    const nav = await renderOnPage();
    const { future, answer } = held();
    let done = false;
    await act(async () => {
      void LoadingApi.run(future).then(() => (done = true));
    });
    await screen.findByTestId('loading-dialog');
    function Over() {
      return <p>上层</p>;
    }
    await act(async () => {
      // The new page now lies on top. A dialog that popped whatever is topmost would take 'Over'
      // away; it pops through its own route handle instead.
      void nav.push(<Over />, { transitionDuration: 0 });
      await nav.whenIdle();
    });
    answer();
    await waitFor(() => expect(done).toBe(true));
    await settle();
    expect(stackNames(nav)).toEqual(['Home', 'Over']);
  });

  it('closes a dialog whose action ended before it was drawn', async () => {
    const nav = await renderOnPage();
    // With a settled promise, `close` can run before the dialog body has handed over its route. It
    // then just marks the dialog done, and `shown` pops the route when it arrives.
    await act(async () => {
      await LoadingApi.run(Promise.resolve(1));
    });
    await settle();
    expect(stackNames(nav)).toEqual(['Home']);
  });

  it.each([
    ['with the dialog', true],
    ['without a dialog', false],
  ])(
    '%s, a failure is a 4-second toast and the error callback; the result says so',
    async (_, showLoading) => {
      const nav = await renderOnPage();
      const toast = vi.spyOn(ToastUtils, 'show');
      const error = vi.fn();
      const complete = vi.fn();
      // With `showLoading` false no navigator is looked up, so nothing is pushed; this spy tells
      // the two rows apart, as both end with the same stack.
      const pushes = vi.spyOn(nav, 'push');
      let result: unknown;
      await act(async () => {
        result = await LoadingApi.run(
          ask(() => fail(3001, '积分不足')),
          null,
          {
            error,
            complete,
            showLoading,
          },
        );
      });
      await settle();
      expect(result).toEqual({ ok: false });
      // The null is the context given to `run`, passed on to the toast.
      expect(toast).toHaveBeenCalledWith('积分不足', null, { duration: 4 });
      expect(error).toHaveBeenCalledWith('积分不足');
      expect(complete).not.toHaveBeenCalled();
      expect(pushes).toHaveBeenCalledTimes(showLoading ? 1 : 0);
      expect(stackNames(nav)).toEqual(['Home']);
    },
  );

  // `func` turns a failure into null, which a success carrying null would also give; the `ok` flag
  // of `run` keeps the two apart.
  it('func resolves null after a failure; run tells it from a success without data', async () => {
    await renderOnPage();
    let failed: unknown;
    let empty: unknown;
    await act(async () => {
      failed = await LoadingApi.func(ask(() => fail(1, '失败')));
      empty = await LoadingApi.run(ask(() => ok(null)));
    });
    expect(failed).toBeNull();
    expect(empty).toEqual({ ok: true, value: null });
  });

  it('a 401 closes the dialog and opens the login page, with no toast and no error callback', async () => {
    const nav = await renderOnPage();
    const toast = vi.spyOn(ToastUtils, 'show');
    const error = vi.fn();
    // A starting value other than null, so the later null check proves that the call resolved.
    let result: unknown = 'pending';
    await act(async () => {
      result = await LoadingApi.func(
        ask(() => unauthorized()),
        null,
        { error },
      );
    });
    // The login page may open after the call has resolved, hence the wait. 'loading' must be gone
    // from the stack by then.
    await waitFor(() => expect(stackNames(nav)).toEqual(['Home', 'LoginPage']));
    expect(result).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // No page is rendered here, so there is no navigator to push a dialog on; the action and its
  // callback still run.
  it('a success without a navigator still completes', async () => {
    const complete = vi.fn();
    expect(await LoadingApi.func(Promise.resolve(7), null, { complete })).toBe(7);
    expect(complete).toHaveBeenCalledWith(7);
  });
});
