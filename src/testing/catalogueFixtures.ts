/** Small catalogue replies shared by the catalogue tests. */
import type { CatalogueProduct, CategoryEntry } from '../server/records';

/**
 * Has a numeric id and prices as texts; shiraz has them the other way round, so together they
 * cover both forms.
 */
export const lager: CatalogueProduct = {
  product_type_id: 11,
  product_name: 'Hillside Lager Strong',
  madeup_product_name: 'Hillside Lager',
  type: '650 ml',
  product_unit: 'Bottle',
  sale: '150',
  sale_price: '0.00',
  product_image_path: 'uploads/products/lager.png',
};

export const shiraz: CatalogueProduct = {
  product_type_id: '21',
  product_name: 'Valley Shiraz Reserve',
  madeup_product_name: 'Valley Shiraz',
  type: '750 ml',
  product_unit: 'Bottle',
  sale: 999,
  sale_price: 899,
  product_image_path: 'uploads/products/shiraz.png',
};

/**
 * Name and image follow from the id: 3 gives "Brand 3" and "uploads/category/3.png".
 */
export const category = (category_id: number, category_type: string): CategoryEntry => ({
  category_id,
  category_name: `Brand ${category_id}`,
  category_type,
  image: `uploads/category/${category_id}.png`,
});
