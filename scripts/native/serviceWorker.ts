// A phone build has the app's files with it: the browser build's service worker stays out of it.
import type { Tree } from './checks';

/** Where `npx cap sync` copies the built app in each phone project. */
export const PHONE_WEB_FOLDERS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** The service worker and its Workbox runtime, as the build names them (maps and compressed copies too). */
export const SERVICE_WORKER_FILE = /^(sw|workbox-[\w-]+)\.js(\.map)?(\.br|\.gz)?$/;

export function checkNoServiceWorker(tree: Tree): string[] {
  return Object.values(PHONE_WEB_FOLDERS).flatMap((folder) => {
    const page = tree(`${folder}/index.html`)?.toString('utf8');
    if (page === undefined) return [`${folder}: no built app (run npx cap sync)`];
    const problems = ['sw.js', 'registerSW.js']
      .filter((file) => tree(`${folder}/${file}`) !== undefined)
      .map((file) => `${folder}/${file}: a service worker in the phone build`);
    if (/registerSW|serviceWorker\.register/.test(page))
      problems.push(`${folder}/index.html: registers a service worker`);
    return problems;
  });
}
