import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../testing/testApp';
import { createTransport } from './transport';
import { json, scriptedFetch, type Answer } from '../testing/scriptedFetch';

const LIMIT = 30_000;
const transport = (fetchFn: typeof fetch, clock = createFakeClock()) => createTransport(fetchFn, { clock, ms: LIMIT });

const URL_ = 'http://shop.test/corkwell/index.php?/webservices/Customeruser/user_login';

describe('completion convention', () => {
  it.each<[string, Answer, unknown]>([
    [
      '200 with "Success"',
      json({ status: 'Success', user: { user_id: '7' } }),
      { status: 'Success', user: { user_id: '7' } },
    ],
    [
      '200 with "Failed" is still a completed reply',
      json({ status: 'Failed', message: 'No' }),
      { status: 'Failed', message: 'No' },
    ],
    ['201 without status', json({ data: [1] }, 201), { data: [1] }],
    ['empty 200', { status: 200, body: '' }, {}],
    ['204 without body', { status: 204 }, {}],
    ['200 with HTML', { status: 200, body: '<html>oops</html>' }, {}],
    ['200 with a JSON list', json([{ status: 'Failed' }]), {}],
    ['200 with JSON null', { status: 200, body: 'null' }, {}],
    ['200 with a JSON text', json('Success'), {}],
  ])('%s: success with the parsed object', async (_, answer, reply) => {
    const { fetch } = scriptedFetch(answer);
    expect(await transport(fetch).get(URL_)).toEqual({ ok: true, reply });
  });

  it.each<[string, Answer, object]>([
    [
      '500 with a "Failed" ServerReply',
      json({ status: 'Failed', message: 'Server down' }, 500),
      { body: { status: 'Failed', message: 'Server down' } },
    ],
    ['404 with text', { status: 404, body: 'Not Found' }, { body: 'Not Found' }],
    ['502 with JSON null', { status: 502, body: 'null' }, { body: null }],
    ['503 without body', { status: 503 }, {}],
    ['300 is outside 2xx', json({ status: 'Success' }, 300), { body: { status: 'Success' } }],
    ['no answer (refused or dropped)', 'drop', {}],
    ['connection dropped while the body arrives', 'drop-mid-body', {}],
  ])('%s: failure', async (_, answer, rest) => {
    const { fetch } = scriptedFetch(answer);
    expect(await transport(fetch).post(URL_, { user_id: 1 })).toStrictEqual({ ok: false, ...rest });
  });

  it.each<[string, Answer, boolean]>([
    ['200 with a JSON object', json({ status: 'Success' }), true],
    ['200 with an empty JSON object', json({}), true],
    ['200 with HTML', { status: 200, body: '<html>Fatal error</html>' }, false],
    ['empty 200', { status: 200, body: '' }, false],
    ['200 with a JSON list', json([{ status: 'Success' }]), false],
    ['200 with a JSON text', json('Success'), false],
    ['200 cut off mid-object', { status: 200, body: '{"status":"Succ' }, false],
  ])('where only JSON counts, %s answers: %s', async (_, answer, answered) => {
    const { fetch } = scriptedFetch(answer);
    expect((await transport(fetch).post(URL_, { user_id: 1 }, true)).ok).toBe(answered);
  });

  it('fails without sending when the body cannot be written as JSON', async () => {
    const { fetch, sent } = scriptedFetch();
    expect(await transport(fetch).post(URL_, { user_id: 1n })).toEqual({ ok: false });
    expect(sent).toHaveLength(0);
  });
});

describe('requests as sent', () => {
  it('GET: the address as given, no body, no headers, no cookies', async () => {
    const { fetch, sent } = scriptedFetch();
    await transport(fetch).get(URL_);
    const [{ url, request }] = sent;
    expect(url).toBe(URL_);
    expect(request.method).toBe('GET');
    expect([...request.headers]).toEqual([]);
    expect(request.credentials).toBe('omit');
    expect(request.body).toBeNull();
  });

  it('POST: the JSON text as a text/plain body and no other header', async () => {
    const { fetch, sent } = scriptedFetch();
    const body = { user_id: '12', user_ip_address: null, wallet: 0, skipped: undefined, list: [{ p_id: 7 }] };
    await transport(fetch).post(URL_, body);
    const [{ request }] = sent;
    expect(request.method).toBe('POST');
    expect([...request.headers]).toEqual([['content-type', 'text/plain;charset=UTF-8']]);
    expect(request.credentials).toBe('omit');
    expect(await request.text()).toBe('{"user_id":"12","user_ip_address":null,"wallet":0,"list":[{"p_id":7}]}');
  });

  it('upload: multipart field "file" with its name and type, Connection: close asked for, text reply', async () => {
    const { fetch, sent } = scriptedFetch({ status: 200, body: ' pic_1.png' });
    const file = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    const done = await transport(fetch).upload('http://shop.test/up.php', file, 'profileimage.png');
    expect(done).toEqual({ ok: true, text: ' pic_1.png' });
    const [{ request }] = sent;
    expect(request.headers.get('connection')).toBe('close');
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.credentials).toBe('omit');
    const part = (await request.formData()).get('file') as File;
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([
      'profileimage.png',
      'image/jpeg',
      [0xff, 0xd8],
    ]);
  });
});

describe('time limit', () => {
  /** A shop that never answers; `honoursAbort` says whether the fetch gives up when aborted. */
  function stalledFetch(stall: 'answer' | 'body', honoursAbort = true) {
    const signals: AbortSignal[] = [];
    const fetchFn = (_: RequestInfo | URL, init?: RequestInit) => {
      const signal = init!.signal!;
      signals.push(signal);
      return new Promise<Response>((resolve, reject) => {
        if (honoursAbort) signal.addEventListener('abort', () => reject(signal.reason));
        // Headers arrive, then the body never ends.
        if (stall === 'body') resolve(new Response(new ReadableStream({ start: () => undefined }), { status: 200 }));
      });
    };
    return { fetch: fetchFn, signals };
  }

  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it.each<[string, (t: ReturnType<typeof transport>) => Promise<unknown>]>([
    ['GET', (t) => t.get(URL_)],
    ['POST', (t) => t.post(URL_, { user_id: 1 })],
    ['upload', (t) => t.upload('http://shop.test/up.php', new Blob(['x']), 'profileimage.png')],
  ])('%s with no answer fails at the limit, not before, and the request is aborted', async (_, call) => {
    const clock = createFakeClock();
    const stalled = stalledFetch('answer');
    const pending = call(transport(stalled.fetch, clock));
    clock.advance(LIMIT - 1);
    expect(await settled(pending)).toBe(false);
    clock.advance(1);
    expect(await pending).toStrictEqual({ ok: false });
    expect(stalled.signals[0].aborted).toBe(true);
  });

  it.each<[string, 'answer' | 'body', boolean]>([
    ['a body that never ends', 'body', true],
    ['a fetch that ignores the abort', 'answer', false],
  ])('%s still fails at the limit', async (_, stall, honoursAbort) => {
    const clock = createFakeClock();
    const pending = transport(stalledFetch(stall, honoursAbort).fetch, clock).get(URL_);
    clock.advance(LIMIT);
    expect(await pending).toStrictEqual({ ok: false });
  });

  it('an answer in time stops the timer, so nothing fires later', async () => {
    const clock = createFakeClock();
    const { fetch } = scriptedFetch(json({ status: 'Success' }));
    expect(await transport(fetch, clock).get(URL_)).toEqual({ ok: true, reply: { status: 'Success' } });
    expect(clock.waiting).toBe(0);
  });
});

describe('a reply already at hand', () => {
  it('is taken for the same request instead of sending it, and settles within the same turn', async () => {
    const sent: string[] = [];
    const fetchFn = async (input: RequestInfo | URL) => {
      sent.push(input as string);
      return new Response('{"status":"Success","from":"wire"}');
    };
    const kept = (url: string, init: RequestInit) =>
      url === URL_ && init.method === 'GET' ? Promise.resolve({ ok: true, text: '{"from":"ahead"}' }) : undefined;
    const withKept = createTransport(fetchFn, { clock: createFakeClock(), ms: LIMIT }, kept);
    let reply: unknown;
    void withKept.get(URL_).then((done) => (reply = done));
    // Microtasks only: a screen that shows an overlay for it hides it again before it is drawn.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(reply).toEqual({ ok: true, reply: { from: 'ahead' } });
    await expect(withKept.post(URL_, {})).resolves.toEqual({ ok: true, reply: { status: 'Success', from: 'wire' } });
    expect(sent).toEqual([URL_]);
  });
});
