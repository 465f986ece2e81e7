import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInCustomer } from './customer';
import { startJourney, type Journey } from './harness';

type Violation = { directive: string; blocked: string };

describe('content-security policy', () => {
  let j: Journey;
  const page = () => j.page;
  const violations = () => page().evaluate(() => (window as unknown as { violations: Violation[] }).violations);

  beforeAll(async () => {
    j = await startJourney();
    const customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
    // Scripts the test adds through the browser itself are outside the page's policy, so this sees every refusal.
    await page().addInitScript(() => {
      const seen: Violation[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
    await page().goto(`${j.url}/img/logo.svg`);
    await page().evaluate((record) => localStorage.setItem('newuser', JSON.stringify(record)), customer);
    await j.open();
    await page().waitForFunction(() => location.hash === '#/page3');
    await page().locator('img.offer__picture').first().waitFor();
    // The shop's pictures in view have arrived (lazy ones further down load when scrolled to).
    await page().waitForFunction(() =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        return image.complete || box.top > innerHeight || box.left > innerWidth || box.right < 0;
      }),
    );
  });
  afterAll(() => j?.close());

  it('the app starts, signs in and shows home with its pictures under the policy, refusing nothing', async () => {
    const policy = await page().locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(await violations()).toEqual([]);
    const shown = await page().evaluate(() => [...document.images].filter((image) => image.naturalWidth > 0).length);
    expect(shown).toBeGreaterThan(0);
    await j.screenshot('security-home-under-policy');
  });

  it.each([
    ['an injected inline script', 'inline'],
    ['a script from an origin not named', 'https://scripts.test/x.js'],
  ])('%s does not run', async (_, blocked) => {
    await page().evaluate((source) => {
      const script = document.createElement('script');
      if (source === 'inline') script.textContent = 'window.ran = true';
      else script.src = source;
      document.body.append(script);
    }, blocked);
    await page().waitForFunction(
      (uri) => (window as unknown as { violations: Violation[] }).violations.some((v) => v.blocked === uri),
      blocked,
    );
    expect(await page().evaluate(() => 'ran' in window)).toBe(false);
    expect((await violations()).at(-1)).toEqual({ directive: 'script-src-elem', blocked });
  });
});
