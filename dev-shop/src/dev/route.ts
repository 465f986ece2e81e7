import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Shop } from '../context';
import type { Faults } from '../faults';
import { failed, object, parseBody, Refusal, type Fields } from '../reply';

export interface DevDeps {
  shop: Shop;
  faults: Faults;
  /** Endpoint paths that may be given a fault. */
  faultKeys: string[];
  reset(): void;
  /** Asked of every call of the development API, in the header x-dev-token. */
  token: string;
}

/** Runs a development request: a refusal is the caller's mistake (400), with its message. */
export function devRoute(handle: (body: Fields, query: Record<string, unknown>) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      const raw = typeof request.body === 'string' && request.body.trim() !== '' ? request.body : '{}';
      const body = request.method === 'POST' ? object(parseBody(raw)) : {};
      return handle(body, request.query as Record<string, unknown>);
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send(failed(error.message));
      throw error;
    }
  };
}
