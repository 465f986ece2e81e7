import { Capacitor } from '@capacitor/core';

/**
 * In a browser, the service worker keeps the built app on the device, so that a repeat visit paints
 * from there and the app starts offline too. A phone has its files with it already. A new build
 * waits until every page of the app has closed, so it takes over at the next start and never in
 * the middle of a payment.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Without it the app still runs, fetched from the network each time.
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
}

/** Opens the connection to `origin` ahead of the first request there. */
export function preconnect(origin: string): void {
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

/** The app's builds as the browser sees them: the one running, and a newer one deployed since. */
export interface Builds {
  /** Runs `listener` once a newer build has been fetched and waits to take over from this one. */
  onWaiting(listener: () => void): void;
  /** The waiting build takes over; the page then reloads into it. */
  takeOver(): void;
  /**
   * Whether this page's build is gone from the server, so a newer one has been deployed since it
   * loaded: its own code answers 404. Answers false without asking once it has reloaded for that.
   */
  replaced(): Promise<boolean>;
  /** Reloads the page into the newest build, at its address; `replaced()` answers false from then on. */
  reload(): void;
}

// Per tab, so a reload for a build that is gone happens once and never loops.
const RELOADED_FROM = 'corkwell-reloaded-from';

export function browserBuilds(win: Window = window): Builds {
  const own = import.meta.url;
  // A phone has its files with it, and the development server has no builds.
  const served = import.meta.env.PROD && !Capacitor.isNativePlatform();
  const workers = served && 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  return {
    onWaiting(listener) {
      void workers?.ready.then((registration) => {
        let told = false;
        // Only a build waiting behind the one in control: the first one takes over by itself.
        const check = () => {
          if (told || !registration.waiting || !workers.controller) return;
          told = true;
          listener();
        };
        registration.addEventListener('updatefound', () =>
          registration.installing?.addEventListener('statechange', check),
        );
        check();
      });
    },
    takeOver() {
      if (!workers) return;
      workers.addEventListener('controllerchange', () => win.location.reload(), { once: true });
      void workers.ready.then((registration) => registration.waiting?.postMessage({ type: 'SKIP_WAITING' }));
    },
    async replaced() {
      try {
        if (!served || win.sessionStorage.getItem(RELOADED_FROM) === own) return false;
        return (await win.fetch(own, { method: 'HEAD', cache: 'no-store' })).status === 404;
      } catch {
        // No answer, or no session store to hold the reload to once.
        return false;
      }
    },
    reload() {
      win.sessionStorage.setItem(RELOADED_FROM, own);
      win.location.reload();
    },
  };
}
