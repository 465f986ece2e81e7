// Draws the catalogue screens' pictures into public/img: `npx tsx scripts/draw-catalogue-pictures.mjs`.
import { writeFileSync } from 'node:fs';
import { URL } from 'node:url';
import { gif, png } from '../dev-shop/src/raster.ts';

const OUT = new URL('../public/img/', import.meta.url);
const BRAND = [212, 18, 67];
const DEEP = [142, 11, 46];
const AMBER = [236, 160, 36];
const CREAM = [255, 248, 228];
const INK = [90, 90, 100];

// ---- shapes: each answers whether a point (in pixels) is inside ----
const inRoundRect = (x, y, left, top, w, h, r) => {
  // dx and dy are the distances to the rectangle shrunk by r, and 0 within it, so the circle test
  // only bites in the corners. With left 0, top 0 and r 22, the point (5, 5) gives 17 and 17: 578
  // is more than 484, so it is outside.
  const dx = Math.max(left + r - x, 0, x - (left + w - r));
  const dy = Math.max(top + r - y, 0, y - (top + h - r));
  return x >= left && x <= left + w && y >= top && y <= top + h && dx * dx + dy * dy <= r * r;
};
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band grows inwards from r: radius 62 with width 14 covers distances over 48 and up to 62.
 */
const inRing = (x, y, cx, cy, r, width) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - width);
const nearSegment = (x, y, [ax, ay], [bx, by], width) => {
  // t is the point's projection onto the segment, clamped to 0..1 so that the ends come out round.
  // The two ends must differ, or 0 / 0 gives NaN and no point is inside.
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2;
};
const inHeart = (x, y, cx, cy, size) => {
  const u = (x - cx) / size;
  // Picture rows count downwards, so the sign is flipped to put the heart's tip at the bottom.
  const v = -(y - cy) / size;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
/** A bottle standing at (cx, bottom): body, shoulder and neck. */
const inBottle = (x, y, cx, bottom, height) => {
  // All parts scale with the height: 100 gives a body 30 wide and 62 high. The neck reaches down
  // into the body, so no gap opens at the shoulder.
  const w = height * 0.3;
  const body = inRoundRect(x, y, cx - w / 2, bottom - height * 0.62, w, height * 0.62, w * 0.18);
  const shoulder = inCircle(x, y, cx, bottom - height * 0.6, w / 2) && y < bottom - height * 0.6;
  const neck = inRoundRect(x, y, cx - w * 0.18, bottom - height, w * 0.36, height * 0.45, w * 0.08);
  return body || shoulder || neck;
};

const mix = (a, b, t) => a.map((value, i) => value + (b[i] - value) * t);
const CLEAR = [0, 0, 0, 0];

// The price-band tile: a deep red card with bubbles and a bottle; the band is written over it.
const rectOffer = png(360, 240, (x, y) => {
  if (!inRoundRect(x, y, 0, 0, 360, 240, 22)) return CLEAR;
  if (inBottle(x, y, 326, 226, 100)) return [...mix(DEEP, [0, 0, 0], 0.25), 1];
  // The blend runs from corner to corner: 0 at the top left, 0.5 in the centre, 1 at the bottom
  // right.
  const card = mix(BRAND, DEEP, (x / 360 + y / 240) / 2);
  const bubbles = [
    [40, 200, 26],
    [92, 38, 14],
    [250, 30, 20],
    [180, 215, 10],
    [330, 90, 9],
  ];
  const bubble = bubbles.some(([cx, cy, r]) => inCircle(x, y, cx, cy, r));
  return [...(bubble ? mix(card, [255, 255, 255], 0.16) : card), 1];
});

// Nothing to show: an empty crate under a magnifier.
const dataNotFound = png(480, 360, (x, y) => {
  const lens = inRing(x, y, 300, 140, 62, 14);
  const handle = nearSegment(x, y, [345, 185], [400, 240], 22);
  const cross =
    inCircle(x, y, 300, 140, 48) &&
    (nearSegment(x, y, [278, 118], [322, 162], 9) || nearSegment(x, y, [322, 118], [278, 162], 9));
  // The first match wins, so the order of these returns is the stacking from front to back:
  // magnifier, cross, crate, pale disc.
  if (lens || handle) return [...INK, 1];
  if (cross) return [...BRAND, 1];
  const crate = inRoundRect(x, y, 110, 200, 200, 110, 10) && !inRoundRect(x, y, 122, 212, 176, 86, 4);
  const slat = inRoundRect(x, y, 110, 248, 200, 12, 3);
  if (crate || slat) return [...mix(AMBER, DEEP, 0.35), 1];
  if (inCircle(x, y, 240, 190, 160)) return [...mix(BRAND, [255, 255, 255], 0.9), 1];
  return CLEAR;
});

// No favourites yet: a heart outline over a shelf with two bottles.
const emptyCollection = png(480, 360, (x, y) => {
  // The inner heart sits 4 px higher than the outer one, which makes the outline 22 px thick at
  // the tip but 14 px at the notch.
  const heart = inHeart(x, y, 240, 150, 92) && !inHeart(x, y, 240, 146, 74);
  if (heart) return [...BRAND, 1];
  if (inRoundRect(x, y, 90, 292, 300, 12, 6)) return [...INK, 1];
  if (inBottle(x, y, 130, 292, 110) || inBottle(x, y, 350, 292, 90)) return [...mix(INK, [255, 255, 255], 0.55), 1];
  for (const [cx, cy] of [
    [110, 70],
    [372, 92],
    [392, 48],
  ]) {
    if (nearSegment(x, y, [cx - 10, cy], [cx + 10, cy], 4) || nearSegment(x, y, [cx, cy - 10], [cx, cy + 10], 4))
      return [...AMBER, 1];
  }
  if (inCircle(x, y, 240, 180, 170)) return [...mix(BRAND, [255, 255, 255], 0.92), 1];
  return CLEAR;
});

// ---- GIF: a beer glass filling up, looped ----
const PALETTE = [
  [255, 255, 255],
  INK,
  AMBER,
  CREAM,
  BRAND,
  mix(AMBER, [255, 255, 255], 0.5),
  [230, 230, 236],
  [0, 0, 0],
].map((c) => c.map(Math.round));
const SIZE = 160;
const FRAMES = 12;
const glassFrames = Array.from({ length: FRAMES }, (_, frame) => {
  // The level is a y value, so it falls while the glass fills: 130 in frame 0, 44 in frame 11.
  const level = 130 - (frame / (FRAMES - 1)) * 86;
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // The glass widens from 38 px at its foot to 52 px at its rim, each side.
      const half = 38 + ((136 - y) / 100) * 14;
      const inside = y > 36 && y < 136 && Math.abs(x - 72) < half - 5;
      const wall = y > 32 && y < 140 && Math.abs(x - 72) < half && !inside;
      // The ring's left side would run into the glass, so only its part right of x = 120 is kept.
      const handle = inRing(x + 0.5, y + 0.5, 128, 86, 24, 8) && x > 120;
      // Bubbles rise 2 px per frame and show only when more than 12 px below the level. In frame 0
      // that means y over 142, beneath the foot, so there are none.
      const bubble =
        inside &&
        y > level + 12 &&
        [
          [60, 120],
          [84, 104],
          [70, 90],
        ].some(([bx, by]) => inCircle(x, y, bx, by - frame * 2, 3));
      // These numbers are indexes into PALETTE, so reordering it recolours the glass. The foam is
      // the 10 px band that starts at the level.
      let colour = 0;
      if (wall || handle) colour = 1;
      else if (bubble) colour = 5;
      else if (inside && y >= level + 10) colour = 2;
      else if (inside && y >= level) colour = 3;
      else if (inside) colour = 6;
      pixels[y * SIZE + x] = colour;
    }
  }
  return pixels;
});

writeFileSync(new URL('rect_offer.png', OUT), rectOffer);
writeFileSync(new URL('data_not_found.png', OUT), dataNotFound);
writeFileSync(new URL('empty_collection1.png', OUT), emptyCollection);
writeFileSync(new URL('content_loading.gif', OUT), gif(SIZE, SIZE, PALETTE, glassFrames, 12));
