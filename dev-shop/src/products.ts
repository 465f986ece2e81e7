import type { Shop } from './context';

export interface ProductRow {
  product_type_id: number;
  id_as_text: number;
  product_id: number;
  category_id: number;
  offer_id: number | null;
  product_name: string;
  madeup_product_name: string;
  type: string;
  product_unit: string;
  sale: number | string;
  sale_price: number | string;
  product_image_path: string;
  in_stock: number;
}

/** The price a customer pays per unit: the offer price, or the list price when there is no offer. */
export function shownPrice(row: Pick<ProductRow, 'sale' | 'sale_price'>): number {
  const offer = Number(row.sale_price);
  return offer === 0 ? Number(row.sale) : offer;
}

/**
 * SQL form of shownPrice, for filtering inside a query of the products table alone. The price
 * index is built on this very text, which is what lets SQLite use it.
 */
export const SHOWN_PRICE_SQL =
  'CASE WHEN CAST(sale_price AS REAL) = 0 THEN CAST(sale AS REAL) ELSE CAST(sale_price AS REAL) END';

/** Some ids go out as text, as the real shop's server sends them. */
export const wireId = (row: ProductRow): number | string =>
  row.id_as_text ? String(row.product_type_id) : row.product_type_id;

/** A `CatalogueProduct` of the catalogue replies. */
export function catalogueProduct(row: ProductRow): Record<string, unknown> {
  return {
    product_type_id: wireId(row),
    product_id: row.product_id,
    category_id: row.category_id,
    product_name: row.product_name,
    madeup_product_name: row.madeup_product_name,
    type: row.type,
    product_unit: row.product_unit,
    sale: row.sale,
    sale_price: row.sale_price,
    product_image_path: row.product_image_path,
  };
}

export function productById(shop: Shop, id: number): ProductRow | undefined {
  return shop.db.prepare('SELECT * FROM products WHERE product_type_id = ?').get(id) as ProductRow | undefined;
}
