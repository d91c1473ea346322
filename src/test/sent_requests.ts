import { afterEach, beforeEach, expect } from 'vitest';
import { server } from '../../mock/node';
import { env } from '../config/env';

/** One request as it reached the stand-in: what a repository test checks. */
export interface SentRequest {
  method: string;
  url: string;
  /** The body text, or "<form>" for a multipart body (its file is described below). */
  body: string;
  contentType: string | null;
  token: string | null;
  authorization: string | null;
  fileName?: string;
  fileType?: string;
}

/**
 * Records every request the stand-in receives during each test of the calling
 * file. `sent()` waits for the bodies to be read; `clear()` forgets what came
 * before the call under test.
 */
export function recordSentRequests() {
  let seen: SentRequest[] = [];
  const pending: Promise<void>[] = [];

  function record({ request }: { request: Request }) {
    const copy = request.clone();
    const contentType = request.headers.get('content-type');
    const base = {
      method: request.method,
      url: request.url,
      contentType,
      token: request.headers.get('token'),
      authorization: request.headers.get('authorization'),
    };
    pending.push(
      (async () => {
        if (contentType?.startsWith('multipart/form-data')) {
          const file = (await copy.formData()).get('file');
          const described =
            file instanceof File ? { fileName: file.name, fileType: file.type } : {};
          seen.push({ ...base, body: '<form>', ...described });
        } else {
          seen.push({ ...base, body: await copy.text() });
        }
      })(),
    );
  }

  beforeEach(() => {
    seen = [];
    server.events.on('request:start', record);
  });
  afterEach(() => {
    server.events.removeListener('request:start', record);
  });

  async function sent(): Promise<SentRequest[]> {
    await Promise.all(pending.splice(0));
    return seen;
  }
  async function clear(): Promise<void> {
    await Promise.all(pending.splice(0));
    seen = [];
  }
  return {
    sent,
    clear,
    /** The one request `call` sent (path relative to the server root), whatever the answer. */
    async wireOf(call: () => Promise<unknown>) {
      await call().catch(() => undefined);
      const requests = await sent();
      expect(requests).toHaveLength(1);
      const [r] = requests;
      await clear();
      return { method: r.method, path: r.url.slice(env.apiRoot.length), body: r.body };
    },
  };
}

/** What one operation must put on the wire. */
export interface ExpectedRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  /** The body text; "<form>" for an upload, "" for none. */
  body: string;
  token: string | null;
  authorization?: string | null;
  /** For an upload: the file's name as sent. */
  fileName?: string | RegExp;
}

/**
 * Checks that exactly one request went out and that it is `expected`: method,
 * address, body, token and fixed Authorization, and the content type that goes
 * with the body (JSON, or multipart with the file typed "multipart/form-data").
 */
export function expectOnlyRequest(requests: SentRequest[], expected: ExpectedRequest): void {
  expect(requests).toHaveLength(1);
  const [request] = requests;
  expect(request.method).toBe(expected.method);
  expect(request.url).toBe(expected.url);
  expect(request.body).toBe(expected.body);
  expect(request.token).toBe(expected.token);
  expect(request.authorization).toBe(expected.authorization ?? null);
  if (expected.body === '<form>') {
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.fileType).toBe('multipart/form-data');
    if (expected.fileName instanceof RegExp) expect(request.fileName).toMatch(expected.fileName);
    else expect(request.fileName).toBe(expected.fileName);
  } else if (expected.body !== '') {
    expect(request.contentType).toBe('application/json;charset=UTF-8');
  }
}
