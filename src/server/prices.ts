import type { CartItem, CatalogueProduct, FavouriteItem, Num } from './records';
import { num, rupees } from './values';

export interface PriceView {
  /** The price shown and stored in cart and favourites entries, in the form it arrived. */
  price: Num;
  /** "₹ {price} / {product_unit}" */
  label: string;
  /** Only for a product on offer: the struck-through MRP and the saving. */
  mrp?: { sale: Num; saving: number };
}

/** Not on offer when `sale_price` is zero in any form (0, "0", "0.00") or missing. */
export function priceView(product: Pick<CatalogueProduct, 'sale' | 'sale_price' | 'product_unit'>): PriceView {
  const onOffer = num(product.sale_price) !== 0;
  const price = onOffer ? product.sale_price : product.sale;
  const view: PriceView = { price, label: `${rupees(price)} / ${product.product_unit}` };
  if (onOffer) view.mrp = { sale: product.sale, saving: toPaise(num(product.sale) - num(product.sale_price)) };
  return view;
}

/** Rounds away the binary noise of a difference (99.9 - 89.9) so a plain amount is shown. */
function toPaise(rupees: number): number {
  return Math.round(rupees * 100) / 100;
}

/** A cart entry; members in their stored order. */
export function toCartItem(product: CatalogueProduct, qty: Num = '1'): CartItem {
  return {
    prod_photo: product.product_image_path,
    madeup_prod_name: product.madeup_product_name,
    prod_name: product.product_name,
    prod_type: product.type,
    prod_id: product.product_type_id,
    prod_price: priceView(product).price,
    prod_unit: product.product_unit,
    prod_qty: qty,
  };
}

export function toFavouriteItem(product: CatalogueProduct): FavouriteItem {
  return { ...toCartItem(product), prod_qty: '1' };
}
