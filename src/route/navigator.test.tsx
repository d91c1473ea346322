/*
 * Exercises the navigator through its handle, the DOM it draws and the browser history it leaves
 * behind. Most tests mount a fresh navigator with `setup`, change the stack inside `act`, then
 * wait with `settle` or `browserBack` until transitions and history come to rest before comparing
 * route names, layer attributes and the depth kept in `history.state`. Browser history outlives a
 * single test, so lengths are compared with a value read at the start of the same test. One group
 * puts a fake `animate` on `Element`, which lets a test stop in the middle of a transition and
 * look at the layers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CenterPopup, Popup } from 'antd-mobile';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app';
import { ToastUtils } from '../config/utils/toast_utils';
import { AppGlobalKeys } from './app_global_keys';
import {
  Navigator,
  setRouteFactory,
  showDialogRoute,
  useRoute,
  useRouteStatus,
  useWillPop,
  type NavigatorHandle,
  type RouteHandle,
  type RouteInfo,
  type RoutePredicate,
} from './navigator';

/**
 * Render tally by page name, filled by `Page` while it renders and cleared after each test.
 * Comparing two readings shows whether a covered page was rendered in between.
 */
const renders = new Map<string, number>();

/**
 * The input and the scroller are uncontrolled, so their text and offset live in the DOM alone and
 * would be lost if the page were mounted anew. The button pops the page's own route, so closing
 * `a` gives `a-result`.
 */
function Page({ name }: { name: string }) {
  renders.set(name, (renders.get(name) ?? 0) + 1);
  const route = useRoute();
  return (
    <div data-testid={`page-${name}`}>
      <h1>{name}</h1>
      <input aria-label={`input-${name}`} />
      <div data-testid={`scroll-${name}`} style={{ overflow: 'auto', height: 100 }}>
        <div style={{ height: 1000 }} />
      </div>
      <button onClick={() => route.pop(`${name}-result`)}>close {name}</button>
    </div>
  );
}

const page = (name: string) => <Page name={name} />;

/**
 * `root` defaults to true, so history follows the stack unless a test opts out. `render` commits
 * before it returns, which is why `ref.current` can be read straight away.
 */
function setup(options: { root?: boolean } = {}) {
  const ref = createRef<NavigatorHandle>();
  const view = render(
    <Navigator ref={ref} root={options.root ?? true} initialPage={page('home')} />,
  );
  return { nav: ref.current!, ...view };
}

/**
 * Goes from the page up to the layer that carries `inert`, the visibility style and the route
 * state. It throws when the page is not drawn, so use `queryByTestId` to check for absence.
 */
function layerOf(name: string): HTMLElement {
  return screen.getByTestId(`page-${name}`).closest('.nav-route') as HTMLElement;
}

/**
 * Reads the `name` prop off the page element, bottom route first. It works only while the routes
 * hold elements; a route pushed as a builder function has no `props` to read.
 */
function names(nav: NavigatorHandle): string[] {
  return nav.routes.map((r) => (r.page as { props: { name: string } }).props.name);
}

/**
 * Waiting inside `act` flushes the React updates made on the way, so assertions after it see the
 * final DOM.
 */
async function settle(nav: NavigatorHandle) {
  await act(() => nav.whenIdle());
}

/** The browser's back button: history moves, the navigator answers the popstate. */
async function browserBack(nav: NavigatorHandle) {
  await act(async () => {
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // `history.back()` returns before the browser moves. The listener is therefore in place first,
    // and `popstate` is awaited before `whenIdle`, which could otherwise resolve before the
    // navigator has heard of the back at all.
    history.back();
    await moved;
    await nav.whenIdle();
  });
}

/**
 * The first route sits at depth 0, so a settled stack of three routes reads 2. Undefined means
 * that the current entry carries no navigator mark.
 */
function depth(): number | undefined {
  return (history.state as { __navigator?: { depth: number } } | null)?.__navigator?.depth;
}

// Both the tally and the route table are module-wide. A table left behind would let `pushNamed`
// succeed in the test that expects it to throw.
afterEach(() => {
  renders.clear();
  setRouteFactory(null);
});

describe('Navigator results', () => {
  it('push settles with the value pop gives', async () => {
    const { nav } = setup();
    let result: Promise<unknown>;
    // The braces keep the push promise from being returned. `act` would await a returned promise,
    // and this one settles only when the page closes. The `void` in the one-line calls elsewhere
    // serves the same end.
    act(() => {
      result = nav.push(page('a'));
    });
    fireEvent.click(screen.getByText('close a'));
    await expect(result!).resolves.toBe('a-result');
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('browser back settles the push with undefined', async () => {
    const { nav } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(page('a'));
    });
    // The push needs its own history entry before the back, or the back would leave from the entry
    // of the first page.
    await settle(nav);
    await browserBack(nav);
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.getByTestId('page-home')).toBeVisible();
  });

  // Each row takes `a` off the stack without giving it a value, so the pending push has to settle
  // anyway; a caller awaiting it would otherwise hang.
  it.each<[string, (nav: NavigatorHandle) => void]>([
    ['pushReplacement', (nav) => void nav.pushReplacement(page('b'))],
    ['pushAndRemoveUntil', (nav) => void nav.pushAndRemoveUntil(page('b'), (r) => r.isFirst)],
    ['popUntil', (nav) => nav.popUntil((r) => r.isFirst)],
  ])('a page removed by %s settles its push with undefined', async (_name, remove) => {
    const { nav } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(page('a'));
    });
    act(() => remove(nav));
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('pushReplacement hands its result to the replaced page', async () => {
    const { nav } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(page('a'));
    });
    // The third argument goes to the page being replaced. The promise returned by this call
    // belongs to `b` and is ignored here.
    act(() => void nav.pushReplacement(page('b'), undefined, 'replaced'));
    await expect(result!).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['home', 'b']);
  });

  it('never pops the first route', async () => {
    const { nav } = setup();
    const onWillPop = vi.fn(() => true);
    function Guarded() {
      useWillPop(onWillPop);
      return null;
    }
    // Replacing the only page makes the guarded one the first route. `pop` then refuses without
    // consulting the interceptor and `maybePop` consults it, which is why the count below is
    // exactly one.
    act(() => void nav.pushReplacement(<Guarded />));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    // the interceptor is still asked, as the system back key on the first page asks it
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(onWillPop).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('Navigator stack edits', () => {
  const keepNamed =
    (...kept: string[]): RoutePredicate =>
    (r: RouteInfo) =>
      kept.includes((r.page as { props: { name: string } }).props.name);

  // Every row starts from home, a, b, c, and the predicate is asked from the top down. With
  // `keepNamed('b')`, c fails and goes, b matches and stays with all below it, and the new page
  // lands on top: home, a, b, new.
  it.each<[string, RoutePredicate, string[]]>([
    [
      'keeps everything up to the first match from the top',
      keepNamed('b'),
      ['home', 'a', 'b', 'new'],
    ],
    ['keeps the first route', (r) => r.isFirst, ['home', 'new']],
    ['removes every route when nothing matches', () => false, ['new']],
    ['removes nothing when the top matches', keepNamed('c'), ['home', 'a', 'b', 'c', 'new']],
  ])('pushAndRemoveUntil %s', async (_what, predicate, expected) => {
    const { nav } = setup();
    act(() => {
      for (const n of ['a', 'b', 'c']) void nav.push(page(n));
    });
    act(() => void nav.pushAndRemoveUntil(page('new'), predicate));
    expect(names(nav)).toEqual(expected);
    await settle(nav);
    // history follows: one entry per route, and the first back reaches the route below the new one
    expect(depth()).toBe(expected.length - 1);
    // Removed pages have to leave the DOM as well as `routes`, so the drawn layers are counted
    // separately.
    const drawn = document.querySelectorAll('.nav-route');
    expect(drawn).toHaveLength(expected.length);
  });

  // Unlike `pushAndRemoveUntil`, a predicate that matches nothing still leaves the first route: c,
  // b and a go, home stays, and depth ends at 0.
  it.each<[string, RoutePredicate, string[]]>([
    ['unwinds to the first route', (r) => r.isFirst, ['home']],
    ['stops at the first match from the top', keepNamed('a'), ['home', 'a']],
    ['pops nothing when the top matches', keepNamed('c'), ['home', 'a', 'b', 'c']],
    ['keeps the first route when nothing matches', () => false, ['home']],
  ])('popUntil %s', async (_what, predicate, expected) => {
    const { nav } = setup();
    act(() => {
      for (const n of ['a', 'b', 'c']) void nav.push(page(n));
    });
    await settle(nav);
    act(() => nav.popUntil(predicate));
    expect(names(nav)).toEqual(expected);
    await settle(nav);
    expect(depth()).toBe(expected.length - 1);
  });

  it('a route closed or removed under others is no longer active, and closing it again does nothing', async () => {
    const { nav } = setup();
    const handles: RouteHandle[] = [];
    const Grab = ({ name }: { name: string }) => {
      // Each render appends a handle, so the destructuring below relies on the three pages
      // rendering once each and in stack order.
      handles.push(useRoute());
      return <Page name={name} />;
    };
    act(() => {
      for (const n of ['a', 'b', 'c']) void nav.push(<Grab name={n} />);
    });
    await settle(nav);
    const [a, b, c] = handles;
    // Closes a route from the middle of the stack through its own handle. The pages on both sides
    // stay active, and a second `pop` on the same handle reports false.
    act(() => void b.pop('b-result'));
    expect([a.isActive(), b.isActive(), c.isActive()]).toEqual([true, false, true]);
    expect(b.pop()).toBe(false);
    act(() => nav.popUntil((r) => r.isFirst));
    await settle(nav);
    expect([a.isActive(), c.isActive()]).toEqual([false, false]);
    expect(names(nav)).toEqual(['home']);
  });

  it('predicates see index, isFirst and the page', () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    const seen: RouteInfo[] = [];
    // The comma expression records the route and then answers false. With home and a on the stack
    // only a is recorded, at index 1, because the first route is kept without asking the
    // predicate.
    act(() => nav.popUntil((r) => (seen.push(r), false)));
    expect(seen.map((r) => [r.index, r.isFirst])).toEqual([[1, false]]);
    expect(seen[0].page).toEqual(page('a'));
  });
});

describe('covered pages', () => {
  it('keep their typed text and scroll offset, and are not rendered during a push', async () => {
    const { nav } = setup();
    const input = screen.getByLabelText('input-home') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '你好' } });
    const scroller = screen.getByTestId('scroll-home');
    scroller.scrollTop = 240;
    // Read after the typing and scrolling, so any later increase must come from the navigation
    // itself.
    const before = renders.get('home');

    act(() => void nav.push(page('a')));
    await settle(nav);
    expect(renders.get('home')).toBe(before);
    const home = layerOf('home');
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveStyle({ visibility: 'hidden' });
    // `display: none` would drop the element's layout box and with it the scroll offset;
    // `visibility: hidden` keeps both.
    expect(home).not.toHaveStyle({ display: 'none' });
    expect(layerOf('a')).not.toHaveAttribute('inert');

    act(() => void nav.push(page('b')));
    await settle(nav);
    expect(renders.get('home')).toBe(before);
    // Being covered by b changes the layer around a, not the page inside it, so the count stays at
    // its first render.
    expect(renders.get('a')).toBe(1);

    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle(nav);
    // the same elements, never remounted
    expect(screen.getByLabelText('input-home')).toBe(input);
    expect(input.value).toBe('你好');
    expect(screen.getByTestId('scroll-home')).toBe(scroller);
    expect(scroller.scrollTop).toBe(240);
    expect(layerOf('home')).not.toHaveAttribute('inert');
    expect(layerOf('home')).toBeVisible();
  });

  it('a page reading its status renders again only when the status changes', async () => {
    const seen: string[] = [];
    function Watcher() {
      const status = useRouteStatus();
      seen.push(`${status.isCurrent}/${status.isCovered}`);
      return null;
    }
    const ref = createRef<NavigatorHandle>();
    render(<Navigator ref={ref} initialPage={<Watcher />} />);
    act(() => void ref.current!.push(page('a')));
    act(() => void ref.current!.pop());
    // The exact list also rules out extra renders. An in-between value such as false/false, or a
    // repeat of the same status, would add an item and fail the comparison.
    expect(seen).toEqual(['true/false', 'false/true', 'true/false']);
  });
});

describe('see-through routes', () => {
  // Pushes through the navigator found on its own route, so the sheet needs no reference from the
  // test.
  function Sheet() {
    const route = useRoute();
    return (
      <div data-testid="sheet">
        <button onClick={() => void route.navigator.push(page('from-sheet'))}>open page</button>
      </div>
    );
  }

  it('back closes the dialog first, then the page', async () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    act(() => void nav.push(<Sheet />, { opaque: false, barrierColor: 'rgba(0,0,0,.5)' }));
    await settle(nav);
    // the page under a dialog stays visible but takes no input
    expect(layerOf('a')).toBeVisible();
    expect(layerOf('a')).toHaveAttribute('inert');
    // The dialog is see-through but a is opaque, so home stays hidden even though the top route
    // hides nothing.
    expect(layerOf('home')).not.toBeVisible();

    await browserBack(nav);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('page-a')).toBeVisible();
    await browserBack(nav);
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('a page pushed from a sheet opens above it', async () => {
    const { nav } = setup();
    act(() => void nav.push(<Sheet />, { opaque: false }));
    fireEvent.click(screen.getByText('open page'));
    await settle(nav);
    const layers = [...document.querySelectorAll('.nav-route')];
    const sheet = screen.getByTestId('sheet').closest('.nav-route')!;
    expect(layers.indexOf(layerOf('from-sheet'))).toBeGreaterThan(layers.indexOf(sheet));
    // `&&` yields the length only when the top route is current; otherwise it yields false. One
    // comparison with 3 thus checks both the flag and the count.
    expect(nav.routes.at(-1)!.isCurrent && nav.routes.length).toBe(3);
    expect(sheet).not.toBeVisible();
    await browserBack(nav);
    expect(screen.getByTestId('sheet')).toBeVisible();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('a barrier tap with barrierDismissible %s leaves %i routes', async (dismissible, left) => {
    const { nav } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(<Sheet />, { opaque: false, barrierDismissible: dismissible });
    });
    // A click fired by script has `isTrusted` false, so the barrier accepts it without a preceding
    // pointer press.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle(nav);
    expect(nav.routes).toHaveLength(left);
    // In the other row the sheet stays open and its promise stays pending, so awaiting it there
    // would never end.
    if (dismissible) await expect(result!).resolves.toBeUndefined();
  });

  it('a barrier tap asks the route first', async () => {
    const { nav } = setup();
    function Refusing() {
      // The tap runs through the same interceptor as a back, so returning false keeps the route
      // even though `barrierDismissible` is true.
      useWillPop(() => false);
      return <div data-testid="refusing" />;
    }
    act(() => void nav.push(<Refusing />, { opaque: false, barrierDismissible: true }));
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle(nav);
    expect(screen.getByTestId('refusing')).toBeInTheDocument();
  });

  it('showDialogRoute renders an antd-mobile popup inside its layer and settles with its value', async () => {
    const { nav } = setup();
    // The call below names no navigator, so it depends on the app-wide key. `setup` mounts with
    // its own ref, so the key is filled by hand and emptied again at the end, leaving later tests
    // no handle from this one.
    AppGlobalKeys.navigatorKey.current = nav;
    let result: Promise<string | undefined>;
    act(() => {
      result = showDialogRoute<string>(({ visible, close, dismiss, getContainer }) => (
        <Popup visible={visible} getContainer={getContainer} onMaskClick={dismiss}>
          <button onClick={() => close('picked')}>pick</button>
        </Popup>
      ));
    });
    const button = await screen.findByText('pick');
    // Passing `getContainer` on to the popup puts its portal inside the route's layer. Without it
    // the button would have no `.nav-route` ancestor and would not be stacked with its route.
    const layer = button.closest('.nav-route')!;
    expect(layer).toHaveClass('nav-route--see-through');
    expect(layer.closest('.nav-root')).not.toBeNull();
    fireEvent.click(button);
    await expect(result!).resolves.toBe('picked');
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
    AppGlobalKeys.navigatorKey.current = null;
  });

  it('a dialog route closes on back like a page', async () => {
    const { nav } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = showDialogRoute(
        ({ visible, getContainer }) => (
          <CenterPopup visible={visible} getContainer={getContainer}>
            <p>对话框</p>
          </CenterPopup>
        ),
        { navigator: nav },
      );
    });
    await screen.findByText('对话框');
    await settle(nav);
    await browserBack(nav);
    await expect(result!).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  // `over` ties the dialog to one page by its handle, so the two tests below can open it while
  // that page is not on top.
  const dialogOver = (nav: NavigatorHandle, over: RouteHandle, text: string) =>
    showDialogRoute(
      ({ visible, getContainer }) => (
        <CenterPopup visible={visible} getContainer={getContainer}>
          <p>{text}</p>
        </CenterPopup>
      ),
      { navigator: nav, over },
    );

  it('a dialog of a page that another page covers waits until its page is on top again', async () => {
    const { nav } = setup();
    let home!: RouteHandle;
    // The builder form receives the route's handle. The comma expression stores it and returns the
    // page element. `home` here is the handle of the pushed tab page, at index 1, not of the
    // initial page.
    act(() => void nav.push((route) => ((home = route), page('tab'))));
    await settle(nav);
    act(() => void nav.push(page('login')));
    await settle(nav);
    let result: Promise<unknown>;
    act(() => void (result = dialogOver(nav, home, '公告')));
    await settle(nav);
    expect(screen.queryByText('公告')).toBeNull();
    // Initial page, tab and login: the waiting dialog has not joined the stack, so neither history
    // nor back can meet it yet.
    expect(nav.routes).toHaveLength(3);
    // the page on top again: the dialog shows
    fireEvent.click(screen.getByText('close login'));
    await screen.findByText('公告');
    // Three again, but with other members: login has gone and the dialog has taken its place above
    // tab.
    expect(nav.routes).toHaveLength(3);
    act(() => void nav.pop());
    await expect(result!).resolves.toBeUndefined();
  });

  it('a covered page that leaves first never shows its dialog', async () => {
    const { nav } = setup();
    let tab!: RouteHandle;
    act(() => void nav.push((route) => ((tab = route), page('tab'))));
    await settle(nav);
    act(() => void nav.push(page('other')));
    await settle(nav);
    let result: Promise<unknown>;
    act(() => void (result = dialogOver(nav, tab, '升级')));
    // The predicate matches nothing, so the tab page goes with the rest. The dialog waiting on it
    // settles with undefined instead of appearing over the new page.
    act(() => void nav.pushAndRemoveUntil(page('main'), () => false));
    await expect(result!).resolves.toBeUndefined();
    await settle(nav);
    expect(screen.queryByText('升级')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('back handling and history', () => {
  // `allow` may answer at once or through a promise, so the tests can cover both kinds of
  // interceptor.
  function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
    useWillPop(allow);
    return <div data-testid="guarded" />;
  }

  it('every push adds a history entry and every pop takes it away', async () => {
    history.pushState(null, ''); // no forward entries left by earlier tests
    const { nav } = setup();
    await settle(nav);
    // `history.length` counts forward entries too, and a push discards those. With some left over,
    // the length after a push could stay equal or even shrink.
    const length = history.length;
    act(() => void nav.push(page('a')));
    await settle(nav);
    expect(history.length).toBe(length + 1);
    expect(depth()).toBe(1);
    act(() => void nav.push(page('b'), { opaque: false }));
    await settle(nav);
    expect(depth()).toBe(2);
    // Going back does not shorten `history.length`, since the left entry remains as a forward one.
    // The pop is therefore checked by depth.
    act(() => void nav.pop());
    await settle(nav);
    expect(depth()).toBe(1);
  });

  it.each([
    ['at once', () => false],
    ['after a wait', () => new Promise<boolean>((r) => setTimeout(() => r(false), 5))],
  ])('a page that refuses back %s stays, and history is put back', async (_when, allow) => {
    const { nav } = setup();
    const spy = vi.fn(allow);
    act(() => void nav.push(<Guarded allow={spy} />));
    await settle(nav);
    // By the time the interceptor is asked, the browser has already moved to depth 0. A refusal
    // thus has to move history forward again, and the depth of 1 below shows that it did.
    await browserBack(nav);
    expect(spy).toHaveBeenCalledOnce();
    expect(screen.getByTestId('guarded')).toBeInTheDocument();
    expect(depth()).toBe(1);
    // and a second back is asked again
    await browserBack(nav);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(2);
  });

  it('a page that allows back is popped', async () => {
    const { nav } = setup();
    act(() => void nav.push(<Guarded allow={() => true} />));
    await settle(nav);
    await browserBack(nav);
    expect(screen.queryByTestId('guarded')).toBeNull();
    expect(depth()).toBe(0);
  });

  it('rapid pushes and pops leave history in step with the stack', async () => {
    const { nav } = setup();
    // All edits happen in one go, before history can catch up. The stack runs home a b, then home
    // a, then home a c d, then home a after two pops, and the replacement ends it at home e, so
    // depth must settle at 1.
    act(() => {
      void nav.push(page('a'));
      void nav.push(page('b'));
      nav.pop();
      void nav.push(page('c'));
      void nav.push(page('d'));
      nav.pop();
      nav.pop();
      void nav.pushReplacement(page('e'));
    });
    await settle(nav);
    expect(names(nav)).toEqual(['home', 'e']);
    expect(depth()).toBe(1);
    await browserBack(nav);
    expect(names(nav)).toEqual(['home']);
    expect(depth()).toBe(0);
  });

  it('a second back that comes while the first is still being answered pops one page more', async () => {
    const { nav } = setup();
    // The answer takes 20 ms, long enough for the second back to arrive while the first is still
    // waiting.
    const slow = () => new Promise<boolean>((r) => setTimeout(() => r(true), 20));
    act(() => {
      void nav.push(page('a'));
      void nav.push(page('b'));
      void nav.push(<Guarded allow={slow} />);
    });
    await settle(nav);
    await act(async () => {
      // Waits for `popstate` alone between the two backs; `browserBack` would wait for idle and
      // lose the overlap. The first back takes the guarded page and the second takes b, leaving
      // home and a.
      for (let i = 0; i < 2; i++) {
        const moved = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        history.back();
        await moved;
      }
      await nav.whenIdle();
    });
    expect(names(nav)).toEqual(['home', 'a']);
    expect(depth()).toBe(1);
  });

  it('a jump of several entries back pops only the top page, and history follows', async () => {
    const { nav } = setup();
    act(() => {
      for (const n of ['a', 'b', 'c']) void nav.push(page(n));
    });
    await settle(nav);
    await act(async () => {
      const moved = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      // One jump from depth 3 to depth 1 raises a single `popstate`. It counts as one back, so
      // only c goes and history has to return to depth 2 to match the three routes left.
      history.go(-2);
      await moved;
      await nav.whenIdle();
    });
    expect(names(nav)).toEqual(['home', 'a', 'b']);
    expect(depth()).toBe(2);
  });

  it('browser forward does not bring a popped page back', async () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    await settle(nav);
    act(() => void nav.pop());
    await settle(nav);
    await act(async () => {
      history.forward();
      // A fixed wait instead of a `popstate` listener, so the test does not hang if the forward
      // call leads nowhere.
      await new Promise((r) => setTimeout(r, 50));
      await nav.whenIdle();
    });
    expect(names(nav)).toEqual(['home']);
    expect(depth()).toBe(0);
  });

  it('a navigator that is not the root leaves history alone', async () => {
    const { nav } = setup({ root: false });
    const length = history.length;
    act(() => void nav.push(page('a')));
    await settle(nav);
    expect(history.length).toBe(length);
  });
});

describe('with transitions', () => {
  // An animation that ends only when the test calls `finish`, which makes the states during a
  // transition observable. `finished` settles as a real animation's does: with the animation
  // itself on finish, with an `AbortError` on cancel.
  class FakeAnimation {
    playState: AnimationPlayState = 'running';
    reversed = false;
    readonly finished: Promise<FakeAnimation>;
    private settle!: [(a: FakeAnimation) => void, (e: unknown) => void];
    constructor(readonly keyframes: Keyframe[]) {
      this.finished = new Promise((resolve, reject) => (this.settle = [resolve, reject]));
    }
    finish() {
      this.playState = 'finished';
      this.settle[0](this);
    }
    cancel() {
      // Cancelling after the end must do nothing, because effect cleanups may cancel a transition
      // that is already over.
      if (this.playState !== 'running') return;
      this.playState = 'idle';
      this.settle[1](new DOMException('cancelled', 'AbortError'));
    }
    /**
     * Only notes the turn. `finished` stays pending, so a later `finish` ends the reversed run.
     */
    reverse() {
      this.reversed = true;
    }
  }
  let running: FakeAnimation[] = [];

  beforeEach(() => {
    running = [];
    // Patched on the prototype so that any element the transitions touch is caught. Animations are
    // kept in call order, which is what `running[0]` relies on.
    Element.prototype.animate = function (keyframes: Keyframe[]) {
      const animation = new FakeAnimation(keyframes);
      running.push(animation);
      return animation as unknown as Animation;
    } as typeof Element.prototype.animate;
  });
  afterEach(() => {
    // Removes the method entirely so that the groups outside this one run without it; the
    // `Partial` cast lets TypeScript accept the `delete`.
    delete (Element.prototype as Partial<Element>).animate;
  });

  async function finishAll(nav: NavigatorHandle) {
    await act(async () => {
      // `splice(0)` empties the list as it hands it over, so animations started in answer to these
      // are kept for the next call.
      for (const a of running.splice(0)) a.finish();
      await nav.whenIdle();
    });
  }

  const state = (name: string) => layerOf(name).dataset.routeState;

  it('a page enters from the right, and the page under it hides once it is in', async () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    expect(state('a')).toBe('entering');
    // The slide starts one full width to the right with no vertical offset.
    expect(running[0].keyframes[0].transform).toContain('100%, 0');
    expect(state('home')).toBe('below');
    // While a slides in, home has to stay visible beside it. It is `below` at this point and turns
    // `covered` only after the slide ends.
    expect(layerOf('home')).toBeVisible();
    let idle = false;
    void nav.whenIdle().then(() => (idle = true));
    await finishAll(nav);
    expect(idle).toBe(true);
    expect(state('a')).toBe('current');
    expect(state('home')).toBe('covered');
  });

  it('a full-screen dialog page rises from the bottom; a see-through route fades with its barrier', () => {
    const { nav } = setup();
    act(() => void nav.push(page('login'), { fullscreenDialog: true }));
    // Comparing the whole list also shows that an opaque page starts a single animation, as it has
    // no barrier.
    expect(running.map((a) => a.keyframes[0].transform)).toEqual(['translate3d(0, 100%, 0)']);
    running = [];
    act(() => void nav.push(page('menu'), { opaque: false, barrierColor: '#0008' }));
    // Two entries, both starting transparent: one for the content and one for the barrier.
    expect(running.map((a) => a.keyframes[0].opacity)).toEqual([0, 0]);
  });

  it('a page popped while it slides in turns back and then leaves', async () => {
    const { nav } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(page('a'));
    });
    // Kept before the pop, because the exit is expected to reverse this very animation, not to
    // start another from the far end.
    const slide = running[0];
    act(() => void nav.pop('early'));
    // The caller gets its value at the pop, without waiting for the page to finish sliding out.
    await expect(result!).resolves.toBe('early');
    expect(slide.reversed).toBe(true);
    expect(state('a')).toBe('exiting');
    expect(state('home')).toBe('current');
    await finishAll(nav);
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('replaced pages stay drawn until the page that replaced them is in', async () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    await finishAll(nav);
    act(() => void nav.pushReplacement(page('b')));
    // b is replaced while it is still entering. Both a and b have left `routes`, yet they stay
    // drawn so that nothing below shows through until c is in.
    act(() => void nav.pushReplacement(page('c')));
    expect(names(nav)).toEqual(['home', 'c']);
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    expect(screen.getByTestId('page-b')).toBeInTheDocument();
    await finishAll(nav);
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(state('c')).toBe('current');
  });

  it('a replaced page goes at once when its replacement is popped before it is in', async () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    await finishAll(nav);
    act(() => void nav.pushReplacement(page('b')));
    // a was drawn only until b was in. With b leaving again, home is current and must show beneath
    // it, so a goes straight away while b stays until its exit ends.
    act(() => void nav.pop());
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(state('home')).toBe('current');
    await finishAll(nav);
    expect(document.querySelectorAll('.nav-route')).toHaveLength(1);
  });
});

describe('named routes and keys', () => {
  it('pushNamed builds the page through the registered route table', async () => {
    // Folds the name and the arguments into the page name, so `login` with 7 shows as `login:7`,
    // and a call without arguments as `main:undefined`.
    const factory = vi.fn((name: string, args: unknown) => ({
      page: page(`${name}:${String(args)}`),
      options: { fullscreenDialog: name === 'login' },
    }));
    setRouteFactory(factory);
    const { nav } = setup();
    act(() => void nav.pushNamed('login', 7));
    expect(factory).toHaveBeenCalledWith('login', 7);
    expect(nav.routes[1].fullscreenDialog).toBe(true);
    expect(screen.getByTestId('page-login:7').closest('.nav-route')).toHaveClass(
      'nav-route--fullscreen-dialog',
    );
    act(() => void nav.pushNamedAndRemoveUntil('main', () => false));
    expect(names(nav)).toEqual(['main:undefined']);
  });

  it('pushNamed without a route table fails loudly', () => {
    const { nav } = setup();
    // The error is thrown by the call itself, not through the returned promise, and it contains
    // the route name.
    expect(() => nav.pushNamed('tovrel://main')).toThrow(/tovrel:\/\/main/);
  });

  it('the app key reaches the mounted navigator', () => {
    const view = render(
      <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={page('home')} />,
    );
    expect(AppGlobalKeys.navigatorKey.current?.routes).toHaveLength(1);
    expect(AppGlobalKeys.navigatorKey.current?.container).toBe(document.querySelector('.nav-root'));
    view.unmount();
    // Unmounting clears the ref, so code reaching for the app key afterwards finds null instead of
    // a dead navigator.
    expect(AppGlobalKeys.navigatorKey.current).toBeNull();
  });

  it('the app opens the splash as the first page of its navigator, inside the column', () => {
    const view = render(<MyApp />);
    const splash = screen.getByTestId('splash-page');
    expect(splash.closest('.nav-route')).toHaveAttribute('data-route-state', 'current');
    expect(splash.closest('#app-column')).not.toBeNull();
    expect(AppGlobalKeys.navigatorKey.current?.routes).toHaveLength(1);
    view.unmount();
  });

  it('toasts float over every route inside the navigator', async () => {
    const { nav } = setup();
    act(() => void nav.push(page('a')));
    act(() => ToastUtils.show('已保存'));
    const toast = await screen.findByText('已保存');
    // A root navigator registers its overlay as the toast container. The overlay is a sibling
    // after the stack, so pages do not contain the toast.
    expect(nav.overlay!.contains(toast)).toBe(true);
  });
});

describe('a page that changes its own state', () => {
  it('renders as usual while it is on top', () => {
    // The memoised layers stop updates from above, but a page's own state must still get through.
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    render(<Navigator initialPage={<Counter />} />);
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

it('waits for nothing when idle', async () => {
  const { nav } = setup();
  // No stack edit precedes this, so `whenIdle` must resolve by itself instead of waiting for a
  // first transition.
  await waitFor(() => expect(nav.whenIdle()).resolves.toBeUndefined());
});
