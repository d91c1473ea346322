import type {
  WeChatAuthResponse,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat_sdk';

/** What the scripted WeChat answers to one request: its answers, in order. */
export type WeChatScript = (request: WeChatAuthRequest) => WeChatResponse[];

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

/** A success for `request` with `code`, carrying the request's own state unless another is given. */
export function authorized(
  request: WeChatAuthRequest,
  code: string,
  state = request.state,
): WeChatAuthResponse {
  return { kind: 'auth', errCode: 0, code, state };
}

/**
 * A WeChat written by the test (or the development hook): installed or not,
 * it records what the app asks and answers each request from its script, a
 * turn after handing the request over, as the real app switch does.
 */
export class ScriptedWeChatSdk implements WeChatSdk {
  installed = true;
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly requests: WeChatAuthRequest[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  constructor(private script: WeChatScript = () => []) {}

  /** Answers the next requests from `script`. */
  answerWith(script: WeChatScript): this {
    this.script = script;
    return this;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registered.push({ appId, universalLink });
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this.installed) return false;
    const request = { scope, state };
    this.requests.push(request);
    const answers = this.script(request);
    setTimeout(() => answers.forEach((a) => this.deliver(a)), 0);
    return true;
  }

  onResponse(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** WeChat sends an answer of its own accord. */
  deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
