// Fetched once the first screen is usable (see `prefetch` in ionicUi.ts): the popups, menu, action
// sheet, toasts and lost-connection view over Ionic's overlay controllers, with their looks. The
// splash screen and the first look at the login need none of them.
import {
  actionSheetController,
  alertController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/vue';
import type { AlertButton, AlertInput } from '@ionic/vue';
import '../theme/popups.css';
import './stepperPopup.css';
import PopoverMenu from './PopoverMenu.vue';
import type { PopupButton, PopupOptions, PopupStyle, Ui } from './ui';

const OKAY: PopupButton = { text: 'Okay', emphasised: true };

/**
 * How long a popup just shown ignores taps on its backdrop: the second tap of a quick double tap
 * on the control that opened it lands there, and would close it at once.
 */
const SECOND_TAP_MS = 500;
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal';
/** When each popup in the page was shown; absent while it is still on its way. */
const shownAt = new WeakMap<Element, number>();
/** Popups on their way: a tap on the screen meanwhile would reach the control again. */
let opening = 0;

// Before any of Ionic's own handlers, which listen on the backdrop itself.
document.addEventListener(
  'click',
  (event) => {
    const path = event.composedPath().filter((node): node is Element => node instanceof Element);
    const overlay = path.find((element) => element.matches(OVERLAYS));
    const early =
      overlay === undefined
        ? opening > 0
        : path.some((element) => element.localName === 'ion-backdrop') &&
          performance.now() - (shownAt.get(overlay) ?? Infinity) < SECOND_TAP_MS;
    if (!early) return;
    event.stopPropagation();
    event.preventDefault();
  },
  true,
);

/** Shows a popup; until it shows, and for a moment after, taps that would reach past it are ignored. */
async function present(overlay: HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement) {
  opening++;
  try {
    await overlay.present();
  } finally {
    opening--;
  }
  shownAt.set(overlay, performance.now());
}
const BUTTON_ROLE = 'button:';

function buttonClass(button: PopupButton): string[] {
  const place = button.besideInput && `popup-beside-${button.besideInput}`;
  return [button.emphasised && 'popup-emphasised', button.outlined && 'popup-outlined', place].filter(
    (name): name is string => !!name,
  );
}

/** Puts values into an open alert's fields; the input event lets Ionic read them back on the next press. */
function fillInputs(alert: HTMLIonAlertElement, values: Record<string, string>): void {
  const fields = alert.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.alert-input-group .alert-input');
  (alert.inputs ?? []).forEach((input, index) => {
    const field = fields[index];
    const value = input.name === undefined ? undefined : values[input.name];
    if (!field || value === undefined) return;
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const ERROR_LINE = 'popup-error';

/** Shows `text` as the error line under an open alert's fields, or removes the line; keeps the alert open. */
function showError(alert: HTMLIonAlertElement, text: string | undefined): false {
  alert.querySelector(`.${ERROR_LINE}`)?.remove();
  if (text === undefined) return false;
  const line = document.createElement('p');
  line.className = ERROR_LINE;
  line.setAttribute('role', 'alert');
  line.textContent = text;
  const fields = alert.querySelector('.alert-input-group');
  if (fields) fields.after(line);
  else alert.querySelector('.alert-button-group')?.before(line);
  return false;
}

/** Without a style (a plain confirm), the popup has the UI kit's own look. */
export async function popup(options: Omit<PopupOptions, 'style'> & { style?: PopupStyle }): Promise<string | null> {
  const buttons = options.buttons?.length ? options.buttons : [OKAY];
  const stepper = buttons.some((button) => button.besideInput);
  const alert = await alertController.create({
    header: options.title,
    subHeader: options.subtitle,
    message: options.body,
    cssClass: [options.style, stepper && 'popup-stepper'].filter((name): name is string => !!name),
    // Ionic's alert reads its inputs as a list; an explicit undefined breaks it.
    inputs:
      options.inputs?.map(({ maxLength, rows, cols, ...input }): AlertInput => ({
        ...input,
        attributes: { ...(maxLength && { maxlength: maxLength }), ...(rows && { rows }), ...(cols && { cols }) },
      })) ?? [],
    // A role that is not "cancel" makes Ionic run the handler; a device back press dismisses
    // with the "backdrop" role and runs none of them.
    buttons: buttons.map((button, index): AlertButton => ({
      text: button.text,
      role: BUTTON_ROLE + index,
      cssClass: buttonClass(button),
      handler: (values: Record<string, string> | undefined) => {
        showError(alert, undefined);
        const result = button.onPress?.(values ?? {});
        if (typeof result === 'string') return showError(alert, result);
        if (typeof result !== 'object') return result !== false;
        fillInputs(alert, result);
        return false;
      },
    })),
  });
  await present(alert);
  const { role } = await alert.onDidDismiss();
  return role?.startsWith(BUTTON_ROLE) ? buttons[Number(role.slice(BUTTON_ROLE.length))].text : null;
}

export const choose: Ui['choose'] = async ({ title, choices, style }) => {
  let picked: { value: (typeof choices)[number]['value'] } | undefined;
  const alert = await alertController.create({
    header: title,
    cssClass: [style, 'choice-popup'],
    inputs: choices.map((choice, index) => ({
      type: 'radio',
      label: choice.detail ? `${choice.label}\n${choice.detail}` : choice.label,
      value: index,
      handler: () => {
        picked = { value: choice.value };
        void alert.dismiss(undefined, 'picked');
      },
    })),
    buttons: [{ text: 'Cancel', role: BUTTON_ROLE + 0, cssClass: 'popup-outlined' }],
  });
  await present(alert);
  await alert.onDidDismiss();
  return picked ? picked.value : null;
};

export const menu: Ui['menu'] = async (event, entries) => {
  const shown = await popoverController.create({
    component: PopoverMenu,
    event,
    // Ionic marks the popover modal without a role, which leaves readers an unnamed, roleless box.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Menu' },
    componentProps: { entries, onPick: (index: number) => void shown.dismiss(index, 'picked') },
  });
  await present(shown);
  const { data, role } = await shown.onDidDismiss<number>();
  return role === 'picked' && data !== undefined ? entries[data].value : null;
};

export const actionSheet: Ui['actionSheet'] = async ({ title, entries, style }) => {
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: style,
    buttons: [
      ...entries.map((entry, index) => ({ text: entry.label, icon: entry.icon, data: index })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await present(sheet);
  const { data } = await sheet.onDidDismiss<number>();
  return typeof data === 'number' ? entries[data].value : null;
};

/** One toast, until it has gone. */
export async function toast(message: string, duration: 'short' | 'long'): Promise<void> {
  const shown = await toastController.create({
    message,
    duration: duration === 'long' ? 3500 : 2000,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await shown.present();
  await shown.onDidDismiss();
}

/** A toast that stays, with one button that leaves it shown: the caller hides it. */
export async function notice(message: string, button: string, onPress: () => void): Promise<HTMLIonToastElement> {
  const shown = await toastController.create({
    message,
    position: 'bottom',
    cssClass: 'app-notice',
    buttons: [{ text: button, handler: () => (onPress(), false) }],
  });
  await shown.present();
  return shown;
}

export type ModalView = Parameters<typeof modalController.create>[0]['component'];

/** The lost-connection view; `title` names the dialog for screen readers. */
export async function lostConnection(
  view: ModalView,
  title: string,
  onRetry: () => void,
): Promise<HTMLIonModalElement> {
  // No backdrop dismiss: Ionic then leaves the back press to the back-button policy.
  const modal = await modalController.create({
    component: view,
    componentProps: { onRetry },
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': title },
  });
  await modal.present();
  return modal;
}
