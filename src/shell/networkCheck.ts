import type { App } from '../app';

/** Only "none" counts as offline; an unknown connection type counts as connected. */
export function isNetworkAvailable(app: Pick<App, 'network'>): boolean {
  return app.network.connectionType() !== 'none';
}
