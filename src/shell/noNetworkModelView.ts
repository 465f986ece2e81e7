import type { App } from '../app';
import { isNetworkAvailable } from './networkCheck';

/** The heading of the offline screen and the lost-connection view, which also names the view. */
export const CONNECTION_LOST_TITLE = 'Internet Connection Lost';

/**
 * Lays the lost-connection view over the current screen instead of a request.
 * Its retry button closes it only once the device reports a connection, then runs `retryStep`
 * from its start (which checks the connection again before sending). It closes with its screen.
 */
export function showLostConnection(app: Pick<App, 'ui' | 'network' | 'scope'>, retryStep: () => void): void {
  const view = app.ui.showLostConnection(() => {
    if (!isNetworkAvailable(app)) return;
    closeAtEnd();
    view.hide();
    retryStep();
  });
  const closeAtEnd = app.scope.onEnd(() => view.hide());
}
