import { registerPlugin } from '@capacitor/core';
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

interface GatewayError {
  code?: unknown;
  description?: unknown;
  reason?: unknown;
}

function cancelled(error: GatewayError): CheckoutOutcome {
  const code = typeof error.code === 'number' || typeof error.code === 'string' ? error.code : undefined;
  const description = typeof error.description === 'string' ? error.description : undefined;
  const network =
    code === SDK_NETWORK_ERROR ||
    code === 'NETWORK_ERROR' ||
    (typeof error.reason === 'string' && /network/i.test(error.reason));
  return { outcome: 'cancelled', code, description, ...(network ? { network: true as const } : {}) };
}

/** The gateway's error of a failed try (`{ error: { code, description, reason, … } }`), or nothing. */
function failureOf(answer: unknown): GatewayError {
  const error = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'error') : undefined;
  return typeof error === 'object' && error !== null
    ? {
        code: Reflect.get(error, 'code'),
        description: Reflect.get(error, 'description'),
        reason: Reflect.get(error, 'reason'),
      }
    : {};
}

/** What a thrown error tells: its message, if it has one. */
function thrown(reason: unknown): GatewayError {
  return { description: typeof reason === 'object' && reason !== null ? Reflect.get(reason, 'message') : undefined };
}

function paidOrNot(value: unknown): CheckoutOutcome {
  const paymentId = paymentIdOf(value);
  return paymentId
    ? { outcome: 'paid', paymentId }
    : cancelled({ description: 'The sheet answered without a payment id.' });
}

/**
 * The app's sheet plugin answers `{ razorpay_payment_id }`, or `{ error: { code, description } }` with the
 * SDK's code and text; Android's text is the gateway's own JSON error, whose reason tells a lost network.
 */
function sheetAnswer(answer: unknown): CheckoutOutcome {
  const failure = failureOf(answer);
  if (failure.code === undefined && failure.description === undefined) return paidOrNot(answer);
  let inner: GatewayError = {};
  try {
    inner = failureOf(JSON.parse(String(failure.description)));
  } catch {
    // Plain text (iOS): the code and text are all there is.
  }
  return cancelled({
    code: failure.code,
    description: inner.description ?? failure.description,
    reason: inner.reason,
  });
}

interface CheckoutSheetPlugin {
  open(call: { options: CheckoutOptions }): Promise<unknown>;
}
const sheetPlugin = registerPlugin<CheckoutSheetPlugin>('CheckoutSheet');

/** On a phone: the gateway's own SDK through the app's sheet plugin, which answers once per sheet. */
export function nativeCheckout(plugin: CheckoutSheetPlugin = sheetPlugin): Checkout {
  return {
    async open(options) {
      try {
        return sheetAnswer(await plugin.open({ options }));
      } catch (reason) {
        // The plugin refused to open a sheet (no key, or one already open): nothing was paid.
        return cancelled(thrown(reason));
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
 * In a browser: the gateway's standard web checkout script. Success arrives through `handler`, a closed
 * sheet through `modal.ondismiss`.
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
              ondismiss: () => {
                const { code, reason } = failureOf(failure);
                resolve(cancelled({ description: 'The checkout sheet was closed.', code, reason }));
              },
            },
          });
          sheet.on?.('payment.failed', (answer) => (failure = answer));
          sheet.open();
        } catch (reason) {
          resolve(cancelled(thrown(reason)));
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
