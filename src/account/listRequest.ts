import type { App } from '../app';
import { isFailed } from '../server/status';
import type { Completion, ServerReply } from '../server/transport';
import { webservice_error, withOverlay } from '../shell/mechanics';

/** What a list screen shows after a reply: nothing new (transport failure), its empty view, or the list. */
export type ListOutcome<T> = { view: 'unchanged' } | { view: 'empty' } | { view: 'result'; list: T[] };

const isEntry = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One list request under "Request in progress..". A transport failure shows the standard error
 * alert; "Failed" is the empty view. Any other reply's list goes to `keep`, which stores it and
 * gives back what the screen shows; a list with no entries shows the empty view too.
 */
export async function fetchList<R extends ServerReply, T>(
  app: Pick<App, 'ui' | 'scope'>,
  send: () => Promise<Completion<R>>,
  listOf: (reply: R) => T[] | null | undefined,
  keep: (list: T[]) => T[],
): Promise<ListOutcome<T>> {
  const done = await withOverlay(app, 'Request in progress..', send);
  if (!done.ok) {
    await webservice_error(app);
    return { view: 'unchanged' };
  }
  if (isFailed(done.reply)) return { view: 'empty' };
  const list = listOf(done.reply);
  const shown = keep(Array.isArray(list) ? list.filter(isEntry) : []);
  return shown.length ? { view: 'result', list: shown } : { view: 'empty' };
}
