import { isJsonDouble } from './json';

/** What a hidden value is replaced by in the log. */
export const REDACTED = '***';

// "account": a bound bank card, Alipay or WeChat account, whole
const EXACT = new Set(['token', 'authorization', 'sign', 'account']);
const CONTAINED = ['password', 'idcard', 'realname', 'mobile', 'openid', 'smscode', 'cardnumber'];
/** Secret only in what the app sends (SMS and recharge codes): an answer's "code" is its status. */
const REQUEST_ONLY = new Set(['code']);

export interface RedactOptions {
  /** The value is a request's body or query rather than an answer. */
  request?: boolean;
}

/**
 * True for names whose values never reach a log: the session token, the fixed
 * Authorization values, the SMS sign, passwords of every kind (imPassword
 * included), ID card and bank card numbers, the holder's real name and phone number, bound withdrawal accounts, WeChat
 * identities and SMS codes;
 * in a request also "code".
 */
export function isSecretName(name: string, { request = false }: RedactOptions = {}): boolean {
  const lower = name.toLowerCase();
  if (request && REQUEST_ONLY.has(lower)) return true;
  return EXACT.has(lower) || CONTAINED.some((part) => lower.includes(part));
}

/** A copy of the value with the values of secret members hidden, at any depth. */
export function redact(value: unknown, options: RedactOptions = {}): unknown {
  const secret = (name: string) => isSecretName(name, options);
  const walk = (v: unknown): unknown => redact(v, options);
  if (Array.isArray(value)) return value.map(walk);
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]) => [k, secret(String(k)) ? REDACTED : walk(v)]),
    );
  }
  if (typeof value === 'object' && value !== null && !isJsonDouble(value)) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      return redactForm(value, options);
    }
    if (typeof Blob !== 'undefined' && value instanceof Blob) return describeBlob(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secret(k) ? REDACTED : walk(v);
    return out;
  }
  return value;
}

function describeBlob(blob: Blob): string {
  const name = typeof File !== 'undefined' && blob instanceof File ? blob.name : 'blob';
  return `<file ${name}, ${blob.size} bytes>`;
}

function redactForm(form: FormData, options: RedactOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  form.forEach((v, k) => {
    out[k] = isSecretName(k, options) ? REDACTED : typeof v === 'string' ? v : describeBlob(v);
  });
  return out;
}

/** The address with the values of secret query parameters hidden (a request's, so "code" too). */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash === -1 ? undefined : hash);
  const parts = query.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq === -1) return part;
    let name = part.slice(0, eq);
    try {
      name = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretName(name, { request: true }) ? `${part.slice(0, eq)}=${REDACTED}` : part;
  });
  return `${url.slice(0, q)}?${parts.join('&')}${hash === -1 ? '' : url.slice(hash)}`;
}
