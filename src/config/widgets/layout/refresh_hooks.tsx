import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { RefreshCubit } from '../../state/cubits';
import { LoggerUtil } from '../../utils/logger_util';
import { PullRefreshView } from '../pull_refresh_view';
import { RefreshController } from '../refresh_controller';

/**
 * Answers the app-wide reload signal: each raise calls `onRefresh` once, then
 * lowers the signal. Every wrapped part is told of the raise as it happens
 * (covered pages too, which do not render again by themselves), and each one
 * answers in an effect afterwards, so the first to lower it cannot hide the
 * raise from the others. Without `onRefresh` the part leaves the signal alone.
 */
export function RefreshHook({
  onRefresh,
  children,
}: {
  onRefresh?: (() => unknown) | null;
  children?: ReactNode;
}) {
  const signal = useBloc(RefreshCubit);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const raised = useRef(false);
  const [raises, setRaises] = useState(0);
  const answers = typeof onRefresh === 'function';

  useEffect(() => {
    if (!answers) return;
    // a part that comes while the signal is up answers it too, so it cannot stay up
    if (signal.state) raised.current = true;
    return signal.subscribe((up) => {
      if (!up) return;
      raised.current = true;
      setRaises((n) => n + 1);
    });
  }, [signal, answers]);

  useEffect(() => {
    if (!raised.current) return;
    raised.current = false;
    try {
      void latest.current?.();
    } catch (e) {
      LoggerUtil.e(e);
    }
    signal.emit(false);
  }, [raises, answers, signal]);

  return <>{children}</>;
}

/** Shows its child once `delay` ms have passed since it was first shown; an empty text until then. */
export function DelayedWidget({ delay, children }: { delay: number; children?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), Math.max(0, delay));
    return () => clearTimeout(timer);
    // the delay runs from the first showing; a later render does not start it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown ? <>{children}</> : <span data-testid="delayed-placeholder"></span>;
}

/**
 * A list under the app's pull-down header: a pull runs `onRefresh`, and the
 * header stays until its promise settles, then says whether it worked.
 */
export function DropDownRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}) {
  const [controller] = useState(() => new RefreshController());
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const refresh = () => {
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(latest.current());
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      () => controller.refreshCompleted(),
      (e: unknown) => {
        LoggerUtil.e(e);
        controller.refreshFailed();
      },
    );
  };
  return (
    <PullRefreshView controller={controller} onRefresh={refresh} className="drop-down-refresh">
      {children}
    </PullRefreshView>
  );
}
