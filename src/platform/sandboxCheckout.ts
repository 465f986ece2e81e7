import type { Checkout, CheckoutOptions, CheckoutOutcome } from './checkout';

/** "51400" paise as "₹ 514.00", the sign held to its amount by a no-break space as on the app's screens. */
function rupees(paise: string): string {
  return `₹\u00a0${(Number(paise) / 100).toFixed(2)}`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

// A modal dialog: the page behind is inert and focus stays in. The card sits at the bottom, and the
// sheet scrolls from its top when the card is taller than the screen (landscape, large text).
const STYLE = `
.sandbox-sheet[open]{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;width:100%;height:100%;max-width:none;max-height:none;margin:0;padding:0;border:0;overflow-y:auto;background:var(--app-scrim);font-family:sans-serif}
.sandbox-sheet::backdrop{background:transparent}
.sandbox-sheet__card{flex-shrink:0;margin-top:auto;box-sizing:border-box;width:100%;max-width:420px;background:var(--app-surface);border-radius:var(--app-radius-large) var(--app-radius-large) 0 0;padding:20px 20px 28px;box-shadow:0 -4px 24px var(--app-scrim)}
.sandbox-sheet__tag{font-size:.75rem;letter-spacing:.08em;text-transform:uppercase;color:var(--app-text-muted)}
.sandbox-sheet__name{margin:6px 0 2px;font-size:1.25rem;font-weight:700;color:var(--sheet-color)}
.sandbox-sheet__amount{margin:14px 0;font-size:1.75rem;font-weight:700;color:var(--app-text)}
.sandbox-sheet__contact{margin-bottom:6px;color:var(--app-text-muted);font-size:.875rem}
.sandbox-sheet__error{min-height:1.2em;color:var(--app-danger);font-size:.875rem}
.sandbox-sheet__actions{display:flex;gap:12px;margin-top:12px}
.sandbox-sheet__actions button{flex:1;padding:14px;border-radius:var(--app-radius-small);font-size:1rem;font-weight:700;border:1px solid var(--sheet-color)}
.sandbox-sheet__pay{background:var(--sheet-color);color:var(--app-on-primary)}
.sandbox-sheet__cancel{background:var(--app-surface);color:var(--sheet-color)}`;

/**
 * The development stand-in for the gateway's sheet: it shows the amount, and "Pay" asks the local
 * shop's sandbox gateway for a captured payment. A failed "Pay" keeps the sheet open, as the
 * gateway's own sheet does.
 */
export function sandboxCheckout(
  shopServerBase: string,
  doc: Document = document,
  fetchFn: typeof fetch = fetch,
): Checkout {
  /**
   * The payment id; without one, whether the gateway could not be reached at all. The gateway keeps the
   * notes (who and what the payment is for) and the payer's contact with the payment, and the shop
   * binds the payment by its notes.
   */
  async function obtainPaymentId({
    amount,
    prefill,
    notes,
  }: CheckoutOptions): Promise<{ paymentId?: string; unreachable?: true }> {
    let response: Response;
    try {
      response = await fetchFn(`${shopServerBase}/dev/gateway/payments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ amount: Number(amount), contact: prefill.contact, notes }),
      });
    } catch {
      return { unreachable: true };
    }
    try {
      const reply = (await response.json()) as { razorpay_payment_id?: unknown };
      const id = reply.razorpay_payment_id;
      return response.ok && typeof id === 'string' && id !== '' ? { paymentId: id } : {};
    } catch {
      return {};
    }
  }

  return {
    open(options: CheckoutOptions): Promise<CheckoutOutcome> {
      const opener = doc.activeElement;
      const sheet = element(doc, 'dialog', 'sandbox-sheet');
      sheet.setAttribute('aria-label', 'Sandbox payment');
      sheet.style.setProperty('--sheet-color', options.theme.color);
      const card = element(doc, 'div', 'sandbox-sheet__card');
      const error = element(doc, 'p', 'sandbox-sheet__error');
      const pay = element(doc, 'button', 'sandbox-sheet__pay', 'Pay');
      const cancel = element(doc, 'button', 'sandbox-sheet__cancel', 'Cancel');
      const actions = element(doc, 'div', 'sandbox-sheet__actions');
      actions.append(cancel, pay);
      card.append(
        element(doc, 'div', 'sandbox-sheet__tag', 'Sandbox payment'),
        element(doc, 'div', 'sandbox-sheet__name', options.name),
        element(doc, 'div', 'sandbox-sheet__description', options.description),
        element(doc, 'div', 'sandbox-sheet__amount', rupees(options.amount)),
        // Shown, never editable: the payment is bound to the customer it is opened for.
        element(doc, 'div', 'sandbox-sheet__contact', `Paying as ${options.prefill.contact}`),
        error,
        actions,
      );
      sheet.append(element(doc, 'style', '', STYLE), card);
      doc.body.append(sheet);
      sheet.showModal();

      return new Promise((resolve) => {
        const finish = (outcome: CheckoutOutcome) => {
          sheet.close();
          sheet.remove();
          if (opener instanceof HTMLElement) opener.focus();
          resolve(outcome);
        };
        sheet.addEventListener('keydown', (event) => {
          // Escape is the keyboard's "Cancel", and does nothing while "Cancel" cannot be pressed. Taken
          // at the key, the browser's own close of the dialog never starts.
          if (event.key === 'Escape') {
            event.preventDefault();
            if (!cancel.disabled) cancel.click();
          }
          // The browser lets Tab go on from a modal to its own controls; here it goes round the sheet's.
          if (event.key === 'Tab') {
            const controls = [cancel, pay].filter((control) => !control.disabled);
            const last = event.shiftKey ? controls[0] : controls.at(-1);
            if (last && doc.activeElement !== last) return;
            event.preventDefault();
            (event.shiftKey ? controls.at(-1) : controls[0])?.focus();
          }
        });
        // Closed after a try that could not reach the gateway: the network ended it, not the customer.
        let unreachable = false;
        cancel.addEventListener('click', () =>
          finish({
            outcome: 'cancelled',
            description: 'Payment cancelled by the customer.',
            ...(unreachable ? { network: true as const } : {}),
          }),
        );
        const payNow = async () => {
          pay.disabled = cancel.disabled = true;
          error.textContent = '';
          const { paymentId, unreachable: offline } = await obtainPaymentId(options);
          if (paymentId) return finish({ outcome: 'paid', paymentId });
          unreachable = offline === true;
          error.textContent = 'The payment did not go through. Try again or cancel.';
          pay.disabled = cancel.disabled = false;
          // Disabled, it lost the focus; it takes it back for another try.
          pay.focus();
        };
        pay.addEventListener('click', () => void payNow());
      });
    },
  };
}
