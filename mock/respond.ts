import { delay, HttpResponse } from 'msw';
import { stringifyJson } from '../src/config/http/json';
import { withServedPages } from './data/web_services';

/** The server's answer envelope. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A success envelope: code 0 with `data`. */
export function ok<T>(data: T, msg = 'success'): HttpResponse<any> {
  return json({ code: 0, msg, data });
}

/** A refusal as the server gives it: status 200 with a non-zero code. */
export function fail(code: number, msg: string, data: unknown = null): HttpResponse<any> {
  return json({ code, msg, data });
}

/**
 * A JSON answer, written as the real server writes it: a bigint id as a bare
 * integer literal, a JsonDouble in real form ("5.0").
 */
export function json(body: unknown, status = 200): HttpResponse<any> {
  return new HttpResponse(withServedPages(toJsonText(body)), {
    status,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
  });
}

export function toJsonText(body: unknown): string {
  return stringifyJson(body);
}

/** Failures a test can make a handler produce. */
export const failures = {
  /** Any HTTP status, with an optional body. */
  status(status: number, body: unknown = null): HttpResponse<any> {
    return body === null ? new HttpResponse(null, { status }) : json(body, status);
  },
  /** A body that is not the JSON it claims to be. */
  badBody(): HttpResponse<any> {
    return new HttpResponse('{"code":0,"data":', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  },
  /** Never answers: the client's time-out has to end it. */
  async timeout(): Promise<never> {
    await delay('infinite');
    throw new Error('unreachable');
  },
  /** The connection drops. */
  network(): Response {
    return HttpResponse.error();
  },
};
