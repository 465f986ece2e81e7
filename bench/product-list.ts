/**
 * The product list's render of a 2,000-product reply against a 200-product one, in Chromium with
 * the CPU slowed down four times: the time from the reply reaching the page to the rows painted,
 * and the DOM size it leaves. The built app and the local shop run on loopback; the list reply
 * itself is answered inside the browser.
 */
import { resolve } from 'node:path';
import { startShop } from '../dev-shop/src/server';
import { bounded, buildApp, CPU_SLOWDOWN, median, root, RUNS, throttledRuns } from './chromium';

const out = resolve(root, 'bench/out/product-list');
const SIZES = [200, 2000] as const;

function reply(count: number): string {
  const products = Array.from({ length: count }, (_, index) => ({
    product_type_id: 1000 + index,
    product_name: `Bench Lager ${index}`,
    madeup_product_name: `Bench Lager No. ${index}`,
    type: index % 2 ? '650 ml' : '500 ml Can',
    product_unit: 'Bottle',
    sale: 150 + (index % 400),
    sale_price: index % 3 ? 0 : 120 + (index % 400),
    product_image_path: 'uploads/logo.png',
  }));
  return JSON.stringify({ status: 'Success', ProductsListDetails: products });
}

// Runs in the page before the app: stamps the reply's arrival and the first frame painted with rows.
const PROBE = `(() => {
  const fetchFn = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchFn(...args);
    if (String(args[0]).includes('fetchProductsList')) {
      const text = await response.text();
      window.__replyAt = performance.now();
      return new Response(text, { status: response.status, headers: response.headers });
    }
    return response;
  };
  new MutationObserver((_, observer) => {
    if (window.__replyAt === undefined || !document.querySelector('.product-list__row')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__paintedAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  ms: number;
  nodes: number;
  rows: number;
}

function measure(url: string, count: number): Promise<Sample[]> {
  const body = reply(count);
  return throttledRuns(async (page) => {
    await page.route('**/*fetchProductsList*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript(PROBE);
    await page.goto(`${url}/#/page4`, { timeout: 30_000 });
    // Polled by a promise of the page's, not waitForFunction: that evaluates its text, which the page's policy refuses.
    await page.evaluate(`new Promise((done, fail) => {
      const since = Date.now();
      const poll = () =>
        window.__paintedAt !== undefined ? done()
        : Date.now() - since > 30000 ? fail(new Error('no rows painted within 30 s'))
        : setTimeout(poll, 20);
      poll();
    })`);
    return page.evaluate<Sample>(`({
      ms: window.__paintedAt - window.__replyAt,
      nodes: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('.product-list__row').length,
    })`);
  });
}

async function main(): Promise<void> {
  await buildApp(out);
  const shop = await startShop({ port: 0, ipEchoPort: 0, data: ':memory:', app: out, quiet: true });
  try {
    const results = new Map<number, Sample[]>();
    for (const count of SIZES) results.set(count, await measure(shop.url, count));
    console.log(`Product list render, median of ${RUNS} loads each, Chromium with ${CPU_SLOWDOWN}x CPU slowdown`);
    for (const [count, samples] of results) {
      const { nodes, rows } = samples[0];
      console.log(
        `${count} products: ${Math.round(median(samples.map((s) => s.ms)))} ms to rows painted, ${nodes} DOM elements, ${rows} rows in the page`,
      );
    }
    const [small, large] = SIZES.map((count) => median(results.get(count)!.map((s) => s.ms)));
    console.log(`ratio ${SIZES[1]}/${SIZES[0]}: ${(large / small).toFixed(2)}`);
  } finally {
    await shop.close();
  }
}

await bounded(main);
