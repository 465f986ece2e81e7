import { build } from 'vite';

/** Builds the app once for all journeys; E2E_NO_BUILD=1 reuses the dist/ already there. */
export default async function buildOnce(): Promise<void> {
  if (process.env.E2E_NO_BUILD === '1') return;
  await build({ logLevel: 'warn' });
}
