import type { App } from '../app';
import { STATUS_BAR_COLOR } from '../theme/deviceColours';
import { registerBackPolicy } from './backPolicy';

/** Platform ready: keyboard, status bar and the back-button policy. */
export function onPlatformReady(app: App): void {
  void app.device.configureKeyboard();
  void app.device.setStatusBarColor(STATUS_BAR_COLOR);
  registerBackPolicy(app);
}

/** Device ready: the permission requests (answers are not awaited) and the notification popup. */
export function onDeviceReady(app: App): void {
  app.device.requestPermissions();
  app.push.onNotification((message) => void showNotification(app, message));
}

/** A push message in a popup; closing it on the home screen restarts the app there. */
async function showNotification(app: Pick<App, 'ui' | 'nav'>, message: string): Promise<void> {
  await app.ui.alert({
    title: 'Notification',
    subtitle: 'you got a new Notification',
    body: message,
    style: 'alertPopupCSS',
  });
  if (app.nav.current().state === 'home') app.nav.reloadApp();
}
