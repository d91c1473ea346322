import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../../mock/node';
import { resetStore } from '../../mock/store';
import { registerPages } from '../config/utils/page_registry';
import { SessionAccount } from '../data/cache/session_account';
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
    // overlays live in roots of their own: end them now, so the next test never reads this
    // one's and no toast timer renders after the file's teardown
    const { Dialog, Toast } = await import('antd-mobile');
    const { overlayUnmounts } = await import('../config/utils/react_render');
    for (const unmount of overlayUnmounts()) {
      try {
        act(unmount);
      } catch {
        // the test emptied the body under the overlay: nothing of it is left to remove
      }
    }
    act(() => {
      Toast.clear();
      Dialog.clear();
    });
  }
  server.resetHandlers();
  resetStore();
  // every test starts from a fresh install
  resetLocalStores();
  SharePreferenceManager.reset();
  SessionAccount.reset();
  // a payment flow whose pad was open when its app was torn down never ends by itself
  const { Utils } = await import('../config/utils/utils');
  Utils.resetPayments();
  if (unhandled.length > 0) {
    const list = unhandled.splice(0).join('\n  ');
    throw new Error(`Requests no stand-in handler answered:\n  ${list}`);
  }
});

afterAll(() => {
  server.close();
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
