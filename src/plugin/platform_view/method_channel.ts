import { LoggerUtil } from '../../config/utils/logger_util';

/** A call from the host: a method name and its argument. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

const handlers = new Map<string, MethodCallHandler>();

/** A named channel the host side calls the app on. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the handler of this channel's calls (replacing any); null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

/**
 * The host side: delivers a call to the channel's handler. Settles with the handler's answer,
 * undefined when no handler listens on the channel.
 */
export async function deliverHostCall(
  channel: string,
  method: string,
  args?: unknown,
): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) return undefined;
  try {
    return await handler({ method, arguments: args });
  } catch (e) {
    LoggerUtil.e(e);
    return undefined;
  }
}
