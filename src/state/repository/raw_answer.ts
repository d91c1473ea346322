import { GENERIC_ERROR_TEXT, RequestFailure } from '../../config/http/http';
import { intEquals, isJsonInt } from '../../config/http/json';
import { isJsonObject } from '../../models/reader';
import type { Reader } from './request';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Whole-body answers are not unwrapped by the client, so a refusal that comes
 * back with a success status would otherwise reach a screen that then shows
 * success. A body whose `code` is anything but 0 is a failure with the server's
 * text: `msg`, else `message`, else the generic text. A body without a `code`
 * (or with a null one) is a success.
 */
export function refusalOf(body: unknown): RequestFailure | undefined {
  if (!isJsonObject(body)) return undefined;
  const code = body.code;
  if (code === undefined || code === null) return undefined;
  if (isJsonInt(code) && intEquals(code, 0)) return undefined;
  return new RequestFailure(
    nonEmptyText(body.msg) ?? nonEmptyText(body.message) ?? GENERIC_ERROR_TEXT,
  );
}

/** A reader of whole bodies that first fails a body reporting a refusal. */
export function checkedRaw<T = unknown>(read?: Reader<T>): Reader<T> {
  return (body) => {
    const refusal = refusalOf(body);
    if (refusal) throw refusal;
    return read ? read(body) : (body as T);
  };
}
