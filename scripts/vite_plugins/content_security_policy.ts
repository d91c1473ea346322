// The production build's page: a Content-Security-Policy written from the configured origins, so
// that a script slipped into the page cannot run or send the session anywhere else; and the
// origins checked, so a release never talks to its server, or hands the token, over plain http.
import { loadEnv, type Plugin } from 'vite';

/** The settings the policy and the check read (VITE_…), as the app reads them in src/config/env.ts. */
export type Settings = Readonly<Record<string, string | undefined>>;

/** The app's defaults where a setting is empty (src/config/env.ts). */
const DEFAULT_API_ROOT = 'https://api.chezhou.example/';
const DEFAULT_KEFU_HOST = 'kefu.chezhou.example';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The customer-service chat's origin: a bare host is https, a development value names its scheme. */
function kefuOrigin(settings: Settings): string | undefined {
  const host = text(settings.VITE_KEFU_HOST, DEFAULT_KEFU_HOST);
  return originOf(host.includes('://') ? host : `https://${host}`);
}

/** Every setting that names a server the app sends its session to, with the addresses it names. */
function sessionOrigins(settings: Settings): [name: string, address: string][] {
  return [
    ['VITE_API_ROOT', text(settings.VITE_API_ROOT, DEFAULT_API_ROOT)],
    ...list(settings.VITE_TOKEN_ORIGINS).map((a): [string, string] => ['VITE_TOKEN_ORIGINS', a]),
    ...list(settings.VITE_BAZAAR_ORIGINS).map((a): [string, string] => ['VITE_BAZAAR_ORIGINS', a]),
  ];
}

/** What is wrong with the settings for a production build: an address that is not https. */
export function productionOriginProblems(settings: Settings): string[] {
  return sessionOrigins(settings).flatMap(([name, address]) => {
    let protocol: string;
    try {
      protocol = new URL(address).protocol;
    } catch {
      return [`${name}: "${address}" is not an address`];
    }
    return protocol === 'https:'
      ? []
      : [
          `${name}: "${address}" is not https; a production build talks to its server and hands the session token over https only`,
        ];
  });
}

/** The policy: the app's own code only, requests to the configured origins only. */
export function contentSecurityPolicy(settings: Settings): string {
  const configured = [
    ...new Set(
      sessionOrigins(settings)
        .map(([, address]) => originOf(address))
        .filter((o): o is string => o !== undefined),
    ),
  ];
  const kefu = kefuOrigin(settings);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // sql.js compiles its WebAssembly module; nothing else is evaluated
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // the server's article HTML carries style attributes
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: and blob: addresses are read locally (pictures being sent, captured or compressed)
    ['connect-src', "'self'", 'data:', 'blob:', ...configured],
    // pictures and clips come from whatever https address the server names
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    // web pages of other origins (services, platforms, the customer-service chat) in frames
    ['frame-src', 'https:', ...(kefu && !kefu.startsWith('https:') ? [kefu] : [])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The meta element, after the charset and before anything else, so that it covers every script and link. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${meta}`);
  return html.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Production builds only (a development build runs the stand-in's worker and the dev server's
 * own scripts): refuses plain-http origins, then writes the policy into every page.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      if (config.mode === 'development') return;
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
      const settings = loadEnv(config.mode, envDir, 'VITE_');
      const problems = productionOriginProblems(settings);
      if (problems.length > 0) {
        throw new Error(`Refusing a production build:\n  ${problems.join('\n  ')}`);
      }
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return policy ? withPolicy(html, policy) : html;
      },
    },
  };
}
