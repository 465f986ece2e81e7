import { computed, reactive } from 'vue';
import type { App } from '../app';
import { webservice_error, withOverlay, type ViewState } from '../shell/mechanics';
import { mailAddress, phoneAddress, websiteAddress } from './contactAddresses';
import { keepReplyList } from './replyList';
import { richTextLine } from './richText';

interface ContactState {
  view: ViewState;
  /** An HTML fragment, cleaned by the rich-text view. */
  company_Address: string;
  company_Email: string;
  mobile1: string;
  mobile2: string;
  /** Without its scheme, as the server gives it. */
  website: string;
}

export function supportAndContactusCtrl(app: App) {
  const state = reactive<ContactState>({
    view: 'searching',
    company_Address: '',
    company_Email: '',
    mobile1: '',
    mobile2: '',
    website: '',
  });

  /** Any reply is shown, whatever its status; a transport failure leaves the screen blank under the alert. */
  async function FetchContactusDetails(): Promise<void> {
    const done = await withOverlay(app, 'Request in progress..', () => app.home.fetchAppContactUsDetails());
    if (!done.ok) {
      state.view = 'none';
      return webservice_error(app);
    }
    const [first] = keepReplyList(app.store, 'appcontactusdetails', done.reply.contactusDetails);
    state.company_Address = first?.address ?? '';
    state.company_Email = first?.email ?? '';
    state.mobile1 = first?.mobile1 ?? '';
    state.mobile2 = first?.mobile2 ?? '';
    state.website = first?.web_site ?? '';
    state.view = 'result';
  }

  // The maps app searches for the address's text, not for its markup.
  const address = () => richTextLine(state.company_Address);
  /** Which items have something to open; a shop may leave any of them empty, and an empty one opens nothing. */
  const opens = computed(() => ({
    address: address().trim() !== '',
    email: state.company_Email.trim() !== '',
    mobile1: state.mobile1.trim() !== '',
    mobile2: state.mobile2.trim() !== '',
    website: state.website.trim() !== '',
  }));

  /** The question alone, in the popup kit's plain look; only "Yes" starts the action. */
  async function confirmed(item: keyof typeof opens.value, title: string, action: () => void): Promise<void> {
    if (opens.value[item] && (await app.ui.confirm({ title }))) action();
  }

  const callMap = () => confirmed('address', 'Find Us on Map ?', () => app.device.navigateTo(address()));
  const sendEmail = () =>
    confirmed('email', 'Compose Email Now ?', () => app.device.openExternal(mailAddress(state.company_Email)));
  /** The number of the tapped item, `mobile1` or `mobile2`. */
  const dialNumber1 = (number: 'mobile1' | 'mobile2') =>
    confirmed(number, 'Call Us Now ?', () => app.device.openExternal(phoneAddress(state[number])));
  const openUrlPage = () =>
    confirmed('website', 'Visit Our Website Now ?', () => app.device.openExternal(websiteAddress(state.website)));

  void FetchContactusDetails();
  return { state, opens, FetchContactusDetails, callMap, sendEmail, dialNumber1, openUrlPage };
}
