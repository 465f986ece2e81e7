import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/** The policy as a map of directive to its sources. */
const directives = (env: Parameters<typeof contentSecurityPolicy>[0]) =>
  Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );

describe('content-security policy', () => {
  it('for the local shop: scripts and pictures from the page only, no inline script, any address for the IP echo', () => {
    const policy = directives({});
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'", 'http:', 'https:']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("lets the page's own inline scripts run by their hashes, and no other", () => {
    expect(contentSecurityPolicy({}, ["'sha256-abc='"]).split('; ')).toContain("script-src 'self' 'sha256-abc='");
  });

  it('names the shop and IP echo origins when they are set, paths left out', () => {
    const policy = directives({
      VITE_SHOP_SERVER: 'https://shop.example.in/',
      VITE_IP_ECHO_URL: 'https://ip.example.net/json',
    });
    expect(policy['img-src']).toEqual(["'self'", 'https://shop.example.in', 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://shop.example.in', 'https://ip.example.net']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it.each<[string, string | undefined, string[], string[]]>([
    [
      'the web sheet allows the gateway script origin, and frames from any https address',
      'web',
      ["'self'", 'https://checkout.gateway.test'],
      ["'self'", 'https://checkout.gateway.test', 'https:'],
    ],
    ['the phone sheet needs no outside script or frame', 'native', ["'self'"], ["'self'"]],
    ['the sandbox sheet needs no outside script or frame', undefined, ["'self'"], ["'self'"]],
  ])('%s', (_, checkout, scripts, frames) => {
    const policy = directives({
      VITE_CHECKOUT: checkout,
      VITE_CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.test/v1/checkout.js',
    });
    expect(policy['script-src']).toEqual(scripts);
    expect(policy['frame-src']).toEqual(frames);
  });

  it.each([
    ['unset', {}],
    ['empty', { VITE_IP_ECHO_URL: '' }],
  ])('refuses a build for a shop server with the IP echo %s, which would let requests go anywhere', (_, echo) => {
    expect(() => contentSecurityPolicy({ VITE_SHOP_SERVER: 'https://shop.example.in', ...echo })).toThrow(
      /VITE_IP_ECHO_URL/,
    );
  });

  it('an address that is not one names nothing', () => {
    expect(directives({ VITE_SHOP_SERVER: 'shop', VITE_IP_ECHO_URL: 'nowhere' })['connect-src']).toEqual(["'self'"]);
  });
});
