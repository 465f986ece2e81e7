import type { BrowserContext, Page } from 'playwright-core';
import type { Violation } from './accessibility';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** An Android 15 phone in portrait: its status bar, and the gesture bar below. */
export const PHONE_INSETS: Insets = { top: 48, right: 0, bottom: 24, left: 0 };

/**
 * Gives every page of the context the system bars a phone reports, the way Capacitor hands them to
 * the page on Android (`--safe-area-inset-*` on the root), before any of the page's own code runs.
 */
export async function emulateInsets(context: BrowserContext, insets: Insets): Promise<void> {
  await context.addInitScript((given) => {
    const apply = () => {
      for (const [side, px] of Object.entries(given)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    };
    // The script may run before the parser has made the root element.
    if (document.documentElement) apply();
    else {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        apply();
      }).observe(document, { childList: true });
    }
  }, insets);
}

/**
 * Text and controls drawn in the bands of the system bars: the part of each that shows (within every
 * box that clips it, and the screen) must stay clear of them. Shadow roots are searched too, where
 * Ionic draws the texts of its popups.
 */
export async function inSystemBars(page: Page, controls: string, insets: Insets): Promise<Violation[]> {
  const found = await page.evaluate(
    ([selector, given]) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const bands: (Box & { name: string })[] = [
        { name: 'status bar', left: 0, top: 0, right: innerWidth, bottom: given.top },
        { name: 'navigation bar', left: 0, top: innerHeight - given.bottom, right: innerWidth, bottom: innerHeight },
        { name: 'left inset', left: 0, top: 0, right: given.left, bottom: innerHeight },
        { name: 'right inset', left: innerWidth - given.right, top: 0, right: innerWidth, bottom: innerHeight },
      ].filter((band) => band.right > band.left && band.bottom > band.top);
      const drawnIn = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        if (node.parentElement) return node.parentElement;
        const root = node.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };
      /** The part of a box that shows, or null when none does. */
      const shownPart = (node: Node, rect: DOMRect): Box | null => {
        const part = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
        for (let a = node instanceof Element ? node : drawnIn(node); a; a = drawnIn(a)) {
          const s = getComputedStyle(a);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return null;
          if (s.display === 'contents' || s.display === 'inline') continue;
          const r = a.getBoundingClientRect();
          if (s.overflowX !== 'visible')
            [part.left, part.right] = [Math.max(part.left, r.left), Math.min(part.right, r.right)];
          if (s.overflowY !== 'visible')
            [part.top, part.bottom] = [Math.max(part.top, r.top), Math.min(part.bottom, r.bottom)];
        }
        part.left = Math.max(part.left, 0);
        part.top = Math.max(part.top, 0);
        part.right = Math.min(part.right, innerWidth);
        part.bottom = Math.min(part.bottom, innerHeight);
        return part.right - part.left > 0.5 && part.bottom - part.top > 0.5 ? part : null;
      };
      const findings: { target: string; summary: string }[] = [];
      const check = (node: Node, rects: DOMRect[], what: string) => {
        for (const rect of rects) {
          const part = shownPart(node, rect);
          const band =
            part &&
            bands.find(
              (b) =>
                part.left < b.right - 0.5 &&
                part.right > b.left + 0.5 &&
                part.top < b.bottom - 0.5 &&
                part.bottom > b.top + 0.5,
            );
          if (!band || !part) continue;
          findings.push({
            target: what,
            summary: `${Math.round(part.top)}–${Math.round(part.bottom)} px down, in the ${band.name}`,
          });
          return;
        }
      };
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const range = document.createRange();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const words = (text.textContent ?? '').trim();
          if (!words || drawnIn(text)?.matches('style, script, title')) continue;
          range.selectNodeContents(text);
          check(text, [...range.getClientRects()], `text "${words.replace(/\s+/g, ' ').slice(0, 40)}"`);
        }
        for (const control of root.querySelectorAll(selector)) {
          const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
          check(control, [control.getBoundingClientRect()], `${control.tagName.toLowerCase()} "${name}"`);
        }
      }
      return findings;
    },
    [controls, insets] as const,
  );
  if (found.length === 0) return [];
  return [
    {
      id: 'system-bars',
      impact: 'serious',
      help: 'Text and controls stay clear of the status and navigation bars',
      nodes: found.map((f) => ({ target: [f.target], summary: f.summary })),
    },
  ];
}
