/**
 * The page's first script, small so that it runs long before the app's own: opened at the login's
 * address, it sends the requests that the login sends as it opens, so their round trips overlap the
 * download of the app's code, and the app takes their replies up (shell/headStart.ts). It imports
 * nothing that reads a reply, so it comes in one round trip. Only in a browser: a phone has the
 * app's code at hand (Capacitor's bridge marks its web view before any script runs).
 */
import { endpointUrl, ipEchoUrl, LEAD_TEXTS_PATH, LOCATIONS_PATH } from './server/addresses';
import { requestRegistration } from './platform/push';
import { readSettings } from './settings';
import { sentAhead } from './shell/headStart';
import { stateAt } from './shell/states';

type Bridged = { Capacitor?: { isNativePlatform?: () => boolean } };

function sendAhead(): void {
  if (stateAt(location.hash.replace(/^#/, '')).name !== 'login') return;
  const settings = readSettings(import.meta.env, location);
  // A request is matched by its method, address and body; without cookies, as the app sends it.
  const get = (url: string) => void sentAhead.send(url, { method: 'GET', credentials: 'omit' });
  get(endpointUrl(settings, LEAD_TEXTS_PATH));
  get(endpointUrl(settings, LOCATIONS_PATH));
  get(ipEchoUrl(settings));
  void requestRegistration(sentAhead.send, settings.shopServerBase);
}

if (!(globalThis as Bridged).Capacitor?.isNativePlatform?.()) sendAhead();
