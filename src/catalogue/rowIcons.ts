/**
 * The icons of a product-list row's buttons, as pictures. An inline SVG is a box with a transform
 * and a clip of its own, which adds to every frame of a scroll through a list drawing two a row; a
 * picture does not, and the list draws both from one decoded copy.
 */
const SHAPES = {
  heart:
    '<path d="M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81"/>',
  cart:
    '<circle cx="176" cy="416" r="16"/><circle cx="400" cy="416" r="16"/><path d="M48 80h64l48 272h256"/>' +
    '<path d="M160 288h249.44a8 8 0 0 0 7.85-6.43l28.8-144a8 8 0 0 0-7.85-9.57H128"/>',
};
export type RowIcon = keyof typeof SHAPES;

/** The icon drawn in `colour`, as a picture's address. */
export function iconPicture(icon: RowIcon, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="none" stroke="${colour}" ` +
    `stroke-width="32" stroke-linecap="round" stroke-linejoin="round">${SHAPES[icon]}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const themed = new Map<RowIcon, string>();
/**
 * The icon in the theme's colour. The colour is read once: reading a computed style while rows
 * mount would have the page's styles worked out again for each.
 */
export function themedIcon(icon: RowIcon): string {
  let address = themed.get(icon);
  if (!address) {
    const colour = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    address = iconPicture(icon, colour);
    themed.set(icon, address);
  }
  return address;
}
