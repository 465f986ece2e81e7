/** The splash that index.html paints before any script has come (see splash.css). */
const BOOT_SPLASH = 'boot-splash';

/** Whether the page's splash still shows. */
export const bootSplashShows = () => document.getElementById(BOOT_SPLASH) !== null;

/** How long the page's splash has been on display, in ms; 0 once it is gone or before it has painted. */
export function bootSplashShownFor(): number {
  if (!bootSplashShows()) return 0;
  const painted = performance.getEntriesByName('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

/** The page's splash, kept as the splash screen's picture, sends its words off as that screen does. */
export function bootSplashWordsOut(): void {
  for (const words of document.querySelectorAll(`#${BOOT_SPLASH} .splash__words`)) {
    words.classList.replace('splash__words--in', 'splash__words--out');
  }
}

type Hydrating = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Takes the page's splash away once `screen`, the first screen shown, has been drawn underneath: its
 * content element rendered and its pictures decoded, so that no frame shows neither.
 */
export async function removeBootSplash(screen: Element | null): Promise<void> {
  const content = screen?.querySelector<Hydrating>('ion-content');
  await content?.componentOnReady?.();
  const pictures = [...(screen?.querySelectorAll('img') ?? [])];
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  document.getElementById(BOOT_SPLASH)?.remove();
}

/**
 * The app's style sheets, which the page loads for print only so that they do not hold its first
 * paint (see build/firstPaint.ts): applied, and loaded, before the app draws anything.
 */
export async function applyDeferredStyles(): Promise<void> {
  const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[data-deferred]')];
  await Promise.all(
    sheets.map(async (link) => {
      link.media = 'all';
      if (link.sheet) return;
      await new Promise((done) => {
        link.addEventListener('load', done, { once: true });
        link.addEventListener('error', done, { once: true });
      });
    }),
  );
}
