/*
 * Sends notifications to browser pages over long-lived HTTP responses. A page first registers for
 * a token and then opens a stream with it; the hub keeps both in memory, so tokens end with the
 * process.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { PassThrough } from 'node:stream';

const HEARTBEAT_MS = 20_000;

/** Push streams of the browser build: Server-Sent Events, one per registered page. */
export class PushHub {
  private tokens = new Set<string>();
  /** Each open stream with the token it was opened for. */
  private streams = new Map<PassThrough, string>();
  /**
   * Lines starting with a colon are comments that the browser ignores, so a ping only keeps the
   * connection busy. unref lets the process exit while the timer runs.
   */
  private heartbeat = setInterval(() => this.write(': ping\n\n'), HEARTBEAT_MS).unref();

  register(): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.add(token);
    return token;
  }

  open(token: string): PassThrough | undefined {
    if (!this.tokens.has(token)) return undefined;
    const stream = new PassThrough();
    this.streams.set(stream, token);
    stream.on('close', () => this.streams.delete(stream));
    stream.write(': connected\n\n');
    return stream;
  }

  /**
   * Without a token the message goes to every open stream. JSON escapes line breaks, which would
   * otherwise split the data line.
   */
  send(message: string, token?: string): void {
    this.write(`event: notification\ndata: ${JSON.stringify({ message })}\n\n`, token);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const stream of this.streams.keys()) stream.end();
    this.streams.clear();
  }

  private write(chunk: string, token?: string): void {
    for (const [stream, opened] of this.streams) if (token === undefined || opened === token) stream.write(chunk);
  }
}

/** Reachable from any address: the browser on a phone is the client. */
export function registerPush(app: FastifyInstance, hub: PushHub): void {
  app.post('/dev/push/register', async () => ({ token: hub.register() }));
  app.get('/dev/push/stream', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    const stream = typeof token === 'string' ? hub.open(token) : undefined;
    if (!stream) return reply.code(403).send({ status: 'Failed', message: 'Unknown push token. Register again.' });
    // Destroying the stream makes it emit 'close', and that removes it from the hub's map.
    request.raw.on('close', () => stream.destroy());
    return reply
      .type('text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });
}
