/** Popup looks of the app. */
export type PopupStyle = 'alertPopupCSS' | 'CustomPopupCSS' | 'actionPopupCSS' | 'DefultBtnInputPopupCSS';

export interface PopupButton {
  text: string;
  /** Bold label: the button that acts. */
  emphasised?: boolean;
  /** Outlined/light look, for "Cancel". */
  outlined?: boolean;
  /**
   * Runs when pressed, with the current values of the popup's inputs. Returning false keeps the popup
   * open; returning input values keeps it open and puts them in its fields; returning text keeps it
   * open with that text as an error line under its fields. Every press first clears the error line.
   */
  onPress?: (values: Record<string, string>) => boolean | void | Record<string, string> | string;
  /** Shown beside the popup's input, before or after it, rather than in the row of buttons ("-" and "+"). */
  besideInput?: 'before' | 'after';
}

export interface PopupInput {
  name: string;
  type: 'text' | 'number' | 'tel' | 'textarea';
  value?: string;
  placeholder?: string;
  maxLength?: number;
  /** Size of a textarea, in lines and characters. */
  rows?: number;
  cols?: number;
}

export interface PopupOptions {
  title: string;
  subtitle?: string;
  /** Plain text body (shown centred). */
  body?: string;
  style: PopupStyle;
  inputs?: PopupInput[];
  /** No buttons: the popup's standard single confirm button. */
  buttons?: PopupButton[];
}

interface Choice<T> {
  label: string;
  value: T;
  /** Extra line under the label (e.g. a picture address or a note). */
  detail?: string;
}

export interface MenuEntry<T> {
  label: string;
  value: T;
  icon?: string;
}

/** A view over the screen while it is open. */
interface Shown {
  hide(): void;
}

export interface Ui {
  /** The one app-wide overlay ("lines" spinner and a line of text); showing again replaces the content. */
  showOverlay(text: string): void;
  /** The overlay with a picture (120 px wide) in place of spinner and text. */
  showOverlayPicture(src: string): void;
  hideOverlay(): void;
  /** Takes the back-button hold; the returned release works once, later calls do nothing. */
  takeHold(): () => void;
  /**
   * A popup; resolves when it closes with the text of the button that closed it,
   * or null when it was closed without a button (device back).
   */
  popup(options: PopupOptions): Promise<string | null>;
  /** Alert with one "Okay" unless buttons are given; resolves when it closes. */
  alert(options: Omit<PopupOptions, 'inputs'>): Promise<void>;
  /** "Cancel" / "Yes"; resolves true only for "Yes". Without a style, the popup kit's plain look. */
  confirm(options: { title: string; body?: string; style?: PopupStyle }): Promise<boolean>;
  /** A list of choices and one "Cancel"; resolves with the picked value, or null. */
  choose<T>(options: { title: string; choices: Choice<T>[]; style: PopupStyle }): Promise<T | null>;
  /** Popover menu anchored to the pressed element; resolves with the picked value or null. */
  menu<T>(event: Event, entries: MenuEntry<T>[]): Promise<T | null>;
  /** Action sheet; resolves with the picked value or null. */
  actionSheet<T>(options: { title: string; entries: MenuEntry<T>[]; style?: PopupStyle }): Promise<T | null>;
  toast(message: string, duration?: 'short' | 'long'): void;
  /** A quiet line at the foot of the screen with one button, shown until hidden; `onPress` runs on its button. */
  notice(message: string, button: string, onPress: () => void): Shown;
  /** The lost-connection view over the screen; the device back button passes it by. `onRetry` runs on its button. */
  showLostConnection(onRetry: () => void): Shown;
}
