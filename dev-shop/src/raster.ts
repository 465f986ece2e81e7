import { crc32, deflateSync } from 'node:zlib';

/** Encoders for the pictures drawn by code: the shop's own and the app's (scripts/draw-catalogue-pictures.mjs). */

/** Colour of a point as [r, g, b, a], with a from 0 to 1. */
export type Rgba = readonly [number, number, number, number];
export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, not the length.
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG painted point by point in pixel coordinates; each pixel averages four samples for smooth edges. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row starts with a filter byte, left at 0 for no filtering.
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const [r, g, b, a] = paint(x + dx, y + dy);
        // Colours are weighted by alpha so that transparent samples don't darken an edge: two
        // white and two clear samples give white with alpha 128.
        sum[0] += r * a;
        sum[1] += g * a;
        sum[2] += b * a;
        sum[3] += a;
      }
      const at = y * stride + 1 + x * 4;
      for (let i = 0; i < 3; i++) rows[at + i] = sum[3] ? Math.round(sum[i] / sum[3]) : 0;
      rows[at + 3] = Math.round((sum[3] / 4) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), default compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF's variable-length LZW over palette indices. */
function lzw(minCodeSize: number, indices: Uint8Array): Buffer {
  // For a minimum size of 2, clear is 4, end is 5, the first free code is 6 and codes start 3 bits
  // wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  let bits = 0;
  let bitCount = 0;
  // Packs codes lowest bit first; fewer than 8 bits wait for the next call.
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = (current << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      current = known;
      continue;
    }
    emit(current);
    // Codes may not exceed 12 bits, so a full table is cleared and both widths start again.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // Widens just before adding the first code that needs the extra bit, such as 8 at 3 bits, to
      // stay in step with the decoder.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    current = indices[i];
  }
  emit(current);
  emit(end);
  if (bitCount > 0) out.push(bits & 0xff);
  // Data goes out in blocks of at most 255 bytes, each after its length; a zero length ends them.
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < out.length; i += 255) {
    const block = out.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/**
 * A looping animated GIF. Each frame holds one palette index per pixel, row by row; the palette has
 * 2, 4, 8 … 256 colours. With `transparent`, index 0 is see-through and each frame clears the last.
 */
export function gif(
  width: number,
  height: number,
  palette: readonly Rgb[],
  frames: readonly Uint8Array[],
  delayCs: number,
  transparent = false,
): Buffer {
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const colours = Buffer.alloc(3 << depth);
  palette.forEach((c, i) => colours.set(c, i * 3));
  const size = [width & 0xff, width >> 8, height & 0xff, height >> 8];
  const screen = Buffer.from([...Buffer.from('GIF89a'), ...size, 0xf0 | (depth - 1), 0, 0]);
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [screen, colours, loop];
  for (const indices of frames) {
    // 0x09 marks index 0 as transparent and restores the background before the next frame.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, transparent ? 0x09 : 0x00, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...size, 0x00]));
    // GIF needs a minimum code size of 2 even for two colours.
    parts.push(lzw(Math.max(2, depth), indices));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
