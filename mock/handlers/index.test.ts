// @vitest-environment node
import type { RequestHandler } from 'msw';
import { expect, it } from 'vitest';
import { handlers } from './index';

/**
 * Eager loading gives the modules themselves, not promises, so their names can become test cases
 * at once.
 */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(
  ['./*.ts', '!./*.test.ts', '!./index.ts'],
  { eager: true },
);

it.each(Object.keys(modules))('the handler order holds every handler of %s', (key) => {
  // `includes` compares by identity: a handler built anew would count as missing.
  const missing = modules[key].handlers.filter((handler) => !handlers.includes(handler));
  expect(missing).toEqual([]);
});
