import { describe, expect, it, vi } from 'vitest';
import { createHeadStart } from './headStart';

const ADDRESS = 'http://shop.test/corkwell/index.php?/webservices/Customeruser/getLocationsList';

/** A network that answers each request with its own number, so a reply shows which request it was. */
function wire() {
  let sent = 0;
  const fetchFn = vi.fn(async () => new Response(`reply ${++sent}`));
  return { fetchFn, head: createHeadStart(fetchFn) };
}

describe('requests sent ahead', () => {
  it('answer the same request of the app once, both reading the whole reply, with one request on the wire', async () => {
    const { fetchFn, head } = wire();
    const ahead = await head.send(ADDRESS, { method: 'GET', credentials: 'omit' });
    await expect(ahead.text()).resolves.toBe('reply 1');
    const taken = await head.fetch(ADDRESS, {
      method: 'GET',
      credentials: 'omit',
      signal: new AbortController().signal,
    });
    await expect(taken.text()).resolves.toBe('reply 1');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // Taken once: the next one goes on the wire.
    await expect((await head.fetch(ADDRESS, { method: 'GET' })).text()).resolves.toBe('reply 2');
  });

  type Request = [string | URL, RequestInit?];
  it.each<[string, Request, Request]>([
    ['another address', [ADDRESS], [`${ADDRESS}&page=2`]],
    ['another method', [ADDRESS, { method: 'POST' }], [ADDRESS]],
    [
      'another body',
      [ADDRESS, { method: 'POST', body: '{"user_id":"1"}' }],
      [ADDRESS, { method: 'POST', body: '{"user_id":"2"}' }],
    ],
    [
      'a body that is not text',
      [ADDRESS, { method: 'POST', body: new FormData() }],
      [ADDRESS, { method: 'POST', body: new FormData() }],
    ],
    ['its address given as a URL', [new URL(ADDRESS)], [new URL(ADDRESS)]],
  ])('leave a request with %s to the wire', async (_, sent, asked) => {
    const { fetchFn, head } = wire();
    await head.send(...sent);
    await expect((await head.fetch(...asked)).text()).resolves.toBe('reply 2');
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('matches a POST by its body, so a push registration sent ahead is the one the app makes', async () => {
    const { fetchFn, head } = wire();
    void head.send('http://shop.test/dev/push/register', { method: 'POST' });
    await expect((await head.fetch('http://shop.test/dev/push/register', { method: 'post' })).text()).resolves.toBe(
      'reply 1',
    );
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('send a request again that failed on the way', async () => {
    const fetchFn = vi.fn<typeof fetch>().mockRejectedValueOnce(new TypeError('offline'));
    fetchFn.mockResolvedValue(new Response('answered'));
    const head = createHeadStart(fetchFn);
    await expect(head.send(ADDRESS)).rejects.toThrow('offline');
    await expect((await head.fetch(ADDRESS)).text()).resolves.toBe('answered');
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('are dropped once closed, and none is sent after', async () => {
    const { fetchFn, head } = wire();
    await head.send(ADDRESS);
    head.close();
    await expect((await head.fetch(ADDRESS)).text()).resolves.toBe('reply 2');
    // A splash opened later, by an address that matches no screen, sends nothing twice.
    await expect(head.send(ADDRESS)).rejects.toThrow();
    await expect((await head.fetch(ADDRESS)).text()).resolves.toBe('reply 3');
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });
});
