import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Push } from './push';
import { browserPush, capacitorPush, createPush, messageOf, type BrowserWindow } from './pushAdapters';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (value: unknown) => void>(),
  permission: 'granted',
  requestPermissions: async () => ({ receive: plugin.permission }),
  register: vi.fn(async () => {}),
  createChannel: vi.fn<(channel: unknown) => Promise<void>>(async () => {}),
  addListener: async (name: string, fn: (value: unknown) => void) => {
    plugin.listeners.set(name, fn);
    return { remove: async () => {} };
  },
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

describe('phone push adapter', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.permission = 'granted';
    plugin.createChannel.mockClear();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s creates the shop channel %i times as it starts', (platform, times) => {
    capacitorPush(platform);
    expect(plugin.createChannel).toHaveBeenCalledTimes(times);
    if (times)
      expect(plugin.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'shop', name: 'Shop notifications' }),
      );
  });

  it('still registers when the channel cannot be made', async () => {
    plugin.createChannel.mockRejectedValueOnce(new Error('no channel'));
    const token = capacitorPush('android').register();
    await vi.waitFor(() => expect(plugin.listeners.has('registration')).toBe(true));
    plugin.listeners.get('registration')!({ value: 'tok-2' });
    await expect(token).resolves.toBe('tok-2');
  });

  it('resolves with the token of the registration event', async () => {
    const token = capacitorPush().register();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled());
    plugin.listeners.get('registration')!({ value: 'tok-1' });
    await expect(token).resolves.toBe('tok-1');
  });

  it('resolves undefined on a registration error', async () => {
    const token = capacitorPush().register();
    await vi.waitFor(() => expect(plugin.listeners.has('registrationError')).toBe(true));
    plugin.listeners.get('registrationError')!({ error: 'no service' });
    await expect(token).resolves.toBeUndefined();
  });

  it('registers nothing when notifications are refused', async () => {
    plugin.permission = 'denied';
    plugin.register.mockClear();
    await expect(capacitorPush().register()).resolves.toBeUndefined();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it.each([
    [{ body: 'Body', data: { message: 'Data message' } }, 'Data message'],
    [{ body: 'Body', data: {} }, 'Body'],
    [{ data: undefined }, ''],
  ])('reads the message of %j', (notification, message) => {
    expect(messageOf(notification)).toBe(message);
  });
});

class FakeStream {
  static opened: FakeStream[] = [];
  closed = false;
  listeners = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  addEventListener(name: string, fn: (event: { data: string }) => void) {
    this.listeners.set(name, fn);
  }
  close() {
    this.closed = true;
  }
}

function fakeWindow(answer: () => Promise<Response>, stored: Record<string, string> = {}): BrowserWindow {
  const session = new Map(Object.entries(stored));
  return {
    fetch: vi.fn(answer),
    EventSource: FakeStream as unknown as typeof EventSource,
    sessionStorage: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) },
  };
}

describe('browser push adapter', () => {
  beforeEach(() => {
    FakeStream.opened = [];
  });

  it('registers with the shop, listens to its stream and hands each message on', async () => {
    const win = fakeWindow(async () => Response.json({ token: 'a b' }));
    const push = browserPush('http://shop.test', win);
    const seen: string[] = [];
    push.onNotification((m) => seen.push(m));
    await expect(push.register()).resolves.toBe('a b');
    expect(win.fetch).toHaveBeenCalledWith('http://shop.test/dev/push/register', { method: 'POST' });
    const stream = FakeStream.opened[0];
    expect(stream.url).toBe('http://shop.test/dev/push/stream?token=a%20b');
    stream.listeners.get('notification')!({ data: '{"message":"Dry day tomorrow"}' });
    stream.listeners.get('notification')!({ data: 'not json' });
    expect(seen).toEqual(['Dry day tomorrow']);
  });

  it.each([
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error answer', async () => new Response('nope', { status: 500 })],
    ['no token', async () => Response.json({})],
  ])('resolves undefined when the shop is %s', async (_, answer) => {
    await expect(browserPush('http://shop.test', fakeWindow(answer)).register()).resolves.toBeUndefined();
    expect(FakeStream.opened).toEqual([]);
  });

  it('listens again after a page reload and replaces the stream on a new registration', async () => {
    const win = fakeWindow(async () => Response.json({ token: 'new' }), { 'corkwell.pushToken': 'old' });
    const push = browserPush('http://shop.test', win);
    expect(FakeStream.opened.map((s) => s.url)).toEqual(['http://shop.test/dev/push/stream?token=old']);
    await push.register();
    expect(FakeStream.opened[0].closed).toBe(true);
    expect(FakeStream.opened[1].url).toBe('http://shop.test/dev/push/stream?token=new');
  });

  it('registers and listens where the browser blocks its storage', async () => {
    const win = Object.defineProperty(
      fakeWindow(async () => Response.json({ token: 't' })),
      'sessionStorage',
      {
        get() {
          throw new DOMException('Access is denied', 'SecurityError');
        },
      },
    );
    await expect(browserPush('http://shop.test', win).register()).resolves.toBe('t');
    expect(FakeStream.opened.map((s) => s.url)).toEqual(['http://shop.test/dev/push/stream?token=t']);
  });
});

describe('choosing the push adapter', () => {
  const ids = {
    pushAppId: '1:123:android:abc',
    pushSenderId: '123',
    pushAnalytics: false,
    shopServerBase: 'http://shop',
  };
  const phone: Push = { register: async () => 'network token', onNotification: () => {} };
  const standIn: Push = { register: async () => 'shop token', onNotification: () => {} };
  const adapters = { capacitorPush: () => phone, browserPush: vi.fn(() => standIn) };

  it.each([
    ['a browser', false, {}, standIn],
    ['a browser with development push on', false, { pushDevelopment: true }, standIn],
    ['a phone', true, {}, phone],
    ['a phone with development push on', true, { pushDevelopment: true }, standIn],
  ])('%s uses its adapter', (_, native, change, expected) => {
    const push = createPush({ ...ids, pushDevelopment: false, ...change }, native, adapters);
    expect(push).toBe(expected);
  });

  it('points the stand-in at the shop server', () => {
    createPush({ ...ids, pushDevelopment: true }, true, adapters);
    expect(adapters.browserPush).toHaveBeenLastCalledWith('http://shop');
  });

  it.each([
    ['app id', { pushAppId: '' }],
    ['sender id', { pushSenderId: '' }],
  ])('a phone built without the push %s has no push but still answers', async (_, change) => {
    const push = createPush({ ...ids, pushDevelopment: false, ...change }, true, adapters);
    expect(push).not.toBe(phone);
    await expect(push.register()).resolves.toBeUndefined();
    expect(() => push.onNotification(() => {})).not.toThrow();
  });
});
