/**
 * The production build against a blank Ionic Vue page built by the same toolchain in the same run:
 * the gzip size of what the first screen loads, and the time to its first contentful paint in
 * Chromium with the CPU slowed down four times. Everything is served on loopback.
 */
import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { bounded, buildApp, CPU_SLOWDOWN, median, root, RUNS, throttledRuns } from './chromium';

const out = resolve(root, 'bench/out');

const BLANK_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head>
<body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>`;

const BLANK_MAIN = `import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';
createApp({
  render: () => h(IonApp, () => h(IonPage, () => [
    h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
    h(IonContent, { class: 'ion-padding' }, () => 'A blank page.'),
  ])),
}).use(IonicVue).mount('#app');
`;

async function buildBoth(): Promise<{ app: string; blank: string }> {
  const blankSource = join(out, 'blank-src');
  await rm(out, { recursive: true, force: true });
  await mkdir(blankSource, { recursive: true });
  await writeFile(join(blankSource, 'index.html'), BLANK_HTML);
  await writeFile(join(blankSource, 'main.ts'), BLANK_MAIN);
  const app = join(out, 'app');
  const blank = join(out, 'blank');
  await buildApp(app);
  // The app's own config, so both go through the same toolchain.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: blankSource,
    publicDir: false,
    logLevel: 'error',
    build: { outDir: blank, emptyOutDir: true },
  });
  return { app, blank };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** A static server for one built folder; unknown paths get index.html, as the shop serves the app. */
async function serve(folder: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(folder, `.${path}`);
    const inside = file.startsWith(folder);
    if (
      !inside ||
      !(await stat(file).then(
        (s) => s.isFile(),
        () => false,
      ))
    )
      file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

interface Sample {
  gzipBytes: number;
  paintMs: number;
}

function measure(url: string): Promise<Sample[]> {
  return throttledRuns(async (page) => {
    const bodies: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(url))
        bodies.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
    });
    await page.goto(url, { waitUntil: 'networkidle', timeout: 30_000 });
    // Given as text: tsx rewrites functions in a way the page cannot run.
    const paintMs = await page.evaluate<number>(`new Promise((done) => {
      const poll = () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint ? done(paint.startTime) : setTimeout(poll, 50);
      };
      poll();
    })`);
    return { gzipBytes: (await Promise.all(bodies)).reduce((sum, n) => sum + n, 0), paintMs };
  });
}

async function main(): Promise<void> {
  const builds = await buildBoth();
  const results: Record<'app' | 'blank', Sample[]> = { app: [], blank: [] };
  for (const which of ['app', 'blank'] as const) {
    const { url, server } = await serve(builds[which]);
    try {
      results[which] = await measure(url);
    } finally {
      server.close();
    }
  }
  const row = (label: string, pick: (s: Sample) => number, unit: (n: number) => string) => {
    const app = median(results.app.map(pick));
    const blank = median(results.blank.map(pick));
    console.log(`${label}: app ${unit(app)}, blank Ionic Vue page ${unit(blank)}, ratio ${(app / blank).toFixed(2)}`);
  };
  console.log(`First screen, median of ${RUNS} loads each, Chromium with ${CPU_SLOWDOWN}x CPU slowdown`);
  row(
    'download (gzip)',
    (s) => s.gzipBytes,
    (n) => `${(n / 1024).toFixed(1)} kB`,
  );
  row(
    'first contentful paint',
    (s) => s.paintMs,
    (n) => `${Math.round(n)} ms`,
  );
}

await bounded(main);
