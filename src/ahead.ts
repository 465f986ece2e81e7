/**
 * The page's first script, small so that it runs long before the app's own: opened at the login's
 * address, it sends the requests that the login sends as it opens, so their round trips overlap the
 * download of the app's code, and the app takes their replies up (shell/headStart.ts). Of the app it
 * takes only the transport and the addresses, no service with its readers, so it stays small enough
 * to be written into the page. Only in a browser: a phone has the app's code at hand (Capacitor's
 * bridge marks its web view before any script runs).
 */
import { endpointUrl, ipEchoUrl, LEAD_TEXTS_PATH, LOCATIONS_PATH } from './server/addresses';
import { systemClock } from './platform/clockAdapter';
import { requestRegistration } from './platform/push';
import { createTransport } from './server/transport';
import { readSettings } from './settings';
import { sentAhead } from './shell/headStart';
import { stateAt } from './shell/states';

type Bridged = { Capacitor?: { isNativePlatform?: () => boolean } };

function sendAhead(): void {
  if (stateAt(location.hash.replace(/^#/, '')).name !== 'login') return;
  const settings = readSettings(import.meta.env, location);
  // Through the app's own transport, so each goes exactly as the app's request would.
  const transport = createTransport(sentAhead.send, { clock: systemClock, ms: settings.requestTimeoutMs });
  void transport.get(endpointUrl(settings, LEAD_TEXTS_PATH));
  void transport.get(endpointUrl(settings, LOCATIONS_PATH));
  void transport.get(ipEchoUrl(settings));
  void requestRegistration(sentAhead.send, settings.shopServerBase);
}

if (!(globalThis as Bridged).Capacitor?.isNativePlatform?.()) sendAhead();
