import type { RegisterServiceWorker } from './UpdatePrompt';

/** What the registration needs from the page; tests hand in their own. */
export interface WorkerPage {
  /** The browser's service worker container; `undefined` where there is none. */
  container: ServiceWorkerContainer | undefined;
  /** The worker script and its scope. */
  url: string;
  scope: string;
  /** Resolves once the page has loaded, so the worker's first download never competes with it. */
  loaded: () => Promise<void>;
  reload: () => void;
}

function browserPage(): WorkerPage {
  const base = import.meta.env.BASE_URL;
  return {
    // The development server builds no worker.
    container: import.meta.env.PROD ? globalThis.navigator?.serviceWorker : undefined,
    url: `${base}sw.js`,
    scope: base,
    loaded: () =>
      new Promise((resolve) => {
        if (document.readyState === 'complete') resolve();
        else addEventListener('load', () => resolve(), { once: true });
      }),
    reload: () => location.reload(),
  };
}

/**
 * Registers the build's service worker once the page has loaded and follows it, in the shape
 * `updateSource` takes. A new build that has been downloaded while an older one controls the
 * page (or one already waiting at registration) is announced through `onNeedRefresh`; the very
 * first install is not, since nothing is out of date then. From that announcement on, the page
 * reloads when the new build takes control; the answered function lets the waiting build take
 * over (the worker skips waiting on the `SKIP_WAITING` message).
 *
 * The page's own few lines in place of a registration library: the library would be the
 * largest script of a first visit after the framework.
 */
export function pageWorkerRegistration(page: WorkerPage = browserPage()): RegisterServiceWorker {
  return ({ onNeedRefresh, onRegisterError }) => {
    const { container } = page;
    if (!container) return () => Promise.resolve();
    let announced = false;
    const announce = () => {
      // Only an update is worth a prompt: without a controller this is the first install.
      if (announced || !container.controller) return;
      announced = true;
      container.addEventListener('controllerchange', () => page.reload(), { once: true });
      onNeedRefresh?.();
    };
    const registration = page
      .loaded()
      .then(() => container.register(page.url, { scope: page.scope }))
      .then(
        (reg) => {
          const follow = (incoming: ServiceWorker | null) =>
            incoming?.addEventListener('statechange', () => {
              if (incoming.state === 'installed') announce();
            });
          if (reg.waiting) announce();
          else follow(reg.installing);
          reg.addEventListener('updatefound', () => follow(reg.installing));
          return reg;
        },
        (error: unknown) => {
          onRegisterError?.(error);
          return undefined;
        },
      );
    return async () => {
      const waiting = (await registration)?.waiting;
      waiting?.postMessage({ type: 'SKIP_WAITING' });
    };
  };
}
