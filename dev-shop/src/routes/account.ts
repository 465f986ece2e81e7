import type { Shop } from '../context';
import { query } from '../db';
import { activeCustomer, customerById, DEACTIVATED, freshRecord, type CustomerRow } from '../customers';
import { checkAmount, markUsed, presentPayment } from '../gateway';
import { orderEntries } from '../orderHistory';
import { failed, object, optionalText, refuse, success, text, userId } from '../reply';
import { UPLOAD_FOLDER, UPLOAD_NAME } from '../upload';
import { post, type Endpoints } from '../webservice';

function logout(shop: Shop, body: unknown) {
  const fields = object(body);
  const customer = customerById(shop, userId(fields));
  const ip = optionalText(fields, 'user_ip_address', 64);
  if (!customer) return failed('We could not find your account.');
  shop.db
    .prepare('UPDATE customers SET signed_in = 0, push_token = NULL, last_ip = coalesce(?, last_ip) WHERE user_id = ?')
    .run(ip ?? null, customer.user_id);
  return success('You have been logged out successfully.');
}

function profilePicture(shop: Shop, body: unknown) {
  const fields = object(body);
  const customer = activeCustomer(shop, userId(fields));
  const name = text(fields, 'profile_image_name', { max: 80 });
  const path = `${UPLOAD_FOLDER}/${name}`;
  const upload = UPLOAD_NAME.test(name)
    ? query<{ claimed_by: string | null }>(
        shop.db,
        'SELECT claimed_by FROM pictures WHERE path = ? AND uploaded = 1',
      ).get(path)
    : undefined;
  // Uploads carry no customer, so a picture belongs to whoever records it first.
  if (!upload || (upload.claimed_by !== null && upload.claimed_by !== customer.user_id)) {
    refuse('The photo could not be found. Kindly upload it again.');
  }
  shop.db.transaction(() => {
    shop.db.prepare('UPDATE pictures SET claimed_by = ? WHERE path = ?').run(customer.user_id, path);
    shop.db.prepare('UPDATE customers SET picture = ? WHERE user_id = ?').run(path, customer.user_id);
  })();
  return success('Profile photo updated successfully.', {
    userUpdatedProfileData: freshRecord(shop, customer.user_id),
  });
}

function topUp(shop: Shop, body: unknown) {
  const fields = object(body);
  // Read before anything else, so that every refusal after it credits the payment.
  const paymentId = text(fields, 'transition_data', { max: 64 });
  const added = (customer: CustomerRow) =>
    success('Money added to your wallet.', { userUpdatedProfileData: freshRecord(shop, customer.user_id) });
  return presentPayment(
    shop,
    paymentId,
    'topup',
    () => userId(fields),
    (customer, payment) => {
      if (!customer.active) refuse(DEACTIVATED);
      const typed = text(fields, 'user_added_wallet_amount', { max: 5 });
      // The balance the app computed (user_wallet_new_amount) is never used: the shop keeps its own.
      if (!/^\d{3,5}$/.test(typed) || Number(typed) === 0) refuse('Kindly enter an amount of 3 to 5 digits.');
      const paise = Number(typed) * 100;
      checkAmount(payment, paise);
      shop.db
        .prepare('UPDATE customers SET wallet_paise = wallet_paise + ? WHERE user_id = ?')
        .run(paise, customer.user_id);
      markUsed(shop, paymentId, 'topup', customer.user_id, null);
      return added(customer);
    },
    added,
  );
}

function history(shop: Shop, body: unknown) {
  const customer = activeCustomer(shop, userId(object(body)));
  const entries = orderEntries(shop, customer.user_id);
  if (entries.length === 0) return failed('You have not placed any order yet.');
  return success('Order history.', { myOrderHistoryData: entries });
}

export const accountEndpoints: Endpoints = {
  '/Customeruser/user_logout': post(logout),
  '/Customeruser/updatefetchUserDetails': post(profilePicture),
  '/Customeruser/save_userAddWalletMoneyTransactionRecordData': post(topUp),
  '/Customeruser/fetchAllmyOrderHistoryList': post(history),
};
