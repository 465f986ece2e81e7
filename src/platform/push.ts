/** The hosted push service. */
export interface Push {
  /** Registers this device; resolves with its token, or undefined when the service cannot be reached. */
  register(): Promise<string | undefined>;
  /** Calls `handler` with the message text of every notification that reaches the running app. */
  onNotification(handler: (message: string) => void): void;
}

/** The local shop's registration, which stands in for the push service in a browser: a POST with no body, answered with a token. */
export const requestRegistration = (fetchFn: typeof fetch, shopServerBase: string) =>
  fetchFn(`${shopServerBase}/dev/push/register`, { method: 'POST' });
