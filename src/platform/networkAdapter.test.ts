/*
 * Runs `createNetwork` against a fake plugin whose status answer and change events each test
 * controls. The fake keeps the listener that the adapter adds, so a test plays the device by
 * calling it, then reads the type synchronously.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createNetwork } from './networkAdapter';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listener: undefined as ((status: { connected: boolean; connectionType: string }) => void) | undefined,
  getStatus: vi.fn(),
  addListener: async (_: string, fn: (status: { connected: boolean; connectionType: string }) => void) => {
    plugin.listener = fn;
    return { remove: async () => {} };
  },
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

beforeEach(() => {
  plugin.getStatus.mockReset();
});

it('starts with the reported type and follows every change', async () => {
  plugin.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });
  const network = await createNetwork();
  expect(network.connectionType()).toBe('cellular');
  plugin.listener!({ connected: false, connectionType: 'none' });
  expect(network.connectionType()).toBe('none');
  plugin.listener!({ connected: true, connectionType: 'wifi' });
  expect(network.connectionType()).toBe('wifi');
});

it('keeps a change heard while the first status was on its way', async () => {
  // The adapter adds its listener before asking for the status, so the change arrives first and
  // the older 'wifi' answer is dropped.
  plugin.getStatus.mockImplementation(async () => {
    plugin.listener!({ connected: false, connectionType: 'none' });
    return { connected: true, connectionType: 'wifi' };
  });
  expect((await createNetwork()).connectionType()).toBe('none');
});

it('counts an unreadable status as unknown, which is connected', async () => {
  plugin.getStatus.mockRejectedValue(new Error('unavailable'));
  expect((await createNetwork()).connectionType()).toBe('unknown');
});
