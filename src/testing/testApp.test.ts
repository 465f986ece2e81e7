/*
 * Tests the fakes that the screen tests rest on: the scripted shop, the popup, hold and overlay
 * UI, the clock and the navigation. The shop cases send real app calls through the transport and
 * compare what the caller receives with the scripted row, while `flush` waits for the traffic to
 * end. The UI and clock cases build their fake alone and drive it step by step. Many steps depend
 * on the state left by the one before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, createFakeUi, createTestApp, dropped, httpError, pending, rawBody } from './testApp';

const BANNERS = '/Productcategories/getbannerslist';
const NOTIFICATIONS = '/Customeruser/fetchUserNotificationslist';

describe('scripted shop', () => {
  it('answers rows of one method and path in order, whatever else comes between, and records each request', async () => {
    const { app, requests } = createTestApp({
      replies: [
        ['GET', BANNERS, { BannersList: [{ image: 'one.png' }] }],
        ['POST', NOTIFICATIONS, { status: 'Failed' }],
        ['GET', BANNERS, { BannersList: [{ image: 'two.png' }] }],
        ['GET', '/?format=json', { ip: '1.2.3.4' }],
      ],
    });
    const banners = (image: string) => ({ ok: true, reply: { BannersList: [{ image }] } });
    await expect(app.home.getBanners()).resolves.toEqual(banners('one.png'));
    await expect(app.home.getBanners()).resolves.toEqual(banners('two.png'));
    // `ok` tells whether the transport got a reply, not whether the shop agreed: a body with
    // status `Failed` still completes with `ok: true`.
    await expect(app.home.fetchUserNotificationsDetails({ user_id: '7' })).resolves.toEqual({
      ok: true,
      reply: { status: 'Failed' },
    });
    await expect(app.auth.fetchIPAddressDetails()).resolves.toEqual({ ok: true, reply: { ip: '1.2.3.4' } });
    // Requests are listed in the order sent, not in the order of the rows: the POST is the second
    // row but the third request.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', BANNERS],
      ['GET', BANNERS],
      ['POST', NOTIFICATIONS],
      ['GET', '/?format=json'],
    ]);
    expect(requests[2]).toMatchObject({
      url: `https://shop.test/corkwell/index.php?/webservices${NOTIFICATIONS}`,
      body: { user_id: '7' },
      text: '{"user_id":"7"}',
    });
  });

  it.each([
    [
      'an HTTP error with a reply',
      httpError(500, { status: 'Failed', message: 'down' }),
      { ok: false, body: { status: 'Failed', message: 'down' } },
    ],
    ['a dropped connection', dropped(), { ok: false }],
    ['a body that is not JSON', rawBody('<html>'), { ok: true, reply: {} }],
    ['an empty body', rawBody(''), { ok: true, reply: {} }],
  ])('delivers %s as the transport would see it', async (_, reply, completion) => {
    const { app } = createTestApp({ replies: [['GET', BANNERS, reply]] });
    // `toEqual` ignores members that are undefined, so `{ ok: false }` also matches a completion
    // whose `body` is undefined.
    await expect(app.home.getBanners()).resolves.toEqual(completion);
  });

  it('makes an unscripted request fail the flush instead of hanging', async () => {
    const test = createTestApp({ replies: [['GET', BANNERS, {}]] });
    const done = test.app.home.fetchAppAboutUsDetails();
    // The banners row is still unused, so the message lists it as left. That helps to spot a
    // mistyped path or method.
    await expect(test.flush()).rejects.toThrow(
      `Unexpected request GET /Productcategories/getAboutusDetails (rows left: GET ${BANNERS})`,
    );
    // The app's own call turns the refusal into an ordinary failed completion. A test looking at
    // that alone could mistake an unscripted request for a dropped connection, which is why the
    // flush has to reject.
    await expect(done).resolves.toEqual({ ok: false });
    // Drained so the end-of-test check, which this test has just shown, passes.
    test.unexpected.length = 0;
  });

  it('holds a pending reply until the test releases it; added rows answer later requests', async () => {
    const held = pending();
    const test = createTestApp({ replies: [['GET', BANNERS, held]] });
    let completion: unknown;
    void test.app.home.getBanners().then((c) => (completion = c));
    // Flush must return although a request is still open; it waits for activity to stop, not for
    // every answer.
    await test.flush();
    expect(completion).toBeUndefined();
    // Releasing counts as activity before the reply is passed on, so the next flush has something
    // to follow.
    held.resolve({ BannersList: [] });
    await test.flush();
    expect(completion).toEqual({ ok: true, reply: { BannersList: [] } });

    // The first row was used up when its request was sent, so without this one the next call would
    // be refused as unexpected.
    test.addReplies([['GET', BANNERS, httpError(404)]]);
    await expect(test.app.home.getBanners()).resolves.toEqual({ ok: false });
  });

  it('lets flush follow a chain of requests to its end', async () => {
    const test = createTestApp({
      replies: [
        ['GET', BANNERS, {}],
        ['GET', BANNERS, {}],
        ['GET', BANNERS, {}],
      ],
    });
    const chain = async () => {
      for (let i = 0; i < 3; i++) await test.app.home.getBanners();
    };
    // Not awaited, so the flush alone has to carry the chain. Each request is sent only after the
    // previous answer, so a flush that stopped after one answer would count fewer than three.
    void chain();
    await test.flush();
    expect(test.requests).toHaveLength(3);
  });
});

describe('fake UI', () => {
  it('releases a hold once and records a second release as an error', () => {
    const ui = createFakeUi();
    const release = ui.takeHold();
    // Never released, so the totals can show that the repeated release of the first hold does not
    // use up this one: 2 taken, 1 released, 1 held.
    ui.takeHold();
    expect(ui.held).toBe(2);
    release();
    release();
    expect([ui.holdsTaken, ui.holdsReleased, ui.held]).toEqual([2, 1, 1]);
    expect(ui.holdErrors).toEqual(['hold 1 released again']);
  });

  it('stacks popups, acts on the newest and keeps one open when its button refuses', async () => {
    const ui = createFakeUi();
    const pressed: string[] = [];
    // The button logs the message and returns whether it is non-empty; returning false keeps the
    // popup open.
    const first = ui.popup({
      title: 'Form',
      style: 'CustomPopupCSS',
      inputs: [{ name: 'msg', type: 'text', value: 'hi' }],
      buttons: [{ text: 'Send', onPress: (values) => (pressed.push(values.msg), values.msg !== '') }],
    });
    const second = ui.alert({ title: 'Note', style: 'alertPopupCSS' });
    expect(ui.top()).toMatchObject({ kind: 'alert', title: 'Note', buttons: [{ text: 'Okay' }] });
    ui.press('Okay');
    await expect(second).resolves.toBeUndefined();
    // The values given to `press` reach the button for this press, which refuses the empty text.
    ui.press('Send', { msg: '' });
    expect(ui.open.map((p) => p.title)).toEqual(['Form']);
    // Pressed without values, the button gets the input's own `hi`, so the earlier empty text was
    // not kept.
    ui.press('Send');
    await expect(first).resolves.toBe('Send');
    expect(pressed).toEqual(['', 'hi']);
    expect(ui.open).toEqual([]);
    // Pressing with nothing open throws, so a test cannot go on as if a missing popup had been
    // answered.
    expect(() => ui.press('Okay')).toThrow('No popup is open');
  });

  it('keeps a popup open with the input values a button returns', async () => {
    const ui = createFakeUi();
    // An object returned by a button replaces the input values and keeps the popup open. Two
    // presses take the text from `1` to `2` to `3`; `Done` has no action and simply closes.
    const closed = ui.popup({
      title: 'Count',
      style: 'CustomPopupCSS',
      inputs: [{ name: 'n', type: 'tel', value: '1' }],
      buttons: [{ text: '+', onPress: (values) => ({ n: String(Number(values.n) + 1) }) }, { text: 'Done' }],
    });
    ui.press('+');
    ui.press('+');
    expect(ui.top()?.inputs).toEqual([{ name: 'n', type: 'tel', value: '3' }]);
    ui.press('Done');
    await expect(closed).resolves.toBe('Done');
  });

  it('closes with no choice on dismiss, running no button action', async () => {
    const ui = createFakeUi();
    let ran = false;
    const closed = ui.popup({
      title: 'Ask',
      style: 'CustomPopupCSS',
      buttons: [{ text: 'Go', onPress: () => void (ran = true) }],
    });
    ui.dismiss();
    // Null sets a dismissal apart from a button press, which resolves with the button's text.
    await expect(closed).resolves.toBeNull();
    expect(ran).toBe(false);
  });

  it.each([
    ['Yes', true],
    ['Cancel', false],
  ])('resolves a confirm closed by "%s" with %s', async (button, answer) => {
    const ui = createFakeUi();
    const asked = ui.confirm({ title: 'Exit App', body: 'Sure?', style: 'CustomPopupCSS' });
    ui.press(button);
    await expect(asked).resolves.toBe(answer);
  });

  it('resolves a choice with the picked value, and with null on "Cancel"', async () => {
    const ui = createFakeUi();
    const choices = [
      { label: 'A', value: { id: 1 } },
      { label: 'B', value: { id: 2 } },
    ];
    const picked = ui.choose({ title: 'Area', choices, style: 'CustomPopupCSS' });
    // A fresh object with equal content is enough to pick a choice, yet the promise gives back the
    // very object from `choices`, as `toBe` checks.
    ui.pick({ id: 2 });
    await expect(picked).resolves.toBe(choices[1].value);
    const cancelled = ui.choose({ title: 'Area', choices, style: 'CustomPopupCSS' });
    ui.press('Cancel');
    await expect(cancelled).resolves.toBeNull();
  });

  it('lets a back press go on only when no hold, overlay or popup takes it', async () => {
    const ui = createFakeUi();
    const release = ui.takeHold();
    const alert = ui.alert({ title: 'Error', style: 'alertPopupCSS' });
    // The hold takes this press, so the alert beneath stays open.
    expect(ui.back()).toBe(true);
    expect(ui.open).toHaveLength(1);
    release();
    ui.showOverlay('please wait...');
    // With the hold gone the overlay takes the press, and the alert is still there for the next
    // one.
    expect(ui.back()).toBe(true);
    ui.hideOverlay();
    // Nothing stands before the alert now, so this press closes it and settles its promise. The
    // press after that finds nothing to take it and returns false.
    expect(ui.back()).toBe(true);
    await expect(alert).resolves.toBeUndefined();
    expect(ui.back()).toBe(false);
    expect(ui.overlayLog).toEqual(['show:please wait...', 'hide']);
  });
});

describe('fake clock', () => {
  it('runs due timers in the order they fall due, including those set meanwhile, and skips cancelled ones', () => {
    const clock = createFakeClock(new Date(2025, 0, 1, 0, 0, 0));
    const ran: string[] = [];
    // Reads the clock inside the callback, to show that time stands at the timer's own due moment
    // while it runs.
    clock.after(3000, () => ran.push(`3000 at ${clock.now().getTime() - new Date(2025, 0, 1).getTime()}`));
    clock.after(1000, () => {
      ran.push('1000');
      clock.after(500, () => ran.push('1500'));
    });
    const cancel = clock.after(2000, () => ran.push('2000'));
    cancel();
    // The inner timer is set when the clock reads 1000, so it falls due at 1500 and runs within
    // this same advance. Counted from the end of the advance it would fall due at 3499 and be
    // missed.
    clock.advance(2999);
    expect(ran).toEqual(['1000', '1500']);
    // Reaches exactly 3000: a timer runs when its due time is reached, not just when it is passed.
    clock.advance(1);
    expect(ran).toEqual(['1000', '1500', '3000 at 3000']);
    expect(clock.waiting).toBe(0);
  });
});

describe('fake navigation', () => {
  it('keeps the current screen and previous-screen answer consistent with the calls', () => {
    const { nav } = createTestApp({ current: { state: 'account', hasPrevious: true } });
    nav.go('orderHistory');
    nav.go('orderDetails', { UniqueOrderNumber: 'A1' });
    nav.back();
    // From `account` the calls lead to `orderHistory` and then `orderDetails`; going back drops
    // the details screen together with its order number.
    expect(nav.current()).toEqual({ state: 'orderHistory', params: {} });
    nav.root('home', { comefrom: 'redirect' });
    // The test began with a previous screen and had gone forward since, so false here shows that
    // `root` discards the whole history.
    expect(nav.hasPrevious()).toBe(false);
    nav.reloadApp();
    // As the navigator does: a restarted app opens its screen with every parameter null.
    expect(nav.current()).toEqual({ state: 'home', params: { comefrom: null, activetab: null, scrollposition: null } });
    expect(nav.calls.map((c) => c.kind)).toEqual(['go', 'go', 'back', 'root', 'reloadApp']);
  });
});
