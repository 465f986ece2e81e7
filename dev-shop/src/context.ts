import type { ShopTime } from './clock';
import type { Db } from './db';

/** What every part of the shop works with. */
export interface Shop {
  db: Db;
  /** Current time in ms; tests may move it. */
  now(): number;
  /** Dates and times as the shop writes them, in its own zone. */
  time: ShopTime;
  /** A text message to a customer: it lands in the outbox (and on the console in development). */
  sendSms(mobile: string, text: string): void;
  /** Delivers a notification to the streams of one push token, or to every open stream. */
  push(message: string, token?: string): void;
}
