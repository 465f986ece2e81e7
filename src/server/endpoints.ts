import type { Settings } from '../settings';
import { endpointUrl } from './addresses';
import type { Reader } from './read';
import type { Completion, Transport } from './transport';

/** Every member name of every variant of a request union. */
type Members<T> = T extends unknown ? keyof T & string : never;

/** The reply of a completed request turned into its record by `read`; a failure goes on as it is. */
export async function readCompletion<R>(pending: Promise<Completion>, read: Reader<R>): Promise<Completion<R>> {
  const done = await pending;
  return done.ok ? { ok: true, reply: read(done.reply) } : done;
}

/** Builds the operations of a service from their paths and the readers of their replies. */
export function endpoints(transport: Transport, settings: Pick<Settings, 'shopServerBase'>) {
  /**
   * With `members`, the body holds them in that order whatever order the caller set them in;
   * members never set stay absent and null stays null. Without, the request goes as given.
   */
  const poster =
    (jsonOnly: boolean) =>
    <Q extends object, R>(path: string, read: Reader<R>, members?: readonly NoInfer<Members<Q>>[]) =>
    (request: Q): Promise<Completion<R>> =>
      readCompletion(
        transport.post(endpointUrl(settings, path), members ? pick(request, members) : request, jsonOnly),
        read,
      );
  return {
    get:
      <R>(path: string, read: Reader<R>) =>
      (): Promise<Completion<R>> =>
        readCompletion(transport.get(endpointUrl(settings, path)), read),
    post: poster(false),
    /** The recording of a payment already taken: only a JSON reply counts as the shop's answer. */
    paid: poster(true),
  };
}

function pick(request: object, members: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const member of members) if (member in request) body[member] = Reflect.get(request, member);
  return body;
}
