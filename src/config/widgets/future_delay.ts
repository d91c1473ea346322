// The start-up's wait, apart from the dialogs: the first screen waits on it without loading them.

/** How long `DialogUtil.addFutureDelay` waits, in milliseconds. */
export const FUTURE_DELAY_MS = 500;

/** Runs `callback` once, 500 ms from now. */
export function addFutureDelay(callback: () => void): void {
  setTimeout(callback, FUTURE_DELAY_MS);
}
