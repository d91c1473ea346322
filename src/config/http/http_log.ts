/** The development log of every answer and failure, secrets hidden. */
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LoggerUtil } from '../utils/logger_util';
import { jsonText, parseJson } from './json';
import { queryEntries, type QueryParams } from './query_string';
import { redact, redactUrl, isSecretName, REDACTED, type RedactOptions } from './redact';
import { NETWORK_ERROR_TEXT } from './http_texts';

/**
 * Turns a value into log text without ever throwing: undefined gives an empty string, text goes
 * out unquoted, and whatever jsonText cannot write falls back to String(). Null is not treated as
 * absent, so it logs as "null".
 */
function renderMap(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return jsonText(value);
  } catch {
    return String(value);
  }
}

function renderHeaders(headers: unknown): string {
  const plain = AxiosHeaders.from((headers ?? {}) as never).toJSON();
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    // Only the value is replaced, so the log still shows that a token or Authorization header was
    // sent.
    out[name] = isSecretName(name) ? REDACTED : value;
  }
  return renderMap(out);
}

/** A body as logged; a request's (`request`) also hides its "code". */
function renderBody(data: unknown, options: RedactOptions = {}): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') {
    try {
      // A JSON request body is already text here, since the client's request transform encoded it;
      // parsing it again lets redact work on its members rather than on one opaque string.
      return renderMap(redact(parseJson(data), options));
    } catch {
      return data;
    }
  }
  return renderMap(redact(data, options));
}

interface LoggedRequest {
  method?: string;
  url?: string;
  headers?: unknown;
  data?: unknown;
  query?: QueryParams;
}

/**
 * The config is optional because an axios error may carry none; each field is then undefined and
 * the log lines are still written.
 */
function requestOf(config: InternalAxiosRequestConfig | undefined): LoggedRequest {
  return {
    method: config?.method?.toUpperCase(),
    url: config?.url,
    headers: config?.headers,
    data: config?.data,
    query: config?.params as QueryParams | undefined,
  };
}

function requestLines(request: LoggedRequest): string[] {
  // Folding the entries into an object lets redact go by parameter name; if a name occurred twice,
  // only its last value would be logged.
  const query = Object.fromEntries(queryEntries(request.query));
  return [
    `URL: ${request.method ?? ''} ${redactUrl(request.url ?? '')}`,
    `请求头: ${renderHeaders(request.headers)}`,
    `请求参数: ${renderMap(redact(query, { request: true }))}`,
    `请求数据: ${renderBody(request.data, { request: true })}`,
  ];
}

/**
 * Logs every answer and failure of a client (development builds only), with
 * the values of tokens, Authorization, signs, passwords, ID numbers, WeChat
 * ids and SMS codes hidden. It also gives a failure without an answer its text.
 */
export class LogsInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (LoggerUtil.enabled) {
      LoggerUtil.d(
        [
          '正确响应',
          ...requestLines(requestOf(response.config)),
          `状态码: ${response.status}`,
          `响应头: ${renderHeaders(response.headers)}`,
          '额外信息: {}',
          `响应数据: ${renderBody(response.data)}`,
        ].join('\n'),
      );
    }
    return response;
  }

  /**
   * Always rethrows: returning from a rejection handler would turn the failed request into a
   * resolved one for the caller.
   */
  onError(error: unknown): never {
    if (isAxiosError(error)) {
      // Runs whether or not logging is enabled, because HttpClient.failureOf takes this message as
      // the text to show when no answer arrived.
      if (!error.response) error.message = NETWORK_ERROR_TEXT;
      if (LoggerUtil.enabled) {
        const lines = ['错误响应', ...requestLines(requestOf(error.config))];
        if (!error.response) lines.push('无响应');
        else {
          lines.push(
            `状态码: ${error.response.status}`,
            '额外信息: {}',
            `错误响应数据: ${renderBody(error.response.data)}`,
          );
        }
        LoggerUtil.d(lines.join('\n'));
      }
    }
    throw error;
  }

  /**
   * Response handlers run in the order they were added, so the client adds its decoding handler
   * before calling this; otherwise the log would get undecoded bodies.
   */
  install(instance: AxiosInstance): void {
    instance.interceptors.request.use((c) => this.onRequest(c));
    instance.interceptors.response.use(
      (r) => this.onResponse(r),
      (e: unknown) => this.onError(e),
    );
  }
}
