/*
 * Runs notificationCtrl against a test app with canned replies. The controller sends its request
 * as soon as it is created, so openNotices looks at the waiting view first and only then flushes
 * the reply through. The cases then compare the view, the notices, the alerts and the stored copy.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped } from '../testing/testApp';
import type { NotificationEntry } from '../server/records';
import { readRecord } from '../shell/deviceStore';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { customer } from './fixtures';
import { notificationCtrl } from './notification';

const PATH = '/Customeruser/fetchUserNotificationslist';
const notices: NotificationEntry[] = [
  { admin_sent_notification_message: 'Weekend wine deals till Sunday.', created_date: '2025-01-12 00:15:00' },
  { admin_sent_notification_message: '<b>Dry day</b> on Friday.', created_date: '2025-01-01 12:30:00' },
];

/**
 * The store starts with just the second notice, so a test can tell a stored copy that was replaced
 * from one left alone.
 */
async function openNotices(reply: unknown) {
  const test = createTestApp({
    replies: [['POST', PATH, reply]],
    store: { newuser: customer, appnotificationsdetails: [notices[1]] },
    current: { state: 'notification' },
  });
  const ctrl = notificationCtrl(test.app);
  // Must come before the flush, while the reply is still outstanding.
  expect(ctrl.state.view).toBe('searching');
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

describe('notifications screen', () => {
  it('fetches the notices under the overlay, stores them and shows them in reply order', async () => {
    const test = await openNotices({ status: 'Success', mynotifications: notices });
    expect(test.requests[0].text).toBe('{"user_id":"41"}');
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    expect([test.state.view, test.state.notices]).toEqual(['result', notices]);
    expect(readRecord(test.app.store, 'appnotificationsdetails')).toEqual(notices);
    // Quarter past midnight and half past noon are the edges of the 12-hour clock: both hours
    // print as 12.
    expect(test.state.notices.map(test.ctrl.sentAt)).toEqual(['12-01-2025 12:15 AM', '01-01-2025 12:30 PM']);
  });

  // A dropped request keeps the view at "searching", because fetchList reports it as unchanged
  // after the alert.
  it.each([
    ['"Failed"', { status: 'Failed' }, 'empty', []],
    ['a transport failure', dropped(), 'searching', ['Error occurred. Please try again later.']],
  ])('after %s shows its view', async (_case, reply, view, alerts) => {
    const test = await openNotices(reply);
    expect([test.state.view, test.ui.open.map((p) => p.body)]).toEqual([view, alerts]);
    expect(readRecord(test.app.store, 'appnotificationsdetails')).toEqual([notices[1]]);
  });
});

itSurvivesAnyReply('any reply leaves the notifications screen without a throw or an overlay', {
  requests: [['POST', PATH]],
  app: { store: { newuser: customer }, current: { state: 'notification' } },
  open: (t) => notificationCtrl(t.app),
  // Formats the date of each notice that got through, since a malformed entry could also throw
  // there.
  next: (_, ctrl) => ctrl.state.notices.forEach(ctrl.sentAt),
});
