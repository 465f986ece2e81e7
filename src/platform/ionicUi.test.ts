// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createIonicUi, HOLD_PRIORITY } from './ionicUi';

/** The priorities registered for one device back press, as Ionic collects them. */
function backActions(): number[] {
  const priorities: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }),
  );
  return priorities;
}

describe('Ionic UI adapter', () => {
  it('keeps one overlay: showing again replaces its content, one hide hides it', () => {
    const { ui, overlay } = createIonicUi({ view: async () => 'no-network-view', title: 'Internet Connection Lost' });
    ui.showOverlay('please wait...');
    // Content is replaced whole, not merged, so no `text` from the first call may remain beside
    // `picture`.
    ui.showOverlayPicture('img/loading.gif');
    expect(overlay.value).toEqual({ picture: 'img/loading.gif' });
    ui.showOverlay('Request in progress..');
    expect(overlay.value).toEqual({ text: 'Request in progress..' });
    ui.hideOverlay();
    expect(overlay.value).toBeNull();
  });

  it('swallows the back button while the overlay shows, with a single back action however often it is shown', () => {
    const { ui } = createIonicUi({ view: async () => 'no-network-view', title: 'Internet Connection Lost' });
    ui.showOverlay('one');
    ui.showOverlay('two');
    // An overlay already showing keeps the back action it took on its first show, so two shows
    // give [401], not [401, 401]. With one action per show, a single hide would leave one behind
    // and the back button would stay dead.
    expect(backActions()).toEqual([HOLD_PRIORITY]);
    ui.hideOverlay();
    // The release was dropped by the first hide, so this one finds nothing to undo.
    ui.hideOverlay();
    expect(backActions()).toEqual([]);
  });

  it('registers a hold at 401 per take, and a release removes only its own, once', () => {
    const { ui } = createIonicUi({ view: async () => 'no-network-view', title: 'Internet Connection Lost' });
    const first = ui.takeHold();
    const second = ui.takeHold();
    expect(backActions()).toEqual([401, 401]);
    first();
    // A spent release must do nothing: it forgets its registration after use, so the second hold
    // still answers with 401.
    first();
    expect(backActions()).toEqual([401]);
    second();
    expect(backActions()).toEqual([]);
  });
});
