import type { App } from './app';
import type { Builds } from './platform/webPage';
import { sheetOpenHere, whileNoSheetOpen } from './money/checkoutSheet';

export const NEW_VERSION_TEXT = 'A new version is available';
export const NEW_VERSION_BUTTON = 'Reload';

/** How often a sheet open in this window is looked at again, before the notice shows. */
const SHEET_CHECK_MS = 1000;

/**
 * Tells the customer when a newer build waits, with a button that hands the page over to it. Neither
 * happens while a payment is open: the notice waits for this window's sheet to close, and the
 * button does nothing while any window has one open.
 */
export function offerNewVersion(app: Pick<App, 'ui' | 'store' | 'clock'>, builds: Builds): void {
  builds.onWaiting(function offer() {
    if (sheetOpenHere(app)) {
      app.clock.after(SHEET_CHECK_MS, offer);
      return;
    }
    app.ui.notice(NEW_VERSION_TEXT, NEW_VERSION_BUTTON, () => void whileNoSheetOpen(app, builds.takeOver));
  });
}

/**
 * For a screen whose code could not be fetched: when a newer build has replaced this one on the
 * server, the page reloads into it at the same address, once and never while a sheet is open.
 * Answers whether it did; if not, the connection is what failed.
 */
export async function reloadedIntoNewBuild(app: Pick<App, 'store'>, builds: Builds): Promise<boolean> {
  return (await builds.replaced()) && whileNoSheetOpen(app, builds.reload);
}
