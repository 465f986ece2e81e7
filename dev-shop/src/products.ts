import type { Shop } from './context';
import { query } from './db';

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
  return query<ProductRow>(shop.db, 'SELECT * FROM products WHERE product_type_id = ?').get(id);
}
