import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations, CONTROLS } from './accessibility';
import { launchChromium } from './harness';
import { inSystemBars, PHONE_INSETS } from './safeArea';

/** The journeys' own checks, on small pages whose faults are known. */
describe('accessibility checks of the journeys', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterAll(() => browser?.close());

  /** The ids, failing targets and findings on a page of the given body, sized in rem as the app is. */
  async function found(body: string): Promise<string[]> {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>Fixture</title><style>
        body { margin: 0; font: 1rem sans-serif; }
        button { min-width: 44px; min-height: 44px; font: inherit; }
      </style></head><body><main><h1>Fixture</h1>${body}</main></body></html>`,
    );
    const violations = await accessibilityViolations(page);
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.summary}`));
  }

  it.each([
    ['a page with nothing wrong', '<h2>Cart</h2><button>Okay</button>'],
    [
      'a scrolling strip wider than the screen',
      '<div style="display:flex;overflow-x:auto">' +
        '<button style="flex:0 0 200px">Kesari Lager</button>'.repeat(4) +
        '</div>',
    ],
    [
      'slides kept out of sight',
      '<div style="overflow:hidden;width:390px"><div style="display:flex;transform:translateX(-390px)"><p style="flex:0 0 390px">First</p><p style="flex:0 0 390px">Second</p></div></div>',
    ],
    [
      'a name clamped to two lines on purpose',
      '<p style="width:6rem;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">Kesari Lager Premium Beer Strong Pack</p>',
    ],
    [
      'a small checkbox inside a big enough label',
      '<label style="display:block;padding:14px"><input type="checkbox"> I agree</label>',
    ],
  ])('finds nothing on %s', async (_, body) => {
    expect(await found(body)).toEqual([]);
  });

  it.each([
    ['an unnamed icon button', '<button><svg width="24" height="24"></svg></button>', /^button-name /],
    [
      'a button below 44 px',
      '<button style="min-height:0;height:30px">Change</button>',
      /^tap-target-44 button "Change": \d+ × 30 px$/,
    ],
    [
      'a title that an ellipsis cuts at the larger text size',
      '<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:200px;font-size:1.25rem">Corkwell Beer Shop</p>',
      /^text-cut-off p "Corkwell Beer Shop": cut off by p .*\(width\)$/,
    ],
    [
      'a row of fixed height that its text outgrows',
      '<div style="height:40px;overflow:hidden"><p style="margin:0">Kesari Lager</p><p style="margin:0">650 ml</p></div>',
      /^text-cut-off p "650 ml": cut off by div .*\(height\)$/,
    ],
    [
      'a field too narrow for its value',
      '<label>Birth date <input readonly value="1990-08-14" style="width:100px;font-size:1rem"></label>',
      /^text-cut-off input "": its value "1990-08-14" is cut off by the field$/,
    ],
    [
      'text that the next row is drawn over',
      '<div style="position:relative;height:88px"><div style="position:absolute;top:0;height:40px"><p style="margin:0">Kesari Lager</p><p style="margin:0">650 ml</p></div><div style="position:absolute;top:40px;height:48px;width:100%;background:white">Next</div></div>',
      /^text-cut-off p "650 ml": covered by div "Next"$/,
    ],
  ])('reports %s', async (_, body, expected) => {
    const ids = await found(body);
    expect(
      ids.some((id) => expected.test(id)),
      ids.join('\n'),
    ).toBe(true);
  });

  describe('under the system bars', () => {
    /** What the system-bars check finds on a page of the given body, with the phone's insets. */
    async function inBars(body: string): Promise<string[]> {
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
      expect(await inBars(body)).toEqual([]);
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
      const lines = await inBars(body);
      expect(
        lines.some((line) => expected.test(line)),
        lines.join('\n'),
      ).toBe(true);
    });
  });

  it('leaves the page at its own text size', async () => {
    await found('<p>Okay</p>');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
  });
});
