/*
 * Runs the session machine against the session cache itself, with no stub between. Tests and
 * machine each make their own `AuthTokenCache`, so a saved session reaches the machine through the
 * store behind that class, not through a shared instance. The empty case relies on nothing having
 * been saved before it; the last test saves a session and clears it again.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpEvent,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  type HttpState,
} from '../../config/state/http_bloc';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { AuthTokenBloc } from './auth_token_bloc';

function record(bloc: AuthTokenBloc): HttpState[] {
  const states: HttpState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('AuthTokenBloc', () => {
  it('starts loading without an event', () => {
    const bloc = new AuthTokenBloc();
    expect(bloc.state).toBeInstanceOf(HttpLoading);
    expect(bloc.state.event).toBeUndefined();
  });

  it('with nothing stored ends in success without data', async () => {
    const bloc = new AuthTokenBloc();
    const states = record(bloc);
    await bloc.add(new HttpEvent());
    // Constructors are compared exactly, so a success carrying data would fail here.
    expect(states.map((s) => s.constructor)).toEqual([HttpLoading, HttpSuccess]);
  });

  it('publishes the stored session, and the new one after a reload', async () => {
    await new AuthTokenCache().save(new AuthTokenModel({ token: 't-1', nickname: '舟行客' }));
    const bloc = new AuthTokenBloc();
    await bloc.add(new HttpEvent());
    expect((bloc.state as HttpSuccessWithData<AuthTokenModel>).data.nickname).toBe('舟行客');

    await new AuthTokenCache().clear();
    await bloc.add(new HttpEvent());
    expect(bloc.state.constructor).toBe(HttpSuccess);
  });
});
