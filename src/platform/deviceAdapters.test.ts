// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, capacitorDevice } from './deviceAdapters';

const native = vi.hoisted(() => {
  const calls: string[] = [];
  /** A plugin call that is recorded when issued and answers only when the test says so. */
  const call = (name: string) =>
    vi.fn(() => {
      calls.push(name);
      return new Promise<void>((_, reject) => native.refusals.push(() => reject(new Error(`${name} refused`))));
    });
  return {
    calls,
    refusals: [] as (() => void)[],
    available: new Set<string>(),
    camera: call('camera'),
    location: call('location'),
    storage: call('storage'),
    browser: call('browser'),
    statusBar: call('statusBar'),
    accessoryBar: call('accessoryBar'),
    scroll: call('scroll'),
  };
});
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => native.available.has(name), getPlatform: () => 'android' },
}));
vi.mock('@capacitor/camera', () => ({ Camera: { requestPermissions: native.camera } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { requestPermissions: native.location } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { requestPermissions: native.storage } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.browser } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setBackgroundColor: native.statusBar } }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setAccessoryBarVisible: native.accessoryBar, setScroll: native.scroll },
}));
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}) } }));

const page = () => ({ location: { href: 'http://localhost/#/page17' } as Location });

describe('phone device', () => {
  beforeEach(() => {
    native.calls.length = 0;
    native.refusals.length = 0;
    native.available.clear();
  });

  it('issues the camera, location and storage requests at once, in order, and ignores refusals', async () => {
    capacitorDevice(page()).requestPermissions();
    await vi.waitFor(() => expect(native.calls).toEqual(['camera', 'location', 'storage']));
    expect(native.camera).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(native.location).toHaveBeenCalledWith({ permissions: ['location'] });
    native.refusals.forEach((refuse) => refuse());
    // An unhandled refusal would fail this test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('skips status bar and keyboard settings where the device lacks them, and survives their refusal', async () => {
    const device = capacitorDevice(page());
    await device.setStatusBarColor('#D41243');
    await device.configureKeyboard();
    expect(native.calls).toEqual([]);

    native.available.add('StatusBar').add('Keyboard');
    const settled = Promise.all([device.setStatusBarColor('#D41243'), device.configureKeyboard()]);
    await vi.waitFor(() => expect(native.refusals).toHaveLength(3));
    native.refusals.forEach((refuse) => refuse());
    await settled;
    expect(native.statusBar).toHaveBeenCalledWith({ color: '#D41243' });
    expect(native.accessoryBar).toHaveBeenCalledWith({ isVisible: false });
    expect(native.scroll).toHaveBeenCalledWith({ isDisabled: true });
  });

  it.each([
    ['tel:9876543210', 'tel:9876543210', []],
    ['mailto:care@shop.in', 'mailto:care@shop.in', []],
    ['http://www.shop.in', 'http://localhost/#/page17', ['browser']],
    ['javascript:alert(1)', 'http://localhost/#/page17', []],
  ])('opens %s through the right system service', async (address, href, plugins) => {
    const shown = page();
    capacitorDevice(shown).openExternal(address);
    expect(shown.location.href).toBe(href);
    // The plugin is fetched first; a plugin call would have come by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.calls).toEqual(plugins);
  });

  it.each([
    ['android', 'geo:0,0?q=12%2C%20MG%20Road%20%26%20Park%2C%20Pune'],
    ['ios', 'maps://?daddr=12%2C%20MG%20Road%20%26%20Park%2C%20Pune'],
  ])('starts map navigation on %s with the whole address', (platform, href) => {
    const shown = page();
    capacitorDevice(shown, platform).navigateTo('12, MG Road & Park, Pune');
    expect(shown.location.href).toBe(href);
  });
});

describe('browser device', () => {
  const tab = () => {
    const open = vi.fn();
    return { open, close: vi.fn(), closed: false, document };
  };

  it('opens web addresses in a window of their own and maps in a new tab, neither handed this page, and tel: and mailto: in place', () => {
    const shown = tab();
    const device = browserDevice(shown);
    device.openExternal('https://www.shop.in');
    device.navigateTo('MG Road, Pune');
    device.openExternal('tel:9876543210');
    device.openExternal('mailto:care@shop.in');
    device.openExternal('data:text/html,<script>alert(1)</script>');
    device.openExternal('javascript:alert(1)');
    expect(shown.open.mock.calls).toEqual([
      ['https://www.shop.in', '_blank', 'popup,noopener'],
      ['https://www.google.com/maps/dir/?api=1&destination=MG%20Road%2C%20Pune', '_blank', 'noopener'],
      ['tel:9876543210', '_self'],
      ['mailto:care@shop.in', '_self'],
    ]);
  });

  it.each([
    [true, 'the app'],
    [false, 'You can close this tab'],
  ])('ends the app by closing the tab (closable: %s), else by leaving it blank', (closable, text) => {
    document.body.innerHTML = '<div id="app">the app</div>';
    const shown = tab();
    shown.close.mockImplementation(() => (shown.closed = closable));
    browserDevice(shown).exitApp();
    expect(shown.close).toHaveBeenCalled();
    expect(document.body.textContent).toBe(text);
  });
});
