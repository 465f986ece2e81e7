// Draws the catalogue screens' pictures into public/img with Node's own zlib: `node scripts/draw-catalogue-pictures.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { URL } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../public/img/', import.meta.url);
const BRAND = [212, 18, 67];
const DEEP = [142, 11, 46];
const AMBER = [236, 160, 36];
const CREAM = [255, 248, 228];
const INK = [90, 90, 100];

// ---- shapes: each answers whether a point (in pixels) is inside ----
const inRoundRect = (x, y, left, top, w, h, r) => {
  const dx = Math.max(left + r - x, 0, x - (left + w - r));
  const dy = Math.max(top + r - y, 0, y - (top + h - r));
  return x >= left && x <= left + w && y >= top && y <= top + h && dx * dx + dy * dy <= r * r;
};
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRing = (x, y, cx, cy, r, width) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - width);
const nearSegment = (x, y, [ax, ay], [bx, by], width) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2;
};
const inHeart = (x, y, cx, cy, size) => {
  const u = (x - cx) / size;
  const v = -(y - cy) / size;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
/** A bottle standing at (cx, bottom): body, shoulder and neck. */
const inBottle = (x, y, cx, bottom, height) => {
  const w = height * 0.3;
  const body = inRoundRect(x, y, cx - w / 2, bottom - height * 0.62, w, height * 0.62, w * 0.18);
  const shoulder = inCircle(x, y, cx, bottom - height * 0.6, w / 2) && y < bottom - height * 0.6;
  const neck = inRoundRect(x, y, cx - w * 0.18, bottom - height, w * 0.36, height * 0.45, w * 0.08);
  return body || shoulder || neck;
};

// ---- PNG ----
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};

/** paint(x, y) gives [r, g, b, a] (a in 0..1); each pixel averages four samples for smooth edges. */
function png(width, height, paint) {
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        const [pr, pg, pb, pa] = paint(x + dx, y + dy);
        r += pr * pa; g += pg * pa; b += pb * pa; a += pa;
      }
      const at = y * stride + 1 + x * 4;
      if (a) [rows[at], rows[at + 1], rows[at + 2]] = [r / a, g / a, b / a].map(Math.round);
      rows[at + 3] = Math.round((a / 4) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const mix = (a, b, t) => a.map((value, i) => value + (b[i] - value) * t);
const CLEAR = [0, 0, 0, 0];

// The price-band tile: a deep red card with bubbles and a bottle; the band is written over it.
const rectOffer = png(360, 240, (x, y) => {
  if (!inRoundRect(x, y, 0, 0, 360, 240, 22)) return CLEAR;
  if (inBottle(x, y, 326, 226, 100)) return [...mix(DEEP, [0, 0, 0], 0.25), 1];
  const card = mix(BRAND, DEEP, (x / 360 + y / 240) / 2);
  const bubbles = [[40, 200, 26], [92, 38, 14], [250, 30, 20], [180, 215, 10], [330, 90, 9]];
  const bubble = bubbles.some(([cx, cy, r]) => inCircle(x, y, cx, cy, r));
  return [...(bubble ? mix(card, [255, 255, 255], 0.16) : card), 1];
});

// Nothing to show: an empty crate under a magnifier.
const dataNotFound = png(480, 360, (x, y) => {
  const lens = inRing(x, y, 300, 140, 62, 14);
  const handle = nearSegment(x, y, [345, 185], [400, 240], 22);
  const cross = inCircle(x, y, 300, 140, 48) && (nearSegment(x, y, [278, 118], [322, 162], 9) || nearSegment(x, y, [322, 118], [278, 162], 9));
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
  const heart = inHeart(x, y, 240, 150, 92) && !inHeart(x, y, 240, 146, 74);
  if (heart) return [...BRAND, 1];
  if (inRoundRect(x, y, 90, 292, 300, 12, 6)) return [...INK, 1];
  if (inBottle(x, y, 130, 292, 110) || inBottle(x, y, 350, 292, 90)) return [...mix(INK, [255, 255, 255], 0.55), 1];
  for (const [cx, cy] of [[110, 70], [372, 92], [392, 48]]) {
    if (nearSegment(x, y, [cx - 10, cy], [cx + 10, cy], 4) || nearSegment(x, y, [cx, cy - 10], [cx, cy + 10], 4)) return [...AMBER, 1];
  }
  if (inCircle(x, y, 240, 180, 170)) return [...mix(BRAND, [255, 255, 255], 0.92), 1];
  return CLEAR;
});

// ---- GIF: a beer glass filling up, looped ----
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let table = new Map();
  let next = end + 1;
  let size = minCodeSize + 1;
  const bytes = [];
  let bits = 0;
  let held = 0;
  const emit = (code) => {
    held |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(held & 0xff);
      held >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const joined = `${prefix},${indices[i]}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? table.get(prefix) : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    }
    prefix = String(indices[i]);
  }
  emit(prefix.includes(',') ? table.get(prefix) : Number(prefix));
  emit(end);
  if (bits) bytes.push(held & 0xff);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) blocks.push(Buffer.from([Math.min(255, bytes.length - i)]), Buffer.from(bytes.slice(i, i + 255)));
  return Buffer.concat([Buffer.from([minCodeSize]), ...blocks, Buffer.from([0])]);
}

function gif(width, height, palette, frames, delay) {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head.set([0xf0 | (Math.log2(palette.length) - 1), 0, 0], 10);
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]);
  const parts = [head, Buffer.from(palette.flat()), loop];
  for (const pixels of frames) {
    const control = Buffer.from([0x21, 0xf9, 4, 0, delay & 0xff, delay >> 8, 0, 0]);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(control, descriptor, lzw(pixels, 3));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const PALETTE = [[255, 255, 255], INK, AMBER, CREAM, BRAND, mix(AMBER, [255, 255, 255], 0.5), [230, 230, 236], [0, 0, 0]].map((c) => c.map(Math.round));
const SIZE = 160;
const FRAMES = 12;
const glassFrames = Array.from({ length: FRAMES }, (_, frame) => {
  const level = 130 - (frame / (FRAMES - 1)) * 86;
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // The glass widens from 38 px at its foot to 52 px at its rim, each side.
      const half = 38 + ((136 - y) / 100) * 14;
      const inside = y > 36 && y < 136 && Math.abs(x - 72) < half - 5;
      const wall = y > 32 && y < 140 && Math.abs(x - 72) < half && !inside;
      const handle = inRing(x + 0.5, y + 0.5, 128, 86, 24, 8) && x > 120;
      const bubble = inside && y > level + 12 && [[60, 120], [84, 104], [70, 90]].some(([bx, by]) => inCircle(x, y, bx, by - frame * 2, 3));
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
