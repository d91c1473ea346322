import {
  Component,
  // eslint-disable-next-line no-restricted-imports -- the one place a lazy part gets its failure look
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type JSX,
  type ReactNode,
} from 'react';
import { LoggerUtil } from '../utils/logger_util';
import './lazy_view.css';

/** The failure look of a part whose code could not load (offline, say) or that failed to draw. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

class LoadBoundary extends Component<
  { onRetry: () => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LoggerUtil.e(error);
    LoggerUtil.d(info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="lazy-view-failed"
        role="button"
        data-testid="load-failed"
        onClick={this.props.onRetry}
      >
        {LOAD_FAILED_TEXT}
      </div>
    );
  }
}

/**
 * A component whose code loads when it is first drawn, named `name`. While it loads,
 * `fallback` shows (or what it draws from the props); when the code cannot load, a failure
 * look in its place (the rest of the app stays) asks again when tapped.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    fallback = null,
    name,
  }: { fallback?: ReactNode | ((props: P) => ReactNode); name?: string } = {},
): (props: P) => ReactNode {
  const make = () => lazy(() => load().then((view) => ({ default: view })));
  // a failed load is kept by `lazy`: a retry takes a fresh one
  let Loaded = make();
  const View = function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadBoundary>
    );
  };
  // the page's own name, which logs and tests read
  if (name !== undefined) {
    Object.defineProperty(View, 'name', { value: name });
    (View as { displayName?: string }).displayName = name;
  }
  return View;
}
