// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkoutOptions as options } from '../testing/checkoutFixtures';
import { nativeCheckout, paymentIdOf, webCheckout, type CheckoutWindow } from './checkoutAdapters';
import { sandboxCheckout } from './sandboxCheckout';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

// jsdom knows the dialog element but not its modal methods; the browser journeys try the modal itself.
HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
  this.open = true;
};
HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
  this.open = false;
};

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('paymentIdOf', () => {
  it.each([
    [{ razorpay_payment_id: 'pay_1' }, 'pay_1'],
    ['{"razorpay_payment_id":"pay_2"}', 'pay_2'],
    ['pay_3', 'pay_3'],
    [{}, undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %s', (value, id) => {
    expect(paymentIdOf(value)).toBe(id);
  });
});

describe('native sheet', () => {
  const sheet = (answer: () => Promise<unknown>) => {
    const plugin = { open: vi.fn(answer) };
    return { plugin, outcome: nativeCheckout(plugin).open(options) };
  };
  const androidError = (reason: string, description = 'Payment failed') =>
    JSON.stringify({ error: { code: 'BAD_REQUEST_ERROR', description, reason } });

  it.each([
    ['a payment', { razorpay_payment_id: 'pay_app1' }, { outcome: 'paid', paymentId: 'pay_app1' }],
    ['an answer without an id', {}, { outcome: 'cancelled', description: 'The sheet answered without a payment id.' }],
    [
      'a dismissed sheet, as iOS words it',
      { error: { code: 2, description: 'Payment cancelled by user' } },
      { outcome: 'cancelled', code: 2, description: 'Payment cancelled by user' },
    ],
    [
      "a failed card, in Android's JSON",
      { error: { code: 5, description: androidError('payment_failed', 'Your card was declined') } },
      { outcome: 'cancelled', code: 5, description: 'Your card was declined' },
    ],
  ])('reports %s', async (_name, answer, outcome) => {
    const { plugin, outcome: result } = sheet(async () => answer);
    expect(await result).toEqual(outcome);
    // Every option reaches the SDK as given, the payment's notes and read-only contact included.
    expect(plugin.open).toHaveBeenCalledExactlyOnceWith({ options });
  });

  it.each([
    ['the SDK network code', { error: { code: 0, description: 'Network error' } }, true],
    ['the SDK cancel code', { error: { code: 2, description: 'Payment cancelled by user' } }, false],
    ["a network reason in Android's JSON", { error: { code: 5, description: androidError('network_error') } }, true],
    ["a failed card in Android's JSON", { error: { code: 5, description: androidError('payment_failed') } }, false],
  ])('reads %s as a network failure: %s', async (_name, answer, network) => {
    const outcome = await sheet(async () => answer).outcome;
    expect(outcome.outcome === 'cancelled' && outcome.network === true).toBe(network);
  });

  it('reports a refused sheet as cancelled, with the reason', async () => {
    const outcome = await sheet(() => Promise.reject(new Error('A checkout sheet is already open.'))).outcome;
    expect(outcome).toEqual({ outcome: 'cancelled', description: 'A checkout sheet is already open.' });
  });
});

describe('sandbox sheet', () => {
  function sheetOver(reply: () => Promise<Response>) {
    const calls: { url: string; body: unknown }[] = [];
    const fetchFn = (async (url: string, init: RequestInit) => {
      calls.push({ url, body: JSON.parse(init.body as string) });
      return reply();
    }) as unknown as typeof fetch;
    return { calls, outcome: sandboxCheckout('http://127.0.0.1:8100', document, fetchFn).open(options) };
  }

  it('shows the amount and the payer, and pays through the local gateway with the notes', async () => {
    const { calls, outcome } = sheetOver(async () => Response.json({ razorpay_payment_id: 'pay_sandbox1' }));
    expect(document.querySelector('.sandbox-sheet__amount')?.textContent).toBe('₹\u00a0514.00');
    expect(document.querySelector('.sandbox-sheet__contact')?.textContent).toBe('Paying as 9876543210');
    expect(document.querySelector('.sandbox-sheet input')).toBeNull();
    button('Pay').click();
    expect(await outcome).toEqual({ outcome: 'paid', paymentId: 'pay_sandbox1' });
    expect(calls).toEqual([
      {
        url: 'http://127.0.0.1:8100/dev/gateway/payments',
        body: { amount: 51400, contact: '9876543210', notes: { customer_id: '41', purpose: 'order' } },
      },
    ]);
    expect(document.querySelector('.sandbox-sheet')).toBeNull();
  });

  it('"Cancel" closes it as a cancel', async () => {
    const { calls, outcome } = sheetOver(async () => Response.json({}));
    button('Cancel').click();
    expect((await outcome).outcome).toBe('cancelled');
    expect([calls, document.querySelector('.sandbox-sheet')]).toEqual([[], null]);
  });

  it('Escape cancels as "Cancel" does, but not while a payment is on its way, and focus goes back', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    let answer!: (reply: Response) => void;
    const { outcome } = sheetOver(() => new Promise((resolve) => (answer = resolve)));
    const escape = () =>
      document
        .querySelector('.sandbox-sheet')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    button('Pay').click();
    expect(escape()).toBe(false);
    answer(Response.json({ status: 'Failed' }, { status: 400 }));
    await settle();
    expect(document.querySelector('.sandbox-sheet__error')?.textContent).not.toBe('');
    escape();
    expect((await outcome).outcome).toBe('cancelled');
    expect([document.querySelector('.sandbox-sheet'), document.activeElement]).toEqual([null, opener]);
  });

  it.each([
    ['refuses', async () => Response.json({ status: 'Failed' }, { status: 400 }), false],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('a cancel after a gateway that %s says whether the network ended it', async (_name, reply, network) => {
    const { outcome } = sheetOver(reply);
    button('Pay').click();
    await settle();
    button('Cancel').click();
    expect(await outcome).toMatchObject({ outcome: 'cancelled' });
    expect('network' in (await outcome)).toBe(network);
  });

  it('stays open with a message when the gateway refuses, and may be cancelled then', async () => {
    const { outcome } = sheetOver(async () => Response.json({ status: 'Failed' }, { status: 400 }));
    button('Pay').click();
    await settle();
    expect(document.querySelector('.sandbox-sheet__error')?.textContent).toBe(
      'The payment did not go through. Try again or cancel.',
    );
    button('Cancel').click();
    expect((await outcome).outcome).toBe('cancelled');
  });
});

describe('web checkout', () => {
  type Sheet = { options: Record<string, unknown>; opened: boolean; failed?: (answer: unknown) => void };

  function browser() {
    const sheets: Sheet[] = [];
    const win: CheckoutWindow = { document };
    class FakeRazorpay {
      private sheet: Sheet;
      constructor(given: Record<string, unknown>) {
        this.sheet = { options: given, opened: false };
        sheets.push(this.sheet);
      }
      open() {
        this.sheet.opened = true;
      }
      on(event: string, handler: (answer: unknown) => void) {
        if (event === 'payment.failed') this.sheet.failed = handler;
      }
    }
    const loadScript = () => {
      win.Razorpay = FakeRazorpay;
      document.head.querySelector('script')!.dispatchEvent(new Event('load'));
    };
    return { win, sheets, loadScript };
  }

  it('loads the script once, passes the options and pays through the handler', async () => {
    const { win, sheets, loadScript } = browser();
    const checkout = webCheckout('https://checkout.gateway.test/v1/checkout.js', win);
    const first = checkout.open(options);
    const script = document.head.querySelector('script')!;
    expect([script.src, script.crossOrigin]).toEqual(['https://checkout.gateway.test/v1/checkout.js', 'anonymous']);
    loadScript();
    await settle();
    expect(sheets[0]).toMatchObject({ opened: true, options: { ...options, modal: {} } });
    (sheets[0].options.handler as (answer: unknown) => void)({ razorpay_payment_id: 'pay_web1' });
    expect(await first).toEqual({ outcome: 'paid', paymentId: 'pay_web1' });

    const second = checkout.open(options);
    await settle();
    (sheets[1].options.modal as { ondismiss: () => void }).ondismiss();
    expect((await second).outcome).toBe('cancelled');
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it.each([
    ['a card the bank declined', { error: { code: 'BAD_REQUEST_ERROR', reason: 'payment_failed' } }, false],
    ['a try that lost the network', { error: { code: 'BAD_REQUEST_ERROR', reason: 'network_error' } }, true],
  ])('a sheet closed after %s says whether the network ended it', async (_name, failure, network) => {
    const { win, sheets, loadScript } = browser();
    const outcome = webCheckout('https://checkout.gateway.test/v1/checkout.js', win).open(options);
    loadScript();
    await settle();
    sheets[0].failed?.(failure);
    (sheets[0].options.modal as { ondismiss: () => void }).ondismiss();
    expect(await outcome).toMatchObject({ outcome: 'cancelled' });
    expect('network' in (await outcome)).toBe(network);
  });

  it('reports a script that fails to load as a cancel, and tries again next time', async () => {
    const { win } = browser();
    const checkout = webCheckout('https://checkout.gateway.test/v1/checkout.js', win);
    const first = checkout.open(options);
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    expect(await first).toMatchObject({
      outcome: 'cancelled',
      description: 'The checkout script could not be loaded.',
      network: true,
    });
    void checkout.open(options);
    expect(document.head.querySelectorAll('script')).toHaveLength(2);
  });

  it.each(['http://checkout.gateway.test/checkout.js', 'javascript:alert(1)', ''])(
    'loads no script from %j',
    async (address) => {
      const { win } = browser();
      expect(await webCheckout(address, win).open(options)).toMatchObject({ outcome: 'cancelled' });
      expect(document.head.querySelector('script')).toBeNull();
    },
  );
});
