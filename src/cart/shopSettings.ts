import type { App } from '../app';
import type { AppSettings } from '../server/records';
import { readRecord, writeRecord } from '../shell/deviceStore';
import { webservice_error, withOverlay } from '../shell/mechanics';

/** A settings record the money can be worked out from: it names the delivery charge. */
function usable(settings: AppSettings | undefined): settings is AppSettings {
  const charge = settings?.delivery_charge;
  return typeof settings === 'object' && charge !== undefined && charge !== null && charge !== '';
}

/**
 * The stored settings, or, when the home screen could not store them, the shop's answer now, stored
 * for the next screen. Without settings no total can be shown, so the standard error alert says so.
 */
export async function shopSettings(app: App): Promise<AppSettings | undefined> {
  const stored = readRecord(app.store, 'appSettingsdetails');
  if (usable(stored)) return stored;
  const done = await withOverlay(app, 'please wait...', () => app.home.getApplicationSettingsData());
  const fetched = done.ok ? done.reply.data : undefined;
  if (!usable(fetched)) {
    void webservice_error(app);
    return undefined;
  }
  writeRecord(app.store, 'appSettingsdetails', fetched);
  return fetched;
}
