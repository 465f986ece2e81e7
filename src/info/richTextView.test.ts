// @vitest-environment jsdom
import { createApp, h, nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_KEY } from '../app';
import { createTestApp } from '../testing/testApp';
import RichText from './RichText.vue';

/**
 * The first link wraps its text in `strong`, so a tap there has a target that is not the anchor
 * itself. The picture has to be gone from the rendered result.
 */
const PAGE =
  '<p>Read our <a href="https://corkwell.example.in/faq"><strong>questions</strong></a> or ' +
  '<a href="mailto:care@corkwell.example.in">write</a>.</p><img src=x onerror=alert(1)>';

/**
 * Provides the test app under `APP_KEY`, as `main.ts` does with the real one, so the links the
 * view hands over show up in `device.calls`.
 */
function mount(props: { html: string; links?: boolean }) {
  const test = createTestApp();
  const root = document.createElement('div');
  document.body.append(root);
  const view = createApp({ render: () => h(RichText, props) });
  view.provide(APP_KEY, test.app);
  view.mount(root);
  return { ...test, root, unmount: () => view.unmount() };
}

describe('rich-text view', () => {
  // Starts as an empty function so that `afterEach` has something to call even when a case fails
  // before it has mounted a view.
  let unmount = () => {};
  afterEach(() => unmount());

  it('renders the cleaned fragment with its links, and hands a tapped link to the device instead of following it', async () => {
    const shown = mount({ html: PAGE });
    unmount = shown.unmount;
    await nextTick();
    expect(shown.root.querySelector('.rich-text')?.innerHTML).toBe(
      '<p>Read our <a href="https://corkwell.example.in/faq"><strong>questions</strong></a> or ' +
        '<a href="mailto:care@corkwell.example.in">write</a>.</p>',
    );
    const taps = [...shown.root.querySelectorAll('strong, a[href^="mailto"]')].map((target) => {
      // Both flags matter: without `bubbles` a listener further up would not see the tap, and
      // without `cancelable` the event's `defaultPrevented` would stay false whatever the view
      // does.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    expect(taps).toEqual([true, true]);
    expect(shown.device.calls).toEqual([
      { name: 'openExternal', args: ['https://corkwell.example.in/faq'] },
      { name: 'openExternal', args: ['mailto:care@corkwell.example.in'] },
    ]);
  });

  it('keeps links as text where asked, and a tap beside a link does nothing', async () => {
    const shown = mount({ html: PAGE, links: false });
    unmount = shown.unmount;
    await nextTick();
    expect(shown.root.querySelector('a')).toBeNull();
    // The paragraph holds the former link texts, so this shows that they no longer lead anywhere.
    shown.root.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(shown.device.calls).toEqual([]);
  });
});
