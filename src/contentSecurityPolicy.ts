/**
 * The page's content-security policy, fixed at build time from the same settings as the app's
 * addresses. Scripts come only from the app's own origin, and from the gateway's checkout script
 * where the web sheet is used; the only inline scripts that run are the page's own, named by their
 * hashes (`scriptHashes`, as 'sha256-…'). Ionic sets inline styles, so those stay allowed.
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

/**
 * Throws for a build that names its shop server but not its IP echo: such a page is not served by the
 * local shop, so its policy could not name where requests go and would have to let them go anywhere.
 */
export function contentSecurityPolicy(env: Env, scriptHashes: string[] = []): string {
  if (env.VITE_SHOP_SERVER && !env.VITE_IP_ECHO_URL) {
    throw new Error(
      'VITE_SHOP_SERVER is set but VITE_IP_ECHO_URL is not: a build for a shop server needs the IP echo address too.',
    );
  }
  const shop = origin(env.VITE_SHOP_SERVER);
  const gateway = env.VITE_CHECKOUT === 'web' ? origin(env.VITE_CHECKOUT_SCRIPT_URL) : undefined;
  // Unset, the page comes from the local shop and the IP echo is its host on the next port, which
  // cannot be named before the page loads; requests may then go to any http or https address,
  // scripts still only to those named.
  const ipEcho = env.VITE_IP_ECHO_URL ? origin(env.VITE_IP_ECHO_URL) : 'http: https:';
  const sources = (...named: (string | undefined)[]) => ["'self'", ...named].filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${sources(...scriptHashes, gateway)}`,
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
