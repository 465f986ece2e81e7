/**
 * Every key of the device store with the record it holds. Records are stored as their JSON text;
 * a write replaces the whole value, and the writer of a list removes its key when the list empties.
 */
import type { DeviceStore } from '../platform/store';
import type {
  AppSettings,
  BannerEntry,
  CatalogueProduct,
  CartItem,
  CategoryEntry,
  ContactDetails,
  CouponRecord,
  CustomerRecord,
  DescriptionPage,
  DryDayEntry,
  FavouriteItem,
  LeadTexts,
  LocationEntry,
  Num,
  NotificationEntry,
  OfferEntry,
  OrderHistoryEntry,
  PendingCustomer,
  PriceSlotEntry,
  SearchResultProduct,
  SpecialOrderRequest,
  TermsPage,
} from '../server/records';

/**
 * The home tab and its scroll offset, read by the back-button policy to return to them. The product
 * list stores them as it was handed them, so either may be null (a list opened by a whole-app reload).
 */
interface TabRecord {
  scrollposition: number | null;
  /** Home tab 1, 2 or 3, as a number or a digit text. */
  activetab: Num | null;
}

export interface StoreRecords {
  newuser: CustomerRecord;
  productcartArray: CartItem[];
  productfavArray: FavouriteItem[];
  tabDataStorage: TabRecord;
  appSettingsdetails: AppSettings;
  snackscategorydata: CatalogueProduct[];
  /** The applied coupon: a list of one. */
  offerPromoCodeData: CouponRecord[];
  userordersdetails: OrderHistoryEntry[];
  // Copies of replies that only their writer reads back.
  userdata: PendingCustomer;
  LocationDetails: LocationEntry[];
  appleadrejectionmsgdetails: LeadTexts;
  bannerimagesInfoData: BannerEntry[];
  categoriesdata: CategoryEntry[];
  offerslistdata: OfferEntry[];
  popularproductlistdata: CatalogueProduct[];
  newarrivalproductlistdata: CatalogueProduct[];
  productpriceslotdata: PriceSlotEntry[];
  productsdetails: CatalogueProduct[];
  productsresultdetails: SearchResultProduct[];
  allmyspclorderrequests: SpecialOrderRequest[];
  appnotificationsdetails: NotificationEntry[];
  drydaysdetails: DryDayEntry[];
  apptermsAndConditionsdetails: TermsPage[];
  appaboutusdetails: DescriptionPage[];
  appprivacypoliciesdetails: DescriptionPage[];
  appcontactusdetails: ContactDetails[];
}

export type StoreKey = keyof StoreRecords;

/** The record under `key`; an absent key, an empty text, null or text that is not JSON is no record. */
export function readRecord<K extends StoreKey>(store: DeviceStore, key: K): StoreRecords[K] | undefined {
  const text = store.getItem(key);
  if (!text) return undefined;
  try {
    return (JSON.parse(text) as StoreRecords[K] | null) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeRecord<K extends StoreKey>(store: DeviceStore, key: K, value: StoreRecords[K]): void {
  store.setItem(key, JSON.stringify(value));
}

export function removeRecord(store: DeviceStore, key: StoreKey): void {
  store.removeItem(key);
}

/** The only keys that survive the keep-three clean-up: the customer, the cart and the favourites. */
const KEPT_KEYS: readonly string[] = ['newuser', 'productcartArray', 'productfavArray'] satisfies StoreKey[];

/** Removes every key but the customer, the cart and the favourites, whatever else the store holds. */
export function keepThree(store: DeviceStore): void {
  for (const key of store.keys()) if (!KEPT_KEYS.includes(key)) store.removeItem(key);
}

/** Removes every key. */
export function clearStore(store: DeviceStore): void {
  store.clear();
}
