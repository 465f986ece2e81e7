import type { AuthService } from './authService';
import { isFailed } from './status';

/** Read at the moment of sending: undefined while unknown, so the address member is left out. */
export interface DeviceIP {
  readonly value: string | undefined;
}

type Lookup = { value: string | undefined; state: 'asking' | 'answered' | 'failed' };

/** One lookup per service, so per start of the app: the screens that need the address share it. */
const lookups = new WeakMap<Pick<AuthService, 'fetchIPAddressDetails'>, Lookup>();

/**
 * Starts the public-address lookup, or joins the one already asked or answered. The address, an
 * empty text after a "Failed" reply, or unset when the lookup fails or its reply holds no address
 * text. A lookup that failed in transport is asked again by the next screen that needs it.
 */
export function findDeviceIP(auth: Pick<AuthService, 'fetchIPAddressDetails'>): DeviceIP {
  let lookup = lookups.get(auth);
  if (!lookup || lookup.state === 'failed') {
    const started: Lookup = { value: undefined, state: 'asking' };
    lookups.set(auth, (lookup = started));
    void auth.fetchIPAddressDetails().then((done) => {
      started.state = done.ok ? 'answered' : 'failed';
      if (!done.ok) return;
      if (isFailed(done.reply)) started.value = '';
      else if (done.reply.ip !== undefined) started.value = done.reply.ip;
    });
  }
  const shared = lookup;
  return {
    get value() {
      return shared.value;
    },
  };
}
