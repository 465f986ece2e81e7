/** Values fixed when the app is built (Vite env), with defaults that point at the local shop. */
export interface Settings {
  /** Scheme and host of the shop's web server, e.g. "https://shop.example.in". */
  shopServerBase: string;
  /** Base of the IP-echo service; its reply comes from `${ipEchoBase}/?format=json`. */
  ipEchoBase: string;
  /** The shop's app id with the hosted push service; empty leaves a phone without push. */
  pushAppId: string;
  /** The shop's sender id with the push network, for Android and iOS alike. */
  pushSenderId: string;
  /** On: a phone takes its notifications from the local shop's stand-in, as a browser does. */
  pushDevelopment: boolean;
  /** On: the push service may count deliveries and opens. */
  pushAnalytics: boolean;
  checkoutLogoUrl: string;
  checkout: 'sandbox' | 'web' | 'native';
  checkoutScriptUrl: string;
  /** After this long a request completes as a transport failure. */
  requestTimeoutMs: number;
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

export type PushSettings = Pick<Settings, 'pushAppId' | 'pushSenderId' | 'pushDevelopment' | 'pushAnalytics'>;

/** Read here for the app and by capacitor.config.ts for the phone projects, so both see the same values. */
export function readPushSettings(env: Env): PushSettings {
  return {
    pushAppId: env.VITE_PUSH_APP_ID?.trim() ?? '',
    pushSenderId: env.VITE_PUSH_SENDER_ID?.trim() ?? '',
    pushDevelopment: isOn(env.VITE_PUSH_DEVELOPMENT),
    pushAnalytics: isOn(env.VITE_PUSH_ANALYTICS),
  };
}

/** The local shop serves the app itself, with its IP echo on the next port of the same host. */
export function readSettings(
  env: Env,
  page: { origin: string; protocol: string; hostname: string; port: string },
): Settings {
  const shopServerBase = trimSlash(env.VITE_SHOP_SERVER || page.origin);
  const nextPort = page.port ? String(Number(page.port) + 1) : '8101';
  return {
    shopServerBase,
    ipEchoBase: trimSlash(env.VITE_IP_ECHO_URL || `${page.protocol}//${page.hostname}:${nextPort}`),
    ...readPushSettings(env),
    checkoutLogoUrl: env.VITE_CHECKOUT_LOGO_URL || `${shopServerBase}/corkwell/uploads/logo.png`,
    checkout: env.VITE_CHECKOUT === 'web' || env.VITE_CHECKOUT === 'native' ? env.VITE_CHECKOUT : 'sandbox',
    checkoutScriptUrl: env.VITE_CHECKOUT_SCRIPT_URL || '',
    requestTimeoutMs: positiveWhole(env.VITE_REQUEST_TIMEOUT_MS) ?? 30_000,
  };
}

function isOn(value: string | undefined): boolean {
  return ['on', 'true', '1'].includes(value?.trim().toLowerCase() ?? '');
}

function positiveWhole(digits: string | undefined): number | undefined {
  return digits && /^\d+$/.test(digits.trim()) && Number(digits) > 0 ? Number(digits) : undefined;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
