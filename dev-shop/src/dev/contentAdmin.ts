import type { FastifyInstance } from 'fastify';
import type { Shop } from '../context';
import { list, object, refuse, type Fields } from '../reply';
import { devRoute } from './route';

const PAGES = ['terms', 'about', 'privacy'];
const CONTACT_FIELDS = ['address', 'email', 'web_site', 'mobile1', 'mobile2'];

const text = (body: Fields, name: string): string => {
  if (typeof body[name] !== 'string') refuse(`${name} must be text.`);
  return body[name] as string;
};

const putPage = (shop: Shop, page: string, body: string) =>
  shop.db.prepare('INSERT INTO pages VALUES (?, ?) ON CONFLICT DO UPDATE SET body = excluded.body').run(page, body);

/** The shop's content as its staff would edit it: the pages' HTML, the contact details and the dry-day list. */
export function registerContentAdmin(app: FastifyInstance, shop: Shop): void {
  app.post(
    '/dev/admin/page',
    devRoute((body) => {
      const page = text(body, 'page');
      if (!PAGES.includes(page)) refuse(`page must be one of ${PAGES.join(', ')}.`);
      putPage(shop, page, text(body, 'body'));
      return { page, body: body.body };
    }),
  );

  app.post(
    '/dev/admin/contact',
    devRoute((body) => {
      const row = shop.db.prepare("SELECT body FROM pages WHERE page = 'contact'").get() as
        { body: string } | undefined;
      const details = object(JSON.parse(row?.body || '{}'));
      for (const name of Object.keys(body)) {
        if (!CONTACT_FIELDS.includes(name)) refuse(`Unknown contact field ${name}; give ${CONTACT_FIELDS.join(', ')}.`);
        details[name] = text(body, name);
      }
      putPage(shop, 'contact', JSON.stringify(details));
      return details;
    }),
  );

  // Any text is taken as a date, so tests can see how the app shows one it cannot read.
  app.post(
    '/dev/admin/drydays',
    devRoute((body) => {
      const days = list(body.days, 'days', 500).map((entry) => {
        const day = object(entry, 'days');
        return [text(day, 'dryday_date'), text(day, 'dryday_reason')] as const;
      });
      if (new Set(days.map(([date]) => date)).size !== days.length) refuse('Each date may be listed once.');
      shop.db.transaction(() => {
        shop.db.prepare('DELETE FROM dry_days').run();
        const insert = shop.db.prepare('INSERT INTO dry_days VALUES (?, ?)');
        for (const [date, reason] of days) insert.run(date, reason);
      })();
      return shop.db.prepare('SELECT dryday_date, dryday_reason FROM dry_days ORDER BY dryday_date').all();
    }),
  );
}
