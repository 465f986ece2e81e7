import type { App } from '../app';
import { readRecord } from '../shell/deviceStore';
import { timedPause } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';

export function noNetworkPageCtrl(app: App) {
  function tryAgain(): void {
    // The check takes no time, so its text only flashes.
    app.ui.showOverlay('Checking Network Connection...');
    app.ui.hideOverlay();
    if (!isNetworkAvailable(app)) return;
    timedPause(app, 'Please wait...', () => {
      if (readRecord(app.store, 'newuser')) app.nav.root('home', { comefrom: 'redirect' });
      else app.nav.root('login');
    });
  }

  return { tryAgain };
}
