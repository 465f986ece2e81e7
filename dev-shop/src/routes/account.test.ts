/*
 * Drives the account endpoints through a running test shop: special order requests, notifications
 * with their push stream, order history, logout and the profile picture. Before each test two
 * customers are looked up by mobile number through the dev API, and their records supply the
 * user_id that later calls send. The dev routes also play the shop's side, marking requests as
 * seen or sending notices, and the customer endpoints are then read to see the effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestShop, type Reply } from '../testing';

/**
 * State must not carry over between tests: the "Seen" test expects exactly one request for Rohan,
 * although the test before it saves two.
 */
const t = useTestShop({ resetEach: true });
let asha: Reply;
let rohan: Reply;
beforeEach(async () => {
  [asha] = await t.dev('/dev/customers?mobile=9876543210');
  [rohan] = await t.dev('/dev/customers?mobile=9123456780');
});

describe('special order requests', () => {
  const save = (user: Reply, msg_desc: string) =>
    t.call('/Customeruser/save_mySpecialOrderRequestData', {
      user_id: user.user_id,
      msg_title: 'Special order request message',
      msg_desc,
    });
  const fetchList = (user: Reply) => t.call('/Customeruser/fetchMySpecialOrderRequestsList', { user_id: user.user_id });

  it('answers Failed before the first request, and the whole list, newest first, on every save', async () => {
    expect(await fetchList(rohan)).toMatchObject({ status: 'Failed', message: expect.any(String) });
    await save(rohan, 'Can you get a case of Kesari Lager Strong by Friday?');
    const reply = await save(rohan, "Also two packets of cashews; it's for a party.");
    expect(reply.status).toBe('Success');
    // Both saves can fall within the same second, the finest step of created_datetime, so that
    // stamp alone could not guarantee this order.
    expect(reply.myspclorderrequestsData.map((r: Reply) => [r.message_desc, r.read_status])).toEqual([
      ["Also two packets of cashews; it's for a party.", 'Unseen'],
      ['Can you get a case of Kesari Lager Strong by Friday?', 'Unseen'],
    ]);
    expect(reply.myspclorderrequestsData[0].created_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('shows "Seen" once the shop has read the requests of that customer', async () => {
    await save(rohan, 'Do you have tonic water in glass bottles?');
    await t.dev('/dev/admin/seen', { mobile: '9123456780' });
    expect((await fetchList(rohan)).myspclorderrequestsData.map((r: Reply) => r.read_status)).toEqual(['Seen']);
    // Asha's list holds one unseen and one seen request before this test writes anything. Her
    // unseen one staying so shows that the marking goes by customer.
    expect((await fetchList(asha)).myspclorderrequestsData.map((r: Reply) => r.read_status)).toEqual([
      'Unseen',
      'Seen',
    ]);
  });
});

describe('notifications', () => {
  const list = async (user: Reply) =>
    (await t.call('/Customeruser/fetchUserNotificationslist', { user_id: user.user_id })).mynotifications.map(
      (n: Reply) => n.admin_sent_notification_message,
    );

  /** A browser page's push stream; `upTo` reads until a text arrives and answers everything read. */
  const openStream = async () => {
    // The token from registering opens the stream, and signing in with the same token later ties
    // this device to a customer.
    const { token } = (await (await fetch(`${t.shop.url}/dev/push/register`, { method: 'POST' })).json()) as {
      token: string;
    };
    const stream = await fetch(`${t.shop.url}/dev/push/stream?token=${token}`);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body!.getReader();
    let received = '';
    const upTo = async (text: string) => {
      // Text piles up across reads, so a message split over two chunks is still found and whatever
      // came before it stays in the answer.
      while (!received.includes(text)) received += new TextDecoder().decode((await reader.read()).value);
      return received;
    };
    return { token, upTo, close: () => reader.cancel() };
  };

  it("shows a notice to everyone, or to the one customer it names, and pushes it to that customer's device only", async () => {
    const [rohanDevice, ashaDevice] = [await openStream(), await openStream()];
    await t.signIn('9123456780', rohanDevice.token);
    await t.signIn('9876543210', ashaDevice.token);

    // The personal notice must go out before the general one: the general one reaches both devices
    // and so marks the point up to which each stream is read.
    await t.dev('/dev/admin/notify', { message: 'Your order is on the way.', user_id: rohan.user_id });
    await t.dev('/dev/admin/notify', { message: 'Fresh Nashik wines are in!' });
    // Newest first, so the first two entries are the notices just sent and anything older is cut
    // off.
    expect((await list(rohan)).slice(0, 2)).toEqual(['Fresh Nashik wines are in!', 'Your order is on the way.']);
    expect(await list(asha)).not.toContain('Your order is on the way.');

    // A blank line ends each event of the stream, so the expected text pins down one complete
    // event with its name and JSON data.
    expect(await rohanDevice.upTo('Nashik')).toContain(
      'event: notification\ndata: {"message":"Your order is on the way."}\n\n',
    );
    // The streams are written in order, so once the notice for all has come, Rohan's would have come before it.
    expect(await ashaDevice.upTo('Nashik')).not.toContain('on the way');
    await Promise.all([rohanDevice.close(), ashaDevice.close()]);
  });

  it('lists the newest notice first, a notice for one customer among those for everyone', async () => {
    const notices = (await t.call('/Customeruser/fetchUserNotificationslist', { user_id: asha.user_id }))
      .mynotifications as Reply[];
    const dates = notices.map((n) => String(n.created_date));
    // The dates are compared as text with a sorted and reversed copy, so notices sharing a date
    // pass in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(notices.map((n) => n.admin_sent_notification_message)).toContain(
      'Your order has been delivered. Thank you for shopping with Corkwell!',
    );
  });

  it('refuses a stream for a token it never gave', async () => {
    // The refusal shows in the HTTP status here, not in the JSON status member by which the
    // web-service calls are judged.
    expect((await fetch(`${t.shop.url}/dev/push/stream?token=made-up`)).status).toBe(403);
  });
});

describe('order history', () => {
  it('lists the orders of the customer with their lines, and Failed for a customer without orders', async () => {
    const reply = await t.call('/Customeruser/fetchAllmyOrderHistoryList', { user_id: asha.user_id });
    const [latest, older] = reply.myOrderHistoryData;
    // Counts and totals of an order are expected as text, while the quantity of an order line is a
    // number; toMatchObject would not accept one for the other.
    expect(latest).toMatchObject({
      payment_transaction_id: null,
      order_item_count: '1',
      order_item_qty: '3',
      total: '585',
    });
    expect(older).toMatchObject({ transaction_id: expect.stringMatching(/^pay_/), discount_percentage: '5' });
    expect(older.order_details[0]).toMatchObject({
      madeup_product_name: expect.stringContaining('Chenin Blanc'),
      quantity: 2,
    });
    const none = await t.call('/Customeruser/fetchAllmyOrderHistoryList', { user_id: rohan.user_id });
    expect(none).toMatchObject({ status: 'Failed', message: expect.any(String) });
    // The list is left out altogether for a customer without orders, not sent as an empty array.
    expect(none.myOrderHistoryData).toBeUndefined();
  });
});

describe('logout', () => {
  it('answers exactly "Success" for a known customer and Failed for an unknown id', async () => {
    expect(await t.call('/Customeruser/user_logout', { user_id: asha.user_id, user_ip_address: '' })).toMatchObject({
      status: 'Success',
      message: expect.any(String),
    });
    expect((await t.call('/Customeruser/user_logout', { user_id: 'cw-unknown' })).status).toBe('Failed');
  });
});

describe('profile picture', () => {
  // Only the opening and closing bytes are those of a JPEG. The 2,000 between them are filler, so
  // the upload has to be accepted without decoding an image.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7), Buffer.from([0xff, 0xd9])]);
  // Every upload claims the type image/jpeg and a name ending in .png, whatever its bytes are. The
  // rejected script below therefore shows that the claimed type is not enough, and the stored .jpg
  // name that the sent ending is not kept.
  const upload = async (bytes: Buffer, field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type: 'image/jpeg' }), 'profileimage.png');
    const response = await fetch(`${t.shop.url}/corkwell/user_profile_picture/user_profile_upload.php`, {
      method: 'POST',
      body: form,
    });
    // The endpoint puts one character before the name or error text; dropping it lets the tests
    // compare the rest exactly.
    return (await response.text()).slice(1);
  };
  const record = (user: Reply, name: string) =>
    t.call('/Customeruser/updatefetchUserDetails', { user_id: user.user_id, profile_image_name: name });

  it('stores a JPEG under a name of its own and records it as the customer picture', async () => {
    const name = await upload(JPEG);
    expect(name).toMatch(/^profile_[0-9a-f]{32}\.jpg$/);
    const reply = await record(asha, name);
    expect(reply.status).toBe('Success');
    expect(reply.userUpdatedProfileData.user_picture).toBe(`user_profile_picture/uploads/${name}`);
    const picture = await fetch(`${t.shop.url}/corkwell/${reply.userUpdatedProfileData.user_picture}`);
    expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);
    // Asha's call has already claimed the picture, so the same name is refused for Rohan.
    expect((await record(rohan, name)).status).toBe('Failed');
  });

  // Each case breaks one condition. The second keeps a valid JPEG start but adds 5,242,880 bytes
  // to its 2,006, which takes it over the limit; the third sends the accepted picture under
  // another field name.
  it.each([
    ['a file that is no picture', Buffer.from('<?php system($_GET["c"]); ?>'), 'file'],
    ['a picture over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 'file'],
    ['a picture in another field', JPEG, 'photo'],
  ])('answers the error text for %s', async (_, bytes, field) => {
    expect(await upload(bytes, field)).toBe('There was an error uploading the file, please try again!');
  });

  // The first name does not look like an upload at all. The second has the shape of a stored name,
  // but no upload produced it, so only the lookup in the pictures table can turn it down.
  it.each([['../../etc/passwd'], ['profile_00000000000000000000000000000000.jpg']])(
    'refuses to record the name %s',
    async (name) => {
      expect((await record(asha, name)).status).toBe('Failed');
      // Reads the customer again, since a Failed reply alone would not prove that the record kept
      // its default picture.
      expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_picture).toBe(
        'uploads/profile/default_avatar.svg',
      );
    },
  );
});
