/*
 * Lets a customer send and list special order requests and read notifications. Each endpoint
 * resolves the posted user id through activeCustomer first, and the queries use the id from that
 * record. An empty list is answered as a failure with a message to show.
 */
import type { Shop } from '../context';
import { activeCustomer } from '../customers';
import { failed, object, success, text, userId } from '../reply';
import { post, type Endpoints } from '../webservice';

/**
 * Expects an id that activeCustomer has already accepted, as it makes no check of its own.
 */
function requestList(shop: Shop, user: string) {
  const rows = shop.db
    .prepare(
      `SELECT id AS request_id, msg_title, message_desc, created_datetime, read_status
       FROM special_requests WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(user);
  if (rows.length === 0) return failed('You have not sent any special order request yet.');
  return success('Special order requests.', { myspclorderrequestsData: rows });
}

function saveRequest(shop: Shop, body: unknown) {
  const fields = object(body);
  const customer = activeCustomer(shop, userId(fields));
  const title = text(fields, 'msg_title', { max: 100 });
  const message = text(fields, 'msg_desc', { max: 1000 });
  shop.db
    .prepare('INSERT INTO special_requests (user_id, msg_title, message_desc, created_datetime) VALUES (?, ?, ?, ?)')
    .run(customer.user_id, title, message, shop.time.stamp(shop.now()));
  // The answer is the whole list with the new request first, so the app needs no second call.
  return requestList(shop, customer.user_id);
}

function notifications(shop: Shop, body: unknown) {
  const customer = activeCustomer(shop, userId(object(body)));
  // A row with a null user_id goes to every customer. The id breaks ties between equal dates.
  const rows = shop.db
    .prepare(
      `SELECT id AS notification_id, 'Corkwell' AS title, message AS admin_sent_notification_message, created_date
       FROM notifications WHERE user_id IS NULL OR user_id = ? ORDER BY created_date DESC, id DESC`,
    )
    .all(customer.user_id);
  if (rows.length === 0) return failed('There are no notifications yet.');
  return success('Notifications.', { mynotifications: rows });
}

export const messageEndpoints: Endpoints = {
  '/Customeruser/fetchMySpecialOrderRequestsList': post((shop, body) =>
    requestList(shop, activeCustomer(shop, userId(object(body))).user_id),
  ),
  '/Customeruser/save_mySpecialOrderRequestData': post(saveRequest),
  '/Customeruser/fetchUserNotificationslist': post(notifications),
};
