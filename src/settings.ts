/** Values fixed when the app is built (Vite env), with defaults that point at the local shop. */
export interface Settings {
  /** Scheme and host of the shop's web server, e.g. "https://shop.example.in". */
  shopServerBase: string;
  /** Base of the IP-echo service; its reply comes from `${ipEchoBase}/?format=json`. */
  ipEchoBase: string;
  pushAppId: string;
  pushSenderId: string;
  checkoutLogoUrl: string;
  checkout: 'sandbox' | 'web' | 'native';
  checkoutScriptUrl: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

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
    pushAppId: env.VITE_PUSH_APP_ID || 'corkwell-local',
    pushSenderId: env.VITE_PUSH_SENDER_ID || '000000000000',
    checkoutLogoUrl: env.VITE_CHECKOUT_LOGO_URL || `${shopServerBase}/corkwell/uploads/logo.png`,
    checkout: env.VITE_CHECKOUT === 'web' || env.VITE_CHECKOUT === 'native' ? env.VITE_CHECKOUT : 'sandbox',
    checkoutScriptUrl: env.VITE_CHECKOUT_SCRIPT_URL || '',
  };
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
