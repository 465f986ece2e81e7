import { Type } from 'typebox';
import type { Shop } from '../context';
import { customerById, customerByMobile, notifyCustomer } from '../customers';
import { refuse } from '../reply';
import { Body, Text, type DevApp } from './route';

const byMobile = (shop: Shop, mobile: string) =>
  customerByMobile(shop, mobile) ?? refuse(`No customer has the mobile ${mobile}.`);

/** The customers as the shop's staff would handle them: requests read, accounts closed, notices sent. */
export function registerCustomerAdmin(dev: DevApp, shop: Shop): void {
  dev.post('/dev/admin/seen', { schema: { body: Body({ mobile: Type.Optional(Text) }) } }, (request) => {
    const { mobile } = request.body;
    const run =
      mobile === undefined
        ? shop.db.prepare("UPDATE special_requests SET read_status = 'Seen' WHERE read_status = 'Unseen'").run()
        : shop.db
            .prepare("UPDATE special_requests SET read_status = 'Seen' WHERE user_id = ?")
            .run(byMobile(shop, mobile).user_id);
    return { updated: run.changes };
  });

  const deactivate = Body({ mobile: Text, active: Type.Optional(Type.Boolean()) });
  dev.post('/dev/admin/deactivate', { schema: { body: deactivate } }, (request) => {
    const row = byMobile(shop, request.body.mobile);
    const active = request.body.active ?? false;
    shop.db.prepare('UPDATE customers SET active = ? WHERE user_id = ?').run(active ? 1 : 0, row.user_id);
    return { mobile: row.mobile, active };
  });

  const notify = Body({ message: Text, user_id: Type.Optional(Text) });
  dev.post('/dev/admin/notify', { schema: { body: notify } }, (request) => {
    const { message, user_id: userId } = request.body;
    const addressee =
      userId === undefined
        ? undefined
        : (customerById(shop, userId) ?? refuse(`No customer has the user_id ${userId}.`));
    if (addressee) notifyCustomer(shop, addressee, message);
    else {
      shop.db
        .prepare('INSERT INTO notifications (user_id, message, created_date) VALUES (NULL, ?, ?)')
        .run(message, shop.time.stamp(shop.now()));
      shop.push(message);
    }
    return { status: 'Success' };
  });
}
