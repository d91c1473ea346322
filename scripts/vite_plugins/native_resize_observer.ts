import type { Plugin } from 'vite';

const POLYFILL = 'resize-observer-polyfill';
const NATIVE = '\0native-resize-observer';

/**
 * In a build, the ResizeObserver polyfill a library imports is the engine's own: the build's
 * target runs only on engines that have one, so the polyfill would be bytes never used.
 */
export function nativeResizeObserver(): Plugin {
  return {
    name: 'native-resize-observer',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === POLYFILL ? NATIVE : null;
    },
    load(id) {
      return id === NATIVE ? 'export default globalThis.ResizeObserver;\n' : null;
    },
  };
}
