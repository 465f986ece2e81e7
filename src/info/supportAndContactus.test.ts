// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped } from '../testing/testApp';
import { readRecord } from '../shell/deviceStore';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { supportAndContactusCtrl } from './supportAndContactus';

const PATH = '/Productcategories/getContactusDetails';
/**
 * The address is markup with an entity and line breaks, because the screen shows it as HTML while
 * the maps app gets plain text. The spaces in `mobile2` show how a number is encoded.
 */
const DETAILS = {
  id: '1',
  address: '<p><strong>Corkwell Wines &amp; Spirits</strong><br>Shop 4, Karve Road<br>Kothrud, Pune 411038</p>',
  email: 'care@corkwell.example.in',
  web_site: 'www.corkwell.example.in',
  mobile1: '9822011223',
  mobile2: '020 2543 1122',
};

async function openContact(
  reply: unknown = { status: 'Success', contactusDetails: [DETAILS, { ...DETAILS, email: 'x' }] },
) {
  const test = createTestApp({ replies: [['GET', PATH, reply]] });
  const ctrl = supportAndContactusCtrl(test.app);
  expect([ctrl.state.view, test.ui.overlay.text]).toEqual(['searching', 'Request in progress..']);
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

describe('support and contact', () => {
  it('shows the first entry of the reply and stores the whole list, whatever the status', async () => {
    const test = await openContact({ status: 'Failed', contactusDetails: [DETAILS, { ...DETAILS, email: 'x' }] });
    expect(test.requests.map((r) => [r.method, r.text])).toEqual([['GET', undefined]]);
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    // Compares the whole state. The address is still the server's raw fragment here, since the
    // controller does not clean it.
    expect(test.state).toEqual({
      view: 'result',
      company_Address: DETAILS.address,
      company_Email: 'care@corkwell.example.in',
      mobile1: '9822011223',
      mobile2: '020 2543 1122',
      website: 'www.corkwell.example.in',
    });
    expect(readRecord(test.app.store, 'appcontactusdetails')).toEqual([DETAILS, { ...DETAILS, email: 'x' }]);
  });

  // With no first entry the `?? ''` fallbacks fill each field, and the view still becomes
  // `result`: an empty reply is not treated as a failure.
  it.each([[{}], [{ contactusDetails: [] }], [{ contactusDetails: [null] }]])(
    'shows empty values for %j',
    async (reply) => {
      const test = await openContact(reply);
      expect(test.state).toMatchObject({
        view: 'result',
        company_Address: '',
        company_Email: '',
        mobile1: '',
        website: '',
      });
    },
  );

  it('reads numbers as text', async () => {
    // The fields must be text by the time they reach the state, because `opens` calls `trim` on
    // them and a number has no such method.
    const test = await openContact({ contactusDetails: [{ mobile1: 9822011223, mobile2: null }] });
    expect([test.state.mobile1, test.state.mobile2]).toEqual(['9822011223', '']);
  });

  it('leaves a blank screen under the standard error alert on a transport failure', async () => {
    const test = await openContact(dropped());
    expect([test.state.view, test.ui.overlay.shown]).toEqual(['none', false]);
    expect(test.ui.open.map((p) => [p.title, p.body])).toEqual([['Error', 'Error occurred. Please try again later.']]);
  });

  // `dialNumber2` is only a label in these tests. The controller has a single dial method that
  // takes the field name, so `tap` maps both labels onto `dialNumber1`.
  type Action = 'callMap' | 'sendEmail' | 'dialNumber1' | 'dialNumber2' | 'openUrlPage';
  const tap = (ctrl: Awaited<ReturnType<typeof openContact>>['ctrl'], action: Action) =>
    action === 'dialNumber1'
      ? ctrl.dialNumber1('mobile1')
      : action === 'dialNumber2'
        ? ctrl.dialNumber1('mobile2')
        : ctrl[action]();

  it.each<[Action, string, string, string]>([
    ['callMap', 'Find Us on Map ?', 'navigateTo', 'Corkwell Wines & Spirits, Shop 4, Karve Road, Kothrud, Pune 411038'],
    ['sendEmail', 'Compose Email Now ?', 'openExternal', 'mailto:care@corkwell.example.in'],
    ['dialNumber1', 'Call Us Now ?', 'openExternal', 'tel:9822011223'],
    ['dialNumber2', 'Call Us Now ?', 'openExternal', 'tel:020%202543%201122'],
    ['openUrlPage', 'Visit Our Website Now ?', 'openExternal', 'http://www.corkwell.example.in'],
  ])(
    '%s asks "%s" in a plain confirm; "Cancel" starts nothing, "Yes" hands over the address',
    async (action, title, call, address) => {
      const test = await openContact();
      // Not awaited, because the promise settles only once the popup is answered, and the answer
      // comes from `press` below. The popup is already open on the next line since `confirmed`
      // reaches `ui.confirm` without waiting for anything.
      void tap(test.ctrl, action);
      const popup = test.ui.top();
      expect([popup?.kind, popup?.title, popup?.body, popup?.style]).toEqual(['confirm', title, undefined, undefined]);
      test.ui.press('Cancel');
      await test.flush();
      expect([test.ui.open, test.device.calls]).toEqual([[], []]);

      // The same tap again after "Cancel": a refusal must not block the next attempt, and the
      // single call expected below belongs to this second round.
      void tap(test.ctrl, action);
      test.ui.press('Yes');
      await test.flush();
      expect(test.device.calls).toEqual([{ name: call, args: [address] }]);
      expect(test.state.view).toBe('result');
    },
  );

  // Blank counts as empty: `<p> </p>` is a non-empty string, but `richTextLine` reduces it to '',
  // and a lone space in a number is trimmed away.
  it.each<[Action, Partial<typeof DETAILS>]>([
    ['callMap', { address: '<p> </p>' }],
    ['sendEmail', { email: '' }],
    ['dialNumber1', { mobile1: ' ' }],
    ['dialNumber2', { mobile2: '' }],
    ['openUrlPage', { web_site: '' }],
  ])('%s on an item the shop left empty asks nothing and opens nothing', async (action, empty) => {
    const test = await openContact({ status: 'Success', contactusDetails: [{ ...DETAILS, ...empty }] });
    // Translates each action to its key in `opens`. That key is `website`, although the reply's
    // member is `web_site`.
    const item = {
      callMap: 'address',
      sendEmail: 'email',
      dialNumber1: 'mobile1',
      dialNumber2: 'mobile2',
      openUrlPage: 'website',
    } as const;
    expect(test.ctrl.opens.value[item[action]]).toBe(false);
    // Can be awaited here, unlike a tap that opens a popup: with nothing to open, `confirmed`
    // returns without asking, so no answer is needed for it to settle.
    await tap(test.ctrl, action);
    await test.flush();
    expect([test.ui.open, test.device.calls]).toEqual([[], []]);
  });

  it('keeps a hostile mail address or number inside its own address', async () => {
    // An unescaped `?` in a mail address starts its header fields, so `?bcc=` has to arrive as
    // `%3Fbcc%3D`. In the number the colon is escaped behind the fixed `tel:`, so the text cannot
    // act as a scheme.
    const test = await openContact({
      contactusDetails: [
        { email: 'care@corkwell.in?bcc=all@corkwell.in', mobile1: 'javascript:alert(1)', web_site: 'www.corkwell.in' },
      ],
    });
    // The list holds functions, not started promises, so the second question opens only after the
    // first has been answered.
    for (const tapped of [() => test.ctrl.sendEmail(), () => test.ctrl.dialNumber1('mobile1')]) {
      void tapped();
      test.ui.press('Yes');
      await test.flush();
    }
    expect(test.device.calls.map((c) => c.args[0])).toEqual([
      'mailto:care@corkwell.in%3Fbcc%3Dall@corkwell.in',
      'tel:javascript%3Aalert(1)',
    ]);
  });
});

itSurvivesAnyReply('any reply leaves the contact actions starting only what they ask about', {
  requests: [['GET', PATH]],
  open: (t) => supportAndContactusCtrl(t.app),
  // Each action is confirmed with "Yes" by the fuzz.
  next: async (t, ctrl) => {
    // Awaited one after another, in the order in which `expected` below lists the calls.
    await ctrl.callMap();
    await ctrl.sendEmail();
    await ctrl.dialNumber1('mobile1');
    await ctrl.dialNumber1('mobile2');
    await ctrl.openUrlPage();
    // An item the reply leaves empty opens nothing.
    const { address, email, mobile1, mobile2, website } = ctrl.opens.value;
    // An item with nothing to open yields `false` and is filtered out, so the list holds just the
    // calls that should have happened. The map search is free text, so only its call name is
    // compared.
    const expected = [
      address && ['navigateTo', undefined],
      email && ['openExternal', 'mailto:'],
      mobile1 && ['openExternal', 'tel:'],
      mobile2 && ['openExternal', 'tel:'],
      website && ['openExternal', 'http://'],
    ].filter(Boolean);
    const calls = t.device.calls;
    const opened = calls.filter((call) => call.name === 'openExternal');
    expect(
      calls.map((call) => [
        call.name,
        call.name === 'navigateTo' ? undefined : String(call.args[0]).match(/^[a-z]+:(\/\/)?/)?.[0],
      ]),
    ).toEqual(expected);
    // A server value never adds a mail header, a second recipient or a fragment to the address.
    for (const call of opened.filter((c) => !String(c.args[0]).startsWith('http'))) {
      // These characters may only arrive percent-encoded, as the spaces in `tel:020%202543%201122`
      // do. Web addresses are filtered out above and not held to this.
      expect(String(call.args[0])).not.toMatch(/[?#&,;\s]/);
    }
  },
});
