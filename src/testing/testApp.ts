/**
 * A complete fake app for controller tests: the real transport and services over a scripted shop,
 * and a fake for every device port. Tests assert what the customer sees, what is stored and what was sent.
 */
import { onTestFinished } from 'vitest';
import type { App } from '../app';
import { createAuthService } from '../server/authService';
import { createHomeService } from '../server/homeService';
import { createTransport } from '../server/transport';
import type { Settings } from '../settings';
import { appScope, createScope, screenApp } from '../shell/scope';
import type { ConnectionType } from '../platform/network';
import type { DeviceStore } from '../platform/store';
import { memoryStore } from '../platform/storeAdapters';
import { createFakeUi } from './fakeUi';
import {
  createFakeCamera,
  createFakeCheckout,
  createFakeClock,
  createFakeDevice,
  createFakeNav,
  createFakeNetwork,
  createFakePush,
  type StartScreen,
} from './fakes';
import { createShop, type ReplyRow } from './shopReplies';

export { createFakeUi } from './fakeUi';
export { createFakeClock, type StartScreen } from './fakes';
export { dropped, httpError, pending, rawBody, type ReplyRow } from './shopReplies';

const testSettings: Settings = {
  shopServerBase: 'https://shop.test',
  ipEchoBase: 'https://ip.test',
  pushAppId: 'test-push-app',
  pushSenderId: '000000000000',
  pushDevelopment: false,
  pushAnalytics: false,
  checkoutLogoUrl: 'https://shop.test/corkwell/uploads/logo.png',
  checkout: 'sandbox',
  checkoutScriptUrl: '',
  requestTimeoutMs: 30_000,
};

export interface TestAppOptions {
  replies?: ReplyRow[];
  /** Records, stored as their JSON text. */
  store?: Record<string, unknown>;
  connection?: ConnectionType;
  /** The screen showing; with `hasPrevious`, `home` lies below it in the back history. */
  current?: StartScreen;
  settings?: Partial<Settings>;
  /** A store shared with another test app, as two windows share the browser's storage. */
  deviceStore?: DeviceStore;
}

// Captured before any test can install fake timers, so a flush always moves on.
const realSetTimeout = globalThis.setTimeout;
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

export function createTestApp(options: TestAppOptions = {}) {
  const settings = { ...testSettings, ...options.settings };
  const shop = createShop(settings, options.replies ?? []);
  const clock = createFakeClock();
  const transport = createTransport(shop.fetch, { clock, ms: settings.requestTimeoutMs });
  const records = Object.entries(options.store ?? {}).map(([key, value]) => [key, JSON.stringify(value)]);
  const store = options.deviceStore ?? memoryStore();
  for (const [key, text] of records) store.setItem(key, text);
  const ui = createFakeUi();
  // `app` is the first screen's: leaving it by any navigation ends its scope, as the navigator does.
  const screen = createScope();
  const nav = createFakeNav(options.current ?? { state: 'splash' }, () => screen.end());
  const network = createFakeNetwork(options.connection ?? 'wifi');
  const checkout = createFakeCheckout();
  const push = createFakePush();
  const camera = createFakeCamera();
  const device = createFakeDevice();
  // Sent ahead: not the screen's own requests, so only counted, never answered.
  const sentAhead: string[] = [];
  const unanswered = (name: string) => () => {
    sentAhead.push(name);
    return new Promise<never>(() => {});
  };
  const homeAhead: App['homeAhead'] = {
    getBanners: unanswered('getBanners'),
    getApplicationSettingsData: unanswered('getApplicationSettingsData'),
    fetchHomePageDetails: unanswered('fetchHomePageDetails'),
  };
  const app: App = screenApp(
    {
      settings,
      store,
      auth: createAuthService(transport, settings),
      home: createHomeService(transport, settings),
      homeAhead,
      network,
      ui,
      nav,
      clock,
      camera,
      push,
      checkout,
      device,
      scope: appScope,
    },
    screen,
  );

  const failIfUnexpected = () => {
    if (shop.unexpected.length) throw new Error(shop.unexpected.join('\n'));
  };
  // A request nobody scripted fails the test even when it never flushes.
  try {
    onTestFinished(failIfUnexpected);
  } catch {
    // Built outside a running test (e.g. in a describe body): flush() still reports it.
  }

  /** Lets every answered request and promise chain run until nothing new happens. */
  async function flush(): Promise<void> {
    for (let rounds = 0; ; rounds++) {
      if (rounds === 1000) throw new Error('The app never went quiet');
      const before = shop.activity();
      await nextTurn();
      await nextTurn();
      if (shop.activity() === before) break;
    }
    failIfUnexpected();
  }

  return {
    app,
    requests: shop.requests,
    sentAhead,
    unexpected: shop.unexpected,
    ui,
    nav,
    clock,
    network,
    checkout,
    push,
    camera,
    device,
    flush,
    addReplies: shop.addReplies,
  };
}

export type TestApp = ReturnType<typeof createTestApp>;
