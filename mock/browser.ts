import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { clearUploads } from './data/uploads';
import { resetStore } from './store';

export const worker = setupWorker(...handlers);

export async function startStandIn(): Promise<void> {
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // for the console and for browser flows: back to the seeded data
  (window as unknown as { __standIn: unknown }).__standIn = {
    reset: () => {
      resetStore();
      void clearUploads();
    },
  };
}
