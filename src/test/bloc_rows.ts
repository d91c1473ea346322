import { expect } from 'vitest';
import { SEEDED_TOKENS } from '../../mock/data/accounts';
import { env } from '../config/env';
import { GENERIC_ERROR_TEXT, Http } from '../config/http/http';
import {
  HttpFailure,
  HttpLoading,
  type HttpBloc,
  type HttpEvent,
  type HttpState,
  type HttpSuccess,
} from '../config/state/http_bloc';
import { AuthTokenModel } from '../data/cache/auth_token_model';
import type { SentRequest } from './sent_requests';

export type BlocClass = new () => HttpBloc<HttpEvent, unknown>;
export type FinalState = abstract new (...args: never[]) => HttpState;

/** One machine given one event, against the seeded stand-in. */
export interface BlocRow {
  bloc: BlocClass;
  event: HttpEvent;
  /** Path and query exactly as they go on the wire. */
  sends: string;
  /** Public operations go without the session token. */
  noToken?: true;
  ends: typeof HttpSuccess | FinalState;
}

export const ZHOU = SEEDED_TOKENS.zhou;

export function signIn(token: string = ZHOU): void {
  Http().token = new AuthTokenModel({ token });
}

/** Adds `event` and gives back every state the machine emitted for it. */
export async function run(bloc: HttpBloc<HttpEvent, unknown>, event: HttpEvent) {
  const states: HttpState[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  await bloc.add(event);
  stop();
  return states;
}

/** The row's one GET reached the stand-in as written, and the machine ended as the row says. */
export async function expectRow(row: BlocRow, sent: () => Promise<SentRequest[]>) {
  const states = await run(new row.bloc(), row.event);
  const requests = await sent();
  expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', env.apiRoot + row.sends]]);
  expect(requests[0].body).toBe('');
  expect(requests[0].token).toBe(row.noToken ? null : ZHOU);
  expect(states.map((s) => s.constructor)).toEqual([HttpLoading, row.ends]);
  expect(states.every((s) => s.event === row.event)).toBe(true);
  return states[1];
}

/** Refused without a request: the generic failure, not the refusal's own text. */
export async function expectRefused(
  bloc: HttpBloc<HttpEvent, unknown>,
  event: HttpEvent,
  sent: () => Promise<SentRequest[]>,
) {
  const states = await run(bloc, event);
  expect(await sent()).toEqual([]);
  expect(states.map((s) => s.constructor)).toEqual([HttpLoading, HttpFailure]);
  expect((states[1] as HttpFailure).msg).toBe(GENERIC_ERROR_TEXT);
  expect((states[1] as HttpFailure).code).toBeUndefined();
}

/** The names of a module's machines, for the check that a table covers them all. */
export function blocNames(module: Record<string, unknown>): string[] {
  return Object.keys(module)
    .filter((name) => name.endsWith('Bloc'))
    .sort();
}
