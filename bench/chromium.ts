/**
 * What the browser benchmarks share: the app's production build, repeated loads in fresh
 * phone-sized Chromium pages with the CPU slowed down, the median, and a time bound.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/harness';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RUNS = 5;
export const CPU_SLOWDOWN = 4;

/** The app built by its own config into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** `measure` once per run, each time in a new context whose page already runs at the slowed-down CPU. */
export async function throttledRuns<S>(measure: (page: Page) => Promise<S>): Promise<S[]> {
  const browser = await launchChromium();
  try {
    const samples: S[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      samples.push(await measure(page));
      await context.close();
    }
    return samples;
  } finally {
    await browser.close();
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `main`; a stuck browser or build never keeps the run going past five minutes. */
export async function bounded(main: () => Promise<void>): Promise<void> {
  const limit = setTimeout(() => {
    console.error('Benchmark took longer than 5 minutes; stopped.');
    process.exit(1);
  }, 300_000);
  limit.unref();
  await main();
}
