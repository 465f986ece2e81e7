import { Capacitor } from '@capacitor/core';
import type { Device } from './device';

// Each plugin is fetched when it is first used: the first screen needs none of them.
const plugins = {
  app: () => import('@capacitor/app').then((plugin) => plugin.App),
  browser: () => import('@capacitor/browser').then((plugin) => plugin.Browser),
  camera: () => import('@capacitor/camera').then((plugin) => plugin.Camera),
  filesystem: () => import('@capacitor/filesystem').then((plugin) => plugin.Filesystem),
  geolocation: () => import('@capacitor/geolocation').then((plugin) => plugin.Geolocation),
  keyboard: () => import('@capacitor/keyboard').then((plugin) => plugin.Keyboard),
  statusBar: () => import('@capacitor/status-bar').then((plugin) => plugin.StatusBar),
};

/** Which way an address leaves the app; addresses of any other scheme are not ours to open. */
function routeOf(address: string): 'handler' | 'web' | undefined {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(address.trim())?.[1].toLowerCase();
  if (scheme === 'tel' || scheme === 'mailto') return 'handler';
  return scheme === 'http' || scheme === 'https' ? 'web' : undefined;
}

/** Starts a device request without waiting; a refusal or failure changes nothing in the app. */
function issue(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // A plugin missing on this platform fails like a refusal.
  }
}

type Page = Pick<Window, 'location'>;

/** A phone: the system opens tel:, mailto:, geo: and maps: addresses that the web view hands it. */
export function capacitorDevice(page: Page = window, platform = Capacitor.getPlatform()): Device {
  return {
    async setStatusBarColor(color) {
      if (!Capacitor.isPluginAvailable('StatusBar')) return;
      const statusBar = await plugins.statusBar();
      await statusBar.setBackgroundColor({ color }).catch(() => {});
    },
    async configureKeyboard() {
      if (!Capacitor.isPluginAvailable('Keyboard')) return;
      const keyboard = await plugins.keyboard();
      // Both are iOS settings; elsewhere the plugin refuses them, which is fine.
      await Promise.allSettled([
        keyboard.setAccessoryBarVisible({ isVisible: false }),
        keyboard.setScroll({ isDisabled: true }),
      ]);
    },
    requestPermissions() {
      issue(async () => (await plugins.camera()).requestPermissions({ permissions: ['camera'] }));
      issue(async () => (await plugins.geolocation()).requestPermissions({ permissions: ['location'] }));
      issue(async () => (await plugins.filesystem()).requestPermissions());
    },
    exitApp: () => issue(async () => (await plugins.app()).exitApp()),
    openExternal(address) {
      const route = routeOf(address);
      if (route === 'handler') page.location.href = address;
      else if (route === 'web') issue(async () => (await plugins.browser()).open({ url: address }));
    },
    navigateTo(address) {
      const destination = encodeURIComponent(address);
      page.location.href = platform === 'ios' ? `maps://?daddr=${destination}` : `geo:0,0?q=${destination}`;
    },
  };
}

type BrowserPage = Pick<Window, 'open' | 'close' | 'closed' | 'document'>;

/** A browser tab: no status bar, keyboard or permissions of the app's own, and no way to end itself. */
export function browserDevice(page: BrowserPage = window): Device {
  return {
    setStatusBarColor: async () => {},
    configureKeyboard: async () => {},
    requestPermissions: () => {},
    exitApp() {
      // Browsers close only tabs that a script opened; otherwise the app ends by leaving the tab blank.
      page.close();
      if (page.closed) return;
      // The note is the page's main content, so a screen reader finds it as it would the app.
      const main = page.document.createElement('main');
      const note = page.document.createElement('p');
      note.textContent = 'You can close this tab';
      note.style.cssText = 'font: 1rem sans-serif; text-align: center; margin-top: 40vh';
      main.append(note);
      page.document.body.replaceChildren(main);
    },
    openExternal(address) {
      const route = routeOf(address);
      // The system's mail or phone handler takes tel: and mailto: without the tab leaving the app.
      if (route === 'handler') page.open(address, '_self');
      // A window of its own (a popup, with as little browser chrome as the browser allows), not a tab.
      else if (route === 'web') page.open(address, '_blank', 'popup,noopener');
    },
    navigateTo(address) {
      const destination = encodeURIComponent(address);
      page.open(`https://www.google.com/maps/dir/?api=1&destination=${destination}`, '_blank', 'noopener');
    },
  };
}

export function createDevice(): Device {
  return Capacitor.isNativePlatform() ? capacitorDevice() : browserDevice();
}
