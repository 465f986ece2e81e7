import type { Settings } from '../settings';
import { SERVER_URL, SHOP_BASE_URL } from '../server/addresses';

/** A scripted answer that is not a plain JSON 200. */
class Scripted {
  constructor(readonly answer: () => Promise<Response>) {}
}

/** A reply the test releases later with `resolve(reply)`; `reply` may itself be any scripted answer. */
export class PendingReply {
  private release!: (reply: unknown) => void;
  readonly answer = new Promise<unknown>((resolve) => (this.release = resolve));
  /** Set by the fake shop so a release counts as activity for `flush()`. */
  onRelease: () => void = () => {};
  resolve(reply: unknown): void {
    this.onRelease();
    this.release(reply);
  }
}

/** A non-2xx answer; `body` is sent as JSON, or as is when it is text. */
export function httpError(status: number, body?: unknown): Scripted {
  const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
  return new Scripted(async () => new Response(text, { status }));
}

/** No answer at all: refused, unreachable or dropped. */
export function dropped(): Scripted {
  return new Scripted(() => Promise.reject(new TypeError('Failed to fetch')));
}

/** A 200 answer whose body is this text exactly. */
export function rawBody(text: string): Scripted {
  return new Scripted(async () => new Response(text, { status: 200, headers: { 'content-type': 'text/plain' } }));
}

export function pending(): PendingReply {
  return new PendingReply();
}

/** `path` is what follows SERVER_URL, the shop's web root (the picture upload), or the IP echo host. */
export type ReplyRow = [method: 'GET' | 'POST', path: string, reply: unknown];

interface SentRequest {
  method: string;
  url: string;
  path: string;
  /** The body parsed as JSON; the raw body when it is not JSON text (a multipart form). */
  body: unknown;
  /** The body exactly as sent, when it was text. */
  text?: string;
  headers: Record<string, string>;
}

async function answer(reply: unknown): Promise<Response> {
  if (reply instanceof PendingReply) return answer(await reply.answer);
  if (reply instanceof Scripted) return reply.answer();
  return new Response(JSON.stringify(reply) ?? '', { status: 200, headers: { 'content-type': 'application/json' } });
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The shop at the HTTP boundary: each request takes the first unused row of its method and path.
 * A request with no row left is recorded in `unexpected` and refused, so the test cannot pass quietly.
 */
export function createShop(settings: Pick<Settings, 'shopServerBase' | 'ipEchoBase'>, rows: ReplyRow[]) {
  const queue = [...rows];
  const requests: SentRequest[] = [];
  const unexpected: string[] = [];
  let activity = 0;
  const bases = [SERVER_URL(settings), SHOP_BASE_URL(settings), settings.ipEchoBase];
  const pathOf = (url: string) => {
    const base = bases.find((prefix) => url.startsWith(prefix));
    return base === undefined ? url : url.slice(base.length);
  };

  const fetchFn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    activity++;
    const url = input instanceof Request ? input.url : String(input);
    const method = (init.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const path = pathOf(url);
    const text = typeof init.body === 'string' ? init.body : undefined;
    requests.push({
      method,
      url,
      path,
      body: text === undefined ? init.body : parsed(text),
      text,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
    });
    const index = queue.findIndex(([m, p]) => m === method && p === path);
    if (index < 0) {
      const left = queue.map(([m, p]) => `${m} ${p}`).join(', ') || 'none';
      const problem = `Unexpected request ${method} ${path} (rows left: ${left})`;
      unexpected.push(problem);
      throw new Error(problem);
    }
    const [reply] = queue.splice(index, 1).map((row) => row[2]);
    if (reply instanceof PendingReply) reply.onRelease = () => activity++;
    try {
      return await answer(reply);
    } finally {
      activity++;
    }
  };

  return {
    fetch: fetchFn as typeof fetch,
    requests,
    unexpected,
    /** Counts requests and answers, so a flush can tell when the app has gone quiet. */
    activity: () => activity,
    addReplies: (more: ReplyRow[]) => void queue.push(...more),
  };
}
