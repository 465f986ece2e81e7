/** The most lines the shop takes in one order; it refuses a longer one outright. */
const MAX_ORDER_LINES = 100;

export const TOO_MANY_LINES_TEXT = `One order can hold at most ${MAX_ORDER_LINES} items. Kindly remove some items from the cart to continue.`;

/** The toast that refuses `cart` before any payment, or undefined when the shop would take it. */
export function orderLimitToast(cart: readonly unknown[]): string | undefined {
  return cart.length > MAX_ORDER_LINES ? TOO_MANY_LINES_TEXT : undefined;
}
