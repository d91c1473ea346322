/*
 * Renders `FutureBuilderWidget` with futures that fail, hang, succeed or get replaced, and checks
 * which view comes out. Failures mostly come from real `Http` calls answered by the mock server,
 * so the error reaching the view carries the status and message that its branches look at. The
 * later tests work through controllers and the shared registry, which is a single instance: the
 * `manager` here is the one the widget registers with. For that reason pages and registrations are
 * cleared after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { failures, json } from '../../../../mock/respond';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { Http } from '../../http/http';
import { closeAll, renderOnPage, stackNames } from '../widget_test_app';
import { FutureBuilderWidget } from './future_builder_widget';
import { FutureController, FutureControllerManager } from './future_controller';

const manager = new FutureControllerManager();

afterEach(async () => {
  await closeAll();
  // Without an argument this empties the registry, so controllers left by one test can't show up
  // in another's list. It does not reset the id counter.
  manager.clean();
});

/** A request answered by the stand-in with `answer`. */
function ask(answer: () => Response | Promise<Response>): Promise<unknown> {
  // The handler is installed before the request starts, since `Http().get` is called right after
  // it.
  server.use(http.get(apiPath('test/future'), answer));
  return Http().get('test/future');
}

/**
 * The spread comes last, so a test can override `showLoading` and `builder`. The prefix in the
 * default builder tells a rendered value from an error text.
 */
const show = (props: Partial<Parameters<typeof FutureBuilderWidget>[0]> = {}) => (
  <FutureBuilderWidget
    showLoading={false}
    builder={(value) => <p>值：{String(value)}</p>}
    {...props}
  />
);

describe('FutureBuilderWidget failures', () => {
  // The rows follow the order of the branches in `FailureView`. A 401 prefers the error view,
  // while the invalid-credential message under a 403 shows the login prompt even though an error
  // view is given.
  it.each<[string, () => Response | Promise<Response>, boolean, string]>([
    [
      'a 401 shows the login prompt',
      () => json({ message: '登录已失效' }, 401),
      false,
      '点击重新登录',
    ],
    [
      'a 401 with an error view shows it',
      () => json({ message: '登录已失效' }, 401),
      true,
      '错误：登录已失效',
    ],
    [
      '"无效的凭证" with another status shows the login prompt',
      () => json({ message: '无效的凭证' }, 403),
      true,
      '点击重新登录',
    ],
    [
      'another message with a status is plain text',
      () => json({ message: '禁止访问' }, 403),
      true,
      '禁止访问',
    ],
    ['without an answer, the error view', failures.network, true, '错误：'],
  ])('%s', async (_, answer, withErrorView, text) => {
    const errorBuilder = withErrorView ? (m: string) => <i>错误：{m}</i> : undefined;
    render(show({ future: ask(answer), errorBuilder }));
    // Matching the start is enough, and the last row needs it: the wording of a network failure is
    // left open, and only the prefix proves that the error view was used.
    expect(await screen.findByText((t) => t.startsWith(text))).toBeInTheDocument();
  });

  it('an envelope refusal (an answer of 200) is plain text', async () => {
    render(show({ future: ask(() => json({ code: 500, msg: '余额不足', data: null })) }));
    expect(await screen.findByText('余额不足')).toBeInTheDocument();
  });

  it('any other error shows its description', async () => {
    // This error is not a `RequestFailure`, so the view falls back to `String(error)`, which puts
    // the error's name before its message.
    render(show({ future: Promise.reject(new TypeError('坏数据')) }));
    expect(await screen.findByText('TypeError: 坏数据')).toBeInTheDocument();
  });

  it('without an answer or error view, a white box whose tap closes its own page only', async () => {
    function Detail(): ReactNode {
      // Each render of `Detail` starts another request, but the view keeps the controller from its
      // first render, so later futures are ignored.
      return show({ future: ask(failures.network) });
    }
    const nav = await renderOnPage(<Detail />);
    const box = await screen.findByRole('button');
    await userEvent.setup().click(box);
    await waitFor(() => expect(stackNames(nav)).toEqual(['Home']));
    // on the first page it closes nothing
    await act(async () => {
      // Replacing Home leaves `Detail` as the only page, the case in which a tap must not close
      // anything.
      void nav.pushReplacement(<Detail />, { transitionDuration: 0 });
      await nav.whenIdle();
    });
    await userEvent.setup().click(await screen.findByRole('button'));
    // Nothing visible marks a close that did not happen, so a short wait gives a wrong one time to
    // change the stack.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(stackNames(nav)).toEqual(['Detail']);
  });
});

describe('FutureBuilderWidget', () => {
  it('shows an empty box while running without loading panel or placeholder', async () => {
    // A promise that never settles keeps the view in its running state for as long as the test
    // looks.
    const { container } = render(show({ future: new Promise(() => {}) }));
    expect(container.innerHTML).toBe('<div></div>');
  });

  it('shows the white loading panel, or the placeholder', async () => {
    const { unmount } = render(show({ future: new Promise(() => {}), showLoading: true }));
    expect(screen.getByTestId('loading-view').style.background).toBe('rgb(255, 255, 255)');
    unmount();
    render(show({ future: new Promise(() => {}), placeholder: <i>占位</i> }));
    expect(screen.getByText('占位')).toBeInTheDocument();
  });

  it('re-runs when its controller gets a new future, and drops a replaced one', async () => {
    let finishOld!: (v: string) => void;
    const controller = new FutureController<string>(Promise.resolve('一'));
    render(show({ controller, showLoading: true }));
    expect(await screen.findByText('值：一')).toBeInTheDocument();

    act(() => {
      // The resolver is kept so that this future can finish after it has been replaced.
      controller.value = new Promise((resolve) => (finishOld = resolve));
    });
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    act(() => {
      controller.value = Promise.resolve('三');
    });
    expect(await screen.findByText('值：三')).toBeInTheDocument();
    // The old future settles last. Its effect was already cleaned up, so '二' must not overwrite
    // '三'.
    await act(async () => finishOld('二'));
    expect(screen.queryByText('值：二')).toBeNull();
    expect(screen.getByText('值：三')).toBeInTheDocument();
  });

  it('registers its controller while shown, by kind; screens re-run views of a kind', async () => {
    // `n` counts calls of `values`: the first render makes one, and the re-run makes one more for
    // the single matching controller, giving '第2次'.
    let n = 0;
    const values = () => Promise.resolve(`第${++n}次`);
    const { unmount } = render(
      <>
        {show({ future: values(), kind: 'UserValues' })}
        {show({ future: Promise.resolve('粉丝'), kind: 'Fans' })}
      </>,
    );
    expect(await screen.findByText('值：第1次')).toBeInTheDocument();
    const [userValues] = manager.controllersOf('UserValues');
    expect(manager.controllers.map((c) => c.kind)).toEqual(['UserValues', 'Fans']);
    expect(manager.getController(userValues.id!)).toBe(userValues);

    act(() => void manager.rerun('UserValues', values));
    expect(await screen.findByText('值：第2次')).toBeInTheDocument();
    expect(screen.getByText('值：粉丝')).toBeInTheDocument();

    unmount();
    expect(manager.controllers).toEqual([]);
    expect(manager.getController(userValues.id!)).toBeUndefined();
  });

  it('gives ids that only grow, also after a controller is cleaned', () => {
    const a = manager.creator(Promise.resolve(1));
    const b = manager.creator(Promise.resolve(2));
    manager.clean(b);
    const c = manager.creator(Promise.resolve(3));
    // Only differences are compared, because earlier tests have already drawn ids from the same
    // counter. Cleaning `b` does not free its id, so `c` gets the next one.
    expect(b.id! - a.id!).toBe(1);
    expect(c.id! - b.id!).toBe(1);
    expect(new FutureControllerManager()).toBe(manager);
  });

  it('keeps a screen-given controller with the kind its view gives it', async () => {
    const controller = new FutureController(Promise.resolve('x'));
    render(show({ controller, kind: 'Account' }));
    await screen.findByText('值：x');
    // The controller was made without a kind. The view fills it in before registering, and would
    // have left one that was already set.
    expect(manager.controllersOf('Account')).toEqual([controller]);
  });
});
