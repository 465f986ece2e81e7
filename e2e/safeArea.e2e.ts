import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROLS } from './accessibility';
import { startJourney, type Journey } from './harness';
import { inSystemBars, PHONE_INSETS } from './safeArea';

/** The brand colour the app paints under the system bars. */
const BRAND = 'rgb(212, 18, 67)';

describe('the app under a phone’s system bars', () => {
  let j: Journey;
  const page = () => j.page;
  /**
   * What shows in the middle of each band: the page itself (nothing of the app is drawn there), and
   * the band the page paints, its colour and height.
   */
  const bands = () =>
    page().evaluate(
      ({ top, bottom }) =>
        [
          [top / 2, '::before'],
          [innerHeight - bottom / 2, '::after'],
        ].map(([y, band]) => {
          // The page's own boxes hold the app's root, or its copy of the splash before it.
          const root = document.querySelector('ion-app, #boot-splash');
          const drawn = document
            .elementsFromPoint(innerWidth / 2, Number(y))
            .filter((element) => !root || !element.contains(root));
          const { backgroundColor, height } = getComputedStyle(document.body, String(band));
          return `${drawn.map((element) => element.tagName).join(' ') || 'nothing'} ${backgroundColor} ${height}`;
        }),
      PHONE_INSETS,
    );
  const painted = [`nothing ${BRAND} ${PHONE_INSETS.top}px`, `nothing ${BRAND} ${PHONE_INSETS.bottom}px`];

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(() => j?.close());

  it('paints the bands in the brand colour and keeps the splash screen and the login between them', async () => {
    await j.open();
    await page().getByText('Corkwell Demo App').waitFor();
    expect(await inSystemBars(page(), CONTROLS, PHONE_INSETS)).toEqual([]);
    expect(await bands()).toEqual(painted);

    const logo = page().locator('img.logo');
    const send = page().getByRole('button', { name: 'Send OTP to Login' });
    await send.waitFor();
    expect((await logo.boundingBox())!.y).toBeGreaterThanOrEqual(PHONE_INSETS.top);
    const button = (await send.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(844 - PHONE_INSETS.bottom);
    expect(await bands()).toEqual(painted);
    await j.axe('login-under-system-bars');
  });
});
