import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from '../../mock/node';
import { resetStore } from '../../mock/store';
import { registerPages } from '../config/utils/page_registry';
import { SharePreferenceManager } from '../data/cache/share_preference_manager';
import { resetLocalStores } from '../data/reset_stores';
import { registeredPages } from '../route/lazy_pages';

// as the app does at start, so that widgets tested alone open the pages they open
registerPages(registeredPages);

const unhandled: string[] = [];

beforeAll(async () => {
  if (typeof document !== 'undefined') {
    const { installAntdRender } = await import('../config/utils/react_render');
    installAntdRender();
    // lazily loaded pages can take more than a second to import on a busy machine
    const { configure } = await import('@testing-library/react');
    configure({ asyncUtilTimeout: 5000 });
  }
  server.listen({
    onUnhandledRequest(request) {
      unhandled.push(`${request.method} ${request.url}`);
    },
  });
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { act, cleanup } = await import('@testing-library/react');
    cleanup();
    // a toast lives in a root of its own: close it, so the next test never reads this one's
    if (document.querySelector('.adm-toast-mask')) {
      const { Toast } = await import('antd-mobile');
      act(() => Toast.clear());
      for (
        let i = 0;
        i < 40 && !vi.isFakeTimers() && document.querySelector('.adm-toast-mask');
        i += 1
      ) {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 50));
        });
      }
    }
  }
  server.resetHandlers();
  resetStore();
  // every test starts from a fresh install
  resetLocalStores();
  SharePreferenceManager.reset();
  if (unhandled.length > 0) {
    const list = unhandled.splice(0).join('\n  ');
    throw new Error(`Requests no stand-in handler answered:\n  ${list}`);
  }
});

afterAll(async () => {
  server.close();
  if (typeof document === 'undefined') return;
  // a toast's root unmounts after its closing animation, and React may still have work queued:
  // let both finish while the DOM is still there, so nothing runs after the file's teardown
  const { Toast } = await import('antd-mobile');
  await new Promise((resolve) => setTimeout(resolve, 50));
  Toast.clear();
  for (let i = 0; i < 60 && document.querySelector('.adm-toast-mask'); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
});

// virtua measures rows with ResizeObserver, which jsdom lacks; rows then keep their estimated size
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}
