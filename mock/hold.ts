import { http } from 'msw';
import type { SetupWorker } from 'msw/browser';

/**
 * For browser flows: `hold(path)` keeps every request whose path contains `path` waiting
 * until `release(path)`, then the stand-in answers it as usual. A flow makes an answer come
 * late on purpose (a dialog that must wait for another page to close, say).
 */
export function holdControls(worker: SetupWorker) {
  const held = new Map<string, { promise: Promise<void>; release: () => void }>();
  return {
    hold(path: string): void {
      if (held.has(path)) return;
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      held.set(path, { promise, release });
      worker.use(
        http.all(
          ({ request }) => new URL(request.url).pathname.includes(path),
          async () => {
            await held.get(path)?.promise;
            // nothing returned: the stand-in's own handler answers
            return undefined;
          },
        ),
      );
    },
    release(path: string): void {
      held.get(path)?.release();
      held.delete(path);
    },
  };
}
