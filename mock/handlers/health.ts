/*
 * Answers a GET on the health path with status "up".
 */
import { http } from 'msw';
import { ok } from '../respond';
import { apiPath } from '../paths';

export const handlers = [http.get(apiPath('health'), () => ok({ status: 'up' }))];
