// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  productionOriginProblems,
  withPolicy,
} from './content_security_policy';

/**
 * Turns the policy text back into an object so each directive can be checked alone: "img-src
 * 'self' data:" becomes the key img-src with the values 'self' and data:. The order of directives
 * is lost, the order of values kept.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('the production policy', () => {
  it("lets only the app's own scripts run and requests reach the configured origins", () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_ROOT: 'https://api.example.com/v1/',
        VITE_TOKEN_ORIGINS: 'https://files.example.com, https://api.example.com',
        VITE_BAZAAR_ORIGINS: 'https://bazaar.example.com/shop',
      }),
    );
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    // Paths are cut down to origins, so /v1/ and /shop disappear, and api.example.com, named by
    // both the server root and the token list, appears once. The order is root, token origins,
    // bazaar origins.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://files.example.com',
      'https://bazaar.example.com',
    ]);
    // With no VITE_KEFU_HOST the default bare host counts as https, which https: already covers;
    // only a chat origin on another scheme would be added.
    expect(policy['frame-src']).toEqual(['https:']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(policy['media-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it("takes the app's own defaults for empty settings", () => {
    expect(directives(contentSecurityPolicy({}))['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.chezhou.example',
    ]);
  });

  // The comparison is exact, including the line break and four spaces before the inserted element.
  // The charset declaration stays ahead of the policy where there is one.
  it.each([
    [
      'after the charset',
      '<head><meta charset="UTF-8" /><script src="/a.js"></script></head>',
      '<head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="base-uri \'none\'" /><script src="/a.js"></script></head>',
    ],
    [
      'first in a head without one',
      '<head><script src="/a.js"></script></head>',
      '<head>\n    <meta http-equiv="Content-Security-Policy" content="base-uri \'none\'" /><script src="/a.js"></script></head>',
    ],
  ])('goes %s, before any script', (_name, html, expected) => {
    expect(withPolicy(html, "base-uri 'none'")).toBe(expected);
  });
});

describe('the origins of a production build', () => {
  // An empty settings object passes because the default server root is https. Problems come back
  // in the order of the settings and of the addresses within each list.
  it.each([
    ['https everywhere', {}, []],
    [
      'an http server root',
      { VITE_API_ROOT: 'http://api.example.com/' },
      ['VITE_API_ROOT: "http://api.example.com/" is not https'],
    ],
    [
      'an http token origin',
      { VITE_TOKEN_ORIGINS: 'https://a.example.com,http://127.0.0.1:4179' },
      ['VITE_TOKEN_ORIGINS: "http://127.0.0.1:4179" is not https'],
    ],
    [
      "an http bazaar and an address that doesn't parse",
      { VITE_BAZAAR_ORIGINS: 'http://bazaar.example.com, nowhere' },
      [
        'VITE_BAZAAR_ORIGINS: "http://bazaar.example.com" is not https',
        'VITE_BAZAAR_ORIGINS: "nowhere" is not an address',
      ],
    ],
  ])('%s', (_name, settings, problems) => {
    // Drops everything from the first "; ", so the table holds just the finding and the
    // explanation after it can be reworded freely. The "is not an address" message has no such
    // part and stays whole.
    expect(productionOriginProblems(settings).map((p) => p.replace(/; .*$/, ''))).toEqual(problems);
  });
});
