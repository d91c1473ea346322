import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

// Tests and benchmarks run under Node; a production build never does, so the branch drops out.
function runsOnNode(): boolean {
  return (
    !import.meta.env.PROD &&
    typeof process !== 'undefined' &&
    typeof process.versions?.node === 'string'
  );
}

/** The WASM bytes from the installed package, for tests and benchmarks under Node. */
async function wasmFromPackage(): Promise<ArrayBuffer> {
  // names kept out of the bundler's sight: the browser never takes this branch
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(
    /* @vite-ignore */ moduleName
  )) as typeof import('node:module');
  const { readFile } = (await import(
    /* @vite-ignore */ fsName
  )) as typeof import('node:fs/promises');
  const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  const bytes = await readFile(path);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

async function load(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (runsOnNode()) return initSqlJs({ wasmBinary: await wasmFromPackage() });
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** sql.js, loaded once on first use (the library and its WASM are fetched only then). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  }
  return loading;
}
