import { createServer, type ViteDevServer } from 'vite';

/** Starts the app's dev server (stand-in server on) on a free port. */
export async function startDevServer(): Promise<{ url: string; server: ViteDevServer }> {
  // flows run beside npm start and each other: their second origin takes any free port
  process.env.STAND_IN_WEB_SERVICES_PORT ??= '0';
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { port: 0, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('dev server has no address');
  // let the dependency optimiser finish before any page loads, so no page is reloaded mid-flow
  await fetch(address);
  await server.warmupRequest?.('/mock/dev_entry.ts');
  await server.warmupRequest?.('/src/main.tsx');
  return { url: address, server };
}
