/*
 * Checks the path from a link to a page, mostly as tables of input and expected result.
 * `splitLink` cuts a link at its query into a name and text arguments; `tableName` maps the name
 * to the table's own spelling, or to undefined. `resolveRoute` then picks the page by that
 * spelling, reading the number through `routeId` and falling back to the main page for whatever it
 * does not accept. The functions take plain values and no setup, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../config/http/json';
import { splitLink, tableName } from '../config/utils/route_names';
import { resolveRoute, routeId } from './route_table';

/**
 * Passes `isImConversation`. One row pairs it with a text title and opens the chat; another pairs
 * it with the title 7 and falls back to the main page, so there the title alone decides.
 */
const conversation = { id: 'u_2002', type: 'Chat' };

describe('route table', () => {
  it.each([
    ['tovrel://main', undefined, { page: 'MainPage' }],
    ['tovrel://login', undefined, { page: 'LoginPage' }],
    ['tovrel://auth_normal', undefined, { page: 'AuthPage' }],
    ['tovrel://auth_advance', undefined, { page: 'SeniorCertificationPage' }],
    ['tovrel://task', undefined, { page: 'TaskPage' }],
    ['tovrel://member', undefined, { page: 'MemberCenterPage' }],
    ['tovrel://invite', undefined, { page: 'InviteFriendPage' }],
    ['tovrel://account', undefined, { page: 'AccountManagerPage' }],
    ['tovrel://dy_main', undefined, { page: 'SquareMallPage' }],
    ['tovrel://pretty', undefined, { page: 'PrettySquarePage' }],
    ['tovrel://star', undefined, { page: 'StarLevelPage' }],
    ['tovrel://exchange', undefined, { page: 'GoldExchangePage' }],
    ['tovrel://chat', ['张三', conversation], { page: 'ChatPage', title: '张三', conversation }],
    // the old spelling of the scheme names the same pages
    ['pronvel://task', undefined, { page: 'TaskPage' }],
    ['pronvel://new_detail', { id: '7' }, { page: 'NewsDetailPage', id: 7, isMine: false }],
    // article ids
    ['tovrel://new_detail', { id: '42' }, { page: 'NewsDetailPage', id: 42, isMine: false }],
    ['tovrel://new_detail', { id: 42 }, { page: 'NewsDetailPage', id: 42, isMine: false }],
    ['tovrel://new_detail', undefined, { page: 'NewsDetailPage', id: 0, isMine: false }],
    ['tovrel://new_detail', { id: 'abc' }, { page: 'NewsDetailPage', id: 0, isMine: false }],
    ['tovrel://new_detail', { id: null }, { page: 'NewsDetailPage', id: 0, isMine: false }],
    ['tovrel://new_detail', 42, { page: 'NewsDetailPage', id: 0, isMine: false }],
    ['tovrel://new_detail', ['42'], { page: 'NewsDetailPage', id: 0, isMine: false }],
    // unknown, empty, other letter case, a query string pushed directly, not a text
    ['tovrel://nowhere', undefined, { page: 'MainPage' }],
    ['', undefined, { page: 'MainPage' }],
    ['TOVREL://MAIN', undefined, { page: 'MainPage' }],
    ['tovrel://Task', undefined, { page: 'MainPage' }],
    ['tovrel://task?from=push', undefined, { page: 'MainPage' }],
    [' tovrel://task', undefined, { page: 'MainPage' }],
    ['https://example.com/tovrel://task', undefined, { page: 'MainPage' }],
    [undefined, undefined, { page: 'MainPage' }],
    [42, undefined, { page: 'MainPage' }],
    // a chat needs the IM conversation object; link data never is one
    ['tovrel://chat', undefined, { page: 'MainPage' }],
    ['tovrel://chat', { title: '张三', id: 'u_2002' }, { page: 'MainPage' }],
    ['tovrel://chat', ['张三'], { page: 'MainPage' }],
    ['tovrel://chat', ['张三', 'u_2002'], { page: 'MainPage' }],
    ['tovrel://chat', ['张三', { id: 'u_2002', type: 'Evil' }], { page: 'MainPage' }],
    ['tovrel://chat', [7, conversation], { page: 'MainPage' }],
  ])('%j with %j opens %j', (name, args, target) => {
    // `toEqual` fails on an extra member with a value, so a page given more than its row lists is
    // caught.
    expect(resolveRoute(name, args)).toEqual(target);
  });

  // Titles use %o because JSON has no form for a bigint. The id 1734567890123456789 is above 2^53
  // but below 2^63, so it stays a bigint; 99999999999999999999 is past 2^63 - 1 and gives 0.
  // `JsonDouble(42)` reads as "42.0", which the decimal pattern rejects, while ' 42 ' passes
  // because the pattern allows outer spaces.
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42 }, 42],
    [{ id: ' 42 ' }, 42],
    [{ id: '+42' }, 42],
    [{ id: '-3' }, -3],
    [{ id: '007' }, 7],
    // a 19-digit id stays exact, as text and as a parsed bigint
    [{ id: '1734567890123456789' }, 1734567890123456789n],
    [{ id: 1734567890123456789n }, 1734567890123456789n],
    [new Map([['id', '99']]), 99],
    // not a decimal integer, or beyond 64 bits
    [{ id: '4.2' }, 0],
    [{ id: 4.5 }, 0],
    [{ id: new JsonDouble(42) }, 0],
    [{ id: '0x2a' }, 0],
    [{ id: '1e3' }, 0],
    [{ id: '' }, 0],
    [{ id: true }, 0],
    [{ id: { value: 1 } }, 0],
    [{ id: '99999999999999999999' }, 0],
    [{ ID: '42' }, 0],
    [Object.create({ id: '42' }), 0],
    [null, 0],
    ['42', 0],
  ])('the id of %o is %o', (args, id) => {
    // `toBe` tells 42 from 42n, so each row fixes the type of the id as well as its value.
    expect(routeId(args)).toBe(id);
  });

  // Both schemes end in one spelling, which is why the switch in `resolveRoute` needs a single
  // case per page.
  it.each([
    ['tovrel://main', 'tovrel://main'],
    ['pronvel://star', 'tovrel://star'],
    ['tovrel://MAIN', undefined],
    ['pronvel://', undefined],
    [null, undefined],
  ])('table name of %j is %j', (name, expected) => {
    expect(tableName(name)).toBe(expected);
  });
});

describe('splitLink', () => {
  // The first question mark splits the link, so `a=1?b=2` keeps the second one in its value. A
  // repeated key takes its last value, a plus becomes a space, a malformed escape such as %zz
  // stays as written, and the fragment is dropped.
  it.each([
    ['tovrel://task', { name: 'tovrel://task' }],
    ['tovrel://new_detail?id=42', { name: 'tovrel://new_detail', args: { id: '42' } }],
    ['tovrel://new_detail?id=1&id=2', { name: 'tovrel://new_detail', args: { id: '2' } }],
    ['tovrel://x?a=%E4%BD%A0+b&c', { name: 'tovrel://x', args: { a: '你 b', c: '' } }],
    ['tovrel://x?a=1?b=2', { name: 'tovrel://x', args: { a: '1?b=2' } }],
    ['tovrel://x?a=%zz#frag', { name: 'tovrel://x', args: { a: '%zz' } }],
    ['tovrel://x?', { name: 'tovrel://x', args: {} }],
    ['?id=1', { name: '', args: { id: '1' } }],
  ])('%j', (link, expected) => {
    expect(splitLink(link)).toEqual(expected);
  });

  it('keeps a "__proto__" parameter as a plain member', () => {
    const { args } = splitLink('tovrel://new_detail?__proto__=x&id=5');
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    // Plain assignment to `__proto__` would run the prototype setter and leave no such key, so the
    // key list shows that the parameter was stored as data.
    expect(Object.keys(args!)).toEqual(['__proto__', 'id']);
    // `routeId` reads own members only, and the id is still found next to the odd key.
    expect(resolveRoute('tovrel://new_detail', args)).toMatchObject({ id: 5 });
  });
});
