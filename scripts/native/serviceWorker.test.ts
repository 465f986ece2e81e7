/*
 * Checks that no service worker gets into the phone builds, without touching the disk. The first
 * table runs checkNoServiceWorker over an in-memory tree built by `synced`; the second tries
 * SERVICE_WORKER_FILE on single file names.
 */
import { describe, expect, it } from 'vitest';
import type { Tree } from './checks';
import { checkNoServiceWorker, PHONE_WEB_FOLDERS, SERVICE_WORKER_FILE } from './serviceWorker';

const PAGE = '<!doctype html><script type="module" src="/assets/index-a1b2c3d4.js"></script>';
const { android, ios } = PHONE_WEB_FOLDERS;

/** Both phone folders holding the page, with files added (a text) or taken away (null). */
function synced(changes: Record<string, string | null> = {}): Tree {
  const files: Record<string, string | null> = {
    [`${android}/index.html`]: PAGE,
    [`${ios}/index.html`]: PAGE,
    ...changes,
  };
  // Tests for a string, not for truthiness, so the empty registerSW.js still exists while null
  // makes a file missing.
  return (path) => (typeof files[path] === 'string' ? Buffer.from(files[path]) : undefined);
}

describe('service worker in the phone builds', () => {
  it.each([
    ['a clean copy of the build', {}, []],
    [
      'the worker itself',
      { [`${ios}/sw.js`]: 'self.skipWaiting()' },
      [`${ios}/sw.js: a service worker in the phone build`],
    ],
    [
      'a registration script and its tag',
      { [`${android}/registerSW.js`]: '', [`${android}/index.html`]: `${PAGE}<script src="/registerSW.js"></script>` },
      [
        `${android}/registerSW.js: a service worker in the phone build`,
        `${android}/index.html: registers a service worker`,
      ],
    ],
    [
      'a project that was never synced',
      { [`${android}/index.html`]: null },
      [`${android}: no built app (run npx cap sync)`],
    ],
  ])('%s', (_, changes, problems) => {
    // The whole list is compared, so an extra problem or another order fails too.
    expect(checkNoServiceWorker(synced(changes))).toEqual(problems);
  });

  // swiper-DO6B5aPu.js guards against matching on the first letters alone: after "sw" the pattern
  // wants ".js" at once.
  it.each([
    ['sw.js', true],
    ['sw.js.br', true],
    ['workbox-2fbc6a65.js', true],
    ['workbox-2fbc6a65.js.map.gz', true],
    ['index.html', false],
    ['swiper-DO6B5aPu.js', false],
    ['assets', false],
  ])('the copy hook takes %s out: %s', (file, dropped) => {
    expect(SERVICE_WORKER_FILE.test(file)).toBe(dropped);
  });
});
