import type { App } from '../app';
import type { Completion } from '../server/transport';

/** The three views of a screen that loads its content on entry; 'none' before anything shows. */
export type ViewState = 'searching' | 'empty' | 'result' | 'none';

/** The standard error alert for a request that failed in transport. */
export function webservice_error(app: Pick<App, 'ui'>): Promise<void> {
  return app.ui.alert({
    title: 'Error',
    body: 'Error occurred. Please try again later.',
    style: 'alertPopupCSS',
    buttons: [{ text: 'Okay', emphasised: true }],
  });
}

/**
 * Shows the overlay with `text` for one second, hides it, then runs `step`. A screen left during the
 * pause hides the overlay at once and never runs `step`.
 */
export function timedPause(app: Pick<App, 'ui' | 'clock' | 'scope'>, text: string, step: () => void): void {
  app.ui.showOverlay(text);
  const hideAtEnd = app.scope.onEnd(() => app.ui.hideOverlay());
  app.clock.after(1000, () => {
    hideAtEnd();
    app.ui.hideOverlay();
    step();
  });
}

/**
 * The overlay with `shown` (a text, or a picture) while `send` runs. Resolves with the reply; once the
 * screen has been left it never resolves, but the overlay is hidden all the same when the reply comes.
 */
export function withOverlay<R>(
  app: Pick<App, 'ui' | 'scope'>,
  shown: string | { picture: string },
  send: () => Promise<R>,
): Promise<R> {
  if (typeof shown === 'string') app.ui.showOverlay(shown);
  else app.ui.showOverlayPicture(shown.picture);
  return app.scope.live(send().finally(() => app.ui.hideOverlay()));
}

/**
 * A request that must not be interrupted: the back-button hold and the overlay for its duration.
 * On failure the hold goes before the error alert; on success it goes once `onReply` has settled,
 * so a failure popup that `onReply` awaits keeps the back button blocked until it closes. A reply
 * that comes after the screen was left releases the hold and hides the overlay, and nothing else.
 */
export async function withHold<R>(
  app: Pick<App, 'ui' | 'scope'>,
  text: string,
  send: () => Promise<Completion<R>>,
  onReply: (reply: R) => unknown,
): Promise<void> {
  const release = app.ui.takeHold();
  let done: Completion<R>;
  try {
    app.ui.showOverlay(text);
    done = await send();
  } catch (error) {
    app.ui.hideOverlay();
    release();
    throw error;
  }
  app.ui.hideOverlay();
  if (app.scope.ended || !done.ok) release();
  // Left meanwhile: like the reply, the returned promise never settles.
  if (app.scope.ended) return app.scope.live(Promise.resolve());
  if (!done.ok) return webservice_error(app);
  try {
    await onReply(done.reply);
  } finally {
    release();
  }
}
