/*
 * Prints values and errors to the console while `env.debugLog` is set, objects as indented JSON;
 * with the flag off, both methods return before formatting anything.
 */
import { env } from '../env';

function pretty(value: unknown): unknown {
  if (typeof value === 'string' || value instanceof Error) return value;
  try {
    // A bigint would make JSON.stringify throw, so 5n is written as "5".
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v), 2);
  } catch {
    return value;
  }
}

/** The debug log; silent outside development builds. */
export class LoggerUtil {
  private static readonly _debug = env.debugLog;

  static get enabled(): boolean {
    return LoggerUtil._debug;
  }

  static d(value: unknown): void {
    if (!LoggerUtil._debug) return;
    console.debug('💡', pretty(value));
  }

  static e(error: unknown): void {
    if (!LoggerUtil._debug) return;
    console.error('⛔', pretty(error));
  }
}
