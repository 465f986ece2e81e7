import { computed, reactive } from 'vue';
import type { App } from '../app';
import { toCartItem } from '../server/prices';
import type { AppSettings, CartItem, CatalogueProduct, Num } from '../server/records';
import { sameId } from '../server/values';
import type { ViewState } from '../shell/mechanics';
import { readRecord } from '../shell/deviceStore';
import { addToCart } from './addToCart';
import { checkoutRefusal, isOutOfStock, markedByShop } from './cartAvailability';
import { readList, replaceList } from './cartStore';
import { cartTotals, type CartTotals } from './cartTotals';
import { couponInForce } from './coupons';
import { askQuantity } from './quantityDialog';
import { shopSettings } from './shopSettings';

/** The unit of an entry added from the suggestions strip; such an entry shows no type line. */
const SNACK_UNIT = 'Item';

export interface CartListState {
  view: ViewState;
  /** The stored entries, each with its availability mark once the shop has answered. */
  cart: CartItem[];
  /** The suggestions strip; absent without stored snacks. */
  snacks: CatalogueProduct[] | undefined;
  offerCodeApplied: boolean;
  discount_code: string;
  discount_value: Num;
  /** As the shop's settings give it; the empty text until they are read. */
  delivery_charge: Num;
  totals: CartTotals;
}

export function cartListCtrl(app: App) {
  const coupon = couponInForce(app.store, app.clock.now(), 'included');
  const snacks = readRecord(app.store, 'snackscategorydata');
  const state = reactive<CartListState>({
    view: 'none',
    cart: [],
    snacks,
    offerCodeApplied: !!coupon,
    discount_code: coupon?.coupon_code ?? '',
    discount_value: coupon?.coupon_discount_percentage ?? 0,
    delivery_charge: '',
    totals: { sub_total: 0, discount_amount: 0, grand_total: 0 },
  });
  const cartArrayLength = computed(() => state.cart.length);
  let settings: AppSettings | undefined;

  function show(list: CartItem[]): void {
    state.cart = list;
    state.totals = cartTotals(list, state.discount_value, settings?.delivery_charge ?? 0);
  }

  /** Asks the shop about every stored entry; entries keep their marks while the answer is awaited. */
  async function checkAvailability(): Promise<void> {
    const cart = readList(app.store, 'productcartArray');
    if (!cart) {
      state.view = 'empty';
      return;
    }
    const markOf = (id: Num) => state.cart.find((old) => sameId(old.prod_id, id))?.prod_status;
    show(cart.map((entry) => ({ ...entry, prod_status: markOf(entry.prod_id) })));
    const marked = await markedByShop(app, cart);
    if (!marked) {
      state.view = 'none';
      return;
    }
    show(marked);
    state.view = 'result';
  }

  async function open(): Promise<void> {
    if (!readList(app.store, 'productcartArray')) {
      state.view = 'empty';
      return;
    }
    settings = await shopSettings(app);
    if (!settings) return;
    state.delivery_charge = settings.delivery_charge;
    await checkAvailability();
  }

  /** Writes the screen's list, marks included, and takes it back as stored. */
  function store(list: CartItem[]): void {
    replaceList(app.store, 'productcartArray', list);
    const stored = readList(app.store, 'productcartArray');
    if (stored) return show(stored);
    state.cart = [];
    state.view = 'empty';
  }

  async function removeCartItem(index: number): Promise<void> {
    const yes = await app.ui.confirm({
      title: 'Confirmation',
      body: 'Do you want to remove item from cart?',
      style: 'CustomPopupCSS',
    });
    if (yes) store(state.cart.filter((_, at) => at !== index));
  }

  async function changeQuantity(index: number): Promise<void> {
    const entry = state.cart[index];
    if (!entry || isOutOfStock(entry)) return;
    const qty = await askQuantity(app, {
      title: 'Change Quantity',
      body: `Product name : ${entry.madeup_prod_name} ${entry.prod_type}`,
      qty: entry.prod_qty,
      accept: 'Save',
    });
    if (qty !== undefined) store(state.cart.map((item, at) => (at === index ? { ...item, prod_qty: qty } : item)));
  }

  /** A snack card: the shared add-to-cart flow, then the new entry's availability is asked too. */
  async function addSnack(product: CatalogueProduct): Promise<void> {
    const added = await addToCart(app, { ...toCartItem(product), prod_unit: SNACK_UNIT });
    if (added) await checkAvailability();
  }

  function showsType(entry: CartItem): boolean {
    return entry.prod_unit !== SNACK_UNIT;
  }

  /** The title-bar hand-over to payment. */
  function checkCartforPayment(): void {
    if (state.view !== 'result') return;
    const refusal = checkoutRefusal(state.cart);
    if (refusal) return app.ui.toast(refusal);
    app.nav.go('payment');
  }

  function openCoupons(): void {
    app.nav.go('copponsPromoCode');
  }

  function showDeliveryInfo(): void {
    app.ui.toast('Order delivery charges', 'long');
  }

  void open();
  return {
    state,
    cartArrayLength,
    isOutOfStock,
    showsType,
    removeCartItem,
    changeQuantity,
    addSnack,
    checkCartforPayment,
    openCoupons,
    showDeliveryInfo,
  };
}
