import { intText, isJsonInt } from '../../config/http/json';

/**
 * The decimal text of an id written into a request's path. Such ids come from
 * peers' messages and scanned codes, so anything but a whole number fails
 * here, before any request is sent.
 */
export function pathId(name: string, value: unknown): string {
  if (!isJsonInt(value)) throw new TypeError(`${name}: expected a whole number`);
  return intText(value);
}
