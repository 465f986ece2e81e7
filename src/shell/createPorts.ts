import { Capacitor } from '@capacitor/core';
import type { App } from '../app';
import { createAuthService } from '../server/authService';
import { createHomeService } from '../server/homeService';
import { createTransport } from '../server/transport';
import type { Settings } from '../settings';
import { browserCamera } from '../platform/browserCamera';
import { capacitorCamera } from '../platform/cameraAdapter';
import { lazyCheckout } from '../platform/checkout';
import { systemClock } from '../platform/clockAdapter';
import { createDevice } from '../platform/deviceAdapters';
import type { Nav } from './nav';
import { sentAhead } from './headStart';
import { appScope } from './scope';
import { createNetwork } from '../platform/networkAdapter';
import { browserPush, capacitorPush, createPush } from '../platform/pushAdapters';
import { browserStore, preferencesStore } from '../platform/storeAdapters';
import type { Ui } from '../platform/ui';

/**
 * The real app context: a phone's plugins, or their browser forms; `remembered` is false where the
 * browser blocks storage and the device store lasts this visit only.
 */
export async function createPorts(
  settings: Settings,
  shell: { ui: Ui; nav: Nav },
): Promise<{ app: App; remembered: boolean }> {
  const native = Capacitor.isNativePlatform();
  // The transport sets no headers, so there are no default headers to empty here. What was sent
  // ahead (by the page's first script, or the splash for the home) answers the same requests.
  const limit = { clock: systemClock, ms: settings.requestTimeoutMs };
  const transport = createTransport((input, init) => fetch(input, init), limit, sentAhead.take);
  const [{ store, remembered }, network] = await Promise.all([
    native ? preferencesStore().then((store) => ({ store, remembered: true })) : browserStore(),
    createNetwork(),
  ]);
  const app: App = {
    settings,
    store,
    auth: createAuthService(transport, settings),
    home: createHomeService(transport, settings),
    homeAhead: createHomeService(createTransport(sentAhead.send, limit), settings),
    network,
    ui: shell.ui,
    nav: shell.nav,
    clock: systemClock,
    camera: native ? capacitorCamera() : browserCamera(),
    push: createPush(settings, native, {
      capacitorPush,
      // A getter: reading sessionStorage throws where the browser blocks storage.
      browserPush: (base) =>
        browserPush(base, {
          fetch: sentAhead.fetch,
          EventSource,
          get sessionStorage() {
            return window.sessionStorage;
          },
        }),
    }),
    // Payment is far from the first screen: the sheet's adapters come with the first payment.
    checkout: lazyCheckout(() =>
      import('../platform/checkoutAdapters').then(({ createCheckout }) => createCheckout(settings)),
    ),
    device: createDevice(),
    scope: appScope,
  };
  return { app, remembered };
}
