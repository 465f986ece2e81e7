/** Marks the history entry that sits above the app's page so that Back always lands inside the app. */
const TOP = 'corkwell-back-guard';
/** Marks the entry below it: landing there is a Back press. */
const BASE = 'corkwell-back-base';

export interface BrowserAddresses {
  /** The page address of the current screen, "#/page3". */
  address(): string;
  /** The page address of the screen that Back returns to, if any. */
  previousAddress(): string | undefined;
  /** Opens the screen at a page address as a new entry. */
  openAddress(address: string): void;
}

/**
 * Turns the browser's Back (and, in a phone's web view, the back button that steps its history)
 * into the document "backbutton" event that Ionic's back-button priorities answer. An address typed
 * into the address bar opens its screen as a new entry, unless it is the previous screen's (then it
 * is Back).
 */
export function routeBrowserBack(nav: BrowserAddresses, win: Window = window): void {
  let typed: string | undefined;
  const back = () => win.document.dispatchEvent(new Event('backbutton'));
  if (win.history.state !== TOP) {
    win.history.replaceState(BASE, '', nav.address());
    win.history.pushState(TOP, '', nav.address());
  }
  win.addEventListener('popstate', () => {
    const state: unknown = win.history.state;
    if (state === BASE) {
      win.history.pushState(TOP, '', nav.address());
      return back();
    }
    if (state !== TOP) {
      // A typed address: step back onto the guard, then act on it there.
      typed = win.location.hash;
      return win.history.back();
    }
    const address = typed;
    typed = undefined;
    if (address === undefined) return;
    if (address === nav.previousAddress()) return back();
    nav.openAddress(address);
  });
}
