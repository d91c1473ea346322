// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { JsonDouble } from '../src/config/http/json';
import { server } from './node';
import { failures, fail, ok, toJsonText } from './respond';
import { apiPath } from './paths';
import { defineSlice, persist, resetStore } from './store';

describe('stand-in helpers', () => {
  it('answers the health check with the envelope', async () => {
    const res = await fetch('https://api.example.test/health');
    expect(await res.json()).toEqual({ code: 0, msg: 'success', data: { status: 'up' } });
  });

  it('writes 64-bit ids as bare integer literals and reals in real form', () => {
    // The text is compared, not a parsed value, because JSON.parse would round an id above 2^53
    // and read 5.0 as 5.
    expect(toJsonText({ id: 1734567890123456789n, n: [1, 2n], p: new JsonDouble(5) })).toBe(
      '{"id":1734567890123456789,"n":[1,2],"p":5.0}',
    );
  });

  it('lets a test turn a handler into each kind of failure', async () => {
    // Handlers given to server.use are tried before the standing ones, and apiPath makes each
    // pattern match any origin, x.test included.
    server.use(
      http.get(apiPath('a'), () => fail(500, '服务繁忙')),
      http.get(apiPath('b'), () => failures.status(503)),
      http.get(apiPath('c'), () => failures.badBody()),
      http.get(apiPath('d'), () => ok([1])),
      http.get(apiPath('e'), () => failures.network()),
    );
    expect(await (await fetch('https://x.test/a')).json()).toEqual({
      code: 500,
      msg: '服务繁忙',
      data: null,
    });
    expect((await fetch('https://x.test/b')).status).toBe(503);
    // The cut-off body arrives with status 200, so fetch resolves and only json() rejects; for the
    // dropped connection fetch itself rejects.
    await expect((await fetch('https://x.test/c')).json()).rejects.toThrow();
    expect((await (await fetch('https://x.test/d')).json()).data).toEqual([1]);
    await expect(fetch('https://x.test/e')).rejects.toThrow();
  });

  it('a time-out answer never settles on its own', async () => {
    server.use(http.get(apiPath('slow'), () => failures.timeout()));
    // The handler waits without end, so the 50 ms signal is what settles the fetch; catch turns
    // the rejection into its name for the comparison.
    const res = await fetch('https://x.test/slow', { signal: AbortSignal.timeout(50) }).catch(
      (e: Error) => e.name,
    );
    expect(res).toBe('TimeoutError');
  });

  it('slices start from their seed and go back to it on reset', () => {
    const slice = defineSlice('test-counter', () => ({ n: 1 }));
    // The accessor returns the stored object itself, so this write changes the store; persist()
    // does nothing under Vitest.
    slice().n = 5;
    persist();
    expect(slice().n).toBe(5);
    resetStore();
    expect(slice().n).toBe(1);
  });
});
