import { inject, type InjectionKey } from 'vue';
import type { AuthService } from './server/authService';
import type { HomeService } from './server/homeService';
import type { Settings } from './settings';
import type { DeviceStore } from './platform/store';
import type { Network } from './platform/network';
import type { Ui } from './platform/ui';
import type { Nav } from './platform/nav';
import type { Clock } from './platform/clock';
import type { Camera } from './platform/camera';
import type { Push } from './platform/push';
import type { Checkout } from './platform/checkout';
import type { Device } from './platform/device';

/** Everything a screen may reach: the two shop services and the device ports. */
export interface App {
  settings: Settings;
  store: DeviceStore;
  auth: AuthService;
  home: HomeService;
  network: Network;
  ui: Ui;
  nav: Nav;
  clock: Clock;
  camera: Camera;
  push: Push;
  checkout: Checkout;
  device: Device;
}

export const APP_KEY: InjectionKey<App> = Symbol('app');

export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() called outside the app');
  return app;
}
