// Draws every app icon and launch picture from the shop's logo: `npm run icons`.
// Android and iOS launcher icons, notification icon and launch pictures, the favicon and the web
// manifest's icons all come from public/img/logo.svg, so a new logo is one file and one run.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'public/img/logo.svg');
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
/** The shop's red, behind the logo on every icon and launch picture. */
const BACKGROUND = '#D41243';

/** The logo as an element placed in a square of `size` centred at (cx, cy). */
function placedLogo(logo: string, cx: number, cy: number, size: number): string {
  const at = `x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}"`;
  return logo.replace(/^\s*(<\?xml[^>]*>\s*)?<svg\b/, `<svg ${at}`);
}

type Backdrop = 'none' | 'square' | 'rounded' | 'circle';

/** A `width` × `height` picture: the backdrop in the shop's red with the logo at `share` of the short side. */
function composed(logo: string, width: number, height: number, share: number, backdrop: Backdrop): string {
  const short = Math.min(width, height);
  const shapes: Record<Backdrop, string> = {
    none: '',
    square: `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${short * 0.18}" fill="${BACKGROUND}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${short / 2}" fill="${BACKGROUND}"/>`,
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    shapes[backdrop] +
    placedLogo(logo, width / 2, height / 2, short * share) +
    '</svg>'
  );
}

/**
 * Android draws notification icons from their alpha alone, in white. The logo's white disc becomes
 * clear and every coloured stroke opaque: alpha = 3a - r - g - b.
 */
function silhouette(logo: string, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    '<filter id="cut" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" ' +
    'values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  -1 -1 -1 3 0"/></filter>' +
    `<g filter="url(#cut)">${placedLogo(logo, size / 2, size / 2, size)}</g></svg>`
  );
}

function png(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const frame = Buffer.alloc(12 + data.length);
  frame.writeUInt32BE(data.length, 0);
  body.copy(frame, 4);
  frame.writeUInt32BE(crc32(body), 8 + data.length);
  return frame;
}

/** The picture as an RGB PNG, with no alpha channel at all: the App Store refuses an icon that has one. */
function opaquePng(svg: string): Buffer {
  const picture = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const { width, height, pixels } = picture;
  // Each row starts with its filter byte (0, none), then red, green and blue of every pixel.
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      pixels.copy(rows, y * (1 + width * 3) + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per sample, colour type 2 (RGB)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico holding PNG pictures, which every current browser reads. */
function ico(pictures: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pictures.map((picture) => picture.data)]);
}

function write(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Android's density buckets with their scale from the 160 dpi baseline. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Launch pictures of the template's sizes, long side first, per density. */
const SPLASH = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] };

function drawAndroid(logo: string): void {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = join(ANDROID_RES, `mipmap-${density}`);
    write(join(mipmap, 'ic_launcher.png'), png(composed(logo, 48 * scale, 48 * scale, 0.84, 'rounded')));
    write(join(mipmap, 'ic_launcher_round.png'), png(composed(logo, 48 * scale, 48 * scale, 0.84, 'circle')));
    // The adaptive icon's 108 dp layer is cropped to a 66 dp shape of the launcher's choosing.
    write(join(mipmap, 'ic_launcher_foreground.png'), png(composed(logo, 108 * scale, 108 * scale, 0.6, 'none')));
    write(join(ANDROID_RES, `drawable-${density}`, 'icon.png'), png(silhouette(logo, 24 * scale)));
    const [long, short] = SPLASH[density as keyof typeof SPLASH];
    write(join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'), png(composed(logo, long, short, 0.4, 'square')));
    write(join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'), png(composed(logo, short, long, 0.4, 'square')));
  }
  write(join(ANDROID_RES, 'drawable', 'splash.png'), png(composed(logo, 480, 320, 0.4, 'square')));
}

function drawIos(logo: string): void {
  // iOS rounds the corners itself; the square is fully opaque, so dropping alpha loses nothing.
  write(
    join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    opaquePng(composed(logo, 1024, 1024, 0.84, 'square')),
  );
  const splash = png(composed(logo, 2732, 2732, 0.22, 'square'));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(join(IOS_ASSETS, 'Splash.imageset', name), splash);
  }
}

function drawWeb(logo: string): void {
  const favicon = [16, 32, 48].map((size) => ({ size, data: png(composed(logo, size, size, 1, 'none')) }));
  write(join(ROOT, 'public/favicon.ico'), ico(favicon));
  write(join(ROOT, 'public/icons/icon-192.png'), png(composed(logo, 192, 192, 1, 'none')));
  write(join(ROOT, 'public/icons/icon-512.png'), png(composed(logo, 512, 512, 1, 'none')));
  // Maskable icons may be cropped to a circle of 80 % of their width.
  write(join(ROOT, 'public/icons/maskable-512.png'), png(composed(logo, 512, 512, 0.72, 'square')));
  write(join(ROOT, 'public/icons/apple-touch-icon.png'), png(composed(logo, 180, 180, 0.84, 'square')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const logo = readFileSync(SOURCE, 'utf8');
  drawAndroid(logo);
  drawIos(logo);
  drawWeb(logo);
}
