import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { startWebServices } from './mock/web_services/server';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const require = createRequire(import.meta.url);

/**
 * In development only: serve MSW's worker script from the package and start the
 * stand-in server before the app. Nothing of mock/ reaches a production build.
 */
function standInServer(): Plugin {
  const workerPath = require.resolve('msw/mockServiceWorker.js');
  let webServices = '';
  return {
    name: 'stand-in-server',
    apply: 'serve',
    async configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Service-Worker-Allowed', '/');
        res.end(readFileSync(workerPath));
      });
      // the discover tab's web services live on a second origin; unit tests need none
      if (process.env.VITEST && !server.httpServer) return;
      const services = await startWebServices();
      webServices = services.origin;
      server.httpServer?.once('close', () => void services.close());
    },
    transformIndexHtml(html) {
      if (process.env.VITE_MOCK === 'false') return html;
      const meta = webServices
        ? `<meta name="stand-in-web-services" content="${webServices}" />\n  </head>`
        : '</head>';
      return html.replace('/src/main.tsx', '/mock/dev_entry.ts').replace('</head>', meta);
    },
  };
}

/**
 * antd-mobile's own rules go into a cascade layer, so that every rule of the
 * app, the theme's zero-specificity ones included, outweighs them; the theme's
 * base layer sits below it.
 */
function antdMobileLayer(): Plugin {
  return {
    name: 'antd-mobile-layer',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]antd-mobile[\\/].*\.css(\?|$)/.test(id)) return null;
      return {
        code: `@layer app-base, antd-mobile;\n@layer antd-mobile {\n${code}\n}\n`,
        map: null,
      };
    },
  };
}

export default defineConfig({
  plugins: [antdMobileLayer(), react(), standInServer()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: false },
  // scan every app and stand-in module up front, lazily loaded ones too, so the dev server
  // never finds a new dependency mid-session and reloads the pages that are open
  optimizeDeps: {
    entries: [
      'index.html',
      'src/**/*.{ts,tsx}',
      'mock/**/*.ts',
      '!**/*.test.{ts,tsx}',
      '!src/test/**',
    ],
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.ts'],
    restoreMocks: true,
    // development logging is on under test; show it only for failing tests
    silent: 'passed-only',
    testTimeout: 15000,
  },
});
