import {
  MissingPluginException,
  setMethodChannel,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from '../plugin/method_channel';

/** What a scripted host does when a method is invoked: answer, or throw to fail the call. */
export type HostScript = (args: unknown) => unknown;

/**
 * A host side written by the test: it answers the app's calls from `script`
 * (a method without a script is not implemented) and makes calls of its own
 * with `call`. Installed in place of the channel of the same name.
 */
export class ScriptedChannel implements MethodChannel {
  readonly invoked: MethodCall[] = [];
  private handler: MethodCallHandler | null = null;
  private readonly scripts = new Map<string, HostScript>();

  constructor(readonly name: string) {}

  script(method: string, answer: HostScript): this {
    this.scripts.set(method, answer);
    return this;
  }

  install(): this {
    setMethodChannel(this.name, this);
    return this;
  }

  uninstall(): void {
    setMethodChannel(this.name, null);
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    this.invoked.push({ method, arguments: args });
    const script = this.scripts.get(method);
    if (!script) {
      throw new MissingPluginException(`No "${method}" on channel "${this.name}"`);
    }
    return (await script(args)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get serving(): boolean {
    return this.handler !== null;
  }

  /** The host calls the app: the handler's answer, or its error. Without a handler, null. */
  async call(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) return null;
    return this.handler({ method, arguments: args });
  }
}
