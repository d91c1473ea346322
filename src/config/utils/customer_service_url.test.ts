/*
 * Pins the customer-service address down to the last character: the order of the pairs, the
 * percent-encoding of each value and how the host becomes the root. The query is compared as plain
 * text, so a reordered pair fails just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { env } from '../env';
import { customerServiceUrl } from './customer_service_url';

/**
 * Repeats the fixed pairs that close each query, so a change to them must be made here too.
 */
const TAIL = 'business_id=1&groupid=1&special=1&theme=25c16f';

describe('customerServiceUrl', () => {
  // The 19-digit id is a bigint because it lies beyond 2^53, where a plain number would round its
  // last digits.
  it.each([
    [
      'plain values, in order',
      { userId: 10001, imNickName: 'zhou', imAvatar: 'https://a.example/u.jpg' },
      `visiter_id=10001&visiter_name=zhou&avatar=https%3A%2F%2Fa.example%2Fu.jpg&${TAIL}`,
    ],
    [
      'a space is %20, never "+"',
      { userId: 7, imNickName: 'Zhou Ming', imAvatar: '' },
      `visiter_id=7&visiter_name=Zhou%20Ming&avatar=&${TAIL}`,
    ],
    [
      '"&", "=" and "+" stay inside their value',
      { userId: 7, imNickName: 'a&b=c+d', imAvatar: 'x?y#z' },
      `visiter_id=7&visiter_name=a%26b%3Dc%2Bd&avatar=x%3Fy%23z&${TAIL}`,
    ],
    [
      'Chinese as UTF-8',
      { userId: 7, imNickName: '舟行客', imAvatar: '' },
      `visiter_id=7&visiter_name=%E8%88%9F%E8%A1%8C%E5%AE%A2&avatar=&${TAIL}`,
    ],
    [
      'a 19-digit id stays exact',
      { userId: 1734567890123456789n, imNickName: '林', imAvatar: '' },
      `visiter_id=1734567890123456789&visiter_name=%E6%9E%97&avatar=&${TAIL}`,
    ],
    ['missing values go empty', {}, `visiter_id=&visiter_name=&avatar=&${TAIL}`],
  ])('%s', (_name, visitor, query) => {
    expect(customerServiceUrl(visitor, 'kefu.example.com')).toBe(
      `https://kefu.example.com/index/index/home?${query}`,
    );
  });

  // The trailing slash is cut before the path is joined, so no double slash appears, and http is
  // kept because the host already names a scheme.
  it('takes an origin with its scheme and path as it is (the stand-in chat in development)', () => {
    expect(customerServiceUrl({ userId: 7 }, 'http://127.0.0.1:4179/kefu/')).toBe(
      `http://127.0.0.1:4179/kefu/index/index/home?visiter_id=7&visiter_name=&avatar=&${TAIL}`,
    );
  });

  // The dots of the host are escaped, since a bare dot in a pattern would match any character.
  it('uses the configured host by default', () => {
    expect(customerServiceUrl({ userId: 1 })).toMatch(
      new RegExp(`^https://${env.customerServiceHost.replace(/\./g, '\\.')}/index/index/home\\?`),
    );
  });
});
