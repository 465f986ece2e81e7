/** Marks the history entry that sits above the app's page so that Back always lands inside the app. */
const TOP = 'corkwell-back-guard';

/**
 * Turns the browser's Back (and, in a phone's web view, the back button that steps its history)
 * into the document "backbutton" event that Ionic's back-button priorities answer.
 */
export function routeBrowserBack(address: () => string, win: Window = window): void {
  if (win.history.state !== TOP) win.history.pushState(TOP, '', address());
  win.addEventListener('popstate', () => {
    if (win.history.state === TOP) return;
    win.history.pushState(TOP, '', address());
    win.document.dispatchEvent(new Event('backbutton'));
  });
}
