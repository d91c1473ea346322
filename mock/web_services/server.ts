/**
 * A second origin for the stand-in's web services: a static server of pages/ on a free
 * port of 127.0.0.1. The dev server starts it (npm start and the browser flows), so the
 * discover tab's pages frame another origin as they do on the real services.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('./pages/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** The files the stand-in's groups share: any page may fetch them (the app downloads them). */
const GROUP_FILES = '/group_files/';
const GROUP_FILE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  // the clip is a WebM under the name the group knows it by
  '.mp4': 'video/webm',
};

/**
 * A group file with its length, except the text files, which go in chunks without one
 * (as a server that streams them would).
 */
function sendGroupFile(response: ServerResponse, body: Buffer, type: string, ext: string): void {
  const headers = {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  };
  if (ext !== '.txt') {
    response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
    return;
  }
  response.writeHead(200, headers);
  const half = Math.ceil(body.length / 2);
  response.write(body.subarray(0, half));
  response.end(body.subarray(half));
}

/**
 * Paths that show a page of another name: the customer-service chat (the link's address and
 * the web chat's) and any page of the maker's sites, /site/<host>/<path>, which one page draws.
 */
function shownPath(pathname: string): string {
  if (/^\/kefu\/(chat(\/.*)?|index\/index\/home)$/.test(pathname)) return '/kefu/index.html';
  if (/^\/site\/[^/]+\//.test(pathname)) return '/site/index.html';
  return pathname;
}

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
    const pathname = shownPath(new URL(request.url ?? '/', 'http://stand-in').pathname);
    const file = fileOf(pathname);
    const groupFile = pathname.startsWith(GROUP_FILES);
    const type = file ? (groupFile ? GROUP_FILE_TYPES : TYPES)[extname(file)] : undefined;
    if (groupFile && request.method === 'OPTIONS') {
      // the app's client adds headers of its own, so a download asks first
      response
        .writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET',
          'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }
    if (request.method !== 'GET' || !file || !type) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        if (groupFile) return sendGroupFile(response, body, type, extname(file));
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
