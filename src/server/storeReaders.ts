/**
 * The reader of every device-store key. Stored text is read as a reply is: an older build, a damaged
 * store or another tab may have left anything there, and a screen must only ever meet its record.
 */
import { amount, id, list, maybeAmount, maybeText, only, record, text, wholeRecord, type Reader } from './read';
import { readStashedPayment } from './paidRecords';
import * as wire from './readers';
import type { CartItem, FavouriteItem, Num, TabRecord } from './records';

/** The quantity as typed (a text of digits and points) or as "-"/"+" left it (a number). */
const quantity: Reader<Num> = (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '');

const entryMembers = {
  prod_photo: text,
  madeup_prod_name: text,
  prod_name: text,
  prod_type: text,
  prod_id: id,
  prod_price: amount,
  prod_unit: text,
};

/** An entry without an id, a price or a quantity is no product the customer chose: it is dropped, the rest kept. */
const cartItem = only(
  wholeRecord<CartItem>({ ...entryMembers, prod_qty: quantity, prod_status: maybeText }),
  (entry) => entry.prod_id !== '' && entry.prod_price !== '' && entry.prod_qty !== '',
);

const favouriteItem = only(
  wholeRecord<FavouriteItem>({ ...entryMembers, prod_qty: text }),
  (entry) => entry.prod_id !== '' && entry.prod_price !== '',
);

const scrollOffset: Reader<number | null> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const tabRecord = record<TabRecord>({ scrollposition: scrollOffset, activetab: (v) => maybeAmount(v) ?? null });

const readers = {
  newuser: wire.customer,
  /** Kept payments of customers signed out of this device; entries that do not read are dropped. */
  keptpaymentsdata: list(readStashedPayment),
  productcartArray: list(cartItem),
  productfavArray: list(favouriteItem),
  tabDataStorage: tabRecord,
  appSettingsdetails: wire.settings,
  snackscategorydata: list(wire.product),
  /** The applied coupon: a list of one. */
  offerPromoCodeData: list(wire.coupon),
  userordersdetails: list(wire.historyEntry),
  // Copies of replies that only their writer reads back.
  userdata: wire.pending,
  LocationDetails: list(wire.location),
  appleadrejectionmsgdetails: wire.leadTexts,
  bannerimagesInfoData: list(wire.banner),
  categoriesdata: list(wire.category),
  offerslistdata: list(wire.offer),
  popularproductlistdata: list(wire.product),
  newarrivalproductlistdata: list(wire.product),
  productpriceslotdata: list(wire.priceSlot),
  productsdetails: list(wire.product),
  productsresultdetails: list(wire.searchResult),
  allmyspclorderrequests: list(wire.specialOrder),
  appnotificationsdetails: list(wire.notification),
  drydaysdetails: list(wire.dryDay),
  apptermsAndConditionsdetails: list(wire.terms),
  appaboutusdetails: list(wire.description),
  appprivacypoliciesdetails: list(wire.description),
  appcontactusdetails: list(wire.contact),
};

/** Every key of the device store with the record it holds. */
export type StoreRecords = { [K in keyof typeof readers]: NonNullable<ReturnType<(typeof readers)[K]>> };

/** One reader per key; what a reader cannot read counts as no record. */
export const STORE_READERS: { [K in keyof StoreRecords]: Reader<StoreRecords[K] | undefined> } = readers;
