import { describe, expect, it } from 'vitest';
import { createTransport } from './transport';
import { json, scriptedFetch, type Answer } from '../testing/scriptedFetch';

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
    expect(await createTransport(fetch).get(URL_)).toEqual({ ok: true, reply });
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
    expect(await createTransport(fetch).post(URL_, { user_id: 1 })).toStrictEqual({ ok: false, ...rest });
  });

  it('fails without sending when the body cannot be written as JSON', async () => {
    const { fetch, sent } = scriptedFetch();
    expect(await createTransport(fetch).post(URL_, { user_id: 1n })).toEqual({ ok: false });
    expect(sent).toHaveLength(0);
  });
});

describe('requests as sent', () => {
  it('GET: the address as given, no body, no headers, no cookies', async () => {
    const { fetch, sent } = scriptedFetch();
    await createTransport(fetch).get(URL_);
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
    await createTransport(fetch).post(URL_, body);
    const [{ request }] = sent;
    expect(request.method).toBe('POST');
    expect([...request.headers]).toEqual([['content-type', 'text/plain;charset=UTF-8']]);
    expect(request.credentials).toBe('omit');
    expect(await request.text()).toBe('{"user_id":"12","user_ip_address":null,"wallet":0,"list":[{"p_id":7}]}');
  });

  it('upload: multipart field "file" with its name and type, Connection: close asked for, text reply', async () => {
    const { fetch, sent } = scriptedFetch({ status: 200, body: ' pic_1.png' });
    const file = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    const done = await createTransport(fetch).upload('http://shop.test/up.php', file, 'profileimage.png');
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
