import { createHash } from 'node:crypto';
import { http } from 'msw';
import { expect } from 'vitest';
import { server } from '../../mock/node';
import { apiPath } from '../../mock/paths';
import { ok } from '../../mock/respond';
import { RequestFailure } from '../config/http/http';

/** The MD5 digest as the server keeps it, made independently of the app's helper. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Answers `path` (any method) with `body` instead of the stand-in; a body of `undefined`
 * leaves that request to the stand-in.
 */
export function answer(
  path: string,
  body: (info: { request: Request }) => Response | undefined,
): void {
  server.use(http.all(apiPath(path), body));
}

/** Answers `path` (any method) with `data` in a success envelope instead of the stand-in. */
export function answerOk(path: string, data: unknown): void {
  answer(path, () => ok(data));
}

/** The `RequestFailure` the promise rejects with; fails the test if it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}
