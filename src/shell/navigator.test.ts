/*
 * Drives the navigator with a fake window, a fake clock and a loader that gives an empty view for
 * any state, so addresses, history, motion, scopes and slide timing are tested apart from the real
 * screens. A move changes `nav.current()` and the address at once, while `shown` follows only when
 * the view has loaded; that is why the tests wait for `shown` but read the others directly.
 * `leaving` is the screen sliding out, and it empties once the clock has run `SLIDE_MS`. The last
 * two tests bring a loader of their own that can be made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createFakeClock } from '../testing/fakes';
import type { Nav } from './nav';
import { createNavigator, SLIDE_MS } from './navigator';

// The navigator's own behaviour, whatever the screens are: every state loads a bare view.
const bareView = defineComponent({ render: () => null });
/**
 * Has the shape of a dynamically imported module, and being async it delivers even this empty view
 * after the move has returned.
 */
const loadBare = async () => ({ default: bareView });

/**
 * Only the parts of a window that the navigator is given here. The history state starts as 'guard'
 * so that a test can tell whether rewriting the address preserves it.
 */
function fakeWindow(hash = '') {
  const win = {
    location: { hash, reload: vi.fn() },
    history: {
      state: 'guard' as unknown,
      replaceState: vi.fn((state: unknown, _title: string, url?: string | URL | null) => {
        win.history.state = state;
        // The url is stored as the hash unchanged, so the navigator has to pass a bare hash such
        // as '#/page1' for the address checks to hold.
        win.location.hash = String(url);
      }),
    },
  };
  return win;
}

/**
 * Starts a navigator at `hash` and waits for its first screen, since `shown` is null until that
 * view has loaded.
 */
async function opened(hash = '') {
  const win = fakeWindow(hash);
  const clock = createFakeClock();
  const navigator = createNavigator(loadBare, win, clock);
  navigator.start();
  await vi.waitFor(() => expect(navigator.shown.value).not.toBeNull());
  return { win, clock, ...navigator };
}

describe('navigator', () => {
  // An empty or unknown address falls back to the splash, and the address is rewritten to match:
  // '#/nowhere' becomes '#/page1'.
  it.each([
    ['', 'splash', '#/page1'],
    ['#/nowhere', 'splash', '#/page1'],
    ['#/page3', 'home', '#/page3'],
    ['#/page21', 'orderDetails', '#/page21'],
  ])('opens the address %j as %s with no parameters', async (hash, state, address) => {
    const { nav, win } = await opened(hash);
    expect(nav.current().state).toBe(state);
    // A state that takes no parameters passes as well, because `every` is true for an empty list.
    expect(Object.values(nav.current().params).every((value) => value === null)).toBe(true);
    expect(win.location.hash).toBe(address);
    expect(win.history.state).toBe('guard');
    expect(nav.hasPrevious()).toBe(false);
  });

  it('fills the parameters a caller leaves out with null', async () => {
    const { nav } = await opened('#/page3');
    nav.go('productList', { cat_id: 7, cat_name: 'Beer' });
    expect(nav.current().params).toMatchObject({
      cat_id: 7,
      cat_name: 'Beer',
      offers_id: null,
      currentactivetab: null,
    });
  });

  it('slides a plain navigation in and rebuilds the previous screen with its parameters on a back step', async () => {
    const { nav, shown, win } = await opened('#/page3');
    nav.go('orderHistory');
    nav.go('orderDetails', { UniqueOrderNumber: 'ORD-1' });
    await vi.waitFor(() => expect(shown.value?.entry.state).toBe('orderDetails'));
    expect(shown.value?.motion).toBe('forward');
    // This is the entry of the first order details screen, not of the order history. It is kept to
    // show below that opening ORD-2 later leaves its parameters at ORD-1.
    const historyScreen = nav.current();
    // Three moves in a row without waiting for a view. The history goes from order history to
    // ORD-2 and back to order history, with home still beneath it, so one more back step ends at
    // home.
    nav.back();
    nav.go('orderDetails', { UniqueOrderNumber: 'ORD-2' });
    nav.back();
    await vi.waitFor(() => expect(shown.value?.entry.state).toBe('orderHistory'));
    expect(shown.value?.motion).toBe('back');
    expect(nav.current()).toEqual({ state: 'orderHistory', params: {} });
    expect(historyScreen.params).toEqual({ UniqueOrderNumber: 'ORD-1' });
    expect(win.location.hash).toBe('#/page9');
    nav.back();
    expect(nav.current().state).toBe('home');
    expect(nav.hasPrevious()).toBe(false);
  });

  it('gives every entry its own key, also when the same screen comes back', async () => {
    const { nav, shown } = await opened('#/page3');
    const keys = [shown.value!.entry.id];
    for (const step of [() => nav.go('account'), () => nav.back(), () => nav.reload()]) {
      step();
      // Waits for an id not seen before; a reused id would make this time out. The four entries
      // are home, account, home rebuilt and home reloaded.
      await vi.waitFor(() => expect(keys).not.toContain(shown.value!.entry.id));
      keys.push(shown.value!.entry.id);
    }
    expect(new Set(keys).size).toBe(4);
  });

  it('empties the history on root navigation and shows the screen without animation', async () => {
    const { nav, shown } = await opened('#/page3');
    nav.go('cartList');
    nav.go('payment');
    nav.root('home', { comefrom: 'redirect' });
    // Waits on the parameters, because the state of the first home screen is also 'home' and
    // cannot tell the two apart.
    await vi.waitFor(() => expect(shown.value?.entry.params).toMatchObject({ comefrom: 'redirect' }));
    expect(shown.value?.motion).toBe('none');
    expect(nav.hasPrevious()).toBe(false);
    // With the history empty, a back step leaves the current screen in place.
    nav.back();
    expect(nav.current().state).toBe('home');
  });

  it('opens hidden-title-bar screens without animation, also by plain navigation', async () => {
    const { nav, shown } = await opened('#/page15');
    nav.go('login');
    await vi.waitFor(() => expect(shown.value?.entry.state).toBe('login'));
    expect(shown.value?.motion).toBe('none');
  });

  it('reloads a screen with the same parameters in its own place', async () => {
    const { nav, shown } = await opened('#/page3');
    nav.go('productList', { offers_id: 4 });
    await vi.waitFor(() => expect(shown.value?.entry.state).toBe('productList'));
    const before = shown.value!.entry;
    nav.reload();
    // The state is the same before and after a reload, so only the new id shows that the screen
    // was built again.
    await vi.waitFor(() => expect(shown.value?.entry.id).not.toBe(before.id));
    expect(shown.value?.entry.params).toEqual(before.params);
    // The reload replaces the entry and adds none: home is still the one screen beneath, and a
    // single back step reaches it.
    expect(nav.hasPrevious()).toBe(true);
    nav.back();
    expect(nav.current().state).toBe('home');
  });

  it('reloads the whole app at the current address', async () => {
    const { nav, win } = await opened('#/page3');
    nav.go('notification');
    nav.reloadApp();
    expect(win.location.hash).toBe('#/page12');
    expect(win.location.reload).toHaveBeenCalledOnce();
  });

  it('clears the history and keeps the current screen', async () => {
    const { nav } = await opened('#/page3');
    nav.go('termsAndConditions');
    nav.clearHistory();
    expect(nav.current().state).toBe('termsAndConditions');
    expect(nav.hasPrevious()).toBe(false);
  });

  it.each([
    ['plain navigation', (nav: Nav) => nav.go('cartList')],
    ['root navigation', (nav: Nav) => nav.root('login')],
    ['a back step', (nav: Nav) => nav.back()],
    ['a reload', (nav: Nav) => nav.reload()],
  ])('ends the scope of the screen left by %s, and gives the next screen a live one', async (_, move) => {
    const { nav, shown } = await opened('#/page3');
    nav.go('account');
    await vi.waitFor(() => expect(shown.value?.entry.state).toBe('account'));
    const left = shown.value!;
    move(nav);
    // Read straight after the move, before the next view can load: the scope ends with the
    // navigation, not when the new screen appears. Timers and replies of the old screen are thus
    // cut off during the load as well.
    expect(left.scope.ended).toBe(true);
    await vi.waitFor(() => expect(shown.value).not.toBe(left));
    expect(shown.value?.scope.ended).toBe(false);
  });

  it('keeps the scope of the screen showing when only the history is cleared', async () => {
    const { nav, shown } = await opened('#/page3');
    nav.clearHistory();
    expect(shown.value?.scope.ended).toBe(false);
  });

  describe('the screen sliding out', () => {
    // The second column is the state expected in `leaving`; null means the old screen goes without
    // sliding out.
    it.each<[string, string | null, (nav: Nav) => void]>([
      ['plain navigation', 'account', (nav) => nav.go('cartList')],
      ['a back step', 'account', (nav) => nav.back()],
      ['root navigation', null, (nav) => nav.root('home')],
      ['a reload', null, (nav) => nav.reload()],
      ['plain navigation to a screen without title bar', null, (nav) => nav.go('login')],
    ])('after %s is %s until the slide ends', async (_, left, move) => {
      const { nav, shown, leaving, clock } = await opened('#/page3');
      nav.go('account');
      await vi.waitFor(() => expect(shown.value?.entry.state).toBe('account'));
      // Lets the slide that brought account in finish first, so that home is no longer in
      // `leaving` when the tested move starts.
      clock.advance(SLIDE_MS);
      const account = shown.value;
      move(nav);
      await vi.waitFor(() => expect(shown.value).not.toBe(account));
      expect(leaving.value?.entry.state ?? null).toBe(left);
      if (left) expect(leaving.value).toBe(account);
      // Loading takes no time on the fake clock, so the slide is measured from the move: still
      // there 1 ms before `SLIDE_MS`, gone exactly at it.
      clock.advance(SLIDE_MS - 1);
      expect(leaving.value?.entry.state ?? null).toBe(left);
      clock.advance(1);
      expect(leaving.value).toBeNull();
    });

    it('goes at once when home is opened by root navigation before it has slid out', async () => {
      const { nav, shown, leaving, clock } = await opened('#/page3');
      nav.go('productList', { offers_id: 4 });
      await vi.waitFor(() => expect(shown.value?.entry.state).toBe('productList'));
      expect(leaving.value?.entry.state).toBe('home');
      // Halfway through the slide the old home is still in `leaving`. It has to go when the new
      // home appears, or two home screens would be present together.
      clock.advance(SLIDE_MS / 2);
      nav.root('home', { comefrom: 'productList' });
      await vi.waitFor(() => expect(shown.value?.entry.state).toBe('home'));
      expect(leaving.value).toBeNull();
    });

    it('is only the latest screen left, and its slide is not cut short by the earlier one', async () => {
      const { nav, shown, leaving, clock } = await opened('#/page3');
      nav.go('account');
      await vi.waitFor(() => expect(shown.value?.entry.state).toBe('account'));
      clock.advance(SLIDE_MS - 50);
      const account = shown.value;
      nav.go('orderHistory');
      await vi.waitFor(() => expect(shown.value?.entry.state).toBe('orderHistory'));
      expect(leaving.value).toBe(account);
      // The first slide was due 50 ms after the second began, so this advance runs past that
      // moment. Had the earlier timer stayed active, it would have removed account too soon.
      clock.advance(SLIDE_MS - 1);
      expect(leaving.value).toBe(account);
      clock.advance(1);
      expect(leaving.value).toBeNull();
      expect(clock.waiting).toBe(0);
    });
  });

  it('keeps the old screen when a view cannot be fetched, and shows the new one on a retry', async () => {
    const win = fakeWindow('#/page3');
    let offline = false;
    const navigator = createNavigator(
      async (state) => {
        if (offline && state !== 'home') throw new TypeError('Failed to fetch dynamically imported module');
        return { default: bareView };
      },
      win,
      createFakeClock(),
    );
    const failures: { ended: () => boolean; retry: () => void }[] = [];
    // Keeps a function rather than the value of `ended`, so that the check at the end reads the
    // scope as it is by then.
    navigator.onLoadFailed((scope, retry) => failures.push({ ended: () => scope.ended, retry }));
    navigator.start();
    await vi.waitFor(() => expect(navigator.shown.value?.entry.state).toBe('home'));

    offline = true;
    navigator.nav.go('account');
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(navigator.shown.value?.entry.state).toBe('home');
    // The address already names the new screen although the old one is still displayed; a failed
    // load does not take the navigation back.
    expect(win.location.hash).toBe('#/page6');
    // Still offline, so the retry fails too and is reported again with a retry of its own.
    failures[0].retry();
    await vi.waitFor(() => expect(failures).toHaveLength(2));

    offline = false;
    failures[1].retry();
    await vi.waitFor(() => expect(navigator.shown.value?.entry.state).toBe('account'));
    // The retried load keeps the motion of the original navigation, and neither failure ended the
    // scope, since the app never moved on from account.
    expect(navigator.shown.value?.motion).toBe('forward');
    expect(failures.map((failure) => failure.ended())).toEqual([false, false]);
  });

  it('ends a failed load with its screen: a later navigation wins', async () => {
    const win = fakeWindow('#/page3');
    let failing = false;
    const navigator = createNavigator(
      async () => {
        if (failing) throw new TypeError('Unable to preload CSS');
        return { default: bareView };
      },
      win,
      createFakeClock(),
    );
    const scopes: { ended: boolean }[] = [];
    navigator.onLoadFailed((scope) => scopes.push(scope));
    navigator.start();
    await vi.waitFor(() => expect(navigator.shown.value).not.toBeNull());
    failing = true;
    navigator.nav.go('cartList');
    await vi.waitFor(() => expect(scopes).toHaveLength(1));
    failing = false;
    navigator.nav.back();
    // The first home stays displayed while cartList fails to load, so its state alone would pass
    // at once. The higher id proves that the back step built home anew.
    await vi.waitFor(() => expect(navigator.shown.value?.entry.id).toBeGreaterThan(1));
    expect(navigator.shown.value?.entry.state).toBe('home');
    // The back step left cartList before it was ever shown, and its scope ended all the same.
    expect(scopes[0].ended).toBe(true);
  });
});
