import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme/variables.css';
import './theme/controls.css';

import { IonicVue } from '@ionic/vue';
import { createApp, h, watch } from 'vue';
import { APP_KEY } from './app';
import { createIonicUi } from './platform/ionicUi';
import { createPorts } from './shell/createPorts';
import { readSettings } from './settings';
import AppRoot from './shell/AppRoot.vue';
import { CONNECTION_LOST_TITLE, showLostConnection } from './shell/noNetworkModelView';
import { applyDeferredStyles, removeBootSplash } from './shell/firstPaint';
import { browserBuilds, preconnect, registerServiceWorker } from './platform/webPage';
import { offerNewVersion, reloadedIntoNewBuild } from './newVersion';
import { routeBrowserBack } from './shell/browserBack';
import { createNavigator } from './shell/navigator';
import { sentAhead } from './shell/headStart';
import { readUsable, whenIdle } from './shell/idle';
import { screens } from './screens';
import { onDeviceReady, onPlatformReady } from './shell/startup';

const NOTHING_REMEMBERED = 'Storage is blocked in this browser: nothing will be remembered on this device.';

async function start(): Promise<void> {
  // Configuration, before any screen is built: the push service comes with the ports, and the
  // navigator holds the screens with their addresses and the fallback to the splash screen.
  const navigator = createNavigator((state) => screens[state]());
  // Fetched with the popups' code once the first screen shows: it must be in place before a
  // connection is lost.
  const { ui, overlay, prefetch } = createIonicUi({
    view: () => import('./shell/NoNetworkModelView.vue').then((view) => view.default),
    title: CONNECTION_LOST_TITLE,
  });
  const settings = readSettings(import.meta.env, location);
  // The splash screen and the login ask it first, and it is another host.
  preconnect(settings.ipEchoBase);
  const { app, remembered } = await createPorts(settings, { ui, nav: navigator.nav });
  routeBrowserBack(navigator);
  const builds = browserBuilds();
  offerNewVersion(app, builds);
  // A screen whose code cannot be fetched: the new build if one replaced this, else the
  // lost-connection view, and the screen once it is back.
  navigator.onLoadFailed(
    (scope, retry) =>
      void reloadedIntoNewBuild(app, builds).then(
        (reloaded) => reloaded || showLostConnection({ ui, network: app.network, scope }, retry),
      ),
  );

  await applyDeferredStyles();
  createApp({
    render: () =>
      h(AppRoot, { screen: navigator.shown.value, leaving: navigator.leaving.value, overlay: overlay.value }),
  })
    // Ionic then answers the document's "backbutton" event with its back-button priorities.
    .use(IonicVue, { hardwareBackButton: true })
    .provide(APP_KEY, app)
    .mount('#app');
  // Once the first screen is usable and the network quiet, so the popups' code never holds it up.
  readUsable(() => Boolean(navigator.shown.value) && !overlay.value);
  whenIdle(prefetch);
  /** Runs `fn` once, when the first screen past the splash has been drawn and `ready` holds. */
  const oncePastSplash = (fn: () => void, ready = () => true) => {
    const stop = watch(
      [navigator.shown, overlay],
      ([screen]) => {
        if (!screen || screen.entry.state === 'splash' || !ready()) return;
        stop();
        fn();
      },
      { flush: 'post' },
    );
  };
  // Told there: the splash moves on about as soon as a toast would go.
  if (!remembered) oncePastSplash(() => ui.toast(NOTHING_REMEMBERED, 'long'));
  // The splash screen keeps the page's splash as its picture; the first screen past it takes it away.
  oncePastSplash(() => void removeBootSplash(document.querySelector('#app .ion-page')));
  // It fetches every screen's code: only once that screen has settled (its loading overlay gone too),
  // so it never holds that one up. Replies sent ahead were for that one.
  oncePastSplash(
    () => {
      sentAhead.close();
      whenIdle(registerServiceWorker);
    },
    () => !overlay.value,
  );

  // Capacitor's plugins are usable at once, so the platform and the device are ready here.
  onPlatformReady(app);
  onDeviceReady(app);
  navigator.start();
}

void start();
