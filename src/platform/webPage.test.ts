import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBuilds } from './webPage';

/** A window with the parts the builds use: a tab's session store, fetch, reload and service workers. */
function fakeWindow(answer: () => Promise<Response>) {
  const session = new Map<string, string>();
  const registration = Object.assign(new EventTarget(), {
    waiting: null as { postMessage: (message: unknown) => void } | null,
    installing: null as EventTarget | null,
  });
  const workers: EventTarget & { controller: object | null; ready: Promise<typeof registration> } = Object.assign(
    new EventTarget(),
    { controller: {}, ready: Promise.resolve(registration) },
  );
  const win = {
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (k: string, v: string) => session.set(k, v),
    },
    fetch: vi.fn(answer),
    location: { reload: vi.fn() },
    navigator: { serviceWorker: workers },
  };
  return { win, registration, workers, builds: browserBuilds(win as unknown as Window) };
}

const status = (code: number) => async () => new Response(null, { status: code });

describe('the builds of a browser page', () => {
  beforeEach(() => void vi.stubEnv('PROD', true));
  afterEach(() => void vi.unstubAllEnvs());

  it.each([
    ['its own code answers 404', status(404), true],
    ['its own code is still there', status(200), false],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('is replaced when %s', async (_, answer, replaced) => {
    const { win, builds } = fakeWindow(answer);
    expect(await builds.replaced()).toBe(replaced);
    // Its own file, past every cache.
    expect(win.fetch).toHaveBeenCalledWith(new URL('webPage.ts', import.meta.url).href, {
      method: 'HEAD',
      cache: 'no-store',
    });
  });

  it('does not reload where no session store could hold the reload to once', async () => {
    const { win, builds } = fakeWindow(status(404));
    win.sessionStorage.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(await builds.replaced()).toBe(false);
  });

  it('reloads for a replaced build once: the page reloaded from it does not ask again', async () => {
    const { win, builds } = fakeWindow(status(404));
    builds.reload();
    expect(win.location.reload).toHaveBeenCalledTimes(1);
    expect(await builds.replaced()).toBe(false);
    expect(win.fetch).not.toHaveBeenCalled();
  });

  it('tells of a build that waits behind the one in control, whether found before or after', async () => {
    const { registration, builds } = fakeWindow(status(200));
    registration.waiting = { postMessage: vi.fn() };
    const waiting = vi.fn();
    builds.onWaiting(waiting);
    await Promise.resolve();
    expect(waiting).toHaveBeenCalledTimes(1);

    const later = fakeWindow(status(200));
    const told = vi.fn();
    later.builds.onWaiting(told);
    await Promise.resolve();
    const installing = new EventTarget();
    later.registration.installing = installing;
    later.registration.dispatchEvent(new Event('updatefound'));
    expect(told).not.toHaveBeenCalled();
    later.registration.waiting = { postMessage: vi.fn() };
    installing.dispatchEvent(new Event('statechange'));
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('says nothing of the first build, which takes over by itself', async () => {
    const { registration, workers, builds } = fakeWindow(status(200));
    workers.controller = null;
    registration.waiting = { postMessage: vi.fn() };
    const waiting = vi.fn();
    builds.onWaiting(waiting);
    await Promise.resolve();
    expect(waiting).not.toHaveBeenCalled();
  });

  it('hands the page to the waiting build and reloads once it is in control', async () => {
    const { win, registration, workers, builds } = fakeWindow(status(200));
    const postMessage = vi.fn();
    registration.waiting = { postMessage };
    builds.takeOver();
    await Promise.resolve();
    expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(win.location.reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });
});
