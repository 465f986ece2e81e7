/**
 * Requests sent before the app has started, so that their round trips overlap the download of its
 * code: each response is handed to the first request of the app's that is the same (method,
 * address and body), which so goes on the wire once.
 */
/** A reply sent ahead, read whole once it came, so that the app takes it without another turn. */
interface KeptReply {
  ok: boolean;
  status: number;
  text: string;
}

export interface HeadStart {
  /**
   * Sends at once, and keeps the reply for the app's request that matches. Once closed it sends
   * nothing (and fails): a screen opened later asks for itself.
   */
  send: typeof fetch;
  /** The reply kept for the same request, taken once; none when no such request was sent ahead. */
  take(input: RequestInfo | URL, init?: RequestInit): Promise<KeptReply> | undefined;
  /** The same for a caller that wants a response: answered by what was taken, otherwise sent. */
  fetch: typeof fetch;
  /** Every request goes on the wire from now on: a reply kept any longer would be stale. */
  close(): void;
}

/** Only plain addresses with a text body or none are matched; anything else is always sent. */
function keyOf(input: RequestInfo | URL, init?: RequestInit): string | undefined {
  const body = init?.body ?? '';
  if (typeof input !== 'string' || typeof body !== 'string') return undefined;
  return `${(init?.method ?? 'GET').toUpperCase()} ${input}\n${body}`;
}

export function createHeadStart(fetchFn: typeof fetch): HeadStart {
  const kept = new Map<string, Promise<KeptReply>>();
  let open = true;
  const take = (input: RequestInfo | URL, init?: RequestInit) => {
    const key = keyOf(input, init);
    const early = key === undefined ? undefined : kept.get(key);
    if (early) kept.delete(key!);
    return early;
  };
  return {
    send(input, init) {
      if (!open) return Promise.reject(new Error('Nothing is sent ahead once the first screen has settled'));
      const sent = fetchFn(input, init);
      const key = keyOf(input, init);
      if (key === undefined) return sent;
      // Read as it comes, while the page is idle; cloned before the sender reads its own body.
      const copy = sent.then(async (response) => {
        const text = await response.clone().text();
        return { ok: response.ok, status: response.status, text };
      });
      kept.set(key, copy);
      // One that failed is sent again when the app asks.
      copy.catch(() => kept.get(key) === copy && kept.delete(key));
      return sent;
    },
    take,
    fetch(input, init) {
      const early = take(input, init);
      return early ? early.then(({ status, text }) => new Response(text, { status })) : fetchFn(input, init);
    },
    close() {
      open = false;
      kept.clear();
    },
  };
}

/**
 * The page's own: what its first script sends, the app's transport and push take up. That script is
 * a bundle of its own, so the one made first is kept on the page for the other.
 */
export const sentAhead = ((page: { corkwellSentAhead?: HeadStart }) =>
  (page.corkwellSentAhead ??= createHeadStart((input, init) => globalThis.fetch(input, init))))(
  globalThis as { corkwellSentAhead?: HeadStart },
);
