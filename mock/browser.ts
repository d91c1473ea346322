import { http, HttpResponse, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { env } from '../src/config/env';
import { handlers } from './handlers';
import { registerImAccounts, standInIm } from './data/im_accounts';
import clipUrl from './data/im_media/clip.amr?url';
import pictureUrl from './data/im_media/west_lake.jpg?url';
import { pictureHandlers } from './pictures';
import { seedImWorld, type ImMedia } from './data/im_world';
import { setVersionOffer } from './data/composite_texts';
import { articleById, setReadSeconds } from './data/articles';
import { faultHandler, type FaultKind } from './faults';
import { clearUploads } from './data/uploads';
import { persist, resetStore } from './store';
import { setWebServicesOrigin } from './data/web_services';
import { holdControls } from './hold';

/**
 * The page's own files (scripts, styles, pictures) are no business of the stand-in: let them
 * through at the first rule, so none waits on the page to try every handler's path first.
 */
const ownFiles = http.all('*', ({ request }) => {
  const url = request.url;
  if (url.startsWith(`${location.origin}/`) && !url.startsWith(env.apiRoot)) return passthrough();
  return undefined;
});

export const worker = setupWorker(ownFiles, ...pictureHandlers, ...handlers);

async function imMedia(): Promise<ImMedia> {
  const [picture, clip] = await Promise.all(
    [pictureUrl, clipUrl].map(async (url) => (await fetch(url)).blob()),
  );
  return { picture, clip };
}

export async function startStandIn(): Promise<void> {
  // the dev server's second origin, which serves the discover tab's web pages
  const services = document.querySelector<HTMLMetaElement>('meta[name="stand-in-web-services"]');
  if (services?.content) setWebServicesOrigin(services.content);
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
    // what the version check offers: 'none' (the seed), 'optional' or 'forced'
    offerUpdate: setVersionOffer,
    // for browser flows: addresses that start with `prefix` fail as an unreachable host does,
    // until a reload (a broken picture's look)
    failAddresses: (prefix: string) =>
      worker.use(http.all(`${prefix}*`, () => HttpResponse.error())),
    // the articles' reading time in seconds (15 in the seed)
    readSeconds: setReadSeconds,
    // every API answer fails as `kind` says until `heal`
    fail: (kind: FaultKind) => worker.use(faultHandler(kind)),
    heal: () => worker.resetHandlers(),
    // an article's body as its author wrote it
    articleBody: (id: number, html: string) => {
      const article = articleById(id);
      if (!article) throw new Error(`no article ${id}`);
      article.content = html;
      persist();
    },
    // answers that come only when a flow lets them: hold(path), release(path)
    ...holdControls(worker),
  };
}
