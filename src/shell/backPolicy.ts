import { useBackButton } from '@ionic/vue';
import type { App } from '../app';
import { keepThree, readRecord } from './deviceStore';
import type { StateName } from './states';

/**
 * Below Ionic's own overlay handling (100), so an open popup, popover or sheet closes first,
 * and far below the back-button hold (401).
 */
const POLICY_PRIORITY = 99;

/** Screens whose back press returns to home with the stored tab and scroll position. */
const FIRST_LEVEL: readonly StateName[] = [
  'productList',
  'account',
  'cartList',
  'notification',
  'specialOrder',
  'dryDayCalender',
  'aboutUs',
  'termsAndConditions',
  'privacyPolicies',
  'supportAndContactus',
];

type PolicyApp = Pick<App, 'nav' | 'store' | 'ui' | 'device'>;

/** The device back button when nothing above the policy took the press. */
export function onBackButton(app: PolicyApp): Promise<void> | void {
  if (!app.nav.hasPrevious()) return exitConfirmation(app);
  const here = app.nav.current().state;
  if (!FIRST_LEVEL.includes(here)) return app.nav.back();
  const tab = readRecord(app.store, 'tabDataStorage');
  app.nav.root(
    'home',
    tab ? { comefrom: here, activetab: tab.activetab, scrollposition: tab.scrollposition } : { comefrom: 'redirect' },
  );
}

async function exitConfirmation(app: PolicyApp): Promise<void> {
  const yes = await app.ui.confirm({
    title: 'Exit App',
    body: 'Are you sure you want to close app?',
    style: 'CustomPopupCSS',
  });
  if (!yes) return;
  keepThree(app.store);
  // On a phone the removals are still on their way to storage; ending the app first would lose them.
  await app.store.settled();
  app.device.exitApp();
}

/** Registers the policy with Ionic's back-button priorities; returns the unregistration. */
export function registerBackPolicy(app: PolicyApp): () => void {
  // The handler must not hand Ionic the confirmation's promise: Ionic ignores presses until it settles,
  // and a press on the open confirmation has to close it.
  const { unregister } = useBackButton(POLICY_PRIORITY, () => {
    void onBackButton(app);
  });
  return unregister;
}
