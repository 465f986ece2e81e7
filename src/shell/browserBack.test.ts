// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { routeBrowserBack } from './browserBack';

describe('browser Back', () => {
  it('becomes the device back button and never leaves the page', async () => {
    const presses = vi.fn();
    document.addEventListener('backbutton', presses);
    let address = '#/page3';
    routeBrowserBack(() => address, window);
    const depth = history.length;

    for (const [index, next] of ['#/page6', '#/page9'].entries()) {
      history.replaceState(history.state, '', next);
      address = next;
      history.back();
      await vi.waitFor(() => expect(presses).toHaveBeenCalledTimes(index + 1));
      expect(location.hash).toBe(next);
      expect(history.length).toBe(depth);
    }
  });
});
