import type { Settings } from '../settings';
import { endpointUrl } from './addresses';
import type { Completion, ServerReply, Transport } from './transport';

/** Every member name of every variant of a request union. */
type Members<T> = T extends unknown ? keyof T & string : never;

/**
 * Builds the operations of a service from their paths. The request and reply types come from
 * the service interface each operation is assigned to.
 */
export function endpoints(transport: Transport, settings: Pick<Settings, 'shopServerBase'>) {
  return {
    get:
      <R extends ServerReply>(path: string) =>
      (): Promise<Completion<R>> =>
        transport.get(endpointUrl(settings, path)) as Promise<Completion<R>>,
    /**
     * With `members`, the body holds them in that order whatever order the caller set them in;
     * members never set stay absent and null stays null. Without, the request goes as given.
     */
    post:
      <Q extends object, R extends ServerReply>(path: string, members?: readonly NoInfer<Members<Q>>[]) =>
      (request: Q): Promise<Completion<R>> =>
        transport.post(endpointUrl(settings, path), members ? pick(request, members) : request) as Promise<
          Completion<R>
        >,
  };
}

function pick(request: object, members: readonly string[]): Record<string, unknown> {
  const source = request as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const member of members) if (member in source) body[member] = source[member];
  return body;
}
