/*
 * Builds the shop's pictures in code, as SVG text or as PNG and GIF bytes. The SVG functions fill
 * templates: lines wraps names where space is narrow, and esc prepares text before it enters an
 * element. Product pictures and the banner share the bottle outlines in BODIES, so a changed
 * bottle shows in both. The logo and the spinner work out a colour or palette index point by point
 * and leave the encoding to raster.
 */
import { gif, png } from './raster';

export type Shape = 'beer' | 'can' | 'wine' | 'spirit' | 'snack' | 'mixer';

/**
 * Turns special characters into numeric references, so & becomes &#38;. A single pass over the
 * string keeps the & of a new reference from being escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Splits a name into lines of at most `width` characters (a longer word keeps a line of its own). */
function lines(name: string, width: number, most: number): string[] {
  // Words join the last line while they fit: at width 10, 'Dark Aged Rum' gives 'Dark Aged' (9
  // characters) and then 'Rum', since all three would take 13.
  const out: string[] = [];
  for (const word of name.split(' ')) {
    const last = out.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  // Lines beyond the limit are dropped, with no mark that the name was cut.
  return out.slice(0, most);
}

function label(x: number, y: number, w: number, h: number, fill: string, name: string): string {
  // Allows 7 units per character, so the beer label, 76 wide, takes 10 characters a line.
  const rows = lines(name, Math.floor(w / 7), 3);
  // Baseline of the first row, chosen so that the block of rows, 13 apart, is centred in the box;
  // the 4 allows for letters standing above their baseline. Two rows on the beer label: 180 + 29 -
  // 6.5 + 4 = 206.5, then 219.5.
  const top = y + h / 2 - ((rows.length - 1) * 13) / 2 + 4;
  const text = rows
    .map(
      (row, i) =>
        `<text x="${x + w / 2}" y="${top + i * 13}" font-size="${i === 0 ? 12 : 11}" font-weight="${i === 0 ? 700 : 400}" text-anchor="middle" fill="#fff">${esc(row)}</text>`,
    )
    .join('\n');
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}"/>\n${text}`;
}

/**
 * Outlines are drawn in a 300 by 300 space and centred on x = 150. SVG paints in document order,
 * so the order of the elements matters.
 */
const BODIES: Record<Shape, (body: string, cap: string) => string> = {
  beer: (body, cap) => `<rect x="133" y="30" width="34" height="14" rx="3" fill="${cap}"/>
<path d="M136 42h28v48q0 20 15 35q11 11 11 31v120q0 10-10 10h-60q-10 0-10-10v-120q0-20 11-31q15-15 15-35z" fill="${body}"/>`,
  mixer: (body, cap) => `<rect x="135" y="40" width="30" height="12" rx="3" fill="${cap}"/>
<path d="M138 50h24v40q0 18 18 34q8 8 8 26v126q0 10-10 10h-56q-10 0-10-10v-126q0-18 8-26q18-16 18-34z" fill="${body}" opacity="0.85"/>`,
  // The cap follows the body here because it must cover the neck down to y = 70.
  wine: (
    body,
    cap,
  ) => `<path d="M139 28h22v74q0 25 26 44q12 10 12 30v110q0 10-10 10h-78q-10 0-10-10v-110q0-20 12-30q26-19 26-44z" fill="${body}"/>
<rect x="137" y="26" width="26" height="44" rx="3" fill="${cap}"/>`,
  spirit: (body, cap) => `<rect x="128" y="26" width="44" height="22" rx="4" fill="${cap}"/>
<path d="M136 46h28v44q0 10 14 16l18 8q10 5 10 16v136q0 14-14 14h-84q-14 0-14-14v-136q0-11 10-16l18-8q14-6 14-16z" fill="${body}"/>`,
  // The body hides the lower half of the first ellipse and leaves the rest as the lid; the last
  // ellipse rounds the base.
  can: (body, cap) => `<ellipse cx="150" cy="62" rx="45" ry="10" fill="${cap}"/>
<rect x="105" y="62" width="90" height="188" rx="12" fill="${body}"/>
<ellipse cx="150" cy="250" rx="45" ry="9" fill="${body}"/>`,
  snack: (body, cap) => `<path d="M92 48h116l-10 22 12 166-6 18h-108l-6-18 12-166z" fill="${body}"/>
<rect x="92" y="44" width="116" height="10" fill="${cap}"/><rect x="92" y="246" width="116" height="10" fill="${cap}"/>`,
};

/**
 * Label position and size as x, y, width, height, centred on x = 150 like the outlines. The shine
 * in productSvg gets its length from y, so y must stay above 70.
 */
const LABEL_BOX: Record<Shape, [number, number, number, number]> = {
  beer: [112, 180, 76, 58],
  mixer: [114, 186, 72, 52],
  wine: [106, 196, 88, 56],
  spirit: [100, 160, 100, 70],
  can: [108, 120, 84, 70],
  snack: [104, 120, 92, 70],
};

/** A product picture: a bottle, can or packet in the product's colours with its name on the label. */
export function productSvg(shape: Shape, body: string, labelFill: string, name: string): string {
  const [x, y, w, h] = LABEL_BOX[shape];
  // Painted back to front, with the shine last. It runs from y = 60 to 10 units above the label:
  // for beer it is 180 - 70 = 110 long and ends at 170.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300" font-family="Helvetica, Arial, sans-serif">
<defs><radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#fffaf3"/><stop offset="1" stop-color="#f1e4d3"/></radialGradient></defs>
<rect width="300" height="300" fill="url(#bg)"/>
<ellipse cx="150" cy="278" rx="70" ry="8" fill="#000" opacity="0.08"/>
${BODIES[shape](body, '#d9b36c')}
${label(x, y, w, h, labelFill, name)}
<rect x="${x + 8}" y="60" width="7" height="${y - 70}" rx="3" fill="#fff" opacity="0.18"/>
</svg>`;
}

/** A wide slideshow picture with a title, a line of text and a row of bottles. */
export function bannerSvg(title: string, subtitle: string, from: string, to: string): string {
  // The spirit bottle's right edge lands at 664 + 206 × 0.65, about 798, so three bottles just fit
  // the width of 800.
  const bottles = (['beer', 'wine', 'spirit'] as Shape[])
    .map(
      (shape, i) =>
        `<g transform="translate(${540 + i * 62} 60) scale(0.65)">${BODIES[shape]('#ffffff', '#ffe2a8')}</g>`,
    )
    .join('\n');
  // The opacity sits on the group around the bottles, which blends them as one: the wine and
  // spirit outlines overlap slightly and would otherwise show a brighter strip.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 320" width="800" height="320" font-family="Helvetica, Arial, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="320" fill="url(#g)"/>
<circle cx="700" cy="-20" r="160" fill="#fff" opacity="0.08"/><circle cx="80" cy="330" r="120" fill="#fff" opacity="0.08"/>
<g opacity="0.35">${bottles}</g>
<text x="48" y="150" font-size="38" font-weight="800" fill="#fff">${esc(title)}</text>
<text x="50" y="195" font-size="22" fill="#fff" opacity="0.9">${esc(subtitle)}</text>
</svg>`;
}

/**
 * Neither text is wrapped, so both must be short enough for a card 400 wide.
 */
export function offerSvg(name: string, tagline: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="400" height="240" font-family="Helvetica, Arial, sans-serif">
<rect width="400" height="240" rx="18" fill="${colour}"/>
<circle cx="360" cy="30" r="90" fill="#fff" opacity="0.12"/>
<path d="M24 24h90l20 20-20 20h-90z" fill="#fff" opacity="0.9"/><text x="32" y="50" font-size="16" font-weight="800" fill="${colour}">OFFER</text>
<text x="28" y="140" font-size="30" font-weight="800" fill="#fff">${esc(name)}</text>
<text x="28" y="180" font-size="18" fill="#fff" opacity="0.9">${esc(tagline)}</text>
</svg>`;
}

export function categorySvg(name: string, kind: string, colour: string): string {
  // When the name makes a single line, b is undefined and the text sits at 160 instead of at 140
  // and 175.
  const [a, b] = lines(name, 14, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300" font-family="Georgia, 'Times New Roman', serif">
<rect width="300" height="300" fill="#fffaf3"/>
<circle cx="150" cy="150" r="120" fill="${colour}"/><circle cx="150" cy="150" r="106" fill="none" stroke="#f4d28f" stroke-width="3"/>
<text x="150" y="${b ? 140 : 160}" font-size="28" font-weight="700" text-anchor="middle" fill="#fff">${esc(a)}</text>
${b ? `<text x="150" y="175" font-size="28" font-weight="700" text-anchor="middle" fill="#fff">${esc(b)}</text>` : ''}
<text x="150" y="218" font-size="16" letter-spacing="4" text-anchor="middle" fill="#f4d28f">${esc(kind.toUpperCase())}</text>
</svg>`;
}

export const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="#efe6dc"/><circle cx="100" cy="78" r="38" fill="#b9a796"/>
<path d="M30 200c4-44 34-68 70-68s66 24 70 68z" fill="#b9a796"/></svg>`;

/** The shop's round logo: a white wine glass on the brand colour. */
export function logoPng(): Buffer {
  const size = 192;
  return png(size, size, (px, py) => {
    const [x, y] = [px / size, py / size];
    const dx = x - 0.5;
    const dy = y - 0.5;
    // Points outside the circle of radius 0.5 are transparent; 0.25 is that radius squared.
    if (dx * dx + dy * dy > 0.25) return [0, 0, 0, 0];
    // Cutting the ellipse off at y = 0.22 gives the glass its flat rim. The stem starts at 0.48,
    // inside the bowl, and the foot at 0.72, inside the stem, so no gaps show.
    const bowl = y > 0.22 && y < 0.5 && (x - 0.5) ** 2 / 0.03 + (y - 0.3) ** 2 / 0.045 < 1;
    const stem = Math.abs(dx) < 0.02 && y >= 0.48 && y < 0.74;
    const foot = y >= 0.72 && y < 0.77 && Math.abs(dx) < 0.13;
    return bowl || stem || foot ? [255, 255, 255, 1] : [0xc1, 0x31, 0x00, 1];
  });
}

/** The "content loading" spinner: eight dots with one bright dot going round. */
export function loadingGif(): Buffer {
  const size = 64;
  const frames = Array.from({ length: 8 }, (_, frame) => {
    // A new array is all zeros, and index 0 is the see-through background.
    const indices = new Uint8Array(size * size);
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        const [x, y] = [(px + 0.5) / size, (py + 0.5) / size];
        for (let dot = 0; dot < 8; dot++) {
          // Dot 0 is at the top and the rest follow clockwise, because y grows downwards: dot 2
          // lands at (0.82, 0.5).
          const angle = (dot / 8) * 2 * Math.PI;
          const cx = 0.5 + 0.32 * Math.sin(angle);
          const cy = 0.5 - 0.32 * Math.cos(angle);
          // The bright dot has index 2 and the one just behind it the paler 3; in frame 0 these
          // are dots 0 and 7.
          if ((x - cx) ** 2 + (y - cy) ** 2 < 0.009)
            indices[py * size + px] = dot === frame ? 2 : (dot + 1) % 8 === frame ? 3 : 1;
        }
      }
    }
    return indices;
  });
  // Palette order must match the indices set above. Eight frames of 10 hundredths of a second make
  // one turn in 0.8 seconds.
  return gif(
    size,
    size,
    [
      [255, 255, 255],
      [226, 214, 202],
      [0xc1, 0x31, 0x00],
      [224, 140, 110],
    ],
    frames,
    10,
    true,
  );
}
