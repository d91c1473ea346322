/**
 * The one helper every repository operation goes through: it picks the client,
 * sends one request and reads the answer. Nothing is cached, retried or caught.
 *
 *   export const articleApi = {
 *     // GET with the query acId, keywords (always null: a bare key), page, size,
 *     // without the token even when signed in; `data` read as a list of articles
 *     getArticleLists: (acId: JsonInt, page: number, size: number) =>
 *       request({
 *         client: 'noToken',
 *         method: 'GET',
 *         path: 'news-headlines/app/news',
 *         query: { acId, keywords: null, page, size },
 *         read: asList(ArticleItemModel),
 *       }),
 *     // the fixed-Authorization client; the whole body, as it came
 *     kefuLink: () =>
 *       request({
 *         client: { authorization: env.kefuAuthorization },
 *         method: 'GET',
 *         path: 'news-users/open/customer',
 *         raw: true,
 *       }),
 *     // no token; the whole body, of which one member is read
 *     openSmsCode: (mobile: string, type: string) =>
 *       request({
 *         client: 'noToken',
 *         method: 'POST',
 *         path: 'sms/open/send',
 *         body: { mobile, type, sign: env.smsSign },
 *         raw: true,
 *         read: asMember('message', asText),
 *       }),
 *   };
 *
 * Operation fields:
 *   client  'token' (default): the shared client with the session token;
 *           'noToken': a new client without token or Authorization;
 *           { authorization }: a new client without token, with that Authorization.
 *   method  'GET' | 'POST' | 'PUT' | 'DELETE'.
 *   path    relative to the server root, no leading "/" (an http(s) address is used as is);
 *           an id goes in as decimal text: `path: \`news-users/app/account/del/${intText(id)}\``.
 *   query   GET / DELETE query map, in wire order; null → bare key.
 *   body    POST / PUT / DELETE body: a map or a list (JSON; null or undefined → JSON null),
 *           or a form from `toFormData` (null entries left out). Left out: no body.
 *   raw     true: the whole decoded body (the client's showExtraInfo), no envelope check.
 *           Not for DELETE, which always reads the envelope.
 *   read    turns `data` (or the raw body) into the result; `asIs` by default.
 *
 * Arguments go in unchanged: transformations the operation names (a password's
 * `StringUtils.toMd5`, an awaited `Utils.getDeviceId`) are done before the call.
 *
 * Readers (each throws a TypeError, which screens show as the generic failure text):
 *   asIs                  the value untouched (often null)
 *   asModel(X)            X.fromJson(value); null fails
 *   asModelOrNull(X)      null → null, else X.fromJson
 *   asList(X)             an array read element by element in order; null or non-array fails
 *   asTexts               an array of texts
 *   asInt, asText, asBool the value of that kind; null passes through as null
 *   asMember(name, read)  one member of an object, read with `read`
 */
import { Http, type QueryParams, type RequestBody } from '../../config/http/http';
import { isJsonDouble, isJsonInt, type JsonInt } from '../../config/http/json';
import { describeJson, failRead, isJsonObject } from '../../models/reader';

export type Client = 'token' | 'noToken' | { readonly authorization: string };

export type Reader<T> = (value: unknown) => T;

interface BaseOperation<T> {
  client?: Client;
  path: string;
  read?: Reader<T>;
}

export type Operation<T> = BaseOperation<T> &
  (
    | { method: 'GET'; query?: QueryParams; raw?: boolean }
    | { method: 'POST' | 'PUT'; body?: RequestBody | null; raw?: boolean }
    | { method: 'DELETE'; query?: QueryParams; body?: RequestBody | null }
  );

function clientOf(client: Client | undefined): Http {
  if (client === undefined || client === 'token') return Http();
  if (client === 'noToken') return Http({ useToken: false });
  return Http({ useToken: false, head: client.authorization });
}

/** Sends the operation's one request and reads its answer. */
export async function request<T = unknown>(operation: Operation<T>): Promise<T> {
  const http = clientOf(operation.client);
  let value: unknown;
  switch (operation.method) {
    case 'GET':
      value = await http.get(operation.path, {
        params: operation.query,
        showExtraInfo: operation.raw ? true : undefined,
      });
      break;
    case 'POST':
      value = await http.post(operation.path, {
        data: operation.body,
        showExtraInfo: operation.raw ? true : undefined,
      });
      break;
    case 'PUT':
      value = await http.put(operation.path, operation.body, {
        showExtraInfo: operation.raw ? true : undefined,
      });
      break;
    case 'DELETE':
      value = await http.delete(operation.path, {
        data: operation.body,
        queryParameters: operation.query,
      });
      break;
  }
  return (operation.read ?? (asIs as Reader<T>))(value);
}

// ---------------------------------------------------------------- readers

/** A record class: constructible, with a static reader. */
export type Readable = (abstract new (...args: any[]) => unknown) & {
  fromJson(json: unknown): unknown;
};

type Read<C extends Readable> = InstanceType<C>;

function nameOf(cls: Readable): string {
  return (cls as { modelName?: string }).modelName ?? cls.name ?? 'data';
}

export const asIs: Reader<unknown> = (value) => value;

export function asModel<C extends Readable>(cls: C): Reader<Read<C>> {
  return (value) => {
    if (!isJsonObject(value)) failRead(nameOf(cls), 'object', value);
    return cls.fromJson(value) as Read<C>;
  };
}

export function asModelOrNull<C extends Readable>(cls: C): Reader<Read<C> | null> {
  const read = asModel(cls);
  return (value) => (value === null || value === undefined ? null : read(value));
}

export function asList<C extends Readable>(cls: C): Reader<Read<C>[]> {
  return (value) => {
    const path = `${nameOf(cls)}[]`;
    if (!Array.isArray(value)) failRead(path, 'list', value);
    return value.map((item, i) => {
      if (!isJsonObject(item)) failRead(`${path}[${i}]`, 'object', item);
      return cls.fromJson(item) as Read<C>;
    });
  };
}

export const asTexts: Reader<string[]> = (value) => {
  if (!Array.isArray(value)) failRead('data', 'list of texts', value);
  value.forEach((item, i) => {
    if (typeof item !== 'string') failRead(`data[${i}]`, 'text', item);
  });
  return value as string[];
};

export const asInt: Reader<JsonInt | null> = (value) => {
  if (value === null || value === undefined) return null;
  if (!isJsonInt(value) || isJsonDouble(value)) failRead('data', 'integer', value);
  return value;
};

export const asText: Reader<string | null> = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') failRead('data', 'text', value);
  return value;
};

export const asBool: Reader<boolean | null> = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') failRead('data', 'boolean', value);
  return value;
};

/** One member of an object answer, read with `read` (untouched by default). */
export function asMember<T = unknown>(
  name: string,
  read: Reader<T> = asIs as Reader<T>,
): Reader<T> {
  return (value) => {
    if (!isJsonObject(value)) {
      throw new TypeError(`${name}: expected an object holding it, got ${describeJson(value)}`);
    }
    return read(value[name]);
  };
}
