/*
 * Checks the overlay, pause and back-button hold helpers against a test app whose replies, clock
 * and navigation the tests control. A scripted reply is found by its method and path; one made
 * with `pending()` stays unanswered until the test resolves it, so the state in the middle of a
 * request can be read. The tests then compare what the fake UI recorded: open popups, the overlay,
 * its log and the number of holds. The last group leaves the screen first, which ends its scope,
 * and checks what still runs afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dropped, httpError, pending } from '../testing/testApp';
import { timedPause, webservice_error, withHold, withOverlay } from './mechanics';
import { showLostConnection } from './noNetworkModelView';

const BANNERS = '/Productcategories/getbannerslist';
const SETTINGS = '/Productcategories/getSettingsData';

describe('standard error alert', () => {
  it('says "Error occurred. Please try again later." with one "Okay"', () => {
    const t = createTestApp();
    void webservice_error(t.app);
    expect(t.ui.open).toEqual([
      expect.objectContaining({
        kind: 'alert',
        title: 'Error',
        body: 'Error occurred. Please try again later.',
        style: 'alertPopupCSS',
        buttons: [expect.objectContaining({ text: 'Okay', emphasised: true })],
      }),
    ]);
  });
});

describe('timed pause', () => {
  it('shows the overlay for one second, hides it, then runs the step', () => {
    const t = createTestApp();
    // Checked inside the step, because once the clock has advanced the overlay is hidden whichever
    // of the two came first.
    const step = vi.fn(() => expect(t.ui.overlay.shown).toBe(false));
    timedPause(t.app, 'Please wait...', step);
    // Stops 1 ms short of the 1000 ms pause, so the advance by 1 below pins the exact moment at
    // which the step runs.
    t.clock.advance(999);
    expect(t.ui.overlay).toMatchObject({ shown: true, text: 'Please wait...' });
    expect(step).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(step).toHaveBeenCalledOnce();
    expect(t.ui.overlayLog).toEqual(['show:Please wait...', 'hide']);
  });
});

describe('a request with the back-button hold', () => {
  it('holds the back button and shows the overlay while the request runs, then handles the reply', async () => {
    const answer = pending();
    const t = createTestApp({ replies: [['GET', BANNERS, answer]] });
    // The overlay is already gone when the handler runs but the hold is still taken, since it is
    // released only after the handler settles. A failed expectation in here rejects `done` and so
    // fails the test.
    const onReply = vi.fn(() => {
      expect(t.ui.overlay.shown).toBe(false);
      expect(t.ui.held).toBe(1);
    });
    const done = withHold(t.app, 'please wait...', () => t.app.home.getBanners(), onReply);
    await t.flush();
    expect(t.ui.overlay).toMatchObject({ shown: true, text: 'please wait...' });
    expect(t.ui.held).toBe(1);
    answer.resolve({ BannersList: [] });
    await done;
    expect(onReply).toHaveBeenCalledWith({ BannersList: [] });
    expect(t.ui).toMatchObject({ held: 0, holdsTaken: 1, holdErrors: [] });
  });

  // Both replies complete with `ok` false. The second carries a readable message, yet 'Server is
  // down' must not reach the screen: the standard alert is shown for either.
  it.each([
    ['a dropped connection', dropped()],
    ['an HTTP error with a reply', httpError(500, { status: 'Failed', message: 'Server is down' })],
  ])('on %s releases the hold, then shows the standard error alert only', async (_, reply) => {
    const t = createTestApp({ replies: [['GET', BANNERS, reply]] });
    const onReply = vi.fn();
    const done = withHold(t.app, 'please wait...', () => t.app.home.getBanners(), onReply);
    await t.flush();
    // The hold is back to 0 while the alert is still open. Were it released after the alert, the
    // back step below could not close the popup and `done` would stay pending.
    expect(t.ui.held).toBe(0);
    expect(t.ui.open.map((popup) => [popup.title, popup.body])).toEqual([
      ['Error', 'Error occurred. Please try again later.'],
    ]);
    expect(t.ui.back()).toBe(true);
    await done;
    expect(onReply).not.toHaveBeenCalled();
    expect(t.ui).toMatchObject({ holdsReleased: 1, holdErrors: [], overlayLog: ['show:please wait...', 'hide'] });
  });

  // The handler returns the promise of its popup, and `withHold` awaits it before releasing. That
  // is why the hold is still 1 after the reply has been handled and the overlay hidden.
  it('keeps the hold while the reply handler waits for its failure popup, and drops it when the popup closes', async () => {
    const t = createTestApp({ replies: [['GET', BANNERS, { status: 'Failed', message: 'No banners' }]] });
    const done = withHold(
      t.app,
      'please wait...',
      () => t.app.home.getBanners(),
      () => t.app.ui.alert({ title: 'Alert', body: 'No banners', style: 'CustomPopupCSS' }),
    );
    await t.flush();
    expect(t.ui.top()?.body).toBe('No banners');
    expect(t.ui.held).toBe(1);
    // The device back button does nothing while the popup is open under the hold.
    t.ui.back();
    expect(t.ui.open).toHaveLength(1);
    t.ui.press('Okay');
    await done;
    expect(t.ui).toMatchObject({ held: 0, holdsReleased: 1, holdErrors: [] });
  });

  // The release sits in a `finally`, so the hold goes and the handler's error still reaches the
  // caller through the returned promise.
  it('releases the hold once even when the reply handler throws', async () => {
    const t = createTestApp({ replies: [['GET', BANNERS, {}]] });
    const done = withHold(
      t.app,
      'please wait...',
      () => t.app.home.getBanners(),
      () => {
        throw new Error('bad reply');
      },
    );
    await expect(done).rejects.toThrow('bad reply');
    expect(t.ui).toMatchObject({ held: 0, holdsReleased: 1, holdErrors: [] });
  });

  // Holds are counted but the overlay is not: two requests take two holds, and the first to finish
  // leaves one hold while hiding the overlay for both.
  it('lets the first of two requests under one overlay hide it while the second still runs', async () => {
    const second = pending();
    const t = createTestApp({
      replies: [
        ['GET', BANNERS, {}],
        ['GET', SETTINGS, second],
      ],
    });
    const handled: string[] = [];
    const first = withHold(
      t.app,
      'please wait...',
      () => t.app.home.getBanners(),
      () => handled.push('banners'),
    );
    const other = withHold(
      t.app,
      'please wait...',
      () => t.app.home.getApplicationSettingsData(),
      () => handled.push('settings'),
    );
    await first;
    expect(handled).toEqual(['banners']);
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.ui.held).toBe(1);
    second.resolve({ data: {} });
    await other;
    expect(handled).toEqual(['banners', 'settings']);
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.ui).toMatchObject({ held: 0, holdsTaken: 2, holdErrors: [] });
  });
});

describe('a screen left before its timer or reply', () => {
  // Leaving ends the scope, whose end callback hides the overlay. The log must hold a single
  // 'hide', and no timer may be left waiting on the clock.
  it('hides the pause overlay at once and never runs the step', () => {
    const t = createTestApp();
    const step = vi.fn();
    timedPause(t.app, 'Please wait...', step);
    t.nav.go('cartList');
    expect(t.ui.overlay.shown).toBe(false);
    t.clock.advance(5000);
    expect(step).not.toHaveBeenCalled();
    expect(t.ui.overlayLog).toEqual(['show:Please wait...', 'hide']);
    expect(t.clock.waiting).toBe(0);
  });

  it.each([
    ['a reply', { status: 'Success', BannersList: [] }],
    ['a failure', httpError(500)],
  ])(
    'under the hold: %s that comes later releases the hold and hides the overlay, and nothing else',
    async (_, reply) => {
      const answer = pending();
      const t = createTestApp({ replies: [['GET', BANNERS, answer]] });
      const onReply = vi.fn();
      const settled = vi.fn();
      // Not awaited, because the promise never settles once the screen is left and the test would
      // hang. `settled` counts whether it resolved all the same.
      void withHold(t.app, 'please wait...', () => t.app.home.getBanners(), onReply).then(settled);
      await t.flush();
      t.nav.go('cartList');
      answer.resolve(reply);
      await t.flush();
      expect(t.ui).toMatchObject({ held: 0, holdsReleased: 1, holdErrors: [], overlay: { shown: false } });
      expect([onReply, settled].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
      // Even the failed request shows no alert, as the ended scope is looked at before the outcome
      // of the request.
      expect(t.ui.shown).toEqual([]);
    },
  );

  it('under the overlay: the later reply hides it, and the steps after it never run', async () => {
    const answer = pending();
    const t = createTestApp({ replies: [['GET', BANNERS, answer]] });
    const next = vi.fn();
    void withOverlay(t.app, 'please wait...', () => t.app.home.getBanners()).then(next);
    await t.flush();
    t.nav.root('login');
    // Unlike the timed pause, `withOverlay` does not hide its overlay when the screen is left. It
    // stays up over the next screen until the reply comes.
    expect(t.ui.overlay.shown).toBe(true);
    answer.resolve({ BannersList: [] });
    await t.flush();
    expect(t.ui.overlay.shown).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });

  it('closes its lost-connection view', () => {
    const t = createTestApp({ connection: 'none' });
    showLostConnection(t.app, () => {});
    // A reload ends the scope too, although the same state is entered again.
    t.nav.reload();
    expect(t.ui.lostConnection.map((view) => view.open)).toEqual([false]);
  });

  it('keeps timers and replies of the screen that is still showing', async () => {
    const t = createTestApp({ replies: [['GET', BANNERS, { BannersList: [] }]] });
    const step = vi.fn();
    const next = vi.fn();
    timedPause(t.app, 'Please wait...', step);
    void withOverlay(t.app, 'please wait...', () => t.app.home.getBanners()).then(next);
    // Clearing the history does not leave the screen, so its scope stays live and both the pause
    // and the reply must still go through.
    t.nav.clearHistory();
    t.clock.advance(1000);
    await t.flush();
    expect([step, next].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });
});
