import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { cutOffScript, type CutOffFinding } from './cutOffSteps';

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
export const CONTROLS = [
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
  const found = (await page.evaluate(cutOffScript(CONTROLS))) as CutOffFinding[];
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
