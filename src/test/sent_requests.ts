import { afterEach, beforeEach } from 'vitest';
import { server } from '../../mock/node';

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

  return {
    async sent(): Promise<SentRequest[]> {
      await Promise.all(pending.splice(0));
      return seen;
    },
    async clear(): Promise<void> {
      await Promise.all(pending.splice(0));
      seen = [];
    },
  };
}
