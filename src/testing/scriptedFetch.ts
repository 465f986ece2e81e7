/** A fetch for tests: answers from a script, in order, and records each request as sent. */

export type Answer = { status: number; body?: string } | 'drop' | 'drop-mid-body';

export interface Sent {
  /** The address exactly as handed to fetch. */
  url: string;
  request: Request;
}

export function scriptedFetch(...answers: Answer[]): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    sent.push({ url: request.url, request });
    const answer = answers.shift() ?? { status: 200, body: '{}' };
    if (answer === 'drop') throw new TypeError('fetch failed');
    if (answer === 'drop-mid-body') {
      const broken = new ReadableStream({ pull: (c) => c.error(new TypeError('terminated')) });
      return new Response(broken, { status: 200 });
    }
    return new Response(answer.body ?? null, { status: answer.status });
  };
  return { fetch: fetchFn, sent };
}

/** A JSON answer with the given HTTP status. */
export function json(value: unknown, status = 200): Answer {
  return { status, body: JSON.stringify(value) };
}
