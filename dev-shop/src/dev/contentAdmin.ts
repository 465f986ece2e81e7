import { Type } from 'typebox';
import type { Shop } from '../context';
import { query } from '../db';
import { object, refuse } from '../reply';
import { Body, type DevApp } from './route';

const page = Body({
  page: Type.Enum(['terms', 'about', 'privacy']),
  /** The page's HTML, kept exactly as given. */
  body: Type.String(),
});
const contact = Body({
  address: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  web_site: Type.Optional(Type.String()),
  mobile1: Type.Optional(Type.String()),
  mobile2: Type.Optional(Type.String()),
});
// Any text is taken as a date, so tests can see how the app shows one it cannot read.
const dryDays = Body({
  days: Type.Array(Body({ dryday_date: Type.String(), dryday_reason: Type.String() }), { maxItems: 500 }),
});

const putPage = (shop: Shop, name: string, body: string) =>
  shop.db.prepare('INSERT INTO pages VALUES (?, ?) ON CONFLICT DO UPDATE SET body = excluded.body').run(name, body);

/** The shop's content as its staff would edit it: the pages' HTML, the contact details and the dry-day list. */
export function registerContentAdmin(dev: DevApp, shop: Shop): void {
  dev.post('/dev/admin/page', { schema: { body: page } }, (request) => {
    putPage(shop, request.body.page, request.body.body);
    return request.body;
  });

  dev.post('/dev/admin/contact', { schema: { body: contact } }, (request) => {
    const row = query<{ body: string }>(shop.db, "SELECT body FROM pages WHERE page = 'contact'").get();
    const details = { ...object(JSON.parse(row?.body || '{}')), ...request.body };
    putPage(shop, 'contact', JSON.stringify(details));
    return details;
  });

  dev.post('/dev/admin/drydays', { schema: { body: dryDays } }, (request) => {
    const { days } = request.body;
    if (new Set(days.map((day) => day.dryday_date)).size !== days.length) refuse('Each date may be listed once.');
    shop.db.transaction(() => {
      shop.db.prepare('DELETE FROM dry_days').run();
      const insert = shop.db.prepare('INSERT INTO dry_days VALUES (?, ?)');
      for (const day of days) insert.run(day.dryday_date, day.dryday_reason);
    })();
    return shop.db.prepare('SELECT dryday_date, dryday_reason FROM dry_days ORDER BY dryday_date').all();
  });
}
