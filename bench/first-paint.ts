/**
 * The production build against a blank Ionic Vue page built by the same toolchain and a text-only
 * page (the floor the network sets), built in the same run and all served by the local shop
 * (compressed as it serves the app), in Chromium at 390 x 844 with the CPU slowed down four times
 * on Slow 4G, cold, loads interleaved: first and largest contentful paint, when the login screen
 * (or the reference's text) is usable, and the bytes fetched until then. The goals come first, each
 * as a ratio to its reference, with whether it is met.
 *
 * `--before <git ref>` also builds the app as it was at that commit, by its own config, and measures
 * it in the same run, served the same way (compressed copies made here if its build made none).
 */
import { existsSync, statSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { build, type UserConfig } from 'vite';
import { precompressedFolder, precompressFolder } from '../build/precompress';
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
import { signedInShop } from './journey';

const out = resolve(root, 'bench/out');

const BLANK_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head>
<body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>`;

// One page and its title, nothing else: what any Ionic Vue screen costs before its own content.
const BLANK_MAIN = `import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';
createApp({
  render: () => h(IonApp, () => h(IonPage, () => h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))))),
}).use(IonicVue).mount('#app');
`;

// What a page of text alone costs on this network: one round trip for the page, nothing else.
const TEXT_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Text</title></head>
<body><h1>Text only</h1><p>${'A line of plain text. '.repeat(20)}</p></body></html>`;

/**
 * What only the app has (its splash in the page, the script it sends its first requests from, its
 * service worker); the rest is the shared toolchain.
 */
const APP_ONLY = /^(corkwell:first-paint|corkwell:ahead-script|vite-plugin-pwa)/;

async function buildAll(): Promise<{ app: string; blank: string; text: string }> {
  const blankSource = join(out, 'blank-src');
  await mkdir(blankSource, { recursive: true });
  await writeFile(join(blankSource, 'index.html'), BLANK_HTML);
  await writeFile(join(blankSource, 'main.ts'), BLANK_MAIN);
  const [app, blank, text] = ['app', 'blank', 'text'].map((name) => join(out, name));
  await buildApp(app);
  // The app's own config, so both go through the same toolchain, tree-shaking hint, splitting and compression.
  const { default: config } = (await import(pathToFileURL(resolve(root, 'vite.config.ts')).href)) as {
    default: UserConfig;
  };
  await build({
    ...config,
    configFile: false,
    plugins: (config.plugins ?? [])
      .flat()
      .filter((plugin) => !(plugin && 'name' in plugin && APP_ONLY.test(plugin.name))),
    root: blankSource,
    publicDir: false,
    logLevel: 'error',
    build: { ...config.build, outDir: blank, emptyOutDir: true },
  });
  await mkdir(text, { recursive: true });
  await writeFile(join(text, 'index.html'), TEXT_HTML);
  await precompressFolder(text);
  return { app, blank, text };
}

/** When a page counts as usable: the login's fields and button drawn with no loading overlay over them. */
const USABLE = {
  login: `document.querySelectorAll('ion-input.hydrated input').length >= 2 &&
    document.querySelector('ion-footer ion-button.hydrated') && !document.querySelector('.loading-overlay')`,
  // The blank page's title drawn with its text.
  blank: `document.querySelector('ion-title.hydrated')?.textContent === 'Blank'`,
  text: `document.querySelector('p')`,
  // A stored customer's home: the first product's name drawn.
  home: `[...document.querySelectorAll('.product-card__line--name')].some((line) => line.textContent.trim())`,
};

// Runs in the page before anything else; given as text, since tsx rewrites functions in a way the
// page cannot run. Keeps every largest-paint candidate and the layout shifts, and stamps the frame in
// which the page is first usable.
const probe = (usable: string) => `(() => {
  window.__lcp = [];
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const poll = (now) => ((${usable}) ? (window.__usableAt = now) : requestAnimationFrame(poll));
  requestAnimationFrame(poll);
})();`;

interface Fetched {
  path: string;
  end: number;
  /** Bytes of the body as it came (brotli for the build), and as gzip would have sent it. */
  wire: number;
  gzip: number;
}

/** The build's gzip copy of a file: in the folder kept beside the build, or, from an older build, next to it. */
const gzipOf = (folder: string, path: string) =>
  [precompressedFolder(folder), folder].map((at) => join(at, `${path}.gz`)).find((file) => existsSync(file));

/** Every same-origin response of the page so far, the document included. */
async function fetched(page: Page, folder: string): Promise<Fetched[]> {
  const entries = await page.evaluate<{ url: string; end: number; wire: number; size: number }[]>(`
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => new URL(e.name).origin === location.origin)
      .map((e) => ({ url: e.name, end: e.responseEnd, wire: e.encodedBodySize, size: e.decodedBodySize }))`);
  return entries.map(({ url, end, wire, size }) => {
    const path = new URL(url).pathname;
    const name = path === '/' ? 'index.html' : path;
    const file = join(folder, name);
    const gz = gzipOf(folder, name);
    // Build files are sized by their own .gz; the shop's replies by what came.
    const gzip = !existsSync(file) ? wire : gz ? statSync(gz).size : Math.min(size, statSync(file).size);
    return { path, end, wire, gzip };
  });
}

const upTo = (files: Fetched[], at: number) => {
  const until = files.filter((file) => file.end > 0 && file.end <= at);
  return { wire: until.reduce((sum, f) => sum + f.wire, 0), gzip: until.reduce((sum, f) => sum + f.gzip, 0) };
};

interface Sample {
  fcp: number;
  /** The largest paint (see load). */
  lcp: number;
  /** When the page was first usable. */
  usable: number;
  /** Layout shifts until then (the cumulative layout shift). */
  shift: number;
  /** Fetched until the largest paint, and until usable. */
  painted: { wire: number; gzip: number };
  used: { wire: number; gzip: number };
}

/**
 * One cold load of `url`: its paints, and when it is usable by `usable`. The largest paint is read
 * 1.5 s after the first, while the app's splash still shows; with `largestUntilUsable`, once the
 * page is usable, for a screen that takes the page's splash over sooner.
 */
function load(url: string, folder: string, usable: string, largestUntilUsable = false) {
  return async (page: Page): Promise<Sample> => {
    await page.addInitScript(probe(usable));
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const fcp = await page.evaluate<number>(`new Promise((done) => {
      const poll = () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint ? done(paint.startTime) : setTimeout(poll, 50);
      };
      poll();
    })`);
    const largest = () => page.evaluate<number>('Math.max(0, ...window.__lcp)');
    await page.evaluate(`new Promise((done) => setTimeout(done, ${fcp + 1500} - performance.now()))`);
    let lcp = await largest();
    await waitInPage(page, 'window.__usableAt !== undefined', 100);
    // The frame after: a paint is reported once it has been presented.
    if (largestUntilUsable)
      lcp = await page
        .evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100)))')
        .then(largest);
    const [stamped, shift] = await page.evaluate<[number, number]>('[window.__usableAt, window.__shift]');
    // Drawn but held back by a style sheet is not usable yet: never before the first paint.
    const at = Math.max(stamped, fcp);
    const files = await fetched(page, folder);
    return { fcp, lcp, usable: at, shift, painted: upTo(files, lcp), used: upTo(files, at) };
  };
}

/** `measure` with `customer` stored first, written from a file of the same origin before the app runs. */
function withCustomer(url: string, customer: Record<string, unknown>, measure: (page: Page) => Promise<Sample>) {
  return async (page: Page): Promise<Sample> => {
    await page.goto(`${url}/favicon.ico`);
    await page.evaluate(`localStorage.setItem('newuser', ${JSON.stringify(JSON.stringify(customer))})`);
    return measure(page);
  };
}

/**
 * A second visit at `url` after a first one: with `worker`, once the service worker has taken the app
 * in (so it serves the second); without, with the worker's script refused, so the browser's HTTP
 * cache alone serves what it can.
 */
function repeatVisit(url: string, folder: string, usable: string, worker: boolean) {
  return async (page: Page): Promise<Sample> => {
    if (!worker) await page.route('**/sw.js', (route) => route.abort());
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await waitInPage(page, USABLE.login, 100);
    // Active once it has stored every file of the app.
    if (worker) await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    // Away first: the same address again would only move within the page.
    await page.goto('about:blank');
    return load(url, folder, usable, true)(page);
  };
}

/** The gzip size of the app's script that index.html starts (not the one sent ahead of it); none for the text-only page. */
async function entryGzip(folder: string): Promise<number> {
  const entry = /<script type="module"(?![^>]*\basync)[^>]* src="\/([^"]+)"/.exec(
    await readFile(join(folder, 'index.html'), 'utf8'),
  );
  return entry ? statSync(gzipOf(folder, entry[1])!).size : 0;
}

type Site = 'app' | 'blank' | 'text' | 'before';

/** The goals, as the largest ratio to their reference that meets them. */
const GOALS = { firstPaint: 0.5, largestPaint: 0.7, loginAfterSplash: 1, loginDirect: 1.2 };
/** What a first visit fetched until the login opened directly was usable (on the wire), before it got faster. */
const LOGIN_BYTES = 91 * 1024;
/** The splash screen's three seconds, from when its brand is first painted, and one round trip. */
const SPLASH_BUDGET = 3_700;
/** The splash's three seconds and the account check's round trip; the home may take 300 ms more to draw. */
const HOME_REFERENCE = 3_000 + 562.5;
const HOME_GOAL = (HOME_REFERENCE + 300) / HOME_REFERENCE;
/** A repeat visit served by the service worker, against the same served by the HTTP cache. */
const REPEAT_GOAL = 0.8;

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { before: { type: 'string' } } });
  await rm(out, { recursive: true, force: true });
  const folders: Partial<Record<Site, string>> = await buildAll();
  if (values.before !== undefined) folders.before = await buildCommitted(values.before, join(out, 'before'));
  const names = (['app', 'blank', 'text', 'before'] as const).filter((name) => folders[name]);
  // The app's shops know a customer, whom the signed-in start opens with.
  const shops = Object.fromEntries(
    await Promise.all(
      names.map(async (name) => {
        const folder = folders[name];
        const served =
          name === 'blank' || name === 'text'
            ? { shop: await startShopOnAdjacentPorts(folder), customer: {} }
            : await signedInShop(folder!);
        return [name, { url: served.shop.url, close: () => served.shop.close(), customer: served.customer }] as const;
      }),
    ),
  );
  try {
    const measures: Record<string, (page: Page) => Promise<Sample>> = {};
    for (const name of names) {
      const [url, folder] = [shops[name].url, folders[name]!];
      if (name === 'blank' || name === 'text') {
        measures[name] = load(`${url}/`, folder, USABLE[name]);
        continue;
      }
      // At the start (the splash, then the login) and at a screen's own address (the login's).
      measures[name] = load(`${url}/`, folder, USABLE.login);
      measures[`${name}:login`] = load(`${url}/#/page2`, folder, USABLE.login, true);
      measures[`${name}:home`] = withCustomer(url, shops[name].customer, load(`${url}/`, folder, USABLE.home));
      measures[`${name}:worker`] = repeatVisit(`${url}/#/page2`, folder, USABLE.login, true);
      measures[`${name}:cached`] = repeatVisit(`${url}/#/page2`, folder, USABLE.login, false);
    }
    const results = await interleavedRuns(measures, { slowNetwork: true });
    await writeFile(join(out, 'first-paint.json'), JSON.stringify(results, null, 2));
    const pick = (kind: string, value: (sample: Sample) => number) => median(results[kind].map(value));
    const entries = Object.fromEntries(
      await Promise.all(names.map(async (name) => [name, await entryGzip(folders[name]!)] as const)),
    );

    console.log(
      `Median of ${RUNS} interleaved cold loads each; Chromium 390 x 844, ${CPU_SLOWDOWN}x CPU slowdown, Slow 4G ` +
        `(562.5 ms, 180 kB/s); every build served by the local shop, compressed` +
        (values.before !== undefined ? `; before: ${values.before}` : '') +
        '\n',
    );
    const blank = {
      fcp: pick('blank', (s) => s.fcp),
      lcp: pick('blank', (s) => s.lcp),
      usable: pick('blank', (s) => s.usable),
    };
    const text = {
      fcp: pick('text', (s) => s.fcp),
      lcp: pick('text', (s) => s.lcp),
      usable: pick('text', (s) => s.usable),
    };
    const goals: [string, number, string, number, number, number][] = [
      [
        'first paint at the start (/)',
        pick('app', (s) => s.fcp),
        'blank page painted',
        blank.fcp,
        text.fcp,
        GOALS.firstPaint,
      ],
      [
        "first paint at a screen's address (#/page2)",
        pick('app:login', (s) => s.fcp),
        'blank page painted',
        blank.fcp,
        text.fcp,
        GOALS.firstPaint,
      ],
      [
        'largest paint at the start (/)',
        pick('app', (s) => s.lcp),
        'blank page largest paint',
        blank.lcp,
        text.lcp,
        GOALS.largestPaint,
      ],
      [
        "largest paint at a screen's address (#/page2)",
        pick('app:login', (s) => s.lcp),
        'blank page largest paint',
        blank.lcp,
        text.lcp,
        GOALS.largestPaint,
      ],
      [
        'login usable after the splash is painted',
        pick('app', (s) => s.usable - s.fcp),
        '3 s splash + 1 round trip',
        SPLASH_BUDGET,
        NaN,
        GOALS.loginAfterSplash,
      ],
      [
        "a stored customer's home: first product shown",
        pick('app:home', (s) => s.usable - s.fcp),
        '3 s splash + 1 round trip',
        HOME_REFERENCE,
        NaN,
        HOME_GOAL,
      ],
      [
        'repeat visit (#/page2) usable, worker in control',
        pick('app:worker', (s) => s.usable),
        'the HTTP cache alone',
        pick('app:cached', (s) => s.usable),
        NaN,
        REPEAT_GOAL,
      ],
      [
        'login opened directly usable',
        pick('app:login', (s) => s.usable),
        "blank page's text usable",
        blank.usable,
        text.usable,
        GOALS.loginDirect,
      ],
    ];
    const cells = (row: (string | number)[], widths: number[]) =>
      row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('');
    const widths = [46, 10, 28, 10, 10, 8, 8, 6];
    console.log('Goals (app against its reference, measured in this run)');
    console.log(cells(['', 'app', 'reference', '', 'text only', 'ratio', 'goal', 'met'], widths));
    for (const [label, value, reference, against, floor, goal] of goals) {
      const ratio = value / against;
      const floorCell = Number.isNaN(floor) ? '' : `${ms(floor)}`;
      console.log(
        cells(
          [
            label,
            ms(value),
            reference,
            ms(against),
            floorCell,
            ratio.toFixed(2),
            `≤ ${goal.toFixed(2)}`,
            ratio <= goal ? 'yes' : 'NO',
          ],
          widths,
        ),
      );
    }
    const loginBytes = pick('app:login', (s) => s.used.wire);
    console.log(
      cells(
        [
          'fetched until the login opened directly is usable',
          kB(loginBytes),
          'before (on the wire)',
          kB(LOGIN_BYTES),
          '',
          (loginBytes / LOGIN_BYTES).toFixed(2),
          '≤ 1.00',
          loginBytes <= LOGIN_BYTES ? 'yes' : 'NO',
        ],
        widths,
      ),
    );
    const shifts = Math.max(
      ...names
        .filter((n) => n === 'app' || n === 'before')
        .flatMap((n) => [...results[n], ...results[`${n}:login`]].map((s) => s.shift)),
    );
    console.log(
      `${'layout shift until usable (largest of any app load)'.padEnd(widths[0])}${shifts.toFixed(3).padStart(widths[1])}   goal 0: ${shifts === 0 ? 'yes' : 'NO'}`,
    );

    const withBefore = names.includes('before');
    const header = ['app', 'blank', 'text', 'app/blank', ...(withBefore ? ['before', 'app/before'] : [])];
    const row = (label: string, value: (name: Site) => number, unit: (n: number) => string) => {
      const [a, b, t] = [value('app'), value('blank'), value('text')];
      const line = [unit(a), unit(b), unit(t), (a / b).toFixed(2)];
      if (withBefore) {
        const c = value('before');
        line.push(unit(c), (a / c).toFixed(2));
      }
      console.log(label.padEnd(46) + line.map((cell) => cell.padStart(12)).join(''));
    };
    console.log('\nDetail, at the start address (the app: its splash, then the login)');
    console.log(''.padEnd(46) + header.map((cell) => cell.padStart(12)).join(''));
    row('entry chunk (gzip)', (name) => entries[name], kB);
    row('fetched until the largest paint (gzip)', (name) => pick(name, (s) => s.painted.gzip), kB);
    row('  the same on the wire (brotli)', (name) => pick(name, (s) => s.painted.wire), kB);
    row('first contentful paint', (name) => pick(name, (s) => s.fcp), ms);
    row('largest contentful paint', (name) => pick(name, (s) => s.lcp), ms);
    row('usable (the app: the login, after the splash)', (name) => pick(name, (s) => s.usable), ms);
    row('fetched until usable (gzip)', (name) => pick(name, (s) => s.used.gzip), kB);
    console.log('\nThe login opened directly (#/page2)');
    for (const name of names.filter((name) => name === 'app' || name === 'before'))
      console.log(
        `  ${name.padEnd(7)} painted at ${ms(pick(`${name}:login`, (s) => s.fcp)).padStart(8)}, usable at ` +
          `${ms(pick(`${name}:login`, (s) => s.usable)).padStart(8)}, fetched ` +
          `${kB(pick(`${name}:login`, (s) => s.used.gzip))} gzip (${kB(pick(`${name}:login`, (s) => s.used.wire))} on the wire)`,
      );
  } finally {
    await Promise.all(Object.values(shops).map((shop) => shop.close()));
  }
}

await bounded(main);
