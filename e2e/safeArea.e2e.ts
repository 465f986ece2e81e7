import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROLS } from './accessibility';
import { launchChromium, startJourney, type Journey } from './harness';
import { inSystemBars, PHONE_INSETS } from './safeArea';

/** The brand colour the app paints under the system bars. */
const BRAND = 'rgb(212, 18, 67)';

describe('the system-bars check of the journeys', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterAll(() => browser?.close());

  async function found(body: string): Promise<string[]> {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>Fixture</title><style>body { margin: 0; }</style></head><body>${body}</body></html>`,
    );
    const violations = await inSystemBars(page, CONTROLS, PHONE_INSETS);
    return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.summary}`));
  }

  it.each([
    ['text between the bars', '<p style="position:fixed;top:48px;margin:0">Kesari Lager</p>'],
    [
      'a list that scrolls on below the screen',
      '<div style="position:fixed;top:48px;bottom:24px;width:100%;overflow:auto">' +
        '<p style="height:2000px;margin:0">Top</p><p>Far below</p><button>Further below</button></div>',
    ],
    ['hidden text in a bar', '<p style="position:fixed;top:0;margin:0;visibility:hidden">Status</p>'],
    [
      'text its box clips away from the bar',
      '<div style="position:fixed;top:48px;height:40px;overflow:hidden"><p style="margin:-30px 0 0">Clipped</p></div>',
    ],
  ])('finds nothing on %s', async (_, body) => {
    expect(await found(body)).toEqual([]);
  });

  it.each([
    [
      'text under the status bar',
      '<h1 style="position:fixed;top:24px;margin:0">Corkwell</h1>',
      /^text "Corkwell": .*status bar$/,
    ],
    [
      'a button on the screen edge',
      '<button style="position:fixed;bottom:0;height:54px;width:100%">Send OTP to Login</button>',
      /^button "Send OTP to Login": 790–844 px down, in the navigation bar$/,
    ],
    [
      'text in a shadow root',
      '<div id="host" style="position:fixed;top:0"></div><script>host.attachShadow({ mode: "open" }).innerHTML = "<p style=margin:0>Toast</p>";</script>',
      /^text "Toast": .*status bar$/,
    ],
  ])('reports %s', async (_, body, expected) => {
    const lines = await found(body);
    expect(
      lines.some((line) => expected.test(line)),
      lines.join('\n'),
    ).toBe(true);
  });
});

describe('the app under a phone’s system bars', () => {
  let j: Journey;
  const page = () => j.page;
  /** What is painted in the middle of each band: the first element there with a background of its own. */
  const bandColours = () =>
    page().evaluate(
      ({ top, bottom }) =>
        [top / 2, innerHeight - bottom / 2].map((y) => {
          const painted = document.elementsFromPoint(innerWidth / 2, y).find((element) => {
            const s = getComputedStyle(element);
            return s.backgroundImage !== 'none' || s.backgroundColor !== 'rgba(0, 0, 0, 0)';
          });
          return painted ? `${painted.tagName} ${getComputedStyle(painted).backgroundColor}` : '';
        }),
      PHONE_INSETS,
    );

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(() => j?.close());

  it('paints the bands in the brand colour and keeps the splash screen and the login between them', async () => {
    await j.open();
    await page().getByText('Corkwell Demo App').waitFor();
    expect(await inSystemBars(page(), CONTROLS, PHONE_INSETS)).toEqual([]);
    expect(await bandColours()).toEqual([`BODY ${BRAND}`, `BODY ${BRAND}`]);

    const logo = page().locator('img.logo');
    const send = page().getByRole('button', { name: 'Send OTP to Login' });
    await send.waitFor();
    expect((await logo.boundingBox())!.y).toBeGreaterThanOrEqual(PHONE_INSETS.top);
    const button = (await send.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(844 - PHONE_INSETS.bottom);
    expect(await bandColours()).toEqual([`BODY ${BRAND}`, `BODY ${BRAND}`]);
    await j.axe('login-under-system-bars');
  });
});
