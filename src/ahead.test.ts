import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAuthService } from './server/authService';
import { createTransport } from './server/transport';
import { readSettings } from './settings';

const PAGE = { origin: 'http://127.0.0.1:8100', protocol: 'http:', hostname: '127.0.0.1', port: '8100' };

/** What goes on the wire, as requests sent ahead are matched: method, address and body. */
type Sent = [method: string, url: string, body: string];
const sent = (calls: unknown[][]): Sent[] =>
  calls.map(([url, init]) => {
    const given = (init ?? {}) as { method?: string; body?: string };
    return [given.method ?? 'GET', String(url), given.body ?? ''];
  });

async function sentAheadAt(hash: string, bridge?: object): Promise<Sent[]> {
  vi.resetModules();
  const fetchFn = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchFn);
  vi.stubGlobal('location', { ...PAGE, hash });
  if (bridge) vi.stubGlobal('Capacitor', bridge);
  await import('./ahead');
  return sent(fetchFn.mock.calls);
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The hand-over the script leaves on the page.
  Reflect.deleteProperty(globalThis, 'corkwellSentAhead');
});

describe("the page's first script", () => {
  it("sends, at the login's address, the very requests the login sends as it opens", async () => {
    const ahead = await sentAheadAt('#/page2');
    const fetchFn = vi.fn(async () => new Response('{}'));
    const settings = readSettings({}, PAGE);
    const auth = createAuthService(createTransport(fetchFn, { clock: { after: () => () => {} }, ms: 1000 }), settings);
    await Promise.all([
      auth.fetchAppLeadRejectionMsgDetails(),
      auth.getLocationsDetailsList(),
      auth.fetchIPAddressDetails(),
    ]);
    expect(ahead).toEqual([...sent(fetchFn.mock.calls), ['POST', 'http://127.0.0.1:8100/dev/push/register', '']]);
  });

  it.each([
    ['at the start, whatever the store holds', '', undefined],
    ["at another screen's address", '#/page3', undefined],
    ['in a phone, whose bridge marks the page', '#/page2', { isNativePlatform: () => true }],
  ])('sends nothing %s', async (_, hash, bridge) => {
    expect(await sentAheadAt(hash, bridge)).toEqual([]);
  });
});
