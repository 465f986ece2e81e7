// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { routeBrowserBack } from './browserBack';

describe('browser Back', () => {
  let address = '#/page3';
  let previous: string | undefined = '#/page1';
  const openAddress = vi.fn((typed: string) => {
    previous = address;
    address = typed;
    history.replaceState(history.state, '', typed);
  });
  const presses = vi.fn();
  document.addEventListener('backbutton', presses);
  routeBrowserBack({ address: () => address, previousAddress: () => previous, openAddress }, window);

  it('becomes the device back button and never leaves the page', async () => {
    const depth = history.length;
    for (const [index, next] of ['#/page6', '#/page9'].entries()) {
      history.replaceState(history.state, '', next);
      address = next;
      history.back();
      await vi.waitFor(() => expect(presses).toHaveBeenCalledTimes(index + 1));
      expect(location.hash).toBe(next);
      expect(history.length).toBe(depth);
    }
    expect(openAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['another screen opens as a new entry', '#/page12', 1, 0],
    ['the previous screen is Back', '#/page9', 0, 1],
  ])('a typed address: %s', async (_, typed, opened, pressed) => {
    const [opens, backs] = [openAddress.mock.calls.length, presses.mock.calls.length];
    location.hash = typed;
    await vi.waitFor(() => expect(history.state).toBe('corkwell-back-guard'));
    await new Promise((settle) => setTimeout(settle, 20));
    expect(openAddress.mock.calls.length - opens).toBe(opened);
    expect(presses.mock.calls.length - backs).toBe(pressed);
  });
});
