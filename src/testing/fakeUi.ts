import type { PopupButton, PopupInput, PopupOptions, PopupStyle, Ui } from '../platform/ui';

type PopupKind = 'popup' | 'alert' | 'confirm' | 'choose' | 'menu' | 'actionSheet';

/** One popup as the customer sees it: its options, with the buttons it really shows. */
export interface FakePopup {
  kind: PopupKind;
  title?: string;
  subtitle?: string;
  body?: string;
  style?: PopupStyle;
  inputs?: PopupInput[];
  /** The error line under the fields, while one shows. */
  error?: string;
  buttons: PopupButton[];
  choices: { label: string; value: unknown; detail?: string; icon?: string }[];
}

interface Live {
  popup: FakePopup;
  /** Returns false when the press keeps the popup open. */
  press(button: PopupButton, values: Record<string, string>): boolean;
  /** Only popups with choices have it. */
  pick?(value: unknown): void;
  dismiss(): void;
}

const OKAY: PopupButton = { text: 'Okay', emphasised: true };
const CANCEL: PopupButton = { text: 'Cancel', outlined: true };
const YES: PopupButton = { text: 'Yes', emphasised: true };

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The UI kit as the controllers rely on it, driven by the test. */
export function createFakeUi() {
  const live: Live[] = [];
  const shown: FakePopup[] = [];
  const overlayLog: string[] = [];
  const toasts: { message: string; duration: 'short' | 'long' }[] = [];
  const holdErrors: string[] = [];
  const overlay: { shown: boolean; text?: string; picture?: string } = { shown: false };
  const lostConnection: { open: boolean; retry: () => void }[] = [];
  const notices: { message: string; button: string; open: boolean; press: () => void }[] = [];
  let holdsTaken = 0;
  let holdsReleased = 0;

  function open<R>(popup: FakePopup, settle: (resolve: (result: R) => void) => Omit<Live, 'popup'>): Promise<R> {
    shown.push(popup);
    return new Promise<R>((resolve) => live.push({ popup, ...settle(resolve) }));
  }

  function top(): FakePopup | undefined {
    return live.at(-1)?.popup;
  }

  function topLive(): Live {
    const entry = live.at(-1);
    if (!entry) throw new Error('No popup is open');
    return entry;
  }

  function close(entry: Live): void {
    live.splice(live.indexOf(entry), 1);
  }

  /**
   * A popup closed by one of its buttons. A refusing `onPress` keeps it open; one that returns
   * input values keeps it open with those in its fields.
   */
  function withButtons(kind: 'popup' | 'alert', options: PopupOptions): Promise<string | null> {
    const buttons = options.buttons?.length ? options.buttons : [OKAY];
    const inputs = options.inputs?.map((input) => ({ ...input }));
    const popup: FakePopup = { kind, ...options, inputs, buttons, choices: [] };
    return open<string | null>(popup, (resolve) => ({
      press: (button, values) => {
        delete popup.error;
        const result = button.onPress?.(values);
        if (typeof result === 'string') return ((popup.error = result), false);
        if (result === false) return false;
        if (typeof result !== 'object') return (resolve(button.text), true);
        for (const input of inputs ?? []) input.value = result[input.name] ?? input.value;
        return false;
      },
      dismiss: () => resolve(null),
    }));
  }

  /** A list to pick from; "Cancel", where it has one, picks nothing. */
  function picker<T>(popup: FakePopup): Promise<T | null> {
    return open<T | null>(popup, (resolve) => ({
      press: () => (resolve(null), true),
      pick: (value) => resolve(value as T),
      dismiss: () => resolve(null),
    }));
  }

  const ui: Ui = {
    showOverlay(text) {
      Object.assign(overlay, { shown: true, text, picture: undefined });
      overlayLog.push(`show:${text}`);
    },
    showOverlayPicture(picture) {
      Object.assign(overlay, { shown: true, text: undefined, picture });
      overlayLog.push(`picture:${picture}`);
    },
    hideOverlay() {
      Object.assign(overlay, { shown: false, text: undefined, picture: undefined });
      overlayLog.push('hide');
    },
    takeHold() {
      const number = ++holdsTaken;
      let released = false;
      return () => {
        if (released) return void holdErrors.push(`hold ${number} released again`);
        released = true;
        holdsReleased++;
      };
    },
    popup: (options) => withButtons('popup', options),
    async alert(options) {
      await withButtons('alert', options);
    },
    confirm(options) {
      return open<boolean>({ kind: 'confirm', ...options, buttons: [CANCEL, YES], choices: [] }, (resolve) => ({
        press: (button) => (resolve(button === YES), true),
        dismiss: () => resolve(false),
      }));
    },
    choose: ({ title, choices, style }) => picker({ kind: 'choose', title, style, buttons: [CANCEL], choices }),
    menu: (_event, entries) => picker({ kind: 'menu', buttons: [], choices: entries }),
    actionSheet: ({ title, entries, style }) =>
      picker({ kind: 'actionSheet', title, style, buttons: [CANCEL], choices: entries }),
    toast(message, duration = 'short') {
      toasts.push({ message, duration });
    },
    notice(message, button, onPress) {
      const notice = { message, button, open: true, press: onPress };
      notices.push(notice);
      return { hide: () => void (notice.open = false) };
    },
    showLostConnection(onRetry) {
      const view = { open: true, retry: onRetry };
      lostConnection.push(view);
      return { hide: () => void (view.open = false) };
    },
  };

  function dismiss(): void {
    const entry = topLive();
    entry.dismiss();
    close(entry);
  }

  return {
    ...ui,
    /** Open popups, the newest last. */
    get open(): FakePopup[] {
      return live.map((entry) => entry.popup);
    },
    /** Every popup opened so far, closed ones included. */
    shown,
    top,
    overlay: overlay as Readonly<typeof overlay>,
    /** "show:<text>", "picture:<src>" and "hide", in order. */
    overlayLog,
    toasts,
    /** Every lost-connection view shown; `retry` presses its button. */
    lostConnection,
    /** Every notice shown; `press` presses its button. */
    notices,
    /** A release called a second time; every take is released exactly once. */
    holdErrors,
    get holdsTaken() {
      return holdsTaken;
    },
    get holdsReleased() {
      return holdsReleased;
    },
    /** Holds in place now. */
    get held() {
      return holdsTaken - holdsReleased;
    },
    /** Presses a button of the newest popup; `values` override its inputs' values. */
    press(text: string, values: Record<string, string> = {}): void {
      const entry = topLive();
      const button = entry.popup.buttons.find((candidate) => candidate.text === text);
      if (!button) {
        const offered = entry.popup.buttons.map((candidate) => candidate.text).join(', ');
        throw new Error(`No button "${text}" on "${entry.popup.title}" (${offered})`);
      }
      const inputs = Object.fromEntries((entry.popup.inputs ?? []).map((input) => [input.name, input.value ?? '']));
      if (entry.press(button, { ...inputs, ...values })) close(entry);
    },
    /** Picks the choice or entry with this value in the newest popup. */
    pick(value: unknown): void {
      const entry = topLive();
      const choice = entry.popup.choices.find((candidate) => same(candidate.value, value));
      if (!choice) throw new Error(`No choice ${JSON.stringify(value)} on "${entry.popup.title}"`);
      entry.pick?.(choice.value);
      close(entry);
    },
    /** Closes the newest popup as the device back button does: no button action runs. */
    dismiss,
    /**
     * A device back press as the UI kit handles it: swallowed by a hold or the overlay, or closing
     * the newest popup. Returns false when it goes on to the back-button policy.
     */
    back(): boolean {
      if (holdsTaken > holdsReleased || overlay.shown) return true;
      if (!live.length) return false;
      dismiss();
      return true;
    },
  };
}
