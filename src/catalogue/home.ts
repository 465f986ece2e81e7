/*
 * Builds the home screen's reactive state from stored data, fills it from three server requests
 * and returns it with the actions the view can call. The requests run at the same time and write
 * separate fields: slides, notice, and the sections together with the view flag. Their replies
 * also go to the device store. Account, cart and menu choices save the scroll offset and tab
 * before navigating, while a product list receives both as parameters instead.
 */
import { reactive } from 'vue';
import type { App } from '../app';
import { addToCart } from '../cart/addToCart';
import { cartCount, type CartCount, readList } from '../cart/cartStore';
import { removeFavourite as confirmRemoval } from '../cart/favourites';
import type { DeviceStore } from '../platform/store';
import type { MenuEntry } from '../platform/ui';
import { pictureUrl } from '../server/addresses';
import { toCartItem } from '../server/prices';
import type { CatalogueProduct, CategoryEntry, FavouriteItem, OfferEntry, PriceSlotEntry } from '../server/records';
import type { HomePageReply } from '../server/replies';
import type { ViewState } from '../shell/mechanics';
import { timedPause, withOverlay } from '../shell/mechanics';
import type { ScreenParams, StateName } from '../shell/states';
import { keepThree, writeRecord, type StoreKey, type StoreRecords } from '../shell/deviceStore';
import { productListParams, type ListTile } from './listParams';
import { homeNotice, type HomeNotice } from './notices';
import { restoreScroll, restoreTab, type HomeTab, type TabChoice } from './restore';

/** The content's vertical scroll offset, read and set by the view. */
export interface Scroller {
  offset(): number;
  scrollTo(offset: number): void;
}

export interface BrandGroup {
  name: 'Beer' | 'Wine';
  categories: CategoryEntry[];
}

/**
 * Stays on screen if the banner request fails or its reply has no list.
 */
const PLACEHOLDER_SLIDE = 'uploads/banner/content_loading.gif';

export const MENU: MenuEntry<StateName>[] = [
  { label: 'Notifications', value: 'notification' },
  { label: 'Special Order', value: 'specialOrder' },
  { label: 'Dry-day Calender', value: 'dryDayCalender' },
  { label: 'About Us', value: 'aboutUs' },
  { label: 'Terms & Conditions', value: 'termsAndConditions' },
  { label: 'Contact Us', value: 'supportAndContactus' },
];

/** The two groups, in this order; a category of any other kind, or another letter case, shows nowhere. */
export function brandGroups(categories: readonly CategoryEntry[]): BrandGroup[] {
  // Both groups exist even without categories: an empty input gives Beer and Wine, each with an
  // empty list. `as const` keeps the names literal, so they fit the type of `BrandGroup.name`.
  return (['Beer', 'Wine'] as const).map((name) => ({
    name,
    categories: categories.filter((category) => category.category_type === name),
  }));
}

/** Keeps the lists of the home reply under their keys; a list the reply lacks is not written. */
function keepLists(store: DeviceStore, reply: HomePageReply): void {
  // The type parameter ties each key to its own record type, so a list under the wrong key does
  // not compile. An empty array is truthy and is therefore written over the earlier list.
  const keep = <K extends StoreKey>(key: K, list: StoreRecords[K] | undefined) => {
    if (list) writeRecord(store, key, list);
  };
  keep('categoriesdata', reply.CategoriesList);
  keep('snackscategorydata', reply.SnacksCategoryList);
  keep('productpriceslotdata', reply.ProductPriceSlotList);
  keep('offerslistdata', reply.OffersList);
  keep('popularproductlistdata', reply.PopularProductList);
  keep('newarrivalproductlistdata', reply.NewArrivalProductList);
}

export interface HomeState {
  view: ViewState;
  /**
   * Only `shown` is saved or handed on; `marked` can be null after entry, until `selectTab` sets
   * both to the same tab.
   */
  tab: TabChoice;
  cartCount: CartCount;
  favourites: FavouriteItem[];
  /** Picture paths of the slideshow. */
  slides: string[];
  notice: HomeNotice;
  /** The sections of the Offers tab; null hides a section the reply lacks. */
  bands: PriceSlotEntry[] | null;
  offers: OfferEntry[] | null;
  popular: CatalogueProduct[] | null;
  newArrivals: CatalogueProduct[] | null;
  brands: BrandGroup[];
}

export function homeCtrl(app: App, params: ScreenParams<'home'>, scroller: Scroller) {
  keepThree(app.store);
  const state = reactive<HomeState>({
    view: 'searching',
    tab: restoreTab(params.comefrom, params.activetab),
    cartCount: cartCount(app.store),
    favourites: readList(app.store, 'productfavArray') ?? [],
    slides: Array.from({ length: 4 }, () => PLACEHOLDER_SLIDE),
    notice: { kind: 'none' },
    bands: null,
    offers: null,
    popular: null,
    newArrivals: null,
    brands: brandGroups([]),
  });

  // Sent together; each reply is handled alone, in whatever order they come.
  void withOverlay(app, 'please wait...', () => app.home.getBanners()).then((done) => {
    // A failed call and a reply without a list end the same way. An empty list passes this test,
    // so it clears the slides and is stored.
    const banners = done.ok ? done.reply.BannersList : undefined;
    if (!banners) return;
    // Only spaces are encoded, so 'a b.jpg' becomes 'a%20b.jpg'. The record stored below keeps the
    // paths as they were sent.
    state.slides = banners.map((banner) => banner.image.replace(/ /g, '%20'));
    writeRecord(app.store, 'bannerimagesInfoData', banners);
  });
  void withOverlay(app, 'please wait...', () => app.home.getApplicationSettingsData()).then((done) => {
    if (!done.ok || !done.reply.data) return;
    writeRecord(app.store, 'appSettingsdetails', done.reply.data);
    // Worked out once, with the time at which the reply is handled; it does not change as the
    // clock moves on.
    state.notice = homeNotice(done.reply.data, app.clock.now());
  });
  void withOverlay(app, 'please wait...', () => app.home.fetchHomePageDetails()).then((done) => {
    // On failure the sections stay null, the stored lists stay untouched and no scroll offset is
    // restored.
    if (!done.ok) return void (state.view = 'empty');
    const reply = done.reply;
    state.view = 'result';
    state.bands = reply.ProductPriceSlotList ?? null;
    state.offers = reply.OffersList ?? null;
    state.popular = reply.PopularProductList ?? null;
    state.newArrivals = reply.NewArrivalProductList ?? null;
    state.brands = brandGroups(reply.CategoriesList ?? []);
    keepLists(app.store, reply);
    scroller.scrollTo(restoreScroll(params.scrollposition));
  });

  function storeTabRecord(): void {
    writeRecord(app.store, 'tabDataStorage', { scrollposition: scroller.offset(), activetab: state.tab.shown });
  }

  // The record is written first, while the scroller still reports this screen's offset.
  function leaveFor(screen: StateName): void {
    storeTabRecord();
    app.nav.go(screen);
  }

  return {
    state,
    picture: (path: string) => pictureUrl(app.settings, path),
    // One offset serves all tabs, so it goes back to the top rather than carrying over to
    // different content.
    selectTab(tab: HomeTab): void {
      state.tab = { shown: tab, marked: tab };
      scroller.scrollTo(0);
    },
    openAccount: () => leaveFor('account'),
    openCart: () => leaveFor('cartList'),
    /** Search keeps no tab record: it is no first-level screen, so Back returns here by a back step. */
    openSearch: () => app.nav.go('searchResult'),
    async openMenu(event: Event): Promise<void> {
      // A falsy result means nothing was chosen: no record is stored and the screen stays.
      const screen = await app.ui.menu(event, MENU);
      if (screen) leaveFor(screen);
    },
    /** The offset and tab of the moment of the tap travel with the list; the list stores them. */
    openProductList(tile: ListTile): void {
      // Built before the pause begins, so scrolling during the pause cannot change what is handed
      // over.
      const listParams = productListParams(tile, scroller.offset(), state.tab.shown);
      timedPause(app, 'please wait...', () => app.nav.go('productList', listParams));
    },
    async addProductToCart(product: CatalogueProduct): Promise<void> {
      const cart = await addToCart(app, toCartItem(product));
      // The count follows the cart that the add gives back; without one it keeps its value.
      if (cart) state.cartCount = cart.length;
    },
    async addFavouriteToCart(favourite: FavouriteItem): Promise<void> {
      // `prod_qty` comes after the spread, so it wins over any quantity the favourite carries.
      const cart = await addToCart(app, { ...favourite, prod_qty: '1' });
      if (cart) state.cartCount = cart.length;
    },
    async removeFavourite(index: number): Promise<void> {
      const left = await confirmRemoval(app, index);
      // An empty array is truthy, so removing the last favourite still empties the shown list.
      if (left) state.favourites = left;
    },
  };
}
