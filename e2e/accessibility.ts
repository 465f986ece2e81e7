import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The largest text size the phone builds meet: Android's 200 % font scale (iOS reaches it only with its
 * accessibility sizes). Both builds scale the root font size, and every size of the app is in rem.
 */
export const LARGEST_TEXT = '200%';

/** The smallest box a finger hits reliably, in CSS px. */
const TAP_TARGET = 44;

/** Problems found on a page, in axe-core's shape, whether axe or one of the checks below found them. */
export interface Violation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string[]; summary: string }[];
}

/** One line per failing element, so a failed journey says what to mend and where. */
export function describeViolations(name: string, violations: Violation[]): string {
  const lines = violations.flatMap((v) =>
    v.nodes.map((n) => `  ${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' ')}: ${n.summary}`),
  );
  return `${violations.length} accessibility violation(s) on ${name}:\n${lines.join('\n')}`;
}

/**
 * An init script that follows Ionic's popups from the page's start: which have finished coming in
 * (their `didPresent`). Between being shown and starting its enter animation a popup runs none, so
 * the page's animations alone cannot tell it is still on its way.
 */
export function followOverlays(): void {
  const shown = new WeakSet<EventTarget>();
  Object.defineProperty(window, '__overlayShown', { value: (overlay: Element) => shown.has(overlay) });
  document.addEventListener('didPresent', (event) => event.target && shown.add(event.target), true);
  document.addEventListener('willDismiss', (event) => event.target && shown.delete(event.target), true);
}

/**
 * Lets screens, slides and popups finish coming in: a leaving screen stays in the page until its
 * slide ends, a tapped button's ripple until it has faded, and a popup is in place once it has
 * presented (on a page that follows them) and not while it leaves. Endless animations (spinners)
 * never end.
 */
export async function settled(page: Page): Promise<void> {
  // Two frames, so a change just made (a tap, a font size) has been laid out and its transitions begun.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => {
    const followed = Reflect.get(window, '__overlayShown') as ((overlay: Element) => boolean) | undefined;
    const popups = document.querySelectorAll<HTMLElement & { presented?: boolean; hasController?: boolean }>(
      'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast',
    );
    // A popup made by a controller is shown at once and removed when it has left; an inline one
    // waits hidden until it is opened.
    const popupsInPlace = [...popups].every((popup) =>
      popup.presented
        ? (followed?.(popup) ?? true)
        : !popup.hasController && popup.classList.contains('overlay-hidden'),
    );
    if (!popupsInPlace) return false;
    // Ionic draws its popups and ripples inside shadow roots, whose animations the document does not list.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return (
      !document.querySelector('[class*="screen-out-"]') &&
      !roots.some((root) => root !== document && root.querySelector('.ripple-effect')) &&
      roots.every((root) =>
        root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      )
    );
  });
}

/** Every control a customer taps, for the checks that axe does not make. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-button',
  'ion-checkbox',
  'ion-radio',
  'ion-item[button]',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
].join(',');

/** axe-core from the npm package, injected into the page once. */
async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await readFile(AXE_SOURCE, 'utf8'));
  return page.evaluate(async () => {
    const { violations } = await (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        summary: `${n.failureSummary ?? ''}\n    ${n.html.slice(0, 160)}`,
      })),
    }));
  });
}

/**
 * Controls in view smaller than 44 × 44 CSS px, which axe does not measure. A control inside a label,
 * an item or a field counts with that box, which takes its taps; links inside a sentence are exempt.
 */
async function smallTapTargets(page: Page): Promise<Violation[]> {
  const small = await page.evaluate(
    ([controls, minimum]) => {
      const found: { target: string; size: string }[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(controls)) {
        if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
        // An ion-button's own box is the target; its inner parts are not controls of their own.
        if (element.parentElement?.closest('ion-button')) continue;
        if (getComputedStyle(element).display === 'inline') continue;
        const own = element.getBoundingClientRect();
        // Ionic's fields have a label of their own inside; the outermost box that takes the taps counts.
        const boxes = [own];
        for (let around = element.parentElement; around; around = around.parentElement) {
          if (around.matches('label, ion-item, ion-input, ion-textarea, ion-searchbar')) {
            boxes.push(around.getBoundingClientRect());
          }
        }
        const width = Math.max(...boxes.map((box) => box.width));
        const height = Math.max(...boxes.map((box) => box.height));
        const shown = own.width > 0 && own.height > 0 && own.bottom > 0 && own.top < innerHeight;
        if (!shown || (width >= minimum - 0.5 && height >= minimum - 0.5)) continue;
        const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
        found.push({
          target: `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${label}"`,
          size: `${Math.round(width)} × ${Math.round(height)}`,
        });
      }
      return found;
    },
    [CONTROLS, TAP_TARGET] as const,
  );
  if (small.length === 0) return [];
  return [
    {
      id: 'tap-target-44',
      impact: 'serious',
      help: `Controls are at least ${TAP_TARGET} × ${TAP_TARGET} CSS px`,
      nodes: small.map((s) => ({ target: [s.target], summary: `${s.size} px` })),
    },
  ];
}

/**
 * Text and controls that a box cuts off (an ellipsis, a fixed height, a row too narrow) or that
 * something else is drawn over. Text wholly outside the box that clips it is hidden on purpose (a
 * slide not showing) and text inside a scrolling box can be scrolled to; deliberate two-line clamps
 * end in an ellipsis and are left alone.
 */
async function cutOff(page: Page): Promise<Violation[]> {
  const found = await page.evaluate((controls) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const found: { target: string; summary: string }[] = [];
    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (element: Element) => {
      let s = styles.get(element);
      if (!s) styles.set(element, (s = getComputedStyle(element)));
      return s;
    };
    /** Where a node is drawn: its slot, its parent, or across a shadow root the root's host. */
    const up = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const within = (outer: Node, inner: Node | null) => {
      for (let n: Node | null = inner; n; n = up(n)) if (n === outer) return true;
      return false;
    };
    const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-toast, .loading-overlay, .sandbox-sheet';
    const name = (node: Node) => {
      const element = node instanceof Element ? node : up(node);
      const tag = element
        ? `${element.tagName.toLowerCase()}${element.classList[0] ? `.${element.classList[0]}` : ''}`
        : '';
      return `${tag} "${(node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    };

    const hidden = (a: Element) => {
      const s = style(a);
      return (
        a.matches('[aria-hidden="true"], [inert], .ion-page-hidden') ||
        s.display === 'none' ||
        s.visibility === 'hidden' ||
        Number(s.opacity) === 0
      );
    };
    const inside = (a: Element): Box => {
      const r = a.getBoundingClientRect();
      const left = r.left + a.clientLeft;
      const top = r.top + a.clientTop;
      return { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight };
    };

    /**
     * What cuts the node off (undefined when it shows whole, null when it is not shown or clamped on
     * purpose), and the part of the screen its scrolling boxes show now.
     */
    const clipped = (node: Node, box: Box): { cut: string | null | undefined; view: Box } => {
      let clipsX = true;
      let clipsY = true;
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const result = (cut: string | null | undefined) => ({ cut, view });
      if (node instanceof Element && hidden(node)) return result(null);
      for (let a = up(node); a; a = up(a)) {
        if (hidden(a)) return result(null);
        const s = style(a);
        if (s.getPropertyValue('-webkit-line-clamp') !== 'none') return result(null);
        // A swiped strip (Swiper) shows its other cards as a scrolling box would.
        if (a.classList.contains('swiper')) clipsX = false;
        const x = clipsX && /hidden|clip/.test(s.overflowX);
        const y = clipsY && /hidden|clip/.test(s.overflowY);
        if ((x || y) && s.display !== 'inline') {
          const inner = inside(a);
          const away =
            (x && inner.right > inner.left && (box.right <= inner.left || box.left >= inner.right)) ||
            (y && inner.bottom > inner.top && (box.bottom <= inner.top || box.top >= inner.bottom));
          if (away) return result(null);
          const cutX = x && (box.left < inner.left - 1 || box.right > inner.right + 1);
          const cutY = y && (box.top < inner.top - 1 || box.bottom > inner.bottom + 1);
          if (cutX || cutY) return result(`cut off by ${name(a)} (${cutX ? 'width' : 'height'})`);
        }
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        if (scrollsX || scrollsY) {
          const inner = inside(a);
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
    };

    /**
     * What is drawn over a line of text in view, other than a popup over the whole page; a line
     * scrolled out of its box is not in view.
     */
    const coveredBy = (owner: Element, line: DOMRect, view: Box): Element | null => {
      const [x, y] = [(line.left + line.right) / 2, (line.top + line.bottom) / 2];
      if (x < view.left || y < view.top || x >= view.right || y >= view.bottom) return null;
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const deeper = hit.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === hit) break;
        hit = deeper;
      }
      if (!hit || within(owner, hit) || within(hit, owner)) return null;
      // A popup over the page, or a bar that stays put while the text scrolls under it.
      for (let n: Node | null = hit; n; n = up(n)) {
        if (!(n instanceof Element) || within(n, owner)) continue;
        if (n.matches(`${OVERLAYS}, ion-header, ion-footer, [slot="fixed"]`)) return null;
        if (/fixed|sticky/.test(style(n).position)) return null;
      }
      return hit;
    };

    const union = (rects: DOMRectList | DOMRect[]) => {
      const shown = [...rects].filter((r) => r.width > 0 && r.height > 0);
      if (shown.length === 0) return null;
      return {
        left: Math.min(...shown.map((r) => r.left)),
        top: Math.min(...shown.map((r) => r.top)),
        right: Math.max(...shown.map((r) => r.right)),
        bottom: Math.max(...shown.map((r) => r.bottom)),
      };
    };

    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          if (!node.matches(controls) || up(node)?.closest('ion-button')) continue;
          const box = union([node.getBoundingClientRect()]);
          const seen = box && clipped(node, box).cut;
          // A field's value is no text of the page: it is cut when it is wider than its field...
          const value =
            node instanceof HTMLInputElement && /^(text|search|tel|number|email)$/.test(node.type) ? node.value : '';
          // Only where the customer cannot scroll it, as in a field they type into.
          const shownOnly = node instanceof HTMLInputElement && node.readOnly;
          const valueCut = seen === undefined && shownOnly && value !== '' && node.scrollWidth > node.clientWidth + 1;
          const cut = seen || (valueCut ? `its value "${value}" is cut off by the field` : undefined);
          if (cut) found.push({ target: name(node), summary: cut });
        } else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()];
          const box = union(lines);
          const owner = up(node);
          if (!box || !owner) continue;
          const { cut, view } = clipped(node, box);
          if (cut) found.push({ target: name(node), summary: cut });
          if (cut !== undefined || style(owner).pointerEvents === 'none') continue;
          const over = lines.map((line) => coveredBy(owner, line, view)).find(Boolean);
          if (over) found.push({ target: name(node), summary: `covered by ${name(over)}` });
        }
      }
    };
    visit(document.body);
    return found;
  }, CONTROLS);
  if (found.length === 0) return [];
  return [
    {
      id: 'text-cut-off',
      impact: 'serious',
      help: `Text and controls show whole at the largest text size (${LARGEST_TEXT})`,
      nodes: found.map((f) => ({ target: [f.target], summary: f.summary })),
    },
  ];
}

/** Sets the root font size as the phone builds do for the system's text size ('' for the default). */
export async function textSize(page: Page, size: string): Promise<void> {
  await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
  await settled(page);
}

/**
 * Everything found on the page as it shows (screen and any open popup): axe-core's violations, tap
 * targets below 44 px, and text or controls cut off at the largest text size.
 */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  const violations = [...(await axeViolations(page)), ...(await smallTapTargets(page))];
  await textSize(page, LARGEST_TEXT);
  try {
    violations.push(...(await cutOff(page)));
  } finally {
    await textSize(page, '');
  }
  return violations;
}
