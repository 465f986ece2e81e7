/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the shop's web server; empty means the page's own origin. */
  readonly VITE_SHOP_SERVER?: string;
  /** Base address of the IP-echo service; empty means the page's host on the next port. */
  readonly VITE_IP_ECHO_URL?: string;
  /** The shop's ids with the hosted push service and the push network; without them a phone has no push. */
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  /** "on": a phone takes notifications from the local shop's stand-in instead of the push network. */
  readonly VITE_PUSH_DEVELOPMENT?: string;
  /** "on": the push service may collect usage analytics. */
  readonly VITE_PUSH_ANALYTICS?: string;
  readonly VITE_CHECKOUT_LOGO_URL?: string;
  /** "sandbox" (local shop), "web" (gateway checkout script) or "native" (phone plugin). */
  readonly VITE_CHECKOUT?: string;
  readonly VITE_CHECKOUT_SCRIPT_URL?: string;
  /** Milliseconds a request may take before it fails as a transport failure; 30000 when unset. */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
