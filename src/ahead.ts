/**
 * The page's first script, small so that it runs long before the app's own: it sends the requests
 * that the screen opened at its own address makes first, so their round trips overlap the download
 * of the app's code. The app takes the replies up (shell/headStart.ts).
 */
import { Capacitor } from '@capacitor/core';
import { systemClock } from './platform/clockAdapter';
import { pushesThroughShop, requestRegistration } from './platform/pushAdapters';
import { createAuthService } from './server/authService';
import { createTransport } from './server/transport';
import { readSettings } from './settings';
import { sentAhead } from './shell/headStart';
import { stateAt } from './shell/states';

const settings = readSettings(import.meta.env, location);
const transport = createTransport(sentAhead.send, { clock: systemClock, ms: settings.requestTimeoutMs });

// The login's entry: its texts, the area list, the address lookup and the push registration.
if (stateAt(location.hash.replace(/^#/, '')).name === 'login') {
  const auth = createAuthService(transport, settings);
  void auth.fetchAppLeadRejectionMsgDetails();
  void auth.getLocationsDetailsList();
  void auth.fetchIPAddressDetails();
  if (pushesThroughShop(settings, Capacitor.isNativePlatform()))
    void requestRegistration(sentAhead.send, settings.shopServerBase);
}
