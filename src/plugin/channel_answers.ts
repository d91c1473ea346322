import { PlatformException, type MethodCall } from './method_channel';

/**
 * The host's boolean answer to `call`; false when the host reports a failure
 * of its own. Anything else (a method the host lacks) fails the promise.
 */
export async function hostBoolean(call: Promise<unknown>): Promise<boolean> {
  try {
    return (await call) === true;
  } catch (e) {
    if (e instanceof PlatformException) return false;
    throw e;
  }
}

/** The text argument of a host call; anything else fails the call, which the host is told of. */
export function textArgument(call: MethodCall): string {
  if (typeof call.arguments !== 'string') {
    throw new TypeError(`"${call.method}" needs a text, not ${typeof call.arguments}`);
  }
  return call.arguments;
}

/** The text argument of a host call that may leave it out (then ""). */
export function optionalTextArgument(call: MethodCall): string {
  if (call.arguments === undefined || call.arguments === null) return '';
  return textArgument(call);
}
