import { useBackButton } from '@ionic/vue';
import { shallowRef, type ShallowRef } from 'vue';
import type { ModalView } from './ionicOverlays';
import type { Ui } from './ui';

type Overlays = typeof import('./ionicOverlays');
let overlaysLoad: Promise<Overlays> | undefined;

/** The overlay code, loaded once; a failed load is not kept, so a later popup asks again. */
function overlays(): Promise<Overlays> {
  overlaysLoad ??= import('./ionicOverlays').catch((error: unknown) => {
    overlaysLoad = undefined;
    throw error;
  });
  return overlaysLoad;
}

/**
 * Resolves once the next frame has been painted: a task queued from a frame callback runs after it.
 * A hidden page paints no frames, so there it resolves at once.
 */
function afterNextPaint(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/** Above the policy and above Ionic's own overlay handling (100). */
export const HOLD_PRIORITY = 401;

export type OverlayContent = { text: string } | { picture: string };

/** A back action that does nothing; the returned release works once. */
function swallowBackButton(): () => void {
  let registration: { unregister(): void } | undefined = useBackButton(HOLD_PRIORITY, () => {});
  return () => {
    registration?.unregister();
    registration = undefined;
  };
}

/**
 * The UI port over Ionic's overlay controllers, whose code comes in later (`overlays`). The loading
 * overlay is rendered by the app root from `overlay`, so showing and hiding are synchronous and a
 * quick show/hide can never end in the wrong state. `lostConnection.view` loads the app's own view
 * for `showLostConnection`, given a prop `onRetry`, with its title,
 * which names the dialog for screen readers. `prefetch` starts loading both after the next
 * frame is painted, so a popup opened later, even offline, finds its code in place, and that paint
 * does not wait for it.
 */
export function createIonicUi(lostConnection: { view: () => Promise<ModalView>; title: string }): {
  ui: Ui;
  overlay: Readonly<ShallowRef<OverlayContent | null>>;
  prefetch(): void;
} {
  const overlay = shallowRef<OverlayContent | null>(null);
  let releaseOverlayBack: (() => void) | undefined;
  let toasts: Promise<void> = Promise.resolve();

  function setOverlay(content: OverlayContent | null): void {
    overlay.value = content;
    if (content) releaseOverlayBack ??= swallowBackButton();
    else {
      releaseOverlayBack?.();
      releaseOverlayBack = undefined;
    }
  }

  // Built after the tap that asks for it has painted: an alert takes longer to build than a frame,
  // and the customer sees the tap answered at once.
  async function popup(options: Parameters<Overlays['popup']>[0]): Promise<string | null> {
    await afterNextPaint();
    return (await overlays()).popup(options);
  }

  const ui: Ui = {
    showOverlay: (text) => setOverlay({ text }),
    showOverlayPicture: (picture) => setOverlay({ picture }),
    hideOverlay: () => setOverlay(null),
    takeHold: swallowBackButton,
    popup,
    async alert(options) {
      await ui.popup(options);
    },
    async confirm(options) {
      const yes = await popup({
        ...options,
        buttons: [
          { text: 'Cancel', outlined: true },
          { text: 'Yes', emphasised: true },
        ],
      });
      return yes === 'Yes';
    },
    choose: async (options) => (await overlays()).choose(options),
    menu: async (event, entries) => (await overlays()).menu(event, entries),
    actionSheet: async (options) => (await overlays()).actionSheet(options),
    toast(message, duration = 'short') {
      // One after another, as a phone's toasts queue: several at once would hide all but the last.
      toasts = toasts.then(async () => (await overlays()).toast(message, duration)).catch(() => undefined);
    },
    notice(message, button, onPress) {
      const shown = overlays().then((code) => code.notice(message, button, onPress));
      return { hide: () => void shown.then((toast) => toast.dismiss()) };
    },
    showLostConnection(onRetry) {
      const view = Promise.all([overlays(), lostConnection.view()]).then(([code, shown]) =>
        code.lostConnection(shown, lostConnection.title, onRetry),
      );
      return { hide: () => void view.then((modal) => modal.dismiss()) };
    },
  };
  function prefetch(): void {
    const ignore = () => undefined;
    void afterNextPaint().then(() => {
      void overlays().catch(ignore);
      void lostConnection.view().catch(ignore);
    });
  }

  return { ui, overlay, prefetch };
}
