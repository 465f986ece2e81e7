import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedStore, signedInCustomer } from './customer';
import { startJourney, type Journey } from './harness';

describe('content-security policy', () => {
  let j: Journey;
  const page = () => j.page;

  beforeAll(async () => {
    j = await startJourney();
    const customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
    await seedStore(j, { newuser: customer });
    await j.open();
    await page().waitForFunction(() => location.hash === '#/page3');
    await page().locator('img.offer__picture').first().waitFor();
    // The shop's pictures in view have arrived (lazy ones further down load when scrolled to).
    await page().waitForFunction(() =>
      [...document.images].every((image) => {
        // A picture still loading is accepted only when its box lies below, right of or left of
        // the window; one in view must be complete.
        const box = image.getBoundingClientRect();
        return image.complete || box.top > innerHeight || box.left > innerWidth || box.right < 0;
      }),
    );
  });
  afterAll(() => j?.close());

  it('the app starts, signs in and shows home with its pictures under the policy, refusing nothing', async () => {
    const policy = await page().locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Scripts from the page's origin, and only the page's own inline scripts, each named by its hash.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/]+=*'){2};/);
    expect(j.policyRefusals).toEqual([]);
    const shown = await page().evaluate(() => [...document.images].filter((image) => image.naturalWidth > 0).length);
    expect(shown).toBeGreaterThan(0);
    await j.screenshot('security-home-under-policy');
  });

  // The second column serves twice: it chooses what to inject, and it is the value the refusal
  // must report as blocked.
  it.each([
    ['an injected inline script', 'inline', 'script-src-elem'],
    ['a script from an origin not named', 'https://scripts.test/x.js', 'script-src-elem'],
    ['text run as code', 'eval', 'script-src'],
  ])('%s does not run', async (_, blocked, directive) => {
    await page().evaluate((source) => {
      if (source === 'eval') {
        // In a task of the page's own, as the app's code would run it; the refusal throws there.
        setTimeout(() => {
          try {
            new Function('window.ran = true')();
          } catch {
            /* refused */
          }
        });
        return;
      }
      const script = document.createElement('script');
      if (source === 'inline') script.textContent = 'window.ran = true';
      else script.src = source;
      document.body.append(script);
    }, blocked);
    // The report comes some time after the attempt, so waiting for it also makes sure the attempt
    // was made before `ran` is looked for.
    await expect.poll(() => j.policyRefusals.length).toBeGreaterThan(0);
    expect(await page().evaluate(() => 'ran' in window)).toBe(false);
    // `splice(0)` empties the list as it reads it, so the next row starts from none; the
    // comparison also demands exactly one refusal.
    expect(j.policyRefusals.splice(0).map((r) => ({ directive: r.directive, blocked: r.blocked }))).toEqual([
      { directive, blocked },
    ]);
  });
});
