import type { App } from '../app';
import type { CartItem, ProductAvailability } from '../server/records';
import { webservice_error, withOverlay } from '../shell/mechanics';
import { orderLimitToast } from './orderLimits';

const OUT_OF_STOCK = 'not_available';

/** A product the shop did not answer for counts as out of stock, so nobody pays for it unseen. */
function statusOf(answer: ProductAvailability | undefined): string {
  return answer?.product_status ?? OUT_OF_STOCK;
}

export function isOutOfStock(entry: CartItem): boolean {
  return entry.prod_status === OUT_OF_STOCK;
}

/** The entries, each marked as the shop answers for it; none when the shop gave no list. */
export async function markedByShop(app: App, cart: readonly CartItem[]): Promise<CartItem[] | undefined> {
  const done = await withOverlay(app, 'please wait...', () =>
    app.home.getCartItemAvailableStatusData({ pArray: cart.map((entry) => ({ p_id: entry.prod_id })) }),
  );
  const answers = done.ok ? done.reply.productAvailableData : undefined;
  if (answers) return cart.map((entry, i) => ({ ...entry, prod_status: statusOf(answers[i]) }));
  // A transport failure shows nothing; an answer without the list is an error the customer should hear of.
  if (done.ok) void webservice_error(app);
  return undefined;
}

/** Why the cart cannot go on to payment yet, or undefined when it can. */
export function checkoutRefusal(cart: readonly CartItem[]): string | undefined {
  if (cart.some(isOutOfStock)) return 'Remove Out of stock items from cart to continue.';
  return orderLimitToast(cart);
}
