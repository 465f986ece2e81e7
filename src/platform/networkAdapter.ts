import { Network as NetworkPlugin } from '@capacitor/network';
// Bundled rather than fetched by the plugin when first asked: start-up asks at once, and the fetch
// would hold the first screen back by a round trip.
import '@capacitor/network/dist/esm/web.js';
import type { ConnectionType, Network } from './network';

/**
 * The connection type, read once at start and kept current by the plugin's change events.
 * The plugin's types ('wifi', 'cellular', 'none', 'unknown') are ours as they stand; in a browser
 * its web form reports a page that is offline as 'none'.
 */
export async function createNetwork(): Promise<Network> {
  let type: ConnectionType = 'unknown';
  let changed = false;
  await NetworkPlugin.addListener('networkStatusChange', (status) => {
    changed = true;
    type = status.connectionType;
  });
  try {
    const status = await NetworkPlugin.getStatus();
    // A change heard meanwhile is newer than this answer.
    if (!changed) type = status.connectionType;
  } catch {
    // Left unknown, which counts as connected.
  }
  return { connectionType: () => type };
}
