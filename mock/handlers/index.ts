import type { RequestHandler } from 'msw';
import { healthHandlers } from './health';

/** Every handler of the stand-in server; each area of the server adds its list here. */
export const handlers: RequestHandler[] = [...healthHandlers];
