/*
 * Builds a stack of numbered pages whose buttons push, replace and pop routes, and publishes hooks
 * on window.__dev that do the same from a script. Two module-level values link the pages to the
 * hooks: `renders` counts renders by level, and `committed` is called when a page has mounted.
 * measurePush sets `committed` before its push and clears it afterwards, so two measurements must
 * not overlap.
 */
import { Button, Popup, Switch } from 'antd-mobile';
import { useLayoutEffect, useState } from 'react';
import { ToastUtils } from '../../config/utils/toast_utils';
import { AppGlobalKeys } from '../app_global_keys';
import { showDialogRoute, useRoute, useWillPop, type NavigatorHandle } from '../navigator';
import './navigator_test_pages.css';

// Development-only pages that exercise the navigator in a real browser (e2e flows, benchmarks).

const renders: Record<string, number> = {};

/**
 * Throws when the navigator is not mounted, so a flow that starts too early fails with a clear
 * message instead of a null access.
 */
function navigator(): NavigatorHandle {
  const nav = AppGlobalKeys.navigatorKey.current;
  if (!nav) throw new Error('navigator not mounted');
  return nav;
}

/**
 * Null except while a measurement is running, so ordinary page mounts call nothing.
 */
let committed: (() => void) | null = null;

/**
 * A page that can open the next level, return a value or refuse to be popped. What a pushed route
 * resolves with is shown in the result line of the page that pushed it. The forty rows give it
 * something to scroll and a realistic render cost.
 */
function TestPage({ level }: { level: number }) {
  // Counted in the render body, so renders without any DOM change count too. The key is the level,
  // so pages that share a level add to one number.
  renders[level] = (renders[level] ?? 0) + 1;
  const route = useRoute();
  const [result, setResult] = useState('');
  const [guard, setGuard] = useState(false);
  // The handler is registered only while the switch is on; passing null leaves the page free to
  // pop.
  useWillPop(
    guard
      ? () => {
          ToastUtils.show('已拦截返回');
          return false;
        }
      : null,
  );
  // Layout effects run as part of the commit, before paint, which makes this the moment
  // measurePush takes as committed.
  useLayoutEffect(() => {
    committed?.();
  }, []);

  // Undefined, the result of a route that returned no value, is shown as 无, so it differs from the
  // empty line before any push.
  const show = (value: unknown) => setResult(value === undefined ? '无' : String(value));
  const next = () =>
    void navigator()
      .push(<TestPage level={level + 1} />)
      .then(show);

  return (
    <div className="nav-test" data-testid={`nav-test-page-${level}`}>
      <div className="nav-test__bar">测试页 {level}</div>
      <div className="nav-test__body" data-testid={`nav-test-scroll-${level}`}>
        <input
          className="nav-test__input"
          data-testid={`nav-test-input-${level}`}
          placeholder="在这里输入"
        />
        <div className="nav-test__result" data-testid={`nav-test-result-${level}`}>
          上次结果：{result}
        </div>
        <div className="nav-test__actions">
          <Button onClick={next}>打开下一页</Button>
          <Button
            onClick={() =>
              void navigator()
                .push(<TestPage level={level + 1} />, { fullscreenDialog: true })
                .then(show)
            }
          >
            全屏对话框页
          </Button>
          <Button onClick={() => void openDialog().then(show)}>打开对话框</Button>
          <Button onClick={() => void openSheet(level).then(show)}>打开底部弹层</Button>
          <Button onClick={() => void route.pop(`第${level}页的结果`)}>带值返回</Button>
          <Button onClick={() => void navigator().pushReplacement(<TestPage level={level} />)}>
            替换本页
          </Button>
          <Button onClick={() => navigator().popUntil((r) => r.isFirst)}>回到首页</Button>
          <Button onClick={() => ToastUtils.show('这是一条提示')}>提示</Button>
          <label className="nav-test__guard">
            拦截返回 <Switch checked={guard} onChange={setGuard} />
          </label>
        </div>
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} className="nav-test__row">
            第 {level} 页 · 第 {i + 1} 行
          </div>
        ))}
      </div>
    </div>
  );
}

/** A page with nearly nothing on it, to time the navigator's own share of a push. */
function BlankPage() {
  // Signals the same moment as TestPage, but this page leaves `renders` alone.
  useLayoutEffect(() => {
    committed?.();
  }, []);
  return <div className="nav-test">空白页</div>;
}

/**
 * Not opaque, so the page below stays visible behind the barrier. The button resolves the push
 * with its text.
 */
function openDialog(): Promise<string | undefined> {
  return navigator().push<string>(
    (route) => (
      <div className="nav-test__dialog" data-testid="nav-test-dialog">
        <p>一个可以点外面关闭的对话框</p>
        <Button color="primary" onClick={() => void route.pop('确定')}>
          确定
        </Button>
      </div>
    ),
    { opaque: false, barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: true },
  );
}

/**
 * The option closes the sheet with a value, and a tap on the mask goes through dismiss. Opening a
 * page from here calls neither, so the sheet's route is not asked to close.
 */
function openSheet(level: number): Promise<string | undefined> {
  return showDialogRoute<string>(({ visible, close, dismiss, getContainer }) => (
    <Popup visible={visible} getContainer={getContainer} onMaskClick={dismiss}>
      <div className="nav-test__sheet" data-testid="nav-test-sheet">
        <Button onClick={() => close('选了A')}>选择A</Button>
        <Button onClick={() => void navigator().push(<TestPage level={level + 1} />)}>
          从弹层打开页面
        </Button>
      </div>
    </Popup>
  ));
}

/** Hooks for the browser flows and the benchmark. */
const navTest = {
  renders,
  /** Pushes `count` pages and waits until they are in. */
  async pushPages(count: number): Promise<void> {
    const nav = navigator();
    // Levels continue from the current depth: with one route open, pushing three pages gives
    // levels 2, 3 and 4.
    const from = nav.routes.length;
    for (let i = 0; i < count; i++) void nav.push(<TestPage level={from + i + 1} />);
    await nav.whenIdle();
  },
  /**
   * Pushes one page over the stack: milliseconds until React committed it and until the next
   * frame, and how often the covered pages rendered meanwhile. Pops it again afterwards.
   */
  async measurePush(
    blank = false,
  ): Promise<{ commitMs: number; frameMs: number; coveredRenders: number }> {
    const nav = navigator();
    const level = nav.routes.length + 1;
    // The keys are strings, so +k turns them back into numbers. With three routes open the new
    // level is 4, and the counts of levels 1 to 3 are summed.
    const before = Object.entries(renders).reduce((n, [k, v]) => (+k < level ? n + v : n), 0);
    const start = performance.now();
    // The promise executor runs at once, so `committed` is set before the push; set later, it
    // could miss a mount that happens during the push.
    const inserted = new Promise<void>((resolve) => (committed = resolve));
    void nav.push(blank ? <BlankPage /> : <TestPage level={level} />);
    await inserted;
    const commitMs = performance.now() - start;
    // requestAnimationFrame calls back just before the next paint, so frameMs covers the wait for
    // that frame on top of the commit.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const frameMs = performance.now() - start;
    await nav.whenIdle();
    // Taken after the push has settled but before the pop, so renders of covered pages during the
    // transition count and those caused by going back do not. The totals are cumulative, hence the
    // subtraction.
    const after = Object.entries(renders).reduce((n, [k, v]) => (+k < level ? n + v : n), 0);
    committed = null;
    nav.pop();
    await nav.whenIdle();
    return { commitMs, frameMs, coveredRenders: after - before };
  },
};

/**
 * Publishes the hooks before first paint and keeps any others already on __dev. The first page is
 * level 1, which matches the depth-based numbering when it is the only route.
 */
export default function NavigatorTestPages() {
  useLayoutEffect(() => {
    const w = window as unknown as { __dev?: Record<string, unknown> };
    (w.__dev ??= {}).navTest = navTest;
  }, []);
  return <TestPage level={1} />;
}
