import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedStore, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

/**
 * Whether anything inside the elements that `selector` finds moves by an animation: one running now,
 * or one that has just run and holds where it ended (a short one may be over by the time it is
 * looked at). Motion turned off leaves none, or none that takes any time.
 */
const moving = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      document.getAnimations().some((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const lasts = Number(effect?.getComputedTiming().activeDuration ?? 0) > 0;
        return lasts && a.playState !== 'idle' && !!effect?.target?.closest(s);
      }),
    selector,
  );

/** Whether the element's text (or, for text drawn by its style sheet, its box) shows whole within the screen's width. */
const onScreen = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = element.textContent ? range.getBoundingClientRect() : element.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.right <= innerWidth;
  });

/**
 * Whether the home's banners move by themselves in the time their first turn takes (a pause of 1 s,
 * then a slide of 2 s).
 */
const bannersTurn = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) .slideshow .swiper-wrapper').evaluate(
    (wrapper) =>
      new Promise<boolean>((done) => {
        const first = getComputedStyle(wrapper).transform;
        const start = performance.now();
        const frame = () => {
          if (getComputedStyle(wrapper).transform !== first) done(true);
          else if (performance.now() - start > 3500) done(false);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );

describe('moving parts', () => {
  let j: Journey;
  let customer: Reply;
  const page = () => j.page;

  beforeAll(async () => {
    j = await startJourney();
    customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
    // The order window is shut all day, so the home screen shows its scrolling notice.
    await j.dev.admin('settings', { online_start_time: '23:59', online_end_time: '00:00' });
  });
  afterAll(() => j?.close());

  it.each([
    ['moves', 'no-preference', true],
    ['stands still', 'reduce', false],
  ] as const)(
    'with the system set to %s, the splash, the banners, the screen slides and the notice follow it',
    async (_, reducedMotion, moves) => {
      await j.freshPage();
      await page().emulateMedia({ reducedMotion });
      await seedStore(j, { newuser: customer });
      // The splash moves on once the shop has answered its account check, which can be soon after
      // its words go out when the app started late: the answer waits until they have been seen.
      let answer = () => {};
      const answered = new Promise<void>((done) => (answer = done));
      await page().route('**/check_UserActiveStatus', async (route) => {
        await answered;
        await route.continue();
      });
      await page().goto('about:blank');
      await j.open();

      // The splash's words come in, and go out shortly before it moves on.
      await page().locator('.splash__words.splash__words--in').first().waitFor();
      expect(await moving(page(), '.splash')).toBe(moves);
      await page().locator('.splash__words.splash__words--out').first().waitFor();
      expect(await moving(page(), '.splash')).toBe(moves);
      // The page's own copy of the splash is what shows: its words are drawn from its style sheet.
      if (!moves) expect(await onScreen(page(), '#boot-splash h1.splash__words')).toBe(true);
      answer();

      await page().getByRole('tab', { name: 'Offers' }).waitFor();
      const notice = '.ion-page:not(.ion-page-hidden) .notice__text';
      await page().locator(notice).waitFor();
      expect(await moving(page(), '.notice')).toBe(moves);
      // Still, the whole notice is readable: nothing of it runs off the screen.
      expect(await onScreen(page(), notice)).toBe(!moves);
      await page().locator('.slideshow img').first().waitFor({ state: 'attached' });
      expect(await bannersTurn(page())).toBe(moves);

      await page().getByRole('button', { name: 'Account', exact: true }).click();
      await page().waitForFunction(() => document.querySelector('[class*="screen-in-"]'));
      expect(await moving(page(), '[class*="screen-in-"], [class*="screen-out-"]')).toBe(moves);
      // The screen left is not seen while it waits to go.
      const left = page().locator('[class*="screen-out-"]');
      if (!moves && (await left.count()))
        expect(await left.evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden');
      await page().getByText('Add Money To Wallet').waitFor();
    },
  );

  // CSS zoom gives the app a box a fraction of a pixel wide, as on many phones (1080 device
  // pixels at 2.75 per CSS pixel); whole-pixel sizes then left a part of the next slide in view.
  it.each(['0.93', '1.0625'])('shows one banner whole between slide changes, at a zoom of %s', async (zoom) => {
    await j.freshPage();
    await seedStore(j, { newuser: customer });
    await page().goto('about:blank');
    await j.open('/page3');
    await page().evaluate((z) => (document.documentElement.style.zoom = z), zoom);
    await page().getByRole('tab', { name: 'Offers' }).click();
    await page().locator('.slideshow img[src*="Monsoon"]').first().waitFor({ state: 'attached' });
    // Every frame for two rounds of the three banners, wherever the slideshow stands still.
    const mixed = await page().evaluate(
      () =>
        new Promise<string[]>((done) => {
          const show = document.querySelector('.slideshow') as HTMLElement & { swiper: { animating: boolean } };
          const found: string[] = [];
          const start = performance.now();
          const frame = () => {
            const box = show.getBoundingClientRect();
            const inView = [...show.querySelectorAll('.swiper-slide')]
              .map((slide) => slide.getBoundingClientRect())
              .map((r) => Math.min(r.right, box.right) - Math.max(r.left, box.left))
              .filter((width) => width > 0.05);
            if (!show.swiper.animating && inView.length !== 1) found.push(inView.map((w) => w.toFixed(2)).join(' + '));
            if (performance.now() - start < 9500) requestAnimationFrame(frame);
            else done(found);
          };
          frame();
        }),
    );
    expect(mixed).toEqual([]);
  });
});
