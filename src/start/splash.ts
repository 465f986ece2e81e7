import { reactive } from 'vue';
import type { App } from '../app';
import { findDeviceIP } from '../server/ip';
import { isFailed } from '../server/status';
import { readRecord } from '../shell/deviceStore';
import { sendKeptPayments } from '../money/keptPayments';
import { isNetworkAvailable } from '../shell/networkCheck';

/**
 * `shownFor`: how long the brand has been on display already (the page paints it before the app has
 * started), so that the three seconds count from when the customer first sees it.
 */
export function splashCtrl(app: App, shownFor = 0) {
  /** The heading and line bounce out shortly before the screen moves on. */
  const state = reactive({ wordsOut: false });
  const ip = findDeviceIP(app.auth);
  const after = (ms: number, fn: () => void) => app.clock.after(Math.max(0, ms - shownFor), fn);
  // A stored customer goes on to the home screen, whose code and lists so come while the splash shows.
  if (readRecord(app.store, 'newuser')) {
    app.nav.prefetch('home');
    if (isNetworkAvailable(app)) {
      void app.homeAhead.getBanners();
      void app.homeAhead.getApplicationSettingsData();
      void app.homeAhead.fetchHomePageDetails();
    }
  }
  after(2750, () => (state.wordsOut = true));
  after(3000, checkAccount);

  function checkAccount(): void {
    const customer = readRecord(app.store, 'newuser');
    if (!customer) return app.nav.root('login');
    if (!isNetworkAvailable(app)) return app.nav.root('noNetworkPage');
    const asked = app.auth.checkUserAciveStatus({ user_id: customer.user_id, ip_address: ip.value });
    void app.scope.live(asked).then(async (done) => {
      // A transport failure leaves the splash showing.
      if (!done.ok) return;
      if (!isFailed(done.reply)) return app.nav.root('home', { comefrom: 'redirect' });
      // The login screen clears the whole store: a payment still kept goes to the shop first, or the splash stays.
      if ((await app.scope.live(sendKeptPayments(app))) === 0) app.nav.root('login');
    });
  }

  return { state };
}
