import { inject, type InjectionKey } from 'vue';
import type { AuthService } from './server/authService';
import type { HomeService } from './server/homeService';
import type { Settings } from './settings';
import type { DeviceStore } from './platform/store';
import type { Network } from './platform/network';
import type { Ui } from './platform/ui';
import type { Nav } from './shell/nav';
import type { Clock } from './platform/clock';
import type { Camera } from './platform/camera';
import type { Push } from './platform/push';
import type { Checkout } from './platform/checkout';
import type { Device } from './platform/device';

/**
 * The life of one screen, from its entry until it is left (plain or root navigation, a back step, a
 * reload). The screen mechanics (`withOverlay`, `withHold`, `timedPause`, the lost-connection view) and
 * `app.clock` end with it by themselves; `live` is for a reply taken without them.
 */
export interface Scope {
  /** True once the screen has been left. */
  readonly ended: boolean;
  /** Runs `fn` once when the screen is left (at once when it already has been); the returned function drops it. */
  onEnd(fn: () => void): () => void;
  /** Settles as `promise` does while the screen shows; once the screen has been left it never settles. */
  live<T>(promise: Promise<T>): Promise<T>;
}

/** Everything a screen may reach: the two shop services, the device ports and the screen's own scope. */
export interface App {
  settings: Settings;
  store: DeviceStore;
  auth: AuthService;
  home: HomeService;
  /**
   * The home's lists sent ahead of the home screen, while the splash shows: the home's own identical
   * requests take their replies (shell/headStart.ts).
   */
  homeAhead: Pick<HomeService, 'getBanners' | 'getApplicationSettingsData' | 'fetchHomePageDetails'>;
  network: Network;
  ui: Ui;
  nav: Nav;
  clock: Clock;
  camera: Camera;
  push: Push;
  checkout: Checkout;
  device: Device;
  scope: Scope;
}

export const APP_KEY: InjectionKey<App> = Symbol('app');

export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() called outside the app');
  return app;
}
