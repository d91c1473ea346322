import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { startWebServices } from './mock/web_services/server.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite_plugins/content_security_policy.ts';
import { directLibraryImports } from './scripts/vite_plugins/direct_library_imports.ts';
import { firstScreenChunks } from './scripts/vite_plugins/first_screen_chunks.ts';
import { nativeResizeObserver } from './scripts/vite_plugins/native_resize_observer.ts';
import { preloadEarlyPage } from './scripts/vite_plugins/preload_early_page.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const require = createRequire(import.meta.url);

/** The stand-in's second origin as .env.development names it (npm start's usual port). */
const NAMED_WEB_SERVICES = 'http://127.0.0.1:4179';
/** The settings that may name the second origin. */
const WEB_SERVICES_SETTINGS = ['VITE_TOKEN_ORIGINS', 'VITE_BAZAAR_ORIGINS', 'VITE_KEFU_HOST'];

// The app's engine hands JSON.parse revivers each number's source text; Node 20 does so
// behind a flag. Tests run with it so they take the app's road (json.test.ts runs both).
const sourceTextFlag = (() => {
  let seen = false;
  JSON.parse('[1]', (_key, value: unknown, context?: { source?: string }) => {
    seen ||= context?.source === '1';
    return value;
  });
  return seen ? [] : ['--harmony-json-parse-with-source'];
})();

/**
 * In development only: serve MSW's worker script from the package and start the
 * stand-in server before the app. Nothing of mock/ reaches a production build.
 */
function standInServer(): Plugin {
  const workerPath = require.resolve('msw/mockServiceWorker.js');
  let webServices = '';
  let closeWebServices: (() => Promise<void>) | undefined;
  return {
    name: 'stand-in-server',
    apply: 'serve',
    // the second origin starts first: the settings that name it must know its port
    async config(config, { mode }) {
      // unit tests need none; nor does a dev server against a real server
      if (mode === 'test' || process.env.VITE_MOCK === 'false') return;
      const wanted = process.env.STAND_IN_WEB_SERVICES_PORT ?? new URL(NAMED_WEB_SERVICES).port;
      const services = await startWebServices(Number(wanted)).catch(() => startWebServices(0));
      webServices = services.origin;
      closeWebServices = services.close;
      if (webServices === NAMED_WEB_SERVICES) return;
      const settings = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      const define: Record<string, string> = {};
      for (const key of WEB_SERVICES_SETTINGS) {
        const value = process.env[key] ?? settings[key];
        if (value?.includes(NAMED_WEB_SERVICES)) {
          define[`import.meta.env.${key}`] = JSON.stringify(
            value.replaceAll(NAMED_WEB_SERVICES, webServices),
          );
        }
      }
      return { define };
    },
    async configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Service-Worker-Allowed', '/');
        res.end(readFileSync(workerPath));
      });
      if (closeWebServices) server.httpServer?.once('close', () => void closeWebServices?.());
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

/** The app's own entry. */
const APP_ENTRY = /[\\/]src[\\/]main\.tsx$/;

/** The page the splash fetches ahead while its logo shows: the news tab's. */
const EARLY_PAGE = /[\\/]src[\\/]main[\\/]pages[\\/]home[\\/]page_main\.tsx$/;

export default defineConfig({
  plugins: [
    antdMobileLayer(),
    react(),
    standInServer(),
    directLibraryImports(['antd-mobile', 'antd-mobile-icons', 'ahooks']),
    nativeResizeObserver(),
    firstScreenChunks(APP_ENTRY, EARLY_PAGE),
    preloadEarlyPage(EARLY_PAGE),
    contentSecurityPolicyPlugin(),
  ],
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
    execArgv: sourceTextFlag,
    include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // development logging is on under test; show it only for failing tests
    silent: 'passed-only',
    testTimeout: 15000,
  },
});
