import { RequestFailure } from '../http/http';
import { LoggerUtil } from './logger_util';
import { LoginUtil } from './login_util';

/** Shown for a failure that names no reason. */
export const NO_MESSAGE_TEXT = 'error没有返回';
/** Shown for anything that is not a request failure (a program error). */
export const PROGRAM_ERROR_TEXT = '请求错误，请稍后再试';

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Reports the failure of a one-shot action. */
export class ErrorHandler {
  /**
   * Turns what a failed action failed with into one message for `onMessage`
   * (callers pass a toast), or into the login page after a 401 answer.
   */
  static handleError(error: unknown, onMessage?: (message: string) => void): void {
    LoggerUtil.d(describe(error));
    if (error instanceof RequestFailure) {
      if (error.answer?.statusCode === 401) {
        void LoginUtil.jumpLogin();
        return;
      }
      // an empty message is the server's own and is passed on as it is
      onMessage?.(error.message ?? NO_MESSAGE_TEXT);
      return;
    }
    onMessage?.(PROGRAM_ERROR_TEXT);
  }
}
