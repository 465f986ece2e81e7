import type { CapacitorConfig } from '@capacitor/cli';

// A phone build that talks to a local shop over plain http from its https page (see "Phone builds").
const localShop = /^http:/i.test(process.env.VITE_SHOP_SERVER ?? '');

const config: CapacitorConfig = {
  appId: 'in.corkwell.customer',
  appName: 'Corkwell',
  webDir: 'dist',
  android: { allowMixedContent: localShop },
  plugins: {
    // "alert" also shows a notification on Android while the app is open.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resize: 'none' },
    // Applied before the app's first line runs; the app sets the same colour again on start.
    // DARK means light text, for the red bar.
    StatusBar: { backgroundColor: '#D41243', style: 'DARK', overlaysWebView: false },
  },
};

export default config;
