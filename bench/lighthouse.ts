/**
 * Lighthouse's mobile performance score for a stored customer's start: the splash, the account check
 * and the home screen. Lighthouse stops at the first quiet moment, which the splash's three seconds
 * would be, so it is told to wait for a quiet window long enough to reach the home screen; the run
 * checks that it did. Its own mobile setting (simulated slow 4G, 4x CPU) is kept, so the score is the
 * reference: 100 is the most a page can have. Median of five runs.
 */
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { bounded, buildApp, median, root } from './chromium';
import { signedInShop, type SignedInShop } from './journey';

const RUNS = 5;
const GOAL = 98;
// Past the splash's 3 s and the home's first requests: nothing goes on the wire for that long before the home is drawn.
const QUIET = { pauseAfterLoadMs: 4_000, networkQuietThresholdMs: 3_000, cpuQuietThresholdMs: 3_000 };
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time'];

const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });

interface Run {
  score: number;
  address: string;
  metrics: Record<string, number>;
}

/** One Lighthouse run in a browser of its own, so that no run finds another's service worker or cache. */
async function measure({ shop, customer }: SignedInShop): Promise<Run> {
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  try {
    // The customer stored, from a picture of the same origin, in the browser's own profile, where
    // Lighthouse opens its page and keeps the store it finds.
    const seeding = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await seeding.contexts()[0].newPage();
    await page.goto(`${shop.url}/img/logo.svg`);
    await page.evaluate((record) => localStorage.setItem('newuser', record), JSON.stringify(customer));
    await page.close();
    await seeding.close();
    const result = await lighthouse(
      `${shop.url}/`,
      { port, output: 'json', logLevel: 'error', disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], ...QUIET } },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      address: new URL(lhr.finalDisplayedUrl).hash,
      metrics: Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id].numericValue ?? 0])),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const folder = resolve(root, 'bench/out/app');
  await buildApp(folder);
  const signedIn = await signedInShop(folder);
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await measure(signedIn));
  } finally {
    await signedIn.shop.close();
  }
  const missed = runs.filter((run) => run.address !== '#/page3');
  if (missed.length) throw new Error(`Lighthouse stopped before the home screen: ${missed.map((r) => r.address)}`);
  console.log(`Lighthouse mobile, a stored customer's start (splash, then home), median of ${RUNS}`);
  for (const id of METRICS) console.log(`${id.padEnd(26)}${Math.round(median(runs.map((r) => r.metrics[id])))} ms`);
  const score = median(runs.map((run) => run.score));
  const met = score >= GOAL ? 'yes' : 'NO';
  console.log(
    `${'performance score'.padEnd(26)}${score} of 100 (${runs.map((r) => r.score).join(', ')})   goal ≥ ${GOAL}: ${met}`,
  );
}

void bounded(main);
