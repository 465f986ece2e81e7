/**
 * The page's first script, small so that it runs long before the app's own: it sends the requests
 * that the first screen is going to make, so their round trips overlap the download of the app's
 * code, and the app takes their replies up (shell/headStart.ts). Only in a browser: a phone has the
 * app's code at hand.
 */
import { Capacitor } from '@capacitor/core';
import { systemClock } from './platform/clockAdapter';
import { requestRegistration } from './platform/push';
import { browserStore } from './platform/storeAdapters';
import { createAuthService } from './server/authService';
import { createHomeService } from './server/homeService';
import { createTransport } from './server/transport';
import { readSettings } from './settings';
import { readRecord } from './shell/deviceStore';
import { sentAhead } from './shell/headStart';
import { stateAt } from './shell/states';

function sendAhead(): void {
  const settings = readSettings(import.meta.env, location);
  const transport = createTransport(sentAhead.send, { clock: systemClock, ms: settings.requestTimeoutMs });
  const auth = createAuthService(transport, settings);
  const opened = stateAt(location.hash.replace(/^#/, '')).name;
  if (opened === 'login') {
    // Its entry: the lead texts, the area list, the address lookup and the push registration.
    void auth.fetchAppLeadRejectionMsgDetails();
    void auth.getLocationsDetailsList();
    void auth.fetchIPAddressDetails();
    void requestRegistration(sentAhead.send, settings.shopServerBase);
  } else if (opened === 'splash' && readRecord(browserStore().store, 'newuser')) {
    // A stored customer goes on to the home screen: its lists, while the splash shows.
    void auth.fetchIPAddressDetails();
    const home = createHomeService(transport, settings);
    void home.getBanners();
    void home.getApplicationSettingsData();
    void home.fetchHomePageDetails();
  }
}

if (!Capacitor.isNativePlatform()) sendAhead();
