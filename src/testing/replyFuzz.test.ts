/*
 * Runs the reply fuzz against small hand-made screens to show that it rejects faulty ones and
 * accepts a sound one. Each faulty screen breaks one promise about overlays, holds, stored records
 * or errors, and the random answers must find the reply that exposes it. The second group covers
 * `next`, whose steps run after `open` has had its first answers and are watched in the same way.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from './testApp';
import { fuzzReplies } from './replyFuzz';

const BANNERS = '/Productcategories/getbannerslist';

describe('the reply fuzz catches a screen that', () => {
  it.each<[string, (t: TestApp) => Promise<unknown>]>([
    [
      'leaves the overlay up after a failure',
      async ({ app }) => {
        app.ui.showOverlay('please wait...');
        // A dropped or HTTP-error answer gives `ok: false`, skips the hide and leaves the overlay
        // shown at the end of the run.
        if ((await app.home.getBanners()).ok) app.ui.hideOverlay();
      },
    ],
    [
      'keeps the hold when the reply has no banners',
      async ({ app }) => {
        const release = app.ui.takeHold();
        const done = await app.home.getBanners();
        // A body such as `{}` arrives as `ok` without `BannersList`, so `release` is not called
        // and one hold remains.
        if (!done.ok || done.reply.BannersList) release();
      },
    ],
    [
      'stores text that is no record',
      async ({ app }) => {
        const done = await app.home.getBanners();
        // With no first image the text stored is `1`: valid JSON, but a number, which the store
        // check reports.
        if (done.ok) app.store.setItem('bannerimagesInfoData', JSON.stringify(done.reply.BannersList?.[0]?.image ?? 1));
      },
    ],
    [
      'throws on a reply it did not expect',
      async ({ app }) => {
        const done = await app.home.getBanners();
        if (done.ok && !done.reply.BannersList) throw new Error('no banners');
      },
    ],
    [
      'throws in a reply handler it does not await',
      async ({ app }) =>
        void app.home.getBanners().then((done) => {
          // `void` lets `open` finish at once, so this error never reaches its promise. It is
          // caught through the process's `unhandledRejection` event.
          if (!done.ok) throw new Error('unhandled');
        }),
    ],
  ])('%s', async (_, open) => {
    // fast-check puts this text in front of whatever check failed, so the match proves a failure,
    // not which check caused it.
    await expect(fuzzReplies({ requests: [['GET', BANNERS]], open })).rejects.toThrow(/Property failed/);
  });

  it('and passes one that handles every reply', async () => {
    await expect(
      fuzzReplies({
        requests: [['GET', BANNERS]],
        open: async ({ app }) => {
          app.ui.showOverlay('please wait...');
          const done = await app.home.getBanners();
          // Hidden before the reply is looked at, so failed requests clear the overlay too.
          app.ui.hideOverlay();
          if (done.ok && done.reply.BannersList)
            app.store.setItem('bannerimagesInfoData', JSON.stringify(done.reply.BannersList));
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe('steps taken once the screen has its answers', () => {
  /** A screen that fetches the banners on entry and counts them. */
  const open = ({ app }: TestApp) => {
    const screen = { answered: false, banners: 0 };
    void app.home.getBanners().then((done) => {
      Object.assign(screen, { answered: true, banners: done.ok ? (done.reply.BannersList?.length ?? 0) : 0 });
    });
    // Returned before the answer arrives. The handler later changes this same object, which is how
    // `next` sees the result.
    return screen;
  };

  it('start after the first answers, and what they send is answered too', async () => {
    await expect(
      fuzzReplies({
        requests: [
          ['GET', BANNERS],
          ['GET', BANNERS],
        ],
        open,
        next: async ({ app }, screen) => {
          // Holds even for a request left without an answer: the clock moves past the transport's
          // time limit, and the failed completion still sets `answered`.
          if (!screen.answered) throw new Error('started before the answer');
          await app.home.getBanners();
        },
      }),
    ).resolves.toBeUndefined();
  });

  it.each<[string, (t: TestApp, screen: ReturnType<typeof open>) => unknown]>([
    [
      'throw on what the screen shows',
      (_, screen) => {
        if (!screen.banners) throw new Error('no banners');
      },
    ],
    ['never finish', () => new Promise(() => {})],
  ])('are reported when they %s', async (_, next) => {
    // A promise that never settles keeps the count of unfinished work above zero, so the run fails
    // on that check instead of hanging.
    await expect(fuzzReplies({ requests: [['GET', BANNERS]], open, next })).rejects.toThrow(/Property failed/);
  });
});
