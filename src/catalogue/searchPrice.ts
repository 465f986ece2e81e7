import { priceView } from '../server/prices';
import type { SearchResultProduct } from '../server/records';
import { num } from '../server/values';

export interface SearchPriceBlock {
  line: string;
  /** Only for a priced product on offer: the struck-through list price and the saving. */
  mrp?: { price: SearchResultProduct['price']; saving: number };
  shipping: string;
}

/** The price block of a search result: list price, offer price with the MRP line, or "Free"; then shipping. */
export function searchPrice(product: SearchResultProduct): SearchPriceBlock {
  const shipping = num(product.shipping_charges) !== 0 ? `Shipping : ₹ ${product.shipping_charges}` : 'Free shipping';
  if (num(product.price) === 0) return { line: 'Free', shipping };
  // The same rule as a catalogue product's, with the search reply's member names.
  const view = priceView({ sale: product.price, sale_price: product.offer_price, product_unit: product.unit });
  return view.mrp ? { line: view.label, mrp: { price: view.mrp.sale, saving: view.mrp.saving }, shipping } : { line: view.label, shipping };
}
