/*
 * Puts the three content pages through the same tests from one table, then checks a repeated fetch
 * and arbitrary replies. `openPage` scripts a single reply and creates the controller, which
 * starts its fetch by itself; after a flush the tests look at the state, the overlay, the stored
 * list and the alerts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped } from '../testing/testApp';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { contentPageCtrl, type ContentPage } from './contentPages';

/**
 * The columns are the page, its title, the request path, the reply's list, the entry's field and
 * the storage key. They are written out apart from the controller's own table, so a change to a
 * path or key there fails here.
 */
const FAMILY: [ContentPage, string, string, string, string, string][] = [
  [
    'termsAndConditions',
    'Terms and Conditions',
    '/Productcategories/getTandCDetails',
    'TandCDetails',
    'term',
    'apptermsAndConditionsdetails',
  ],
  ['aboutUs', 'About Us', '/Productcategories/getAboutusDetails', 'aboutusDetails', 'description', 'appaboutusdetails'],
  [
    'privacyPolicies',
    'Privacy Policies',
    '/Productcategories/getPrivacyPoliciesDetails',
    'data',
    'description',
    'appprivacypoliciesdetails',
  ],
];

async function openPage(page: ContentPage, path: string, reply: unknown, store: Record<string, unknown> = {}) {
  const test = createTestApp({ replies: [['GET', path, reply]], store });
  const ctrl = contentPageCtrl(test.app, page);
  // Checked before anything is awaited: creating the controller must already have begun the fetch
  // and put up the overlay.
  expect([ctrl.state.view, test.ui.overlay.text]).toEqual(['searching', 'Request in progress..']);
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

describe.each(FAMILY)('content page %s', (page, title, path, list, field, key) => {
  it(`shows ${list}[0].${field} only, stores the whole list under ${key}, and reads no status`, async () => {
    const entries = [
      { id: '1', [field]: '<h3>First</h3><p>Shown</p>' },
      { id: '2', [field]: '<p>Second</p>' },
    ];
    // The status says "Failed" and the page must still appear, since the controller looks at the
    // list alone.
    const test = await openPage(page, path, { status: 'Failed', [list]: entries });
    expect(test.ctrl.title).toBe(title);
    expect(test.requests.map((r) => [r.method, r.text])).toEqual([['GET', undefined]]);
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    expect([test.state.view, test.state.page]).toEqual(['result', '<h3>First</h3><p>Shown</p>']);
    // Both entries are stored, although the second is not shown.
    expect(JSON.parse(test.app.store.getItem(key)!)).toEqual(entries);
    expect(test.ui.shown).toEqual([]);
  });

  it.each([
    ['no list', {}],
    ['an empty list', { [list]: [] }],
    ['an entry without the field', { [list]: [{ id: '1', other: '<p>x</p>' }] }],
    ['a first entry that is not an object', { [list]: ['<p>x</p>'] }],
  ])('shows an empty page for %s, never an earlier copy', async (_, reply) => {
    // The store starts with an older copy of the list, so an empty page proves that it is not used
    // as a fallback.
    const test = await openPage(page, path, reply, { [key]: [{ [field]: '<p>old</p>' }] });
    expect([test.state.view, test.state.page]).toEqual(['result', '']);
  });

  it('leaves a blank screen under the standard error alert on a transport failure', async () => {
    const test = await openPage(page, path, dropped());
    // The alert is still open at this point: the view turns to `none` before the alert is raised,
    // not after it is answered.
    expect([test.state.view, test.ui.overlay.shown]).toEqual(['none', false]);
    expect(test.ui.open.map((p) => [p.title, p.body])).toEqual([['Error', 'Error occurred. Please try again later.']]);
  });
});

it('fetches afresh, replacing the page, when its named operation runs again', async () => {
  const path = '/Productcategories/getAboutusDetails';
  const test = createTestApp({
    replies: [
      ['GET', path, { aboutusDetails: [{ description: '<p>One</p>' }] }],
      ['GET', path, { aboutusDetails: [{ description: '<p>Two</p>' }] }],
    ],
  });
  const about = contentPageCtrl(test.app, 'aboutUs');
  // Lets the fetch begun on creation take the first reply, so the explicit call below gets the
  // second.
  await test.flush();
  // This name comes from the page's `operation` entry and runs the same function as the fetch on
  // creation.
  await about.fetchAboutUsData();
  expect([about.state.page, test.requests.length]).toEqual(['<p>Two</p>', 2]);
});

for (const [page, , path] of FAMILY) {
  itSurvivesAnyReply(`any reply leaves the ${page} page without a throw or an overlay`, {
    requests: [['GET', path]],
    // Creating the controller is enough to send the request, so no further call is needed.
    open: (t) => contentPageCtrl(t.app, page),
  });
}
