import type { RequestHandler } from 'msw';

/**
 * Every handler of the stand-in server: each file of this folder exports its
 * area's `handlers` list, collected here so areas never edit a shared file.
 */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(
  ['./*.ts', '!./*.test.ts', '!./index.ts'],
  {
    eager: true,
  },
);

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((key) => modules[key].handlers);
