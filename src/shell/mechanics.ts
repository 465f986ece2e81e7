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

/** Shows the overlay with `text` for one second, hides it, then runs `step`. */
export function timedPause(app: Pick<App, 'ui' | 'clock'>, text: string, step: () => void): void {
  app.ui.showOverlay(text);
  app.clock.after(1000, () => {
    app.ui.hideOverlay();
    step();
  });
}

/**
 * A request that must not be interrupted: the back-button hold and the overlay for its duration.
 * On failure the hold goes before the error alert; on success it goes once `onReply` has settled,
 * so a failure popup that `onReply` awaits keeps the back button blocked until it closes.
 */
export async function withHold<R>(
  app: Pick<App, 'ui'>,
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
  if (!done.ok) {
    release();
    return webservice_error(app);
  }
  try {
    await onReply(done.reply);
  } finally {
    release();
  }
}
