import { build } from 'vite';
import { launchChromium } from './harness';

/**
 * Says which browser the journeys run in, so a failure on another machine names it, and builds the
 * app once for all journeys; E2E_NO_BUILD=1 reuses the dist/ already there.
 */
export default async function buildOnce(): Promise<void> {
  const browser = await launchChromium();
  console.log(`Browser journeys in Chromium ${browser.version()}`);
  await browser.close();
  if (process.env.E2E_NO_BUILD === '1') return;
  await build({ logLevel: 'warn' });
}
