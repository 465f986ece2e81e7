import { reactive } from 'vue';
import type { App } from '../app';
import type { HomeService } from '../server/homeService';
import type { DescriptionPage, TermsPage } from '../server/records';
import type { AboutReply, PrivacyReply, TermsReply } from '../server/replies';
import type { Completion } from '../server/transport';
import { webservice_error, withOverlay, type ViewState } from '../shell/mechanics';
import { keepReplyList } from './replyList';

export type ContentPage = 'termsAndConditions' | 'aboutUs' | 'privacyPolicies';

/** Each member's reply holds one of these lists. */
type PageReply = TermsReply & AboutReply & PrivacyReply;

interface FamilyMember {
  title: string;
  /** The screen's own name for its fetch. */
  operation: string;
  fetch(home: HomeService): Promise<Completion<PageReply>>;
  /** The reply's list, of which only the first entry is shown. */
  list: keyof PageReply;
  /** The entry's member holding the page, an HTML fragment. */
  field: keyof (TermsPage & DescriptionPage);
  key: 'apptermsAndConditionsdetails' | 'appaboutusdetails' | 'appprivacypoliciesdetails';
}

/** The three pages the shop edits on its server, built the same way. */
const CONTENT_PAGES = {
  termsAndConditions: {
    title: 'Terms and Conditions',
    operation: 'fetchTermsconditionsData',
    fetch: (home) => home.fetchAppTermsconditionsDetails(),
    list: 'TandCDetails',
    field: 'term',
    key: 'apptermsAndConditionsdetails',
  },
  aboutUs: {
    title: 'About Us',
    operation: 'fetchAboutUsData',
    fetch: (home) => home.fetchAppAboutUsDetails(),
    list: 'aboutusDetails',
    field: 'description',
    key: 'appaboutusdetails',
  },
  privacyPolicies: {
    title: 'Privacy Policies',
    operation: 'fetchPrivacyPoliciesData',
    fetch: (home) => home.fetchAppPrivacyPoliciesDetails(),
    list: 'data',
    field: 'description',
    key: 'appprivacypoliciesdetails',
  },
} as const satisfies Record<ContentPage, FamilyMember>;

interface ContentState {
  view: ViewState;
  /** The page as the server wrote it; the rich-text view cleans it before it reaches the screen. */
  page: string;
}

type Operation<P extends ContentPage> = (typeof CONTENT_PAGES)[P]['operation'];

/** The controller of each of the three screens (`termsAndConditionsCtrl`, … in the family's terms). */
export function contentPageCtrl<P extends ContentPage>(app: App, name: P) {
  const member: FamilyMember = CONTENT_PAGES[name];
  const state = reactive<ContentState>({ view: 'searching', page: '' });

  /** Any reply is shown, whatever its status; a transport failure leaves the screen blank under the alert. */
  async function fetchPage(): Promise<void> {
    const done = await withOverlay(app, 'Request in progress..', () => member.fetch(app.home));
    if (!done.ok) {
      state.view = 'none';
      return webservice_error(app);
    }
    const [first]: Partial<TermsPage & DescriptionPage>[] = keepReplyList(
      app.store,
      member.key,
      done.reply[member.list],
    );
    state.page = first?.[member.field] ?? '';
    state.view = 'result';
  }

  void fetchPage();
  const operation = { [member.operation]: fetchPage } as Record<Operation<P>, () => Promise<void>>;
  return { state, title: member.title, ...operation };
}

export function isContentPage(state: string): state is ContentPage {
  return Object.hasOwn(CONTENT_PAGES, state);
}
