import type { AuthService } from './authService';
import { isFailed } from './status';

/** Read at the moment of sending: undefined while unknown, so the address member is left out. */
export interface DeviceIP {
  readonly value: string | undefined;
}

/**
 * Starts the public-address lookup. The address, an empty text after a "Failed" reply, or
 * unset when the lookup fails or its reply holds no address text.
 */
export function findDeviceIP(auth: Pick<AuthService, 'fetchIPAddressDetails'>): DeviceIP {
  let value: string | undefined;
  void auth.fetchIPAddressDetails().then((done) => {
    if (!done.ok) return;
    if (isFailed(done.reply)) value = '';
    else if (done.reply.ip !== undefined) value = done.reply.ip;
  });
  return {
    get value() {
      return value;
    },
  };
}
