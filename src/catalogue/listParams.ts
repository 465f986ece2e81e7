/**
 * The navigation parameters between a home tile and the product list: what a tile hands over,
 * and the title and request the list builds from them.
 */
import type { CategoryEntry, CustomerRecord, OfferEntry, PriceSlotEntry, ProductListRequest } from '../server/records';
import { rupees, shown } from '../server/values';
import type { ScreenParams } from '../shell/states';
import type { HomeTab } from './restore';

export type ListTile =
  | { kind: 'Brand'; category: CategoryEntry }
  | { kind: 'Price'; slot: PriceSlotEntry }
  | { kind: 'Offer'; offer: OfferEntry };

export type ProductListParams = ScreenParams<'productList'>;

/** What the title and the request are made from; a kind other than the three counts as an offer. */
type ListFields = Omit<ProductListParams, 'type' | 'currentscrollposition' | 'currentactivetab'> & {
  type: string | null;
};

/** Values pass on in the form they arrived; what the tile's kind does not give is null. */
export function productListParams(tile: ListTile, scroll: number, tab: HomeTab): ProductListParams {
  const brand = tile.kind === 'Brand' ? tile.category : undefined;
  const slot = tile.kind === 'Price' ? tile.slot : undefined;
  const offer = tile.kind === 'Offer' ? tile.offer : undefined;
  return {
    type: tile.kind,
    cat_id: brand ? brand.category_id : null,
    cat_name: brand ? brand.category_name : null,
    cat_type: brand ? brand.category_type : null,
    slot_start_price: slot ? slot.slot_start_price : null,
    slot_end_price: slot ? slot.slot_end_price : null,
    offers_id: offer ? offer.offers_id : null,
    offers_name: offer ? offer.offers_name : null,
    currentscrollposition: scroll,
    currentactivetab: tab,
  };
}

export function listTitle(params: ListFields): string {
  if (params.type === 'Brand') return `${shown(params.cat_name)} (${shown(params.cat_type)})`;
  if (params.type === 'Price') return `${rupees(params.slot_start_price)} - ${shown(params.slot_end_price)}`;
  return shown(params.offers_name);
}

/** `type` goes first as received; `user_id` last, left out when no customer is stored. */
export function listRequest(params: ListFields, customer: CustomerRecord | undefined): ProductListRequest {
  const fields: Record<string, unknown> = { type: params.type };
  if (params.type === 'Brand') fields.category_id = params.cat_id;
  else if (params.type === 'Price') {
    fields.product_slot_start_price = params.slot_start_price;
    fields.product_slot_end_price = params.slot_end_price;
  } else fields.offer_id = params.offers_id;
  if (customer) fields.user_id = customer.user_id;
  return fields as ProductListRequest;
}
