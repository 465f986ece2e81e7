/*
 * Checks that the shop keeps its own zone's calendar while the machine runs on another. The first
 * part calls shopTime directly with fixed moments; the second moves the clock of a running shop
 * and looks at what its replies and records say. The moments are chosen where India and the host
 * are on different dates, so using the host's date would give a wrong answer. The shop's tests
 * share one clock, which they move only through `moveTo`.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TIME_ZONE, shopTime } from './clock';
import { lastCode, useTestShop } from './testing';

// The tests run in a zone far from India (see the test script), so a date-time written in the host's
// zone would show here.
it('runs in a zone other than India', () => {
  // 19:20 in UTC is already the 26th wherever clocks are 4:40 or more ahead, India included, so
  // this fails if the tests are run in such a zone.
  expect(new Date(Date.UTC(2026, 11, 25, 19, 20)).getDate()).not.toBe(26);
});

describe('the shop time', () => {
  const india = shopTime(DEFAULT_TIME_ZONE);
  // Date.UTC counts months from 0, so 11 is December. India is 5:30 ahead all year: 18:29:59
  // becomes 23:59:59, and one second later the new year begins.
  it.each([
    ['late evening in UTC, past midnight in India', Date.UTC(2026, 11, 25, 19, 20, 5), '2026-12-26 00:50:05'],
    ['the last second of a year in India', Date.UTC(2026, 11, 31, 18, 29, 59), '2026-12-31 23:59:59'],
    ['the first second of the next', Date.UTC(2026, 11, 31, 18, 30), '2027-01-01 00:00:00'],
    ['a leap day', Date.UTC(2028, 1, 29, 6, 0), '2028-02-29 11:30:00'],
  ])('writes %s as %j', (_, ms, stamp) => {
    expect(india.stamp(ms)).toBe(stamp);
    // The stamp holds both shorter forms: characters 0 to 9 are the date and 11 to 15 the hour and
    // minute, "00:50" in the first row.
    expect(india.date(ms)).toBe(stamp.slice(0, 10));
    expect(india.hourMinute(ms)).toBe(stamp.slice(11, 16));
  });

  it.each([
    [DEFAULT_TIME_ZONE, 2026, 12, 26, Date.UTC(2026, 11, 25, 18, 30)],
    ['UTC', 2026, 12, 26, Date.UTC(2026, 11, 26)],
    // 31 March 2024 began on winter time in London, 30 June on summer time.
    ['Europe/London', 2024, 3, 31, Date.UTC(2024, 2, 31)],
    ['Europe/London', 2024, 6, 30, Date.UTC(2024, 5, 29, 23)],
  ])('puts the start of a day in %s, %i-%i-%i, where that zone has it', (zone, y, m, d, ms) => {
    // midnight takes months from 1, unlike Date.UTC. For 30 June in London the zone is one hour
    // ahead, so the day starts at 23:00 UTC on the 29th; on 31 March the clocks change only after
    // midnight, so the offset is still 0.
    expect(shopTime(zone).midnight(y, m, d)).toBe(ms);
  });

  it('refuses a zone that does not exist', () => {
    // Intl.DateTimeFormat rejects the name while shopTime is being called, before any date is
    // asked for.
    expect(() => shopTime('Mars/Olympus')).toThrow(RangeError);
  });
});

describe("a shop whose host runs on another zone's time", () => {
  const t = useTestShop();
  // 19:20 on 25 December in UTC (and 09:20 in Honolulu) is 00:50 on the 26th in India.
  let offset = 0;
  // `advance` takes a step, not a target, so `offset` adds up the steps made so far. Calling
  // `t.advance` elsewhere would leave it wrong. A step may be negative: the last tests go back
  // from 2026 to 2024.
  const moveTo = (ms: number) => {
    const step = ms - (Date.now() + offset);
    t.advance(step);
    offset += step;
  };

  it("records an order at India's time and takes India's today for the dry day and the order window", async () => {
    moveTo(Date.UTC(2026, 11, 25, 19, 20));
    // The window is open from 00:00 to 01:00, which holds 00:50 in India but neither 19:20 in UTC
    // nor 09:20 in Honolulu.
    await t.dev('/dev/admin/settings', { online_start_time: '00:00', online_end_time: '01:00' });
    const { data } = await t.call('/Productcategories/getSettingsData');
    expect(data.online_start_time).toBe('2026-12-26 00:00:00');
    const asha = await t.signIn('9876543210');
    const order = [
      {
        userCheckoutData: {
          user_id: asha.user_id,
          user_name: 'Asha Kulkarni',
          user_mobile: '9876543210',
          user_address: { city: 'Pune City', area: 10, localaddress: 'Karve Road', landmark: 'Depot' },
          user_payment_option: 'Wallet',
        },
      },
      {
        cartItemCount: 1,
        order_total_amount: 90,
        order_discount_percentage: 0,
        userOrderCartData: [{ product_type_id: 128, quantity: 1, payment_mode: 'wallet', transaction_id: null }],
      },
    ];
    expect((await t.call('/Customeruser/save_userOrderTransactionRecordData', order)).status).toBe('Success');
    const [placed] = await t.dev('/dev/orders');
    // The seconds are left open because the moved clock keeps running.
    expect(placed.create_datetime).toMatch(/^2026-12-26 00:50:/);

    // "today" has to mean the 26th, although UTC and Honolulu are still on the 25th. The alert is
    // "0" on the day itself and "1" on the day before, as the next test shows.
    await t.dev('/dev/admin/dryday', { date: 'today' });
    expect((await t.call('/Productcategories/getSettingsData')).data).toMatchObject({
      dry_day_date: '26-12-2026',
      dry_day_date_alert: '0',
    });
  });

  it("brings a dry day announced for tomorrow into force at India's midnight, and ends it at the next", async () => {
    // Asks the shop again on each call, so the change comes from the clock alone.
    const settings = async () => (await t.call('/Productcategories/getSettingsData')).data;
    moveTo(Date.UTC(2026, 11, 26, 17)); // 22:30 on the 26th in India
    await t.dev('/dev/admin/dryday', { date: 'tomorrow' });
    expect(await settings()).toMatchObject({ dry_day_date: '27-12-2026', dry_day_date_alert: '1' });
    moveTo(Date.UTC(2026, 11, 26, 19)); // 00:30 on the 27th, still the 26th in Honolulu
    expect(await settings()).toMatchObject({ dry_day_date: '27-12-2026', dry_day_date_alert: '0' });
    // 00:30 on the 28th in India: the dry day is over and its date is gone.
    moveTo(Date.UTC(2026, 11, 27, 19));
    expect(await settings()).toMatchObject({ dry_day_date: null, dry_day_date_alert: '0' });
  });

  // 18 times 365 is 6570 days. Five leap days fall in between, so the limit is 6 March and not 1
  // March 2006. Counted from UTC's today, 29 February, it would be 5 March, and the first row
  // would fail.
  it.each([
    ['the latest date the app offers in India', '9000000401', '2006-03-06', 'Success'],
    ['the day after it', '9000000402', '2006-03-07', 'Failed'],
  ])('judges %s as the app does', async (_, mobile, dob, status) => {
    // 00:50 on 1 March 2024 in India; the 18 years of 365 days back end on 6 March 2006 there.
    moveTo(Date.UTC(2024, 1, 29, 19, 20));
    // The login needs a code, so one is requested for this number first; each row has its own
    // number and so its own new customer.
    await t.call('/Customeruser/user_checkNumberSendOTPMessage', {
      user_name: 'Ira Sen',
      user_mobile: mobile,
      checked: true,
    });
    const reply = await t.call('/Customeruser/user_login', {
      user_name: 'Ira Sen',
      user_dob: dob,
      user_mobile: mobile,
      user_gender: 'Female',
      user_address: 2,
      user_otp_number: await lastCode(t, mobile),
    });
    expect(reply.status, reply.message).toBe(status);
  });
});
