/**
 * The product list with a 2,000-product reply against a 200-product one, in Chromium with the CPU
 * slowed down four times, loads interleaved: the time from the reply reaching the page to the rows
 * painted, the DOM size it leaves, and a fast scroll through the list (a fixed distance every
 * frame, turning at the ends) with its frame times and long tasks. The same page standing still
 * gives the frame time of the machine itself. The built app and the local shop run on loopback;
 * the list reply itself is answered inside the browser. `--before <git ref>` measures the app as
 * committed there in the same run, interleaved. The floor is the same fling with no framework: the
 * app's own rows, copied out of its list and handed on to the next products by plain DOM writes, so
 * what is left is the browser's own work for these rows on this machine in this run.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { listCard } from '../src/catalogue/cards';
import { rupees } from '../src/server/values';
import { startShopOnAdjacentPorts } from '../e2e/harness';
import {
  bounded,
  appsUnderTest,
  CPU_SLOWDOWN,
  interleavedRuns,
  median,
  ms,
  percentile,
  root,
  RUNS,
  waitInPage,
} from './chromium';

const out = resolve(root, 'bench/out/product-list');
const SIZES = [200, 2000] as const;
/** About one row a frame: a fling. */
const SCROLL_PX_PER_FRAME = 120;
const SCROLL_FRAMES = 240;
const STILL_FRAMES = 60;
const GOAL_P50_REFRESHES = 1;
const GOAL_P95_REFRESHES = 2;
/** Frame times come a little above or below whole refreshes (timer jitter). */
const SLACK = 0.1;

/** The shop's own product pictures, so rows decode real pictures as they scroll in. */
async function pictures(shopUrl: string): Promise<string[]> {
  const response = await fetch(`${shopUrl}/corkwell/index.php?/webservices/Productcategories/fetchProductsList`, {
    method: 'POST',
    body: JSON.stringify({ type: 'Price', product_slot_start_price: '0', product_slot_end_price: '100000' }),
  });
  const { ProductsListDetails } = (await response.json()) as { ProductsListDetails: { product_image_path: string }[] };
  return [...new Set(ProductsListDetails.map((product) => product.product_image_path))];
}

function benchProducts(count: number, pictures: string[]) {
  return Array.from({ length: count }, (_, index) => ({
    product_type_id: 1000 + index,
    product_name: `Bench Lager ${index}`,
    madeup_product_name: `Bench Lager No. ${index}`,
    type: index % 2 ? '650 ml' : '500 ml Can',
    product_unit: 'Bottle',
    sale: 150 + (index % 400),
    sale_price: index % 3 ? 0 : 120 + (index % 400),
    product_image_path: pictures[index % pictures.length],
  }));
}

const reply = (products: ReturnType<typeof benchProducts>) =>
  JSON.stringify({ status: 'Success', ProductsListDetails: products });

/** What each floor row shows: the app's own card texts, and the picture's path. */
function floorCards(products: ReturnType<typeof benchProducts>) {
  return products.map((product) => {
    const card = listCard(product);
    return {
      lines: card.lines,
      price: card.price,
      mrp: card.mrp && [rupees(card.mrp.amount), ` Saved ${rupees(card.mrp.saving)}`],
      path: product.product_image_path,
    };
  });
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

// Runs in the page once the app's list stands still at its top with all its rows: puts a copy of the
// list in its place, out of the app's reach, and hands the copy's rows on by plain DOM writes as it
// scrolls, the first row kept in the copy at the top of the screen.
const FLOOR = (cards: ReturnType<typeof floorCards>) => `(() => {
  const cards = ${JSON.stringify(cards)};
  const list = document.querySelector('.product-list__scroller');
  const copy = list.cloneNode(true);
  list.replaceWith(copy);
  const rows = [...copy.querySelectorAll('.product-list__row')];
  const at = (row) => Number(row.dataset.index);
  const top = (row) => Number(/translateY\\(([-\\d.]+)px\\)/.exec(row.style.transform)[1]);
  rows.sort((a, b) => at(a) - at(b));
  const pitch = (top(rows[1]) - top(rows[0])) / (at(rows[1]) - at(rows[0]));
  const start = top(rows[0]) - at(rows[0]) * pitch;
  const shown = rows[0].querySelector('.product-card__picture').style.backgroundImage;
  const address = shown.slice(5, shown.indexOf(cards[at(rows[0])].path));
  const mrpLine = copy.querySelector('.product-card__mrp').cloneNode(true);
  const fill = (row, index) => {
    const card = cards[index];
    row.dataset.index = index;
    row.style.transform = 'translateY(' + (start + index * pitch) + 'px)';
    row.querySelector('.product-card__picture').style.backgroundImage = 'url("' + address + card.path + '")';
    const lines = row.querySelectorAll('.product-card__line');
    lines[0].textContent = card.lines[0];
    lines[1].textContent = card.lines[1];
    const price = row.querySelector('.product-card__price');
    price.textContent = card.price;
    let mrp = row.querySelector('.product-card__mrp');
    if (card.mrp) {
      if (!mrp) price.after((mrp = mrpLine.cloneNode(true)));
      mrp.querySelector('s').textContent = card.mrp[0];
      mrp.lastChild.textContent = card.mrp[1];
    } else mrp?.remove();
  };
  copy.addEventListener('scroll', () => {
    const first = Math.max(0, Math.min(cards.length - rows.length, Math.floor((copy.scrollTop - start) / pitch)));
    const wanted = new Set(Array.from({ length: rows.length }, (_, at) => first + at));
    for (const row of rows) wanted.delete(at(row));
    const free = [...wanted];
    for (const row of rows) if (at(row) < first || at(row) >= first + rows.length) fill(row, free.pop());
  }, { passive: true });
})()`;

/** Frame times for `frames` frames, scrolling `step` px each (0: standing still), and the long tasks meanwhile. */
const frames = (count: number, step: number) => `new Promise((done) => {
  const scroller = document.querySelector('.product-list__scroller');
  const times = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let direction = 1;
  let last;
  const frame = (now) => {
    if (last !== undefined) times.push(now - last);
    last = now;
    if (times.length === ${count}) {
      observer.disconnect();
      return done({ times, longTasks });
    }
    const end = scroller.scrollHeight - scroller.clientHeight;
    if ((direction > 0 && scroller.scrollTop >= end) || (direction < 0 && scroller.scrollTop <= 0)) direction = -direction;
    scroller.scrollTop += direction * ${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface Sample {
  renderMs: number;
  nodes: number;
  rows: number;
  scroll: number[];
  longTasks: number[];
  still: number[];
}

function measure(url: string, body: string, floor?: string) {
  return async (page: Page): Promise<Sample> => {
    await page.route('**/*fetchProductsList*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript(PROBE);
    await page.goto(`${url}/#/page4`, { timeout: 30_000 });
    await waitInPage(page, 'window.__paintedAt !== undefined', 20, 30_000);
    const first = await page.evaluate<{ renderMs: number; nodes: number; rows: number }>(`({
      renderMs: window.__paintedAt - window.__replyAt,
      nodes: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('.product-list__row').length,
    })`);
    if (floor) {
      // The floor starts from the list with its spare rows too: once the rows stop coming.
      const settled = `(() => {
        const rows = document.querySelectorAll('.product-list__row').length;
        window.__steady = rows === window.__rows ? (window.__steady ?? 0) + 1 : 0;
        window.__rows = rows;
        return window.__steady >= 5;
      })()`;
      await waitInPage(page, settled, 100, 30_000);
      await page.evaluate(floor);
    }
    const still = await page.evaluate<{ times: number[] }>(frames(STILL_FRAMES, 0));
    const scroll = await page.evaluate<{ times: number[]; longTasks: number[] }>(
      frames(SCROLL_FRAMES, SCROLL_PX_PER_FRAME),
    );
    return { ...first, scroll: scroll.times, longTasks: scroll.longTasks, still: still.times };
  };
}

type Figures = ReturnType<typeof figures>;

function figures(count: number, samples: Sample[]) {
  const frameTimes = samples.flatMap((s) => s.scroll);
  const still = samples.flatMap((s) => s.still);
  return {
    count,
    render: median(samples.map((s) => s.renderMs)),
    nodes: samples[0].nodes,
    rows: samples[0].rows,
    // Frames come in whole refreshes; the mean is the work a frame takes while the page keeps up.
    mean: frameTimes.reduce((sum, t) => sum + t, 0) / frameTimes.length,
    p50: percentile(frameTimes, 0.5),
    p95: percentile(frameTimes, 0.95),
    still: percentile(still, 0.5),
    stillP95: percentile(still, 0.95),
    // A frame that took longer than one refresh (with a little slack for timer jitter).
    dropped: frameTimes.filter((t) => t > 20).length / frameTimes.length,
    stillDropped: still.filter((t) => t > 20).length / still.length,
    longTasks: median(samples.map((s) => s.longTasks.length)),
    longestTask: Math.max(0, ...samples.flatMap((s) => s.longTasks)),
  };
}

function report(name: string, [small, large]: Figures[]): void {
  console.log(name);
  for (const f of [small, large])
    console.log(
      `${String(f.count).padStart(5)} products: rows painted ${ms(f.render)} after the reply (${f.rows} rows, ` +
        `${f.nodes} DOM elements); scroll frame p50 ${f.p50.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms ` +
        `(still page ${f.still.toFixed(1)} / ${f.stillP95.toFixed(1)} ms: ratio ${(f.p50 / f.still).toFixed(2)} / ` +
        `${(f.p95 / f.stillP95).toFixed(2)}); frames over one refresh ${(f.dropped * 100).toFixed(1)}% ` +
        `(still page ${(f.stillDropped * 100).toFixed(1)}%); ` +
        `long tasks a run ${f.longTasks}, longest ${ms(f.longestTask)}`,
    );
  console.log(
    `ratio ${large.count}/${small.count}: render ${(large.render / small.render).toFixed(2)}, ` +
      `frame p50 ${(large.p50 / small.p50).toFixed(2)}, p95 ${(large.p95 / small.p95).toFixed(2)}, ` +
      `DOM elements ${(large.nodes / small.nodes).toFixed(2)}`,
  );
  console.log(`goal at ${large.count} products: ${goals(large)}\n`);
}

// The goal in refreshes of this machine's display, as the still page shows them: a fling through
// the large list draws every frame in one refresh at the median and in two at p95.
function goals(f: Figures): string {
  const refresh = f.still;
  const wanted = [
    ['p50', f.p50, GOAL_P50_REFRESHES],
    ['p95', f.p95, GOAL_P95_REFRESHES],
  ] as const;
  return wanted
    .map(
      ([name, value, goal]) =>
        `${name} ${(value / refresh).toFixed(2)} refreshes of ${refresh.toFixed(1)} ms ` +
        `(goal ≤ ${goal}: ${value / refresh <= goal + SLACK ? 'met' : 'NOT met'})`,
    )
    .join(', ');
}

function reportFloor(floor: Figures, app: Figures): void {
  console.log(
    `floor: the app's rows handed on by plain DOM writes, no framework\n` +
      `${String(floor.count).padStart(5)} products: scroll frame p50 ${floor.p50.toFixed(1)} ms, ` +
      `p95 ${floor.p95.toFixed(1)} ms, mean ${floor.mean.toFixed(1)} ms; ` +
      `frames over one refresh ${(floor.dropped * 100).toFixed(1)}%\n` +
      `app/floor: frame mean ${(app.mean / floor.mean).toFixed(2)}, p50 ${(app.p50 / floor.p50).toFixed(2)}, ` +
      `p95 ${(app.p95 / floor.p95).toFixed(2)}, ` +
      `frames over one refresh ${(app.dropped * 100).toFixed(1)}% against ${(floor.dropped * 100).toFixed(1)}%\n` +
      `the floor against the goal (what the browser allows on this machine in this run): ${goals(floor)}\n`,
  );
}

async function main(): Promise<void> {
  const { served: shops, before } = await appsUnderTest(out, startShopOnAdjacentPorts);
  try {
    const shown = await pictures(shops.app.url);
    const measures: Record<string, (page: Page) => Promise<Sample>> = {};
    const products = benchProducts(SIZES[1], shown);
    for (const name of Object.keys(shops))
      for (const count of SIZES)
        measures[`${name}:${count}`] = measure(shops[name].url, reply(products.slice(0, count)));
    measures.floor = measure(shops.app.url, reply(products), FLOOR(floorCards(products)));
    const results = await interleavedRuns(measures);
    console.log(
      `Product list, ${RUNS} interleaved loads each, Chromium 390 x 844 with ${CPU_SLOWDOWN}x CPU slowdown; ` +
        `fast scroll ${SCROLL_PX_PER_FRAME} px a frame for ${SCROLL_FRAMES} frames\n`,
    );
    const all = Object.fromEntries(
      Object.keys(shops).map((name) => [name, SIZES.map((count) => figures(count, results[`${name}:${count}`]))]),
    );
    for (const [name, found] of Object.entries(all)) report(name === 'before' ? `before (${before})` : 'app', found);
    reportFloor(figures(SIZES[1], results.floor), all.app[1]);
    if (all.before)
      console.log(
        SIZES.map(
          (count, index) =>
            `app/before at ${count}: frame p50 ${(all.app[index].p50 / all.before[index].p50).toFixed(2)}, ` +
            `p95 ${(all.app[index].p95 / all.before[index].p95).toFixed(2)}, ` +
            `render ${(all.app[index].render / all.before[index].render).toFixed(2)}`,
        ).join('\n'),
      );
  } finally {
    await Promise.all(Object.values(shops).map((shop) => shop.close()));
  }
}

await bounded(main);
