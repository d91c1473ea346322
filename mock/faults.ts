// Failures for browser flows: every API answer of the worker made to fail one way until healed.
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { env } from '../src/config/env';

export const FAULT_KINDS = [
  'status500',
  'notJson',
  'wrongShape',
  'jsonArray',
  'refusal',
  'network',
  'hang',
  'unauthorised',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const MEDIA = /\.(jpe?g|png|gif|webp|svg|mp4|webm|mp3|amr)$/i;

function answer(kind: FaultKind): Promise<Response> | Response {
  switch (kind) {
    case 'status500':
      return new HttpResponse('Internal Server Error', { status: 500 });
    case 'notJson':
      return new HttpResponse('<html><body>502 Bad Gateway</body></html>', {
        headers: { 'Content-Type': 'text/html' },
      });
    case 'wrongShape':
      return HttpResponse.json({ code: 200, msg: 'success', data: 'wrong' });
    case 'jsonArray':
      return HttpResponse.json([{ code: 0, msg: 'success' }]);
    case 'refusal':
      return HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试', data: null });
    case 'network':
      return HttpResponse.error();
    case 'hang':
      return delay('infinite').then(() => HttpResponse.error());
    case 'unauthorised':
      return HttpResponse.json({ code: 401, msg: '无效的凭证', data: null }, { status: 401 });
  }
}

/**
 * A rule before all others failing every API request (its pictures aside) as `kind` says;
 * with `only`, just the requests whose path it accepts.
 */
export function faultHandler(kind: FaultKind, only?: (path: string) => boolean): HttpHandler {
  return http.all('*', ({ request }) => {
    const url = request.url;
    const path = new URL(url).pathname;
    if (!url.startsWith(env.apiRoot) || MEDIA.test(path)) return undefined;
    if (only && !only(path)) return undefined;
    return answer(kind);
  });
}
