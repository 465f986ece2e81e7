/**
 * The production build against a blank Ionic Vue page built by the same toolchain in the same run,
 * both served by the local shop (compressed as it serves the app), in Chromium at 390 x 844 with
 * the CPU slowed down four times on Slow 4G, loads interleaved: first and largest contentful paint,
 * the bytes fetched until the splash screen is painted, and the bytes fetched until the login
 * screen is usable (opened directly, and after the splash screen).
 *
 * `--before <git ref>` also builds the app as it was at that commit, by its own config, and measures
 * it in the same run, served the same way (compressed copies made here if its build made none).
 */
import { existsSync, statSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startShopOnAdjacentPorts } from '../e2e/harness';
import {
  bounded,
  buildApp,
  buildCommitted,
  CPU_SLOWDOWN,
  interleavedRuns,
  kB,
  median,
  ms,
  root,
  RUNS,
  waitInPage,
} from './chromium';

const out = resolve(root, 'bench/out');

const BLANK_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head>
<body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>`;

// One page: header, toolbar, content and a list of 20 items.
const BLANK_MAIN = `import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';
createApp({
  render: () => h(IonApp, () => h(IonPage, () => [
    h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
    h(IonContent, () => h(IonList, () => Array.from({ length: 20 }, (_, i) =>
      h(IonItem, { key: i }, () => h(IonLabel, () => 'Item ' + (i + 1)))))),
  ])),
}).use(IonicVue).mount('#app');
`;

async function buildBoth(): Promise<{ app: string; blank: string }> {
  const blankSource = join(out, 'blank-src');
  await mkdir(blankSource, { recursive: true });
  await writeFile(join(blankSource, 'index.html'), BLANK_HTML);
  await writeFile(join(blankSource, 'main.ts'), BLANK_MAIN);
  const app = join(out, 'app');
  const blank = join(out, 'blank');
  await buildApp(app);
  // The app's own config, so both go through the same toolchain, splitting and compression.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: blankSource,
    publicDir: false,
    logLevel: 'error',
    build: { outDir: blank, emptyOutDir: true },
  });
  return { app, blank };
}

// Runs in the page before anything else; given as text, since tsx rewrites functions in a way the
// page cannot run. Keeps every largest-paint candidate and stamps the moment the login is usable:
// its fields and button drawn, and no loading overlay over them.
const PROBE = `(() => {
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const usable = () =>
    document.querySelectorAll('ion-input.hydrated input').length >= 2 &&
    document.querySelector('ion-footer ion-button.hydrated') &&
    !document.querySelector('.loading-overlay');
  const poll = (now) => (usable() ? (window.__usableAt = now) : requestAnimationFrame(poll));
  requestAnimationFrame(poll);
})();`;

interface Fetched {
  path: string;
  end: number;
  /** Bytes of the body as it came (brotli for the build), and as gzip would have sent it. */
  wire: number;
  gzip: number;
}

/** Every same-origin response of the page so far, the document included. */
async function fetched(page: Page, folder: string): Promise<Fetched[]> {
  const entries = await page.evaluate<{ url: string; end: number; wire: number; size: number }[]>(`
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => new URL(e.name).origin === location.origin)
      .map((e) => ({ url: e.name, end: e.responseEnd, wire: e.encodedBodySize, size: e.decodedBodySize }))`);
  return entries.map(({ url, end, wire, size }) => {
    const path = new URL(url).pathname;
    const file = join(folder, path === '/' ? 'index.html' : path);
    // Build files are sized by their own .gz; the shop's replies by what came.
    const gzip = !existsSync(file)
      ? wire
      : existsSync(`${file}.gz`)
        ? statSync(`${file}.gz`).size
        : Math.min(size, statSync(file).size);
    return { path, end, wire, gzip };
  });
}

const upTo = (files: Fetched[], at: number) => {
  const until = files.filter((file) => file.end > 0 && file.end <= at);
  return { wire: until.reduce((sum, f) => sum + f.wire, 0), gzip: until.reduce((sum, f) => sum + f.gzip, 0) };
};

interface Sample {
  fcp: number;
  lcp: number;
  /** Until the largest paint (the splash screen, for the app), or until the login is usable. */
  at: number;
  wire: number;
  gzip: number;
}

/** Paints of a page: the largest paint is read 1.5 s after the first, while the splash still shows. */
function paints(url: string, folder: string) {
  return async (page: Page): Promise<Sample> => {
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const fcp = await page.evaluate<number>(`new Promise((done) => {
      const poll = () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint ? done(paint.startTime) : setTimeout(poll, 50);
      };
      poll();
    })`);
    await page.evaluate(`new Promise((done) => setTimeout(done, ${fcp + 1500} - performance.now()))`);
    const lcp = await page.evaluate<number>('Math.max(0, ...window.__lcp)');
    return { fcp, lcp, at: lcp, ...upTo(await fetched(page, folder), lcp) };
  };
}

/** The login screen at `url`: the bytes fetched until it is usable. */
function login(url: string, folder: string) {
  return async (page: Page): Promise<Sample> => {
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await waitInPage(page, 'window.__usableAt !== undefined', 100);
    const at = await page.evaluate<number>('window.__usableAt');
    const fcp = await page.evaluate<number>(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`,
    );
    return { fcp, lcp: 0, at, ...upTo(await fetched(page, folder), at) };
  };
}

/** The gzip size of the script that index.html starts. */
async function entryGzip(folder: string): Promise<number> {
  const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(await readFile(join(folder, 'index.html'), 'utf8'));
  if (!entry) throw new Error(`No entry script in ${folder}/index.html`);
  return statSync(join(folder, `${entry[1]}.gz`)).size;
}

type Site = 'app' | 'blank' | 'before';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { before: { type: 'string' } } });
  await rm(out, { recursive: true, force: true });
  const folders: Partial<Record<Site, string>> = await buildBoth();
  if (values.before !== undefined) folders.before = await buildCommitted(values.before, join(out, 'before'));
  const names = (['app', 'blank', 'before'] as const).filter((name) => folders[name]);
  const shops = Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await startShopOnAdjacentPorts(folders[name])] as const)),
  );
  try {
    const measures: Record<string, (page: Page) => Promise<Sample>> = {};
    for (const name of names) {
      const [url, folder] = [shops[name].url, folders[name]!];
      measures[name] = paints(`${url}/`, folder);
      if (name === 'blank') continue;
      measures[`${name}:loginDirect`] = login(`${url}/#/page2`, folder);
      measures[`${name}:loginAfterSplash`] = login(`${url}/`, folder);
    }
    const results = await interleavedRuns(measures, { slowNetwork: true });
    const pick = (kind: string, field: keyof Sample) => median(results[kind].map((s) => s[field]));
    const entries = Object.fromEntries(
      await Promise.all(names.map(async (name) => [name, await entryGzip(folders[name]!)] as const)),
    );
    const withBefore = names.includes('before');
    const header = ['app', 'blank', 'app/blank', ...(withBefore ? ['before', 'before/blank', 'app/before'] : [])];
    const row = (label: string, value: (name: Site) => number, unit: (n: number) => string) => {
      const [a, b] = [value('app'), value('blank')];
      const cells = [unit(a), unit(b), (a / b).toFixed(2)];
      if (withBefore) {
        const c = value('before');
        cells.push(unit(c), (c / b).toFixed(2), (a / c).toFixed(2));
      }
      console.log(label.padEnd(44) + cells.map((cell) => cell.padStart(13)).join(''));
    };

    console.log(
      `Median of ${RUNS} interleaved loads each; Chromium 390 x 844, ${CPU_SLOWDOWN}x CPU slowdown, Slow 4G ` +
        `(562.5 ms, 180 kB/s); every build served by the local shop, compressed` +
        (withBefore ? `; before: ${values.before}` : '') +
        '\n',
    );
    console.log(''.padEnd(44) + header.map((cell) => cell.padStart(13)).join(''));
    row('entry chunk (gzip)', (name) => entries[name], kB);
    row('fetched until the splash is painted (gzip)', (name) => pick(name, 'gzip'), kB);
    row('  the same on the wire (brotli)', (name) => pick(name, 'wire'), kB);
    row('first contentful paint', (name) => pick(name, 'fcp'), ms);
    row('largest contentful paint', (name) => pick(name, 'lcp'), ms);
    console.log('\nLogin screen usable (fields and button drawn, no loading overlay)');
    for (const name of names.filter((name) => name !== 'blank'))
      for (const [label, kind] of [
        ['opened directly (#/page2)', 'loginDirect'],
        ['after the splash screen (prefetches included)', 'loginAfterSplash'],
      ] as const)
        console.log(
          `  ${name.padEnd(7)}${label.padEnd(46)} at ${ms(pick(`${name}:${kind}`, 'at')).padStart(8)}, fetched ` +
            `${kB(pick(`${name}:${kind}`, 'gzip'))} gzip (${kB(pick(`${name}:${kind}`, 'wire'))} on the wire)`,
        );
  } finally {
    await Promise.all(Object.values(shops).map((shop) => shop.close()));
  }
}

await bounded(main);
