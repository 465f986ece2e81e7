/**
 * What the browser benchmarks share: the app's production build, loads in fresh phone-sized Chromium
 * pages with the CPU slowed down (and, where asked, the network too), interleaved so that every kind
 * of load sees the same machine, and the statistics.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { precompressedFolder, precompressFolder } from '../build/precompress';
import { launchChromium } from '../e2e/harness';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RUNS = 9;
export const CPU_SLOWDOWN = 4;
/** Chromium DevTools' "Slow 4G": 562.5 ms round trip, 180 kB/s down, 84 kB/s up. */
export const SLOW_4G = { latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 };

/** The app built by its own config into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The app as committed at `ref`, built by that commit's own config into `outDir`, with compressed
 * copies made here if its build made none. Its sources go beside `outDir`, under bench/out, from
 * where they reach this checkout's node_modules.
 */
export async function buildCommitted(ref: string, outDir: string): Promise<string> {
  const source = `${outDir}-src`;
  await rm(source, { recursive: true, force: true });
  await mkdir(source, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', source], { input: archive });
  // An older commit's build writes its compressed copies beside its files, or none; none may be left
  // from an earlier run.
  await rm(precompressedFolder(outDir), { recursive: true, force: true });
  await build({
    configFile: join(source, 'vite.config.ts'),
    root: source,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const copied = [outDir, precompressedFolder(outDir)].some((folder) => existsSync(join(folder, 'index.html.gz')));
  if (!copied) await precompressFolder(outDir);
  return outDir;
}

/**
 * The app built into `out` ("app") and, when the command line says `--before <git ref>`, as committed
 * there ("before"), each served by what `serve` starts for its folder.
 */
export async function appsUnderTest<S>(
  out: string,
  serve: (folder: string) => Promise<S>,
): Promise<{ served: Record<string, S>; before?: string }> {
  const { values } = parseArgs({ options: { before: { type: 'string' } } });
  const folders: Record<string, string> = { app: out };
  await buildApp(out);
  if (values.before !== undefined) folders.before = await buildCommitted(values.before, `${out}-before`);
  const served = Object.fromEntries(
    await Promise.all(Object.entries(folders).map(async ([name, folder]) => [name, await serve(folder)] as const)),
  );
  return { served, before: values.before };
}

type Measure<S> = (page: Page) => Promise<S>;

/**
 * Each measure `runs` times, one of each kind per round, every time in a new context (so an empty
 * cache) whose page already runs at the slowed-down CPU and, with `slowNetwork`, on Slow 4G.
 */
export async function interleavedRuns<K extends string, S>(
  measures: Record<K, Measure<S>>,
  options: { slowNetwork?: boolean; runs?: number } = {},
): Promise<Record<K, S[]>> {
  const kinds = Object.keys(measures) as K[];
  const samples = Object.fromEntries(kinds.map((kind) => [kind, []])) as unknown as Record<K, S[]>;
  const browser = await launchChromium();
  try {
    for (let run = 0; run < (options.runs ?? RUNS); run++) {
      for (const kind of kinds) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (options.slowNetwork) {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
        }
        samples[kind].push(await measures[kind](page));
        await context.close();
      }
    }
    return samples;
  } finally {
    await browser.close();
  }
}

/**
 * Waits until `condition` (page code, as text) holds, checked every `pollMs`. Polled by a promise of
 * the page's, not by waitForFunction: that evaluates its text, which the app's policy refuses.
 */
export async function waitInPage(page: Page, condition: string, pollMs: number, timeoutMs = 60_000): Promise<void> {
  const late = JSON.stringify(`not within ${timeoutMs} ms: ${condition}`);
  await page.evaluate(`new Promise((done, fail) => {
    const since = performance.now();
    const poll = () =>
      (${condition}) ? done()
      : performance.now() - since > ${timeoutMs} ? fail(new Error(${late}))
      : setTimeout(poll, ${pollMs});
    poll();
  })`);
}

/** The value below which `share` of the values lie (nearest rank); 0.5 is the median. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export const median = (values: number[]) => percentile(values, 0.5);

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (n: number) => `${Math.round(n)} ms`;

/** Runs `main`; a stuck browser or build never keeps the run going past ten minutes. */
export async function bounded(main: () => Promise<void>): Promise<void> {
  const limit = setTimeout(() => {
    console.error('Benchmark took longer than 10 minutes; stopped.');
    process.exit(1);
  }, 600_000);
  limit.unref();
  await main();
}
