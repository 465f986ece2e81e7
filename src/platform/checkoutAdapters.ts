import type { Settings } from '../settings';
import type { Checkout, CheckoutOptions, CheckoutOutcome } from './checkout';
import { sandboxCheckout } from './sandboxCheckout';

/** The payment id from a success value: an object, or its JSON text, carrying `razorpay_payment_id`. */
export function paymentIdOf(value: unknown): string | undefined {
  let answer = value;
  if (typeof value === 'string') {
    try {
      answer = JSON.parse(value);
    } catch {
      return value || undefined;
    }
  }
  const id = (answer as { razorpay_payment_id?: unknown } | null)?.razorpay_payment_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The gateway SDKs' code for a sheet that could not reach the gateway. */
const SDK_NETWORK_ERROR = 0;

/**
 * The plugin rejects with the gateway's error as JSON text (Android) or as "code:description" (iOS),
 * in `message`; tests and older builds hand `code` and `description` themselves.
 */
function gatewayError(reason: unknown): { code?: unknown; description?: unknown; reason?: unknown } {
  const given = typeof reason === 'object' && reason !== null ? (reason as Record<string, unknown>) : {};
  const message = typeof given.message === 'string' ? given.message : '';
  const coded = /^(\d+):(.*)$/s.exec(message);
  if (coded) return { code: Number(coded[1]), description: coded[2] };
  try {
    const parsed: unknown = JSON.parse(message);
    if (typeof parsed === 'object' && parsed !== null) return { ...given, ...(parsed as Record<string, unknown>) };
  } catch {
    // Not the gateway's JSON: the members given are all there is.
  }
  return given;
}

function cancelled(reason: unknown): CheckoutOutcome {
  const error = gatewayError(reason);
  const code = typeof error.code === 'number' || typeof error.code === 'string' ? error.code : undefined;
  const description = typeof error.description === 'string' ? error.description : undefined;
  const network =
    code === SDK_NETWORK_ERROR ||
    code === 'NETWORK_ERROR' ||
    (typeof error.reason === 'string' && /network/i.test(error.reason));
  return { outcome: 'cancelled', code, description, ...(network ? { network: true as const } : {}) };
}

/** The gateway's error of a failed try (`{ error: { code, reason, … } }`), or nothing. */
function failureOf(answer: unknown): { code?: unknown; reason?: unknown } {
  const error = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'error') : undefined;
  return typeof error === 'object' && error !== null
    ? { code: Reflect.get(error, 'code'), reason: Reflect.get(error, 'reason') }
    : {};
}

function paidOrNot(value: unknown): CheckoutOutcome {
  const paymentId = paymentIdOf(value);
  return paymentId
    ? { outcome: 'paid', paymentId }
    : cancelled({ description: 'The sheet answered without a payment id.' });
}

/** On a phone: the gateway's Capacitor plugin, loaded only when a sheet is first opened. */
export function nativeCheckout(): Checkout {
  return {
    async open(options) {
      try {
        const { Checkout: plugin } = await import('capacitor-razorpay');
        const { response } = await plugin.open(options);
        return paidOrNot(response);
      } catch (reason) {
        return cancelled(reason);
      }
    },
  };
}

type RazorpaySheet = { open(): void; on?(event: 'payment.failed', handler: (answer: unknown) => void): void };
export interface CheckoutWindow {
  document: Document;
  Razorpay?: new (options: CheckoutOptions & Record<string, unknown>) => RazorpaySheet;
}

/** The gateway's script must come over https; plain http only from this machine, for development. */
function trustedScript(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' ||
      (url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname))
    );
  } catch {
    return false;
  }
}

/**
 * In a browser: the gateway's standard web checkout script, driven by the app itself because the
 * plugin's web path never reports a cancel. Success arrives through `handler`, a closed sheet
 * through `modal.ondismiss`.
 */
export function webCheckout(scriptUrl: string, win: CheckoutWindow = window): Checkout {
  let loading: Promise<boolean> | undefined;

  function loadScript(): Promise<boolean> {
    if (win.Razorpay) return Promise.resolve(true);
    loading ??= new Promise<boolean>((resolve) => {
      const script = win.document.createElement('script');
      script.src = scriptUrl;
      script.crossOrigin = 'anonymous';
      script.referrerPolicy = 'origin';
      script.addEventListener('load', () => resolve(!!win.Razorpay));
      script.addEventListener('error', () => resolve(false));
      win.document.head.append(script);
    }).then((loaded) => {
      if (!loaded) loading = undefined;
      return loaded;
    });
    return loading;
  }

  return {
    async open(options) {
      if (!trustedScript(scriptUrl))
        return cancelled({ description: 'The checkout script address is not a secure address.' });
      if (!(await loadScript()) || !win.Razorpay)
        return { ...cancelled({ description: 'The checkout script could not be loaded.' }), network: true };
      const Sheet = win.Razorpay;
      return new Promise<CheckoutOutcome>((resolve) => {
        // The sheet shows a failed try itself and stays open; its reason tells a closing that follows.
        let failure: unknown;
        try {
          const sheet = new Sheet({
            ...options,
            handler: (answer: unknown) => resolve(paidOrNot(answer)),
            modal: {
              ondismiss: () =>
                resolve(cancelled({ description: 'The checkout sheet was closed.', ...failureOf(failure) })),
            },
          });
          sheet.on?.('payment.failed', (answer) => (failure = answer));
          sheet.open();
        } catch (reason) {
          resolve(cancelled(reason));
        }
      });
    },
  };
}

/** The build setting chooses; the local-shop build uses the sandbox sheet. */
export function createCheckout(
  settings: Pick<Settings, 'checkout' | 'checkoutScriptUrl' | 'shopServerBase'>,
): Checkout {
  if (settings.checkout === 'native') return nativeCheckout();
  if (settings.checkout === 'web') return webCheckout(settings.checkoutScriptUrl);
  return sandboxCheckout(settings.shopServerBase);
}
