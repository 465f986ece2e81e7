/*
 * Drives the dry-day screen's controller against a test app. Most cases queue one reply for the
 * GET path, build the controller, which sends its request at once, and flush so that the reply
 * lands. They then compare the places that reply can reach: the reactive state, the stored
 * `drydaysdetails` record, and the overlay and popups. The closing fuzz run puts the same
 * controller through other replies and formats a heading for each entry it holds.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, httpError, pending } from '../testing/testApp';
import { readRecord } from '../shell/deviceStore';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { dryDayCalenderCtrl } from './dryDayCalender';

const PATH = '/Productcategories/getDrydayListDetails';

async function openDryDays(reply: unknown, store: Record<string, unknown> = {}) {
  const test = createTestApp({ replies: [['GET', PATH, reply]], store });
  const ctrl = dryDayCalenderCtrl(test.app);
  // Must run before `flush`: the fetch starts inside the constructor call, so the waiting view and
  // the overlay are there synchronously and gone once the reply lands.
  expect([ctrl.state.view, test.ui.overlay.text]).toEqual(['searching', 'Request in progress..']);
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

describe('dry-day calendar', () => {
  it('stores the reply list whole and shows it latest first with weekday headings, whatever the status', async () => {
    const list = [
      { dryday_date: '2025-01-26', dryday_reason: 'Republic Day', id: '3' },
      { dryday_date: '2025-08-16', dryday_reason: 'Election', id: '4' },
      { dryday_date: '2025-08-16', dryday_reason: 'Counting day', id: '5' },
    ];
    const test = await openDryDays({ status: 'Failed', DryDaysDetails: list });
    expect(test.requests.map((r) => [r.method, r.text])).toEqual([['GET', undefined]]);
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    // The record keeps the server's order, January first, because `latestFirst` sorts a copy; only
    // `state.days` is reordered.
    expect(readRecord(test.app.store, 'drydaysdetails')).toEqual(list);
    expect(test.state.view).toBe('result');
    expect(test.state.days.map((day) => [test.ctrl.heading(day), day.dryday_reason])).toEqual([
      ['16-08-2025 (Saturday)', 'Election'],
      ['16-08-2025 (Saturday)', 'Counting day'],
      ['26-01-2025 (Sunday)', 'Republic Day'],
    ]);
    expect(test.ui.shown).toEqual([]);
  });

  it.each([
    ['no list', {}],
    ['a null list', { DryDaysDetails: null }],
    ['an empty list', { DryDaysDetails: [] }],
    ['a list of another kind', { DryDaysDetails: 'none' }],
  ])('shows no entries for %s and drops what an earlier visit stored', async (_, reply) => {
    // The text 'none' has a length of 4, so the length check in `keepReplyList` would let it
    // through; this case relies on the reply being read into a proper list before that.
    const test = await openDryDays(reply, { drydaysdetails: [{ dryday_date: '2024-10-02', dryday_reason: 'old' }] });
    expect([test.state.view, test.state.days]).toEqual(['result', []]);
    expect(test.app.store.getItem('drydaysdetails')).toBeNull();
  });

  it('reads entries leniently: numbers as text, missing members empty, entries that are not objects skipped', async () => {
    const test = await openDryDays({ DryDaysDetails: [7, null, { dryday_date: '2025-05-01' }, { dryday_reason: 12 }] });
    expect(test.state.days).toEqual([
      { dryday_date: '2025-05-01', dryday_reason: '' },
      { dryday_date: '', dryday_reason: '12' },
    ]);
  });

  it.each([
    ['dropped', dropped()],
    ['HTTP 500', httpError(500, { status: 'Failed' })],
  ])('a transport failure (%s) leaves a blank screen under the standard error alert', async (_, reply) => {
    // An older list is in the store to show that a failed fetch does not fall back on it.
    const test = await openDryDays(reply, { drydaysdetails: [{ dryday_date: '2024-10-02', dryday_reason: 'old' }] });
    expect([test.state.view, test.state.days]).toEqual(['none', []]);
    expect(test.ui.overlay.shown).toBe(false);
    expect(test.ui.open.map((p) => [p.title, p.body, p.style])).toEqual([
      ['Error', 'Error occurred. Please try again later.', 'alertPopupCSS'],
    ]);
  });

  it.each([
    ['a list', { DryDaysDetails: [{ dryday_date: '2025-01-26', dryday_reason: 'Republic Day' }] }],
    ['a transport failure', dropped()],
  ])('ignores %s that comes after the screen was left, but hides the overlay', async (_, late) => {
    const reply = pending();
    const test = createTestApp({
      replies: [['GET', PATH, reply]],
      current: { state: 'dryDayCalender', hasPrevious: true },
    });
    const ctrl = dryDayCalenderCtrl(test.app);
    test.nav.back();
    reply.resolve(late);
    await test.flush();
    // Both branches after the request set `view`, so a view still at `searching` proves that
    // neither ran.
    expect([ctrl.state.view, test.ui.overlay.shown, test.ui.shown]).toEqual(['searching', false, []]);
    expect(test.app.store.getItem('drydaysdetails')).toBeNull();
  });
});

itSurvivesAnyReply('any reply leaves the dry-day calendar without a throw or an overlay', {
  requests: [['GET', PATH]],
  open: (t) => dryDayCalenderCtrl(t.app),
  next: (_, ctrl) => ctrl.state.days.forEach(ctrl.heading),
});
