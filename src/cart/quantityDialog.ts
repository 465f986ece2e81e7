import type { App } from '../app';
import type { PopupButton } from '../platform/ui';
import type { Num } from '../server/records';
import { acceptsQuantity, isFraction, minus, plus, QUANTITY_LENGTH, storedQuantity } from './quantity';

const FIELD = 'prod_qty';
const WHOLE_BOTTLES = 'Only whole bottles can be ordered.';

export interface QuantityDialog {
  title: string;
  body?: string;
  /** The field's first content. */
  qty: Num;
  /** The emphasised button that accepts the quantity ("Add to cart", "Save"). */
  accept: string;
}

/**
 * The quantity popup: "-", the field and "+" in one row, then "Cancel" and the accepting button,
 * which keeps the popup open while the field holds no acceptable quantity. Resolves with the
 * quantity in its stored form, or undefined when the popup was closed without one.
 */
export async function askQuantity(app: Pick<App, 'ui'>, dialog: QuantityDialog): Promise<Num | undefined> {
  let stepped: Num | undefined;
  let accepted: Num | undefined;
  const step =
    (rule: (field: Num) => Num): PopupButton['onPress'] =>
    (values) => {
      const field = values[FIELD] ?? '';
      const next = rule(field);
      // A step that changes nothing leaves the form the field was set in alone.
      if (next !== field) stepped = next;
      return { [FIELD]: String(next) };
    };
  const closedBy = await app.ui.popup({
    title: dialog.title,
    body: dialog.body,
    style: 'CustomPopupCSS',
    inputs: [
      {
        name: FIELD,
        type: 'tel',
        value: String(dialog.qty),
        placeholder: 'Enter quantity',
        maxLength: QUANTITY_LENGTH,
      },
    ],
    buttons: [
      { text: '-', besideInput: 'before', onPress: step(minus) },
      { text: '+', besideInput: 'after', onPress: step(plus) },
      { text: 'Cancel', outlined: true },
      {
        text: dialog.accept,
        emphasised: true,
        onPress: (values) => {
          const text = values[FIELD] ?? '';
          if (!acceptsQuantity(text)) {
            if (isFraction(text)) app.ui.toast(WHOLE_BOTTLES);
            return false;
          }
          accepted = storedQuantity(text, stepped);
        },
      },
    ],
  });
  return closedBy === dialog.accept ? accepted : undefined;
}
