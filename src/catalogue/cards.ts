/** What a product card shows, per kind of card: the name lines, the price, the MRP line and a note. */
import { priceView } from '../server/prices';
import type { CatalogueProduct, FavouriteItem, Num, SearchResultProduct } from '../server/records';
import { num, rupees } from '../server/values';

export interface CardView {
  lines: string[];
  price: string;
  /** "MRP : ₹ {amount} Saved ₹ {saving}", the amount struck through. */
  mrp?: { amount: Num; saving: number };
  /** The search results' shipping line. */
  note?: string;
}

function priced(product: Pick<CatalogueProduct, 'sale' | 'sale_price' | 'product_unit'>, lines: string[]): CardView {
  const view = priceView(product);
  return view.mrp
    ? { lines, price: view.label, mrp: { amount: view.mrp.sale, saving: view.mrp.saving } }
    : { lines, price: view.label };
}

/** Home strips: name and variant on two lines, or on one line with the MRP line for a product on offer. */
export function homeCard(product: CatalogueProduct): CardView {
  const onOffer = !!priceView(product).mrp;
  const lines = onOffer
    ? [`${product.madeup_product_name} ${product.type}`]
    : [product.madeup_product_name, product.type];
  return priced(product, lines);
}

/** Product list rows: name and variant always on two lines. */
export function listCard(product: CatalogueProduct): CardView {
  return priced(product, [product.madeup_product_name, product.type]);
}

export function favouriteCard(favourite: FavouriteItem): CardView {
  return {
    lines: [favourite.madeup_prod_name, favourite.prod_type],
    price: `${rupees(favourite.prod_price)} / ${favourite.prod_unit}`,
  };
}

/**
 * Name and size on two lines, as on the product list, so two sizes of one product tell apart;
 * then the list price, offer price with the MRP line, or "Free"; then the shipping line.
 */
export function searchCard(product: SearchResultProduct): CardView {
  const lines = product.size ? [product.product_name, product.size] : [product.product_name];
  const note = num(product.shipping_charges) !== 0 ? `Shipping : ${rupees(product.shipping_charges)}` : 'Free shipping';
  if (num(product.price) === 0) return { lines, price: 'Free', note };
  // The catalogue's price rule, with the search reply's member names.
  const view = priced({ sale: product.price, sale_price: product.offer_price, product_unit: product.unit }, lines);
  return { ...view, note };
}

/** A picture's address as a CSS background; the address is a CSS string, escaped as one. */
export function backgroundPicture(address: string): { backgroundImage: string } {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return { backgroundImage: `url("${escaped}")` };
}
