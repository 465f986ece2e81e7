/**
 * The only code that calls fetch. Requests carry no headers of the app's own and no cookies;
 * bodies go as text, so the browser labels them text/plain;charset=UTF-8.
 * Every call completes exactly once and never throws: failures are completions.
 */
import { isObject } from './read';

/** A parsed reply; a body that is not a JSON object reads as `{}`. */
export type ServerReply = Record<string, unknown>;

export type Completion<R = ServerReply> =
  | { ok: true; reply: R }
  /** HTTP status outside 200–299 (with the body if one came, parsed JSON or text), or no answer. */
  | { ok: false; body?: unknown };

export type TextCompletion = { ok: true; text: string } | { ok: false; body?: unknown };

export interface Transport {
  get(url: string): Promise<Completion>;
  /**
   * With `jsonOnly`, a 2xx answer whose body is not a JSON object (an error page, a cut-off body)
   * completes as no answer: where money was already taken, only the shop's own reply settles it.
   */
  post(url: string, body: unknown, jsonOnly?: boolean): Promise<Completion>;
  /** Multipart POST with the file in the field "file"; the reply is text. */
  upload(url: string, file: Blob, fileName: string): Promise<TextCompletion>;
}

const NO_COOKIES: RequestInit = { credentials: 'omit' };

/** How long a request may take, answer body included, before it completes as a transport failure. */
export interface TimeLimit {
  /** The app's clock, so tests drive the limit with a fake one. */
  clock: { after(ms: number, fn: () => void): () => void };
  ms: number;
}

/** A reply to the same request that is already at hand (sent ahead of the app), taken once. */
export type KeptReplies = (url: string, init: RequestInit) => Promise<{ ok: boolean; text: string }> | undefined;

const read = async (response: Response) => ({ ok: response.ok, text: await response.text() });

/**
 * With `kept`, a reply already at hand is taken as it is: read whole, it settles without another turn
 * of the page, so a screen that would wait on it draws no overlay for it.
 */
export function createTransport(fetchFn: typeof fetch, limit: TimeLimit, kept?: KeptReplies): Transport {
  const attempt = async (url: string, init: () => RequestInit, signal: AbortSignal): Promise<TextCompletion> => {
    try {
      const given = { ...NO_COOKIES, ...init(), signal };
      const { ok, text } = await (kept?.(url, given) ?? fetchFn(url, given).then(read));
      if (ok) return { ok: true, text };
      return text === '' ? { ok: false } : { ok: false, body: parseJson(text, text) };
    } catch {
      // No connection, refused, dropped mid-body, aborted, or a body that cannot be written.
      return { ok: false };
    }
  };
  // The timer completes the request itself, so a fetch that ignores the abort cannot hold a screen.
  const send = (url: string, init: () => RequestInit): Promise<TextCompletion> =>
    new Promise((resolve) => {
      const controller = new AbortController();
      const cancel = limit.clock.after(limit.ms, () => {
        controller.abort();
        resolve({ ok: false });
      });
      void attempt(url, init, controller.signal).then((done) => {
        cancel();
        resolve(done);
      });
    });
  const asReply = (c: TextCompletion): Completion => (c.ok ? { ok: true, reply: toReply(c.text) } : c);
  const asJsonReply = (c: TextCompletion): Completion => {
    if (!c.ok) return c;
    const value = parseJson(c.text, undefined);
    return isObject(value) ? { ok: true, reply: value } : { ok: false, body: c.text };
  };

  return {
    get: async (url) => asReply(await send(url, () => ({ method: 'GET' }))),
    post: async (url, body, jsonOnly = false) => {
      const done = await send(url, () => ({ method: 'POST', body: JSON.stringify(body) }));
      return jsonOnly ? asJsonReply(done) : asReply(done);
    },
    upload: (url, file, fileName) =>
      send(url, () => {
        const form = new FormData();
        form.append('file', file, fileName);
        // Browsers drop a Connection header silently (it is theirs to set); other fetch implementations honour it.
        return { method: 'POST', body: form, headers: { Connection: 'close' } };
      }),
  };
}

function parseJson(text: string, otherwise: unknown): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return otherwise;
  }
}

function toReply(text: string): ServerReply {
  const value = parseJson(text, undefined);
  return isObject(value) ? value : {};
}
