import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { registerImAccounts, standInIm } from './data/im_accounts';
import { clearUploads } from './data/uploads';
import { resetStore } from './store';

export const worker = setupWorker(...handlers);

export async function startStandIn(): Promise<void> {
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  const im = standInIm();
  try {
    await registerImAccounts();
  } catch (e) {
    // the app still starts; each account then registers at its first IM login
    console.warn('[stand-in] IM accounts', e);
  }
  // for the console and for browser flows: back to the seeded data (the IM service too)
  (window as unknown as { __standIn: unknown }).__standIn = {
    reset: async () => {
      resetStore();
      await Promise.all([im.clear(), clearUploads()]);
    },
    im,
  };
}
