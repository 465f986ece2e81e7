import { reactive } from 'vue';
import type { App } from '../app';
import type { LocationEntry, LoginRequest } from '../server/records';
import { isFailed } from '../server/status';
import { withHold } from '../shell/mechanics';
import { keepCopy } from '../shell/deviceStore';
import { ageInYears, latestAdultBirth } from '../rules/age';

export type Gender = 'Male' | 'Female' | 'Other';

/** The login request as the customer fills it; its members start as empty texts. */
export type LoginForm = Omit<LoginRequest, 'user_ip_address' | 'user_notification_token'>;

/** Gender, birth date and area of the details section; each writes one member of the login form. */
export interface DetailsState {
  locations: LocationEntry[];
  /** Shown values; empty until chosen. */
  dobShown: string;
  areaShown: string;
  /** The date picker: open, and its latest selectable day ("yyyy-MM-dd"). */
  picker: { open: boolean; max: string };
}

/**
 * The date helpers, and date-fns with them: only the details section needs them, so they are not
 * part of the first form's download.
 */
export const loadDates = () =>
  Promise.all([import('../shell/toDate'), import('./birthDate')]).then(([zone, day]) => ({ ...zone, ...day }));

export function newCustomerDetails(app: App, form: LoginForm) {
  const state = reactive<DetailsState>({
    locations: [],
    dobShown: '',
    areaShown: '',
    picker: { open: false, max: '' },
  });

  function fetchLocations(): void {
    void withHold(
      app,
      'Request in progress..',
      () => app.auth.getLocationsDetailsList(),
      (reply) => {
        if (isFailed(reply) || !Array.isArray(reply.locationsList)) return;
        state.locations = keepCopy(app.store, 'LocationDetails', reply.locationsList);
      },
    );
  }

  function selectGender(gender: Gender): void {
    form.user_gender = gender;
  }

  async function openBirthDatePicker(): Promise<void> {
    const { formatAtShop } = await loadDates();
    // The shop's date: the shop judges the age by its own calendar.
    state.picker = { open: true, max: formatAtShop(latestAdultBirth(app.clock.now()), 'yyyy-MM-dd') };
  }

  /** The picker closed: with a day, or with nothing when cancelled. */
  async function birthDateChosen(value: string | null): Promise<void> {
    state.picker.open = false;
    const { dobText, parseDay, shopMidnight, shownDate } = await loadDates();
    const day = value ? parseDay(value) : null;
    if (!day) return;
    form.user_dob = dobText(day);
    state.dobShown = shownDate(day);
    app.ui.toast(`Your Age : ${ageInYears(form.user_dob, app.clock.now(), shopMidnight)}`);
  }

  async function chooseArea(): Promise<void> {
    const picked = await app.ui.choose({
      title: 'Choose near by area or location',
      choices: state.locations.map((entry) => ({ label: entry.location_name, value: entry })),
      style: 'CustomPopupCSS',
    });
    if (!picked) return;
    form.user_address = picked.location_id;
    state.areaShown = picked.location_name;
  }

  return { state, fetchLocations, selectGender, openBirthDatePicker, birthDateChosen, chooseArea };
}
