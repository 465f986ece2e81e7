/**
 * The indexes of the rows just beyond those drawn, `ahead` on each side, within a list of `count`:
 * the rows that a fling from here shows first.
 */
export function rowsAhead(first: number, last: number, count: number, ahead: number): number[] {
  const before = Array.from({ length: Math.max(0, Math.min(ahead, first)) }, (_, at) => first - 1 - at);
  const after = Array.from({ length: Math.max(0, Math.min(ahead, count - 1 - last)) }, (_, at) => last + 1 + at);
  return [...after, ...before];
}

/**
 * Loads pictures before their rows are drawn, so that a fling does not fetch and decode them in its
 * frames (a picture drawn in vector form is parsed on the page's own thread). Each picture is held
 * by an image of its own while it is wanted, which keeps it decoded in the browser's cache.
 */
export function pictureWarmer() {
  let held = new Map<string, HTMLImageElement>();
  return {
    /** Holds these pictures, and only these. */
    hold(addresses: readonly string[]) {
      const next = new Map<string, HTMLImageElement>();
      for (const address of addresses) {
        let image = held.get(address) ?? next.get(address);
        if (!image) {
          image = new Image();
          image.decoding = 'async';
          image.src = address;
          // A picture that fails here is shown as its row shows any failed picture.
          image.decode().catch(() => undefined);
        }
        next.set(address, image);
      }
      held = next;
    },
    release() {
      held = new Map();
    },
  };
}
