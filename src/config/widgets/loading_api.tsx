import { useEffect } from 'react';
import { AppGlobalKeys } from '../../route/app_global_keys';
import { useWillPop, type NavigatorHandle, type RouteHandle } from '../../route/navigator';
import { ErrorHandler } from '../utils/error_handler';
import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';
import type { NavigationContext } from '../utils/navigator_util';
import { LoadingView } from './loading_view';

/** Seconds a failed action's message stays. */
export const ACTION_ERROR_TOAST_SECONDS = 4;
const LOADING_BARRIER = 'rgba(0, 0, 0, 0.3)';

export interface LoadingOptions<T> {
  /** Called with the value on success. */
  complete?: (value: T) => void;
  /** Called with the message after a failure (not after a 401, which opens the login page). */
  error?: (message: string) => void;
  /** Shows the loading dialog while the action runs (true by default). */
  showLoading?: boolean;
}

/** How an action ended: its value, or a failure already reported to the user. */
export type LoadingResult<T> = { ok: true; value: T } | { ok: false };

/** One open loading dialog: it closes its own route, once, whatever lies above it. */
class LoadingDialog {
  private route: RouteHandle | null = null;
  private done = false;

  constructor(navigator: NavigatorHandle) {
    void navigator.push((route) => <LoadingDialogBody dialog={this} route={route} />, {
      opaque: false,
      barrierDismissible: false,
      barrierColor: LOADING_BARRIER,
      name: 'loading',
    });
  }

  get running(): boolean {
    return !this.done;
  }

  /** The route is up: when the action ended before that, it goes at once. */
  shown(route: RouteHandle): void {
    this.route = route;
    if (this.done) route.pop();
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    this.route?.pop();
  }
}

function LoadingDialogBody({ dialog, route }: { dialog: LoadingDialog; route: RouteHandle }) {
  // back keeps the dialog while the action runs
  useWillPop(() => !dialog.running);
  useEffect(() => dialog.shown(route), [dialog, route]);
  return (
    <div className="rv-center" data-testid="loading-dialog">
      <LoadingView />
    </div>
  );
}

function navigatorOf(context: NavigationContext): NavigatorHandle | null {
  if (context && 'navigator' in context) return context.navigator;
  return context ?? AppGlobalKeys.navigatorKey.current;
}

/** One-shot actions behind a loading dialog, their failures reported as a toast. */
export class LoadingApi {
  /**
   * Runs `future` behind the loading dialog and tells how it ended. A failure
   * is shown as a 4-second toast and passed to `error`; a 401 opens the login
   * page instead. Never rejects.
   */
  static async run<T>(
    future: Promise<T> | (() => Promise<T>),
    context?: NavigationContext,
    { complete, error, showLoading = true }: LoadingOptions<T> = {},
  ): Promise<LoadingResult<T>> {
    const navigator = showLoading ? navigatorOf(context) : null;
    const dialog = navigator ? new LoadingDialog(navigator) : null;
    let value: T;
    try {
      value = await (typeof future === 'function' ? future() : future);
    } catch (e) {
      dialog?.close();
      ErrorHandler.handleError(e, (message) => {
        ToastUtils.show(message, context, { duration: ACTION_ERROR_TOAST_SECONDS });
        try {
          error?.(message);
        } catch (callbackError) {
          LoggerUtil.e(callbackError);
        }
      });
      return { ok: false };
    }
    dialog?.close();
    try {
      complete?.(value);
    } catch (e) {
      // the action itself succeeded; a failing callback is the caller's fault
      LoggerUtil.e(e);
    }
    return { ok: true, value };
  }

  /** As `run`, resolving to the value, or null after a failure. */
  static async func<T>(
    future: Promise<T> | (() => Promise<T>),
    context?: NavigationContext,
    options: LoadingOptions<T> = {},
  ): Promise<T | null> {
    const result = await LoadingApi.run(future, context, options);
    return result.ok ? result.value : null;
  }
}
