/**
 * A named two-way channel to the native host: the app invokes host methods,
 * the host calls methods of the app. Each channel is one Capacitor plugin;
 * tests put a scripted channel in its place with `setMethodChannel`.
 *
 * On the wire (Capacitor passes objects only): the app calls the plugin's
 * method with `{ arguments }` and reads `result` from the answer; the host
 * sends the event "methodCall" with `{ method, arguments, callId? }` and, when
 * it gave a `callId`, receives the handler's answer through the plugin's
 * "respond" method as `{ callId, result }` or `{ callId, error }`.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LoggerUtil } from '../config/utils/logger_util';

export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** Answers a call of the host; a thrown error goes back to the host as an error answer. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The host's own failure report for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host does not implement the method (or the channel at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** The host's answer; rejects with `PlatformException` or `MissingPluginException`. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Serves the host's calls from now on; null stops serving them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** What a channel's browser implementation must provide: a Capacitor web plugin. */
export type WebImplementation = () => Promise<unknown>;

/**
 * A channel's implementations in this app's own code: the browser's, or one per
 * platform where the phone's side is written here too (over other plugins).
 */
export type ChannelImplementations =
  WebImplementation | Partial<Record<'web' | 'android' | 'ios', WebImplementation>>;

/** "tovrel/certify" → "TovrelCertify", the name the host registers the plugin under. */
export function pluginNameOf(channel: string): string {
  return channel
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

type PluginMethod = (options: Record<string, unknown>) => Promise<unknown>;

interface ChannelPlugin {
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
  [method: string]: unknown;
}

const NOT_THERE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function toChannelError(channel: string, method: string, error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && NOT_THERE.has(code)) {
    return new MissingPluginException(`No "${method}" on channel "${channel}": ${message}`);
  }
  const data = (error as { data?: unknown } | null)?.data;
  return new PlatformException(typeof code === 'string' ? code : 'error', message, data);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;
  private handler: MethodCallHandler | null = null;
  private listening = false;

  constructor(
    readonly name: string,
    implementations: ChannelImplementations | undefined,
  ) {
    this.plugin = registerPlugin<ChannelPlugin>(
      pluginNameOf(name),
      typeof implementations === 'function' ? { web: implementations } : (implementations ?? {}),
    );
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const call = this.plugin[method] as PluginMethod | undefined;
    if (typeof call !== 'function') {
      throw new MissingPluginException(`No "${method}" on channel "${this.name}"`);
    }
    let answer: unknown;
    try {
      answer = await call.call(this.plugin, { arguments: args ?? null });
    } catch (e) {
      throw toChannelError(this.name, method, e);
    }
    return (isObject(answer) ? answer.result : undefined) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (handler && !this.listening) {
      this.listening = true;
      this.plugin
        .addListener('methodCall', (data) => void this.serve(data))
        .catch((e: unknown) => {
          this.listening = false;
          LoggerUtil.e(e);
        });
    }
  }

  private async serve(data: unknown): Promise<void> {
    if (!isObject(data) || typeof data.method !== 'string') return;
    const callId = data.callId;
    let reply: Record<string, unknown>;
    try {
      const result = this.handler
        ? await this.handler({ method: data.method, arguments: data.arguments })
        : null;
      reply = { callId, result: result ?? null };
    } catch (e) {
      reply = { callId, error: { message: e instanceof Error ? e.message : String(e) } };
    }
    if (callId === undefined || callId === null) return;
    const respond = this.plugin.respond as PluginMethod | undefined;
    await respond?.call(this.plugin, reply).catch((e: unknown) => LoggerUtil.e(e));
  }
}

// a plugin is registered once for the life of the app, so the real channels are kept apart
const real = new Map<string, MethodChannel>();
const replaced = new Map<string, MethodChannel>();

/** The channel called `name`, made on first use (with its browser implementation). */
export function methodChannel(
  name: string,
  implementations?: ChannelImplementations,
): MethodChannel {
  const stand = replaced.get(name);
  if (stand) return stand;
  let channel = real.get(name);
  if (!channel) {
    channel = new CapacitorMethodChannel(name, implementations);
    real.set(name, channel);
  }
  return channel;
}

/** Puts `channel` in place of the channel called `name` (tests); null brings the real one back. */
export function setMethodChannel(name: string, channel: MethodChannel | null): void {
  if (channel) replaced.set(name, channel);
  else replaced.delete(name);
}
