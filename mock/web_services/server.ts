/**
 * A second origin for the stand-in's web services: a static server of pages/ on a free
 * port of 127.0.0.1. The dev server starts it (npm start and the browser flows), so the
 * discover tab's pages frame another origin as they do on the real services.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('./pages/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface WebServices {
  origin: string;
  close(): Promise<void>;
}

/** The file under pages/ that a request path names, or undefined outside it. */
function fileOf(pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = normalize(ROOT + decoded.replace(/^\/+/, ''));
  return file.startsWith(ROOT) && !file.endsWith(sep) ? file : undefined;
}

export async function startWebServices(port = 0): Promise<WebServices> {
  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://stand-in').pathname;
    const file = fileOf(pathname);
    const type = file ? TYPES[extname(file)] : undefined;
    if (request.method !== 'GET' || !file || !type) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        // every visit fetches the pages again, as the bazaar's version check expects
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('web services have no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
