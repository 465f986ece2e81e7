import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { Type } from 'typebox';
import type { Shop } from '../context';
import type { Faults } from '../faults';
import { failed, NUMERIC_TEXT, Refusal } from '../reply';

export interface DevDeps {
  shop: Shop;
  faults: Faults;
  /** Endpoint paths that may be given a fault. */
  faultKeys: string[];
  reset(): void;
  /** Asked of every call of the development API, in the header x-dev-token. */
  token: string;
}

/** The development API's routes, whose bodies and queries are typed by their schemas. */
export type DevApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A number sent as a JSON number or as numeric text ("450", "0.00"), as the web service takes it. */
export const Numeric = Type.Union([Type.Number(), Type.String({ pattern: NUMERIC_TEXT.source })]);
/** A whole number sent as a JSON number or as digits. */
export const WholeNumber = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d{1,15}$' })]);
export const Text = Type.String({ minLength: 1 });

/** An object of exactly these members: a misspelt one is a mistake, not ignored. */
export const Body = <T extends Parameters<typeof Type.Object>[0]>(members: T) =>
  Type.Object(members, { additionalProperties: false });

/**
 * Sets up the context the development routes live in: every body is JSON whatever its content type
 * (scripts post JSON text as text/plain), an empty POST is an empty object, and a call the schema
 * refuses, or a handler's refusal, answers 400 with its message as a "Failed" reply.
 */
export function devContext(instance: FastifyInstance): DevApp {
  instance.removeAllContentTypeParsers();
  instance.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, typeof text === 'string' && text.trim() !== '' ? JSON.parse(text) : {});
    } catch {
      done(Object.assign(new Error('The body is not JSON.'), { statusCode: 400 }), undefined);
    }
  });
  instance.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
  });
  // TypeBox's own checker: strict, where Fastify's default would quietly drop unknown members.
  instance.setValidatorCompiler(TypeBoxValidatorCompiler);
  instance.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Refusal) return reply.code(400).send(failed(error.message));
    if (error.statusCode !== undefined && error.statusCode < 500)
      return reply.code(error.statusCode).send(failed(error.message));
    throw error;
  });
  return instance.withTypeProvider<TypeBoxTypeProvider>();
}
