/**
 * The steps of the cut-off check. They run inside the page, all together as one script, so each uses
 * only the DOM and the others here: nothing of this module's own scope reaches the page.
 */

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What one step found: the element or text, and what is wrong with it. */
export interface CutOffFinding {
  target: string;
  summary: string;
}

/** Where a node is drawn: its slot, its parent, or across a shadow root the root's host. */
function drawnIn(node: Node): Element | null {
  const slot = (node as Element | Text).assignedSlot;
  if (slot) return slot;
  if (node.parentElement) return node.parentElement;
  const root = node.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

function drawnWithin(outer: Node, inner: Node | null): boolean {
  for (let n: Node | null = inner; n; n = drawnIn(n)) if (n === outer) return true;
  return false;
}

/** The tag, first class and start of the text, to say which node a finding is about. */
function described(node: Node): string {
  const element = node instanceof Element ? node : drawnIn(node);
  const tag = element
    ? `${element.tagName.toLowerCase()}${element.classList[0] ? `.${element.classList[0]}` : ''}`
    : '';
  return `${tag} "${(node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
}

function notShown(element: Element): boolean {
  const s = getComputedStyle(element);
  return (
    element.matches('[aria-hidden="true"], [inert], .ion-page-hidden') ||
    s.display === 'none' ||
    s.visibility === 'hidden' ||
    Number(s.opacity) === 0
  );
}

/** The box inside an element's borders, where its content shows. */
function contentBox(element: Element): Box {
  const r = element.getBoundingClientRect();
  const left = r.left + element.clientLeft;
  const top = r.top + element.clientTop;
  return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
}

function boxAround(rects: DOMRectList | DOMRect[]): Box | null {
  const shown = [...rects].filter((r) => r.width > 0 && r.height > 0);
  if (shown.length === 0) return null;
  return {
    left: Math.min(...shown.map((r) => r.left)),
    top: Math.min(...shown.map((r) => r.top)),
    right: Math.max(...shown.map((r) => r.right)),
    bottom: Math.max(...shown.map((r) => r.bottom)),
  };
}

/**
 * What cuts the node off (undefined when it shows whole, null when it is not shown or clamped on
 * purpose), and the part of the screen its scrolling boxes show now.
 */
function clipped(node: Node, box: Box): { cut: string | null | undefined; view: Box } {
  let clipsX = true;
  let clipsY = true;
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const result = (cut: string | null | undefined) => ({ cut, view });
  if (node instanceof Element && notShown(node)) return result(null);
  for (let a = drawnIn(node); a; a = drawnIn(a)) {
    if (notShown(a)) return result(null);
    const s = getComputedStyle(a);
    if (s.getPropertyValue('-webkit-line-clamp') !== 'none') return result(null);
    // A swiped strip (Swiper) shows its other cards as a scrolling box would.
    if (a.classList.contains('swiper')) clipsX = false;
    const x = clipsX && /hidden|clip/.test(s.overflowX);
    const y = clipsY && /hidden|clip/.test(s.overflowY);
    if ((x || y) && s.display !== 'inline') {
      const inner = contentBox(a);
      const away =
        (x && inner.right > inner.left && (box.right <= inner.left || box.left >= inner.right)) ||
        (y && inner.bottom > inner.top && (box.bottom <= inner.top || box.top >= inner.bottom));
      if (away) return result(null);
      const cutX = x && (box.left < inner.left - 1 || box.right > inner.right + 1);
      const cutY = y && (box.top < inner.top - 1 || box.bottom > inner.bottom + 1);
      if (cutX || cutY) return result(`cut off by ${described(a)} (${cutX ? 'width' : 'height'})`);
    }
    const scrollsX = /auto|scroll/.test(s.overflowX);
    const scrollsY = /auto|scroll/.test(s.overflowY);
    if (scrollsX || scrollsY) {
      const inner = contentBox(a);
      view.left = Math.max(view.left, inner.left);
      view.top = Math.max(view.top, inner.top);
      view.right = Math.min(view.right, inner.right);
      view.bottom = Math.min(view.bottom, inner.bottom);
    }
    if (scrollsX) clipsX = false;
    if (scrollsY) clipsY = false;
  }
  if (clipsX && (box.left < -1 || box.right > innerWidth + 1)) return result('runs off the screen');
  return result(undefined);
}

/**
 * What is drawn over a line of text in view, other than a popup over the whole page or a bar that
 * stays put while the text scrolls under it; a line scrolled out of its box is not in view.
 */
function coveredBy(owner: Element, line: DOMRect, view: Box): Element | null {
  const [x, y] = [(line.left + line.right) / 2, (line.top + line.bottom) / 2];
  if (x < view.left || y < view.top || x >= view.right || y >= view.bottom) return null;
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const deeper = hit.shadowRoot.elementFromPoint(x, y);
    if (!deeper || deeper === hit) break;
    hit = deeper;
  }
  if (!hit || drawnWithin(owner, hit) || drawnWithin(hit, owner)) return null;
  const staysOver =
    'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-toast, .loading-overlay, .sandbox-sheet, ' +
    'ion-header, ion-footer, [slot="fixed"]';
  for (let n: Node | null = hit; n; n = drawnIn(n)) {
    if (!(n instanceof Element) || drawnWithin(n, owner)) continue;
    if (n.matches(staysOver) || /fixed|sticky/.test(getComputedStyle(n).position)) return null;
  }
  return hit;
}

/** A control cut off by a box, or a read-only field too narrow for the value it shows. */
function controlCut(control: Element): string | undefined {
  const box = boxAround([control.getBoundingClientRect()]);
  const seen = box && clipped(control, box).cut;
  // A field's value is no text of the page: it is cut when it is wider than its field, where the
  // customer cannot scroll it as in a field they type into.
  const shownOnly = control instanceof HTMLInputElement && control.readOnly;
  const value = shownOnly && /^(text|search|tel|number|email)$/.test(control.type) ? control.value : '';
  const valueCut = seen === undefined && value !== '' && control.scrollWidth > control.clientWidth + 1;
  return seen || (valueCut ? `its value "${value}" is cut off by the field` : undefined);
}

/** A piece of text cut off by a box, or with something drawn over it. */
function textCut(text: Text): string[] {
  const range = document.createRange();
  range.selectNodeContents(text);
  const lines = [...range.getClientRects()];
  const box = boxAround(lines);
  const owner = drawnIn(text);
  if (!box || !owner) return [];
  const { cut, view } = clipped(text, box);
  if (cut) return [cut];
  if (cut !== undefined || getComputedStyle(owner).pointerEvents === 'none') return [];
  const over = lines.map((line) => coveredBy(owner, line, view)).find(Boolean);
  return over ? [`covered by ${described(over)}`] : [];
}

/** Walks the page, shadow roots included, checking every control and every piece of text. */
function findCutOff(root: Node, controls: string): CutOffFinding[] {
  const found: CutOffFinding[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node instanceof Element) {
      if (node.shadowRoot) found.push(...findCutOff(node.shadowRoot, controls));
      if (!node.matches(controls) || drawnIn(node)?.closest('ion-button')) continue;
      const cut = controlCut(node);
      if (cut) found.push({ target: described(node), summary: cut });
    } else if (node instanceof Text && node.textContent?.trim()) {
      for (const cut of textCut(node)) found.push({ target: described(node), summary: cut });
    }
  }
  return found;
}

/** The script that runs the steps over the whole page and returns what they found. */
export function cutOffScript(controls: string): string {
  const steps = [
    drawnIn,
    drawnWithin,
    described,
    notShown,
    contentBox,
    boxAround,
    clipped,
    coveredBy,
    controlCut,
    textCut,
    findCutOff,
  ];
  return `(() => {\n${steps.map(String).join('\n')}\nreturn findCutOff(document.body, ${JSON.stringify(controls)});\n})()`;
}
