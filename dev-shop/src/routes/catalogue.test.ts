/*
 * Checks the catalogue endpoints of a test shop: home page lists, product lists by brand, offer
 * and price band, word search, settings and the content pages. Most expectations name product ids
 * from the shop's starting data. The replies mix number and text forms of ids and prices, so the
 * tests convert them before comparing, except where the mixture itself is tested.
 */
import { describe, expect, it } from 'vitest';
import { shownPrice } from '../products';
import { shopClock, useTestShop, type Reply } from '../testing';

/**
 * Without resetEach the tests share one state, so a test that writes has to put things back
 * itself.
 */
const t = useTestShop();

const products = (body: Record<string, unknown>) => t.call('/Productcategories/fetchProductsList', body);
/**
 * Ids arrive as numbers or as text, so they are converted before being compared.
 */
const ids = (reply: Reply) => reply.ProductsListDetails.map((p: Reply) => Number(p.product_type_id));

describe('home page lists', () => {
  it('carries every list, with Beer and Wine brands and both forms of ids and zero prices', async () => {
    const home = await t.call('/Productcategories/getHomePageListDetails');
    const kinds = new Set(home.CategoriesList.map((c: Reply) => c.category_type));
    expect([...kinds]).toEqual(expect.arrayContaining(['Beer', 'Wine', 'Whisky']));
    for (const list of [
      'ProductPriceSlotList',
      'OffersList',
      'PopularProductList',
      'NewArrivalProductList',
      'SnacksCategoryList',
    ]) {
      expect(home[list].length, list).toBeGreaterThan(0);
    }
    const all: Reply[] = [...home.PopularProductList, ...home.NewArrivalProductList, ...home.SnacksCategoryList];
    expect(all.some((p) => typeof p.product_type_id === 'string')).toBe(true);
    expect(all.some((p) => typeof p.product_type_id === 'number')).toBe(true);
    // JSON.stringify keeps the forms apart in the set: the number 0 and the text "0" give two
    // different entries, though both count as zero.
    const zeroForms = new Set(all.filter((p) => Number(p.sale_price) === 0).map((p) => JSON.stringify(p.sale_price)));
    expect(zeroForms.size).toBeGreaterThan(1);
  });

  it('follows a price change made after an earlier read', async () => {
    // This first read matters: homePage keeps the reply it built, and the price change must make
    // that kept reply stale.
    const before = await t.call('/Productcategories/getHomePageListDetails');
    const first = before.PopularProductList[0];
    await t.dev('/dev/admin/price', { product_type_id: first.product_type_id, sale: 777, sale_price: 0 });
    const after = await t.call('/Productcategories/getHomePageListDetails');
    expect(after.PopularProductList[0]).toMatchObject({ sale: 777, sale_price: 0 });
    // Restores the values read at the start, since later tests see the same shop.
    await t.dev('/dev/admin/price', {
      product_type_id: first.product_type_id,
      sale: first.sale,
      sale_price: first.sale_price,
    });
  });

  it('serves every picture that a catalogue reply names', async () => {
    const home = await t.call('/Productcategories/getHomePageListDetails');
    const banners = await t.call('/Productcategories/getbannerslist');
    const paths: string[] = [
      ...banners.BannersList.map((b: Reply) => b.image),
      ...home.CategoriesList.map((c: Reply) => c.image),
      ...home.OffersList.map((o: Reply) => o.offers_image),
      ...home.PopularProductList.map((p: Reply) => p.product_image_path),
      'uploads/banner/content_loading.gif',
      'uploads/logo.png',
    ];
    // Makes sure that at least one path needs escaping, otherwise the encodeURI call below would
    // prove nothing.
    expect(paths.some((p) => p.includes(' '))).toBe(true);
    for (const path of paths) {
      // encodeURI turns blanks into %20 and leaves the slashes alone, so the folders of the path
      // survive.
      const response = await fetch(`${t.shop.url}/corkwell/${encodeURI(path)}`);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type'), path).toMatch(/^image\//);
    }
    const gif = Buffer.from(
      await (await fetch(`${t.shop.url}/corkwell/uploads/banner/content_loading.gif`)).arrayBuffer(),
    );
    expect(gif.subarray(0, 6).toString()).toBe('GIF89a');
  });
});

describe('product lists', () => {
  it('lists a price band by the shown price with both bounds included', async () => {
    // One bound goes as a number and the other as text, as the endpoint takes both. The user_id
    // belongs to nobody and still passes, because only its form is checked.
    const low = await products({
      type: 'Price',
      product_slot_start_price: 0,
      product_slot_end_price: '500',
      user_id: 'x',
    });
    const mid = await products({ type: 'Price', product_slot_start_price: '501', product_slot_end_price: '1000.00' });
    expect(ids(low)).toContain(110); // priced exactly 500
    expect(ids(mid)).not.toContain(110);
    expect(ids(mid)).toContain(111); // priced exactly "1000.00"
    // The list price lies above the band and the offer price inside it, so this product appears
    // only if the band goes by the offer price.
    expect(ids(mid)).toContain(114); // list price 1150, offer price 999
    for (const p of [...low.ProductsListDetails, ...mid.ProductsListDetails]) {
      expect(shownPrice(p)).toBeGreaterThanOrEqual(0);
      expect(shownPrice(p)).toBeLessThanOrEqual(1000);
    }
  });

  it('lists a brand, and an offer, and answers Failed for an empty choice', async () => {
    const brand = await products({ type: 'Brand', category_id: '7' });
    // This comparison would also hold for an empty list; the ids expected next rule that out.
    expect(brand.ProductsListDetails.map((p: Reply) => p.category_id)).toEqual(
      Array(brand.ProductsListDetails.length).fill(7),
    );
    expect(ids(brand)).toEqual(expect.arrayContaining([117, 118, 119, 120]));
    const offer = await products({ type: 'Offer', offer_id: 1 });
    expect(ids(offer)).toContain(103);
    expect(await products({ type: 'Brand', category_id: 999 })).toMatchObject({
      status: 'Failed',
      message: expect.any(String),
    });
    // The band is well formed but matches no product, so Failed comes from the empty result and
    // not from a refusal.
    expect(
      (await products({ type: 'Price', product_slot_start_price: 30000, product_slot_end_price: 40000 })).status,
    ).toBe('Failed');
  });
});

describe('search', () => {
  // The third case mixes letter case and needs both words to match, not necessarily in the same
  // column.
  it.each([
    ['shiraz', [111, 112]],
    ['peshwa single', [119, 120]],
    ['WINE nashik', [110, 111, 112]],
  ])('finds "%s"', async (words, expected) => {
    const reply = await t.call('/Productcategories/fetchsearchKeywordResult', {
      search_name: words,
      search_type: 'product',
    });
    // sort() without a comparer orders numbers as text, which agrees with number order here
    // because the expected ids all have three digits.
    expect(reply.productsresult.map((p: Reply) => Number(p.product_id)).sort()).toEqual(expected);
  });

  it("asks the delivery charge that the cart adds as each result's shipping", async () => {
    const { data } = await t.call('/Productcategories/getSettingsData');
    const reply = await t.call('/Productcategories/fetchsearchKeywordResult', {
      search_name: 'lager',
      search_type: 'product',
    });
    // Must be above zero, or the comparison below could pass on a default of nothing.
    expect(Number(data.delivery_charge)).toBeGreaterThan(0);
    for (const result of reply.productsresult) expect(result.shipping_charges).toBe(String(data.delivery_charge));
  });

  // Unescaped, "%" and "_" would match any product with a name. The third text splits into three
  // words, each of which has to be found as plain characters.
  it.each(['%', '_', "' OR '1'='1", '%" --'])('takes "%s" literally and finds nothing', async (words) => {
    const reply = await t.call('/Productcategories/fetchsearchKeywordResult', {
      search_name: words,
      search_type: 'product',
    });
    expect(reply).toMatchObject({ status: 'Failed', message: expect.any(String) });
  });
});

describe('settings and content', () => {
  it('answers the settings record with the order window, delivery charge and key id', async () => {
    const { data } = await t.call('/Productcategories/getSettingsData');
    expect(data).toMatchObject({
      dry_day_date: null,
      delivery_charge: '30',
      payment_key_id: expect.stringMatching(/^rzp_test_/),
    });
    expect(data.online_start_time).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(data.online_end_time).toMatch(/ 23:59:00$/);
  });

  // Each content page names its list and its field differently, so every row pairs a path with
  // both names.
  it.each([
    ['/Productcategories/getTandCDetails', 'TandCDetails', 'term'],
    ['/Productcategories/getAboutusDetails', 'aboutusDetails', 'description'],
    ['/Productcategories/getPrivacyPoliciesDetails', 'data', 'description'],
    ['/Productcategories/getContactusDetails', 'contactusDetails', 'address'],
  ])('%s answers HTML in %s[0].%s', async (path, list, field) => {
    const reply = await t.call(path);
    expect(reply[list][0][field]).toMatch(/^<(h3|p)>/);
  });

  it('lists dry days with dates and reasons', async () => {
    const { DryDaysDetails } = await t.call('/Productcategories/getDrydayListDetails');
    // The year comes from the shop clock, so the expected date stays right from one year to the
    // next.
    expect(DryDaysDetails).toContainEqual({
      dryday_date: `${shopClock.date(Date.now()).slice(0, 4)}-05-01`,
      dryday_reason: 'Maharashtra Day',
    });
  });
});
