/**
 * The page's content-security policy, fixed at build time from the same settings as the app's
 * addresses. Scripts come only from the app's own origin, and from the gateway's checkout script
 * where the web sheet is used; no inline script runs. Ionic sets inline styles, so those stay allowed.
 */
type Env = Partial<
  Record<'VITE_SHOP_SERVER' | 'VITE_IP_ECHO_URL' | 'VITE_CHECKOUT' | 'VITE_CHECKOUT_SCRIPT_URL', string>
>;

function origin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(env: Env): string {
  const shop = origin(env.VITE_SHOP_SERVER);
  const gateway = env.VITE_CHECKOUT === 'web' ? origin(env.VITE_CHECKOUT_SCRIPT_URL) : undefined;
  // Unset, the IP echo is the page's host on the next port, which cannot be named before the page
  // loads; requests may then go to any http or https address, scripts still only to those named.
  const ipEcho = env.VITE_IP_ECHO_URL ? origin(env.VITE_IP_ECHO_URL) : 'http: https:';
  const sources = (...named: (string | undefined)[]) => ["'self'", ...named].filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${sources(gateway)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources(shop, gateway, 'data:', 'blob:')}`,
    `font-src 'self' data:`,
    `connect-src ${sources(shop, ipEcho, gateway)}`,
    // The web sheet is the gateway's frame, and a card's bank pages open inside it; those cannot be named.
    `frame-src ${gateway ? sources(gateway, 'https:') : sources()}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
