/**
 * The app's HTTP client.
 *
 *   Http()                                  the shared client; sends the session token
 *   Http({ useToken: false })               a new client for one call: no token
 *   Http({ useToken: false, head: value })  …with `Authorization: value`
 *
 *   await Http().get('news-users/app/user', { params: { page: 1, keywords: null } });
 *   await Http().post('news-users/app/user/exit');                    // no body
 *   await Http().post(path, { data: { a: 1 } });                       // JSON body
 *   await Http().post(path, { data: toFormData({ file }) });           // multipart
 *   await Http().put(path, { nickname: '小舟' }, { showExtraInfo: true }); // whole body
 *   await Http().delete(path, { queryParameters: { id: 5 } });
 *   Http().token = authTokenModel;  // or null after sign-out
 *
 * Without `showExtraInfo` the answer is the envelope {code, msg, data}: code 0
 * resolves to `data`, anything else rejects. With `showExtraInfo` given at all
 * (true or false) the whole decoded body resolves. Every failure rejects with a
 * `RequestFailure` whose `message` is the text to show.
 */
import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { env } from '../env';
import { LoggerUtil } from '../utils/logger_util';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import type { AuthTokenModel } from '../../data/cache/auth_token_model';
import { intEquals, isJsonDouble, isJsonInt, type JsonInt, parseJson, stringifyJson } from './json';
import { buildQuery, type QueryParams } from './query_string';
import { isFormData } from './form_data';
import { redact } from './redact';
import { fileLayer, type DownloadProgress } from './file_download';
import { platformName, readVersionName } from '../../plugin/app_info';

export type { QueryParams } from './query_string';
export type { DownloadProgress } from './file_download';

import {
  GENERIC_ERROR_TEXT,
  NETWORK_ERROR_TEXT,
  NO_CODE_TEXT,
  statusMessage,
  UNKNOWN_ERROR_TYPE_TEXT,
  UNKNOWN_SERVER_MESSAGE,
  UNSUPPORTED_ANSWER_TEXT,
} from './http_texts';
import { LogsInterceptor } from './http_log';

export {
  GENERIC_ERROR_TEXT,
  NETWORK_ERROR_TEXT,
  NO_CODE_TEXT,
  statusMessage,
  UNKNOWN_ERROR_TYPE_TEXT,
  UNKNOWN_SERVER_MESSAGE,
  UNSUPPORTED_ANSWER_TEXT,
} from './http_texts';
export { LogsInterceptor } from './http_log';

// ---------------------------------------------------------------- records

/** An HTTP answer that came back: its status and its body (decoded JSON, or text). */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly data: unknown;
}

/**
 * The failure of every failed request. `message` is the text to show (absent
 * when the server gave none); `answer` is there when an HTTP answer arrived.
 */
export class RequestFailure {
  readonly message: string | undefined;
  readonly answer: HttpAnswer | undefined;
  readonly cause: unknown;

  constructor(message: string | undefined, answer?: HttpAnswer, cause?: unknown) {
    this.message = message;
    this.answer = answer;
    this.cause = cause;
  }

  /** The HTTP status of the answer, when one arrived. */
  get statusCode(): number | undefined {
    return this.answer?.statusCode;
  }

  toString(): string {
    const status = this.answer ? ` [${this.answer.statusCode}]` : '';
    return `RequestFailure${status}: ${this.message ?? ''}`;
  }

  /**
   * What a log writes of the failure: its text and the answer with secrets
   * hidden. The cause carries the request as sent (the token header, password
   * digests), so it is left out.
   */
  toJSON(): Record<string, unknown> {
    return {
      message: this.message ?? null,
      answer: this.answer
        ? { statusCode: this.answer.statusCode, data: redact(this.answer.data) }
        : null,
    };
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonDouble(value)
  );
}

/** The server's answer envelope. */
export class ResponseResult<T = unknown> {
  code: JsonInt | undefined;
  msg: string | undefined;
  data: T | undefined;

  constructor(fields: { code?: JsonInt; msg?: string; data?: T } = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  /** Reads an envelope; a `code` that is not an integer or a `msg` that is not text is a TypeError. */
  static fromJson(json: JsonObject): ResponseResult {
    const code = json.code;
    if (code !== undefined && code !== null && !isJsonInt(code)) {
      throw new TypeError('ResponseResult.code: expected an integer');
    }
    const msg = json.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError('ResponseResult.msg: expected a text');
    }
    return new ResponseResult({
      code: code ?? undefined,
      msg: msg ?? undefined,
      data: json.data ?? undefined,
    });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}

// ---------------------------------------------------------------- answers

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return /^(application|text)\/([\w.-]+\+)?json$/.test(mime);
}

function contentTypeOf(response: AxiosResponse): string | undefined {
  const value = AxiosHeaders.from(response.headers as never).get('content-type');
  return typeof value === 'string' ? value : undefined;
}

/**
 * The body as the app sees it: parsed with exact numbers when the answer says
 * it is JSON, the text itself otherwise (also when "JSON" does not parse).
 */
export function decodeBody(raw: unknown, contentType: string | undefined): unknown {
  if (typeof raw !== 'string') return raw ?? '';
  if (isJsonContentType(contentType) && raw.trim() !== '') {
    try {
      return parseJson(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

/** The "message" of an error body: a JSON object's member, or the member of text holding one. */
function serverMessageOf(body: unknown): string | undefined {
  let map: unknown = body;
  if (typeof body === 'string') {
    try {
      map = parseJson(body);
    } catch {
      return UNKNOWN_SERVER_MESSAGE;
    }
  }
  if (!isObject(map)) return UNKNOWN_SERVER_MESSAGE;
  const message = map.message;
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : UNKNOWN_SERVER_MESSAGE;
}

/**
 * A JSON error body whose "message" is there but is no text: an answer the app
 * cannot read, shown with the generic text whatever the status. The status and
 * the answer stay on the failure, so a 401 still opens the sign-in.
 */
function hasUnreadableMessage(body: unknown): boolean {
  if (!isObject(body)) return false;
  const message = body.message;
  return message !== undefined && message !== null && typeof message !== 'string';
}

// an answer text that is not JSON at all
class UnreadableAnswer extends Error {}

/** The envelope's `data`, or a rejection with the envelope's `msg`. */
function unwrapEnvelope(body: unknown): unknown {
  let map: JsonObject;
  if (isObject(body)) {
    map = body;
  } else if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = parseJson(body);
    } catch {
      throw new UnreadableAnswer();
    }
    if (!isObject(parsed)) throw new TypeError('answer: expected a JSON object');
    map = parsed;
  } else {
    throw new RequestFailure(UNSUPPORTED_ANSWER_TEXT);
  }
  if (!('code' in map)) throw new RequestFailure(NO_CODE_TEXT);
  const result = ResponseResult.fromJson(map);
  if (result.code !== undefined && intEquals(result.code, 0)) return result.data ?? null;
  throw new RequestFailure(result.msg);
}

// ---------------------------------------------------------------- sign-in gate

let unauthorizedHandler: () => unknown = () => undefined;

/** What a 401 answer starts: the navigation layer opens its login page here. */
export function setUnauthorizedHandler(handler: (() => unknown) | undefined): void {
  unauthorizedHandler = handler ?? (() => undefined);
}

function notifyUnauthorized(): void {
  try {
    const result = unauthorizedHandler();
    if (result instanceof Promise) result.catch((e: unknown) => LoggerUtil.e(e));
  } catch (e) {
    LoggerUtil.e(e);
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Origins that may receive the session token: the server root's and the listed ones. */
function tokenOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const url of [env.apiRoot, ...env.tokenOrigins]) {
    const origin = originOf(url);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** Whether the session token may go to `url`: its origin is the server root's or a listed one. */
export function mayReceiveToken(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && tokenOrigins().has(origin);
}

/** Whether the points bazaar's page at `url` may be handed the token: its origin is a bazaar's. */
export function bazaarMayReceiveToken(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && env.bazaarOrigins.some((listed) => originOf(listed) === origin);
}

const ABSOLUTE = /^https?:/i;

/** An absolute address is used as it is; any other path is resolved against the server root. */
export function resolveAddress(path: string): string {
  return ABSOLUTE.test(path) ? path : env.apiRoot + path.replace(/^\/+/, '');
}

// ---------------------------------------------------------------- the client

/** A request body: a map or a list (sent as JSON), a multipart form, or text sent as it is. */
export type RequestBody =
  Readonly<Record<string, unknown>> | readonly unknown[] | FormData | string;

export interface GetOptions {
  params?: QueryParams;
  showExtraInfo?: boolean;
}

export interface PostOptions {
  data?: RequestBody | null;
  showExtraInfo?: boolean;
}

export interface PutOptions {
  showExtraInfo?: boolean;
}

export interface DeleteOptions {
  data?: RequestBody | null;
  queryParameters?: QueryParams;
}

export interface DownloadOptions {
  /** Extra headers of this download. */
  headers?: Readonly<Record<string, string>>;
  /** Longest wait for the next piece of the answer; the client's time-out by default. */
  receiveTimeout?: number;
}

interface SendArgs {
  method: 'get' | 'post' | 'put' | 'delete';
  path: string;
  query?: QueryParams;
  data?: RequestBody | null;
  showExtraInfo?: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A left-out (undefined) member travels as JSON null, as it goes as a bare key in a query. */
function withNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withNulls);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = member === undefined ? null : withNulls(member);
  }
  return out;
}

function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (isFormData(data)) {
    // the platform writes the multipart type with its own boundary
    headers.delete('content-type');
    return data;
  }
  if (typeof data === 'string') return data;
  return stringifyJson(withNulls(data));
}

/** One configured client; made through `Http(...)`. */
export class HttpClient {
  private readonly _dio: AxiosInstance;
  private readonly _headers: Record<string, string>;
  private readonly _useToken: boolean;
  private _token: string | undefined;
  private _tokenSets = 0;
  /** Settles once the stored token and the version name are applied; never rejects. */
  readonly ready: Promise<void>;

  /** @internal made by `Http(...)` */
  constructor(useToken: boolean, head: string | null | undefined) {
    this._useToken = useToken;
    this._headers = {
      accept: 'application/json',
      'content-type': 'application/json;charset=UTF-8',
      platform: platformName(),
      version_code: '1.0.0',
    };
    if (!useToken && head) this._headers.Authorization = head;
    this._dio = axios.create({
      timeout: env.httpTimeoutMs,
      responseType: 'text',
      transformRequest: [(data, headers) => encodeRequestBody(data, headers)],
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params) => buildQuery(params as QueryParams) },
    });
    // decode first, so the log and the caller see the same body
    this._dio.interceptors.response.use(
      (response) => {
        response.data = decodeBody(response.data, contentTypeOf(response));
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && error.response) {
          error.response.data = decodeBody(error.response.data, contentTypeOf(error.response));
        }
        throw error;
      },
    );
    new LogsInterceptor().install(this._dio);
    this.ready = Promise.all([useToken ? this._addToken() : undefined, this._setVersion()]).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The session token this client sends, if any. */
  get token(): string | undefined {
    return this._token;
  }

  /** A session sets the "token" header; null (or a session without a token) removes it. */
  set token(model: AuthTokenModel | null | undefined) {
    this._tokenSets += 1;
    const token = model?.token;
    this._token = token ? token : undefined;
  }

  private async _addToken(): Promise<void> {
    const setsBefore = this._tokenSets;
    try {
      const stored = await new AuthTokenCache().get();
      // a token set (or cleared) while the store was read wins over the stored one
      if (stored && this._tokenSets === setsBefore) this.token = stored;
    } catch {
      // no stored session can be read: the client goes out without a token
    }
  }

  private async _setVersion(): Promise<void> {
    const version = await readVersionName();
    if (version) this._headers.version_code = version;
  }

  /** The headers of a request to `url`: the token only to origins trusted with it. */
  private headersFor(url: string): Record<string, string> {
    const headers = { ...this._headers };
    if (this._useToken && this._token) {
      if (mayReceiveToken(url)) headers.token = this._token;
    }
    return headers;
  }

  private async send(args: SendArgs): Promise<unknown> {
    await this.ready;
    const sentWith = this._token;
    try {
      const url = resolveAddress(args.path);
      const response = await this._dio.request({
        method: args.method,
        url,
        params: args.query,
        data: args.data ?? undefined,
        headers: this.headersFor(url),
      });
      if (args.showExtraInfo !== undefined) return response.data;
      return unwrapEnvelope(response.data);
    } catch (error) {
      // a refusal of a session already replaced by a new sign-in must not end the new one
      const stale = this._token !== undefined && this._token !== sentWith;
      throw this.failureOf(error, stale);
    }
  }

  private failureOf(error: unknown, staleSession = false): unknown {
    if (error instanceof RequestFailure) return error;
    if (isAxiosError(error)) {
      const response = error.response;
      if (!response)
        return new RequestFailure(error.message || NETWORK_ERROR_TEXT, undefined, error);
      const answer: HttpAnswer = { statusCode: response.status, data: response.data };
      const message = hasUnreadableMessage(response.data)
        ? GENERIC_ERROR_TEXT
        : statusMessage(response.status, serverMessageOf(response.data));
      if (response.status === 401 && !staleSession) notifyUnauthorized();
      return new RequestFailure(message, answer, error);
    }
    if (error instanceof UnreadableAnswer) return new RequestFailure(UNKNOWN_ERROR_TYPE_TEXT);
    if (error instanceof TypeError || error instanceof RangeError) {
      LoggerUtil.d(error.stack ?? String(error));
      return new RequestFailure(GENERIC_ERROR_TEXT, undefined, error);
    }
    return new RequestFailure(UNKNOWN_ERROR_TYPE_TEXT, undefined, error);
  }

  get(path: string, options: GetOptions = {}): Promise<unknown> {
    return this.send({
      method: 'get',
      path,
      query: options.params,
      showExtraInfo: options.showExtraInfo,
    });
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    return this.send({
      method: 'post',
      path,
      data: options.data,
      showExtraInfo: options.showExtraInfo,
    });
  }

  put(path: string, data?: RequestBody | null, options: PutOptions = {}): Promise<unknown> {
    return this.send({ method: 'put', path, data, showExtraInfo: options.showExtraInfo });
  }

  delete(path: string, options: DeleteOptions = {}): Promise<unknown> {
    return this.send({
      method: 'delete',
      path,
      data: options.data,
      query: options.queryParameters,
    });
  }

  /**
   * Downloads `url` to `savePath`, reporting (received, total) as it arrives.
   * A failed download keeps no partial file and rejects; nothing is unwrapped.
   */
  async download(
    url: string,
    savePath: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<void> {
    await this.ready;
    const address = resolveAddress(url);
    const headers = this.headersFor(address);
    delete headers['content-type'];
    await fileLayer().download({
      url: address,
      savePath,
      headers: { ...headers, ...options.headers },
      receiveTimeoutMs: options.receiveTimeout ?? env.httpTimeoutMs,
      onProgress,
    });
  }
}

/** The client a call uses: see the top of this file. */
export type Http = HttpClient;

export interface HttpFactoryOptions {
  /** `Authorization` of a token-less client; ignored by the shared one. */
  head?: string | null;
  /** True (the default): the shared client with the session token. */
  useToken?: boolean;
}

let shared: HttpClient | undefined;

export function Http(options: HttpFactoryOptions = {}): HttpClient {
  if (options.useToken ?? true) {
    shared ??= new HttpClient(true, undefined);
    return shared;
  }
  return new HttpClient(false, options.head);
}

/** Forgets the shared client; the next `Http()` makes and loads a new one. For tests. */
export function disposeSharedHttp(): void {
  shared = undefined;
}
