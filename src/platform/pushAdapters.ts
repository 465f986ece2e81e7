import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushSettings } from '../settings';
import { requestRegistration, type Push } from './push';
import { PUSH_CHANNEL } from './pushChannel';
import { openStorage } from './storeAdapters';

/** The message of a notification: the push network's `message` data member, else the notification body. */
export function messageOf(notification: Pick<PushNotificationSchema, 'body' | 'data'>): string {
  const message: unknown = notification.data?.message;
  return typeof message === 'string' ? message : (notification.body ?? '');
}

/** The hosted push service on a phone, through the Capacitor plugin; on Android its channel is made first. */
export function capacitorPush(platform = Capacitor.getPlatform()): Push {
  // Creating a channel that exists only updates its name and description.
  if (platform === 'android') PushNotifications.createChannel(PUSH_CHANNEL).catch(() => {});
  return {
    async register() {
      try {
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive !== 'granted') return undefined;
        let settle: (token: string | undefined) => void = () => {};
        const token = new Promise<string | undefined>((resolve) => (settle = resolve));
        const handles = await Promise.all([
          PushNotifications.addListener('registration', (answer) => settle(answer.value)),
          PushNotifications.addListener('registrationError', () => settle(undefined)),
        ]);
        PushNotifications.register().catch(() => settle(undefined));
        const value = await token;
        handles.forEach((handle) => void handle.remove());
        return value;
      } catch {
        return undefined;
      }
    },
    onNotification(handler) {
      void PushNotifications.addListener('pushNotificationReceived', (notification) =>
        handler(messageOf(notification)),
      );
    },
  };
}

export interface BrowserWindow {
  fetch: typeof fetch;
  EventSource: typeof EventSource;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

const TOKEN_KEY = 'corkwell.pushToken';

/**
 * In a browser the local shop stands in for the push service: it hands out a token and streams notifications.
 * The token lives in session storage, outside the device store, so a page reload keeps listening
 * as a phone's registration would.
 */
export function browserPush(shopServerBase: string, win: BrowserWindow = window): Push {
  const handlers: ((message: string) => void)[] = [];
  let stream: EventSource | undefined;

  function listen(token: string): void {
    stream?.close();
    const opened = new win.EventSource(`${shopServerBase}/dev/push/stream?token=${encodeURIComponent(token)}`);
    stream = opened;
    opened.addEventListener('notification', (event) => {
      const message = readMessage((event as MessageEvent<string>).data);
      if (message !== undefined) handlers.forEach((handler) => handler(message));
    });
  }

  // Blocked storage keeps the token for this page only.
  const session = openStorage(() => win.sessionStorage);
  const known = session?.getItem(TOKEN_KEY);
  if (known) listen(known);

  return {
    async register() {
      try {
        const answer = await requestRegistration(win.fetch, shopServerBase);
        if (!answer.ok) return undefined;
        const { token } = (await answer.json()) as { token?: unknown };
        if (typeof token !== 'string' || !token) return undefined;
        session?.setItem(TOKEN_KEY, token);
        listen(token);
        return token;
      } catch {
        return undefined;
      }
    },
    onNotification(handler) {
      handlers.push(handler);
    },
  };
}

function readMessage(data: string): string | undefined {
  try {
    const parsed = JSON.parse(data) as { message?: unknown };
    return typeof parsed?.message === 'string' ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}

/** Without the shop's push ids nothing can reach the phone; registering would only fail there. */
const noPush: Push = {
  register: async () => undefined,
  onNotification: () => {},
};

/**
 * The push network on a phone that was built with the shop's ids; the local shop's stand-in in a browser
 * and, with development push on, on a phone too.
 */
export function createPush(
  settings: PushSettings & { shopServerBase: string },
  native: boolean,
  adapters = { capacitorPush, browserPush },
): Push {
  if (!native || settings.pushDevelopment) return adapters.browserPush(settings.shopServerBase);
  return settings.pushAppId && settings.pushSenderId ? adapters.capacitorPush() : noPush;
}
