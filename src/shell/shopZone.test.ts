/**
 * The app's rules of shop time, run with the phone set to zones far from India's: each must agree
 * with the shop, which writes and judges India time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIME_ZONE, shopTime as shopCalendar } from '../../dev-shop/src/clock';
import { withinValidity } from '../cart/coupons';
import { orderCheck } from '../cart/orderWindow';
import { inOrderHistory } from '../money/walletOrderCheck';
import { latestFirst } from '../info/dryDays';
import { ageInYears } from '../rules/age';
import type { OrderHistoryEntry } from '../server/records';
import { formatDateTime, formatDayWithWeekday, shopMidnight, toDate } from './toDate';

const shop = shopCalendar(DEFAULT_TIME_ZONE);
const HOUR = 3_600_000;
/** 2025-01-15 00:00 in India, and every half hour of the two days around it. */
const START = Date.UTC(2025, 0, 14, 18, 30);
const moments = Array.from({ length: 96 }, (_, i) => START - 24 * HOUR + i * (HOUR / 2) + 17_000);

describe.each(['Asia/Tokyo', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
  'on a phone in %s',
  (zone) => {
    // Node reads TZ again whenever it is set.
    beforeAll(() => void vi.stubEnv('TZ', zone));
    afterAll(() => void vi.unstubAllEnvs());

    it('runs in that zone', () => {
      expect(new Date(START).getTimezoneOffset()).not.toBe(-330);
    });

    it('reads every date-time the shop writes as the moment it wrote it, and shows it as written', () => {
      for (const ms of moments) {
        const written = shop.stamp(ms);
        expect(toDate(written)?.getTime()).toBe(Math.floor(ms / 1000) * 1000);
        const [date, time] = written.split(' ');
        const [h, m] = time.split(':').map(Number);
        expect(formatDateTime(written)).toBe(
          `${date.split('-').reverse().join('-')} ${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`,
        );
      }
    });

    it('opens the order window exactly when the shop does', () => {
      const settings = {
        online_start_time: '2025-01-15 10:00:00',
        online_end_time: '2025-01-15 22:00:00',
        dry_day_date: null,
        dry_day_date_alert: false,
      };
      for (const ms of moments) {
        const at = shop.hourMinute(ms);
        const shopOpen = at >= '10:00' && at <= '22:00';
        expect(orderCheck(settings, new Date(ms)).kind === 'open', shop.stamp(ms)).toBe(shopOpen);
      }
    });

    it('finds a wallet order in the history by the time the shop dated it', () => {
      const sent = Date.UTC(2025, 0, 15, 4, 30);
      const entry = (ms: number) =>
        ({
          user_order_id: '9',
          transaction_id: null,
          total: '568',
          create_datetime: shop.stamp(ms),
          order_details: [{ quantity: 2 }],
        }) as OrderHistoryEntry;
      const order = { sent_at: sent, order_total_amount: 568, lines: [{ product_type_id: 7, quantity: 2 }] };
      expect(inOrderHistory(order, [entry(sent + 3000)])).toBe(true);
      // The same cart ordered two hours earlier is another order.
      expect(inOrderHistory(order, [entry(sent - 2 * HOUR)])).toBe(false);
    });

    it("keeps a coupon's validity and a dry day's date on the shop's calendar", () => {
      const coupon = { coupon_start_datetime: '2025-01-15 00:00:00', coupon_end_datetime: '2025-01-15 23:59:59' };
      for (const ms of moments) {
        const valid = shop.date(ms) === '2025-01-15';
        expect(withinValidity(coupon, new Date(ms), 'included'), shop.stamp(ms)).toBe(valid);
      }
      expect(formatDayWithWeekday(shop.date(START))).toBe('15-01-2025 (Wednesday)');
      expect(
        latestFirst([
          { dryday_date: '2025-01-14', dryday_reason: '' },
          { dryday_date: '2025-01-15', dryday_reason: '' },
        ]).map((d) => d.dryday_date),
      ).toEqual(['2025-01-15', '2025-01-14']);
    });

    it('counts an age from the shop midnight, as the shop does', () => {
      const eighteenth = shop.midnight(2007, 1, 15) + 18 * 365 * 24 * HOUR;
      for (const ms of [eighteenth - 1000, eighteenth]) {
        expect(ageInYears('2007-01-15', new Date(ms), shopMidnight)).toBe(
          ageInYears('2007-01-15', new Date(ms), shop.midnight),
        );
      }
      expect(shopMidnight(2007, 1, 15)).toBe(shop.midnight(2007, 1, 15));
    });
  },
);
