import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { registerImAccounts, standInIm } from './data/im_accounts';
import clipUrl from './data/im_media/clip.amr?url';
import pictureUrl from './data/im_media/west_lake.jpg?url';
import { seedImWorld, type ImMedia } from './data/im_world';
import { setVersionOffer } from './data/composite_texts';
import { setReadSeconds } from './data/articles';
import { clearUploads } from './data/uploads';
import { resetStore } from './store';

export const worker = setupWorker(...handlers);

async function imMedia(): Promise<ImMedia> {
  const [picture, clip] = await Promise.all(
    [pictureUrl, clipUrl].map(async (url) => (await fetch(url)).blob()),
  );
  return { picture, clip };
}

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
  try {
    // written once; a reload keeps what the users did since
    if (await im.isEmpty()) await seedImWorld(await imMedia());
  } catch (e) {
    console.warn('[stand-in] seeded IM world', e);
  }
  // for the console and for browser flows: back to the seeded data (the IM service too)
  (window as unknown as { __standIn: unknown }).__standIn = {
    reset: async () => {
      resetStore();
      await Promise.all([im.clear(), clearUploads()]);
    },
    im,
    // what the version check answers: 'none', 'optional' (the seed) or 'forced'
    versionOffer: setVersionOffer,
    // the articles' reading time in seconds (15 in the seed)
    readSeconds: setReadSeconds,
  };
}
