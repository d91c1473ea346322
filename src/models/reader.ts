/**
 * The model kit: every record the app exchanges with the server is declared here as a list of
 * fields, and gets its constructor, reader and writer from that list.
 *
 *   import { any, bool, int, list, model, record, text } from './reader';
 *
 *   export class LevelVO extends model('LevelVO', { id: int, name: text }) {}
 *   export class UserInfoModel extends model('UserInfoModel', {
 *     nickname: text,
 *     points: any,
 *     levelVO: record(() => LevelVO),        // missing → an empty LevelVO
 *     friends: list(() => LevelVO),          // missing → absent; [] → []
 *     isPresent: bool.notWritten(),          // read, never written
 *   }) {}
 *
 *   const user = UserInfoModel.fromJson(parseJson(text)); // throws JsonReadError on a bad value
 *   const empty = new UserInfoModel();                    // every field absent (undefined)
 *   const named = new UserInfoModel({ nickname: '小舟' });
 *   stringifyJson(user.toJson());                         // keys in declaration order
 *
 * Kinds and what a present value must be (a missing key and JSON null both leave the field
 * absent, i.e. undefined):
 *   int     a whole number → JsonInt (number, or bigint beyond ±2^53); 12.0, "12", true fail
 *   real    a floating or whole number → number (written back as a real: 12 → 12.0)
 *   text    a string          bool  true/false
 *   any     anything, kept as parsed (show it with jsonText, sum it with jsonNumber)
 *   object  a JSON object, kept unchanged (JsonObject)
 *   texts   an array of strings → string[]
 *   record(() => X)  an object read by X; a missing/null key gives an empty X, never absent
 *   list(() => X)    an array of objects read by X; a null or non-object element fails
 *   local<T>()       a field screens set; never read nor written
 *   custom(kind, read, write?)  a field with its own conversion; `read` gets the raw value
 *                    (undefined when missing) and returns the held value or undefined
 *
 * Modifiers (chainable, each returns a new field):
 *   .notWritten()    read and held, left out of the writer
 *   .dropped()       the value is checked like the kind, then discarded (no field, not written)
 *   .writtenAsNull() the writer writes the key with null whatever is held
 *   .orEmpty()       lists: a missing/null key reads as an empty list instead of absent
 *
 * Writer: plain kinds are always written (absent → null); records and lists only when
 * present. Options of model(): `readOrder` / `writeOrder` (every read / written key, in
 * order) when they differ from the declaration order, and `afterRead(record)` for a last step.
 *
 * Helpers: readList(json, X) reads an array of X; writeList(records) writes one;
 * failRead(path, expected, value) throws the reading error from a custom field;
 * JsonReadError (a TypeError) carries the path of the first bad value, e.g.
 * "ArticleDetail.readings[2].id: expected integer, got real".
 */
import { JsonDouble, type JsonInt, isJsonInt } from '../config/http/json';

export type JsonObject = Record<string, unknown>;

/** The reading of a record failed at `path`; nothing was returned. */
export class JsonReadError extends TypeError {
  readonly path: string;

  constructor(path: string, message: string) {
    super(`${path}: ${message}`);
    this.name = 'JsonReadError';
    this.path = path;
  }
}

/** What a value is, for error messages (never the value itself: it may be a credential). */
export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonDouble) return 'real';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'real';
    case 'bigint':
      return 'integer';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}

/** Ends a reading: the value at `path` is not what the field expects. */
export function failRead(path: string, expected: string, value: unknown): never {
  throw new JsonReadError(path, `expected ${expected}, got ${describeJson(value)}`);
}

type WriteMode = 'value' | 'present' | 'never' | 'null';
type ReadFn<T> = (raw: unknown, path: string) => T | undefined;

/** One field of a model: how it is read, whether it is held, and how it is written. */
export class Field<T, Stored extends boolean = true> {
  declare readonly _type: T;

  constructor(
    readonly kind: string,
    readonly read: ReadFn<T>,
    readonly write: (value: T) => unknown,
    readonly stored: Stored,
    readonly writeMode: WriteMode,
    readonly isRead = true,
  ) {}

  private with<S extends boolean>(
    changes: Partial<{ read: ReadFn<T>; stored: S; writeMode: WriteMode }>,
  ): Field<T, S> {
    return new Field<T, S>(
      this.kind,
      changes.read ?? this.read,
      this.write,
      (changes.stored ?? this.stored) as S,
      changes.writeMode ?? this.writeMode,
      this.isRead,
    );
  }

  notWritten(): Field<T, Stored> {
    return this.with<Stored>({ writeMode: 'never' });
  }

  dropped(): Field<T, false> {
    return this.with<false>({ stored: false, writeMode: 'never' });
  }

  writtenAsNull(): Field<T, Stored> {
    return this.with<Stored>({ writeMode: 'null' });
  }

  /** A missing or null key reads as an empty list. */
  orEmpty(): Field<T, Stored> {
    const read = this.read;
    return this.with<Stored>({
      read: (raw, path) =>
        raw === null || raw === undefined ? ([] as unknown as T) : read(raw, path),
    });
  }
}

type AnyField = Field<any, boolean>;

/** A plain kind: missing/null → absent, otherwise the check. */
function plain<T>(
  kind: string,
  check: (v: unknown, path: string) => T,
  write = (v: T): unknown => v,
) {
  return new Field<T>(
    kind,
    (raw, path) => (raw === null || raw === undefined ? undefined : check(raw, path)),
    write,
    true,
    'value',
  );
}

export const int = plain<JsonInt>('integer', (v, path) =>
  isJsonInt(v) ? v : failRead(path, 'integer', v),
);

export const real = plain<number>(
  'real',
  (v, path) => {
    if (v instanceof JsonDouble) return v.value;
    // whole numbers too: a server that writes 12 for 12.0 must not break a screen
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    return failRead(path, 'real', v);
  },
  (v) => new JsonDouble(v),
);

export const text = plain<string>('text', (v, path) =>
  typeof v === 'string' ? v : failRead(path, 'text', v),
);

export const bool = plain<boolean>('boolean', (v, path) =>
  typeof v === 'boolean' ? v : failRead(path, 'boolean', v),
);

export const any = plain<unknown>('any', (v) => v);

export const object = plain<JsonObject>('object', (v, path) =>
  isJsonObject(v) ? v : failRead(path, 'object', v),
);

export const texts = plain<string[]>(
  'list of texts',
  (v, path) => {
    if (!Array.isArray(v)) return failRead(path, 'list of texts', v);
    for (let i = 0; i < v.length; i++) {
      if (typeof v[i] !== 'string') failRead(`${path}[${i}]`, 'text', v[i]);
    }
    return v as string[];
  },
  (v) => [...v],
);

/** A field with its own conversion; `read` receives the raw value, undefined when missing. */
export function custom<T>(kind: string, read: ReadFn<T>, write: (value: T) => unknown = (v) => v) {
  return new Field<T>(kind, read, write, true, 'value');
}

/** A field that screens set and read; the reader and the writer ignore it. */
export function local<T>(): Field<T> {
  return new Field<T>(
    'local',
    () => undefined,
    (v) => v,
    true,
    'never',
    false,
  );
}

/** What a model class offers to the kit. */
interface ReadableModel<T> {
  new (): T;
  readonly modelName: string;
}

export function record<C extends ReadableModel<object>>(cls: () => C): Field<InstanceType<C>> {
  return new Field<InstanceType<C>>(
    'record',
    (raw, path) => {
      const c = cls();
      if (raw === null || raw === undefined) return new c() as InstanceType<C>;
      return readModel(c, raw, path) as InstanceType<C>;
    },
    (v) => (v as unknown as { toJson(): JsonObject }).toJson(),
    true,
    'present',
  );
}

export function list<C extends ReadableModel<object>>(cls: () => C): Field<InstanceType<C>[]> {
  return new Field<InstanceType<C>[]>(
    'list',
    (raw, path) =>
      raw === null || raw === undefined
        ? undefined
        : (readArray(cls(), raw, path) as InstanceType<C>[]),
    (v) => writeList(v as unknown as { toJson(): JsonObject }[]),
    true,
    'present',
  );
}

export type Schema = Record<string, AnyField>;

type StoredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends Field<any, true> ? K : never;
}[keyof S];

/** The fields a model holds, every one optional. */
export type ModelFields<S extends Schema> = {
  -readonly [K in StoredKeys<S>]?: S[K]['_type'];
};

export interface ModelOptions<S extends Schema> {
  readOrder?: readonly (keyof S & string)[];
  writeOrder?: readonly (keyof S & string)[];
  afterRead?: (record: ModelFields<S>) => void;
}

export interface ModelBase {
  toJson(): JsonObject;
}

export interface ModelClass<S extends Schema> {
  new (init?: ModelFields<S>): ModelFields<S> & ModelBase;
  readonly modelName: string;
  readonly fields: S;
  /** Reads one record; throws JsonReadError when the value is not an object or a field is wrong. */
  fromJson<T>(this: new () => T, json: unknown): T;
}

interface Compiled {
  name: string;
  read: [string, AnyField][];
  write: [string, AnyField][];
  stored: string[];
  afterRead?: (record: any) => void;
}

const COMPILED = Symbol('model');

function order(name: string, what: string, keys: readonly string[], wanted: string[]): string[] {
  const same =
    keys.length === wanted.length &&
    new Set(keys).size === keys.length &&
    keys.every((k) => wanted.includes(k));
  if (!same) throw new Error(`${name}: ${what} must list ${wanted.join(', ')}`);
  return [...keys];
}

function compile<S extends Schema>(name: string, fields: S, options: ModelOptions<S>): Compiled {
  const all = Object.keys(fields);
  const readable = all.filter((k) => fields[k].isRead);
  const writable = all.filter((k) => fields[k].writeMode !== 'never');
  const readKeys = options.readOrder
    ? order(name, 'readOrder', options.readOrder, readable)
    : readable;
  const writeKeys = options.writeOrder
    ? order(name, 'writeOrder', options.writeOrder, writable)
    : writable;
  return {
    name,
    read: readKeys.map((k) => [k, fields[k]]),
    write: writeKeys.map((k) => [k, fields[k]]),
    stored: all.filter((k) => fields[k].stored),
    afterRead: options.afterRead,
  };
}

/** Declares a model class; extend the result: `class X extends model('X', {...}) {}`. */
export function model<S extends Schema>(name: string, fields: S, options: ModelOptions<S> = {}) {
  const compiled = compile(name, fields, options);

  class Model {
    static readonly modelName = name;
    static readonly fields = fields;
    static readonly [COMPILED] = compiled;

    constructor(init?: Record<string, unknown>) {
      const self = this as Record<string, unknown>;
      for (const key of compiled.stored) self[key] = init?.[key];
    }

    static fromJson(json: unknown): unknown {
      return readModel(this as unknown as ReadableModel<object>, json, name);
    }

    toJson(): JsonObject {
      return writeModel(this, compiled);
    }
  }

  return Model as unknown as ModelClass<S>;
}

function compiledOf(cls: ReadableModel<object>): Compiled {
  return (cls as unknown as { [COMPILED]: Compiled })[COMPILED];
}

function readModel<T extends object>(cls: ReadableModel<T>, json: unknown, path: string): T {
  if (!isJsonObject(json)) failRead(path, 'object', json);
  const compiled = compiledOf(cls);
  const target = new cls() as Record<string, unknown>;
  for (const [key, field] of compiled.read) {
    const value = field.read(json[key], `${path}.${key}`);
    if (field.stored) target[key] = value;
  }
  compiled.afterRead?.(target);
  return target as T;
}

function readArray<T extends object>(cls: ReadableModel<T>, raw: unknown, path: string): T[] {
  if (!Array.isArray(raw)) failRead(path, 'list', raw);
  const out = new Array<T>(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = readModel(cls, raw[i], `${path}[${i}]`);
  return out;
}

function writeModel(record: object, compiled: Compiled): JsonObject {
  const out: JsonObject = {};
  const self = record as Record<string, unknown>;
  for (const [key, field] of compiled.write) {
    const value = self[key];
    switch (field.writeMode) {
      case 'null':
        out[key] = null;
        break;
      case 'present':
        if (value !== undefined && value !== null) out[key] = field.write(value);
        break;
      default:
        out[key] = value === undefined || value === null ? null : field.write(value);
    }
  }
  return out;
}

/** Reads an answer that is a list of records; throws JsonReadError unless it is an array of objects. */
export function readList<T extends object>(json: unknown, cls: ReadableModel<T>): T[] {
  return readArray(cls, json, `${cls.modelName}[]`);
}

/** Writes records as an array of their writer objects, in order. */
export function writeList(records: readonly { toJson(): JsonObject }[]): JsonObject[] {
  return records.map((r) => r.toJson());
}
