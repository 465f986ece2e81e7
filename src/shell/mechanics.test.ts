import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dropped, httpError, pending } from '../testing/testApp';
import { timedPause, webservice_error, withHold } from './mechanics';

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
    const step = vi.fn(() => expect(t.ui.overlay.shown).toBe(false));
    timedPause(t.app, 'Please wait...', step);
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
    const onReply = vi.fn(() => {
      expect(t.ui.overlay.shown).toBe(false);
      expect(t.ui.held).toBe(1);
    });
    const done = withHold(t.app, 'please wait...', () => t.app.home.getBanners(), onReply);
    await t.flush();
    expect(t.ui.overlay).toMatchObject({ shown: true, text: 'please wait...' });
    expect(t.ui.held).toBe(1);
    answer.resolve({ status: 'Success', BannersList: [] });
    await done;
    expect(onReply).toHaveBeenCalledWith({ status: 'Success', BannersList: [] });
    expect(t.ui).toMatchObject({ held: 0, holdsTaken: 1, holdErrors: [] });
  });

  it.each([
    ['a dropped connection', dropped()],
    ['an HTTP error with a reply', httpError(500, { status: 'Failed', message: 'Server is down' })],
  ])('on %s releases the hold, then shows the standard error alert only', async (_, reply) => {
    const t = createTestApp({ replies: [['GET', BANNERS, reply]] });
    const onReply = vi.fn();
    const done = withHold(t.app, 'please wait...', () => t.app.home.getBanners(), onReply);
    await t.flush();
    expect(t.ui.held).toBe(0);
    expect(t.ui.open.map((popup) => [popup.title, popup.body])).toEqual([
      ['Error', 'Error occurred. Please try again later.'],
    ]);
    expect(t.ui.back()).toBe(true);
    await done;
    expect(onReply).not.toHaveBeenCalled();
    expect(t.ui).toMatchObject({ holdsReleased: 1, holdErrors: [], overlayLog: ['show:please wait...', 'hide'] });
  });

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
