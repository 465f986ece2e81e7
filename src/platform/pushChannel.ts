import type { Channel } from '@capacitor/push-notifications';

/**
 * Android's channel for the shop's notifications. The manifest names it as the push network's default,
 * so a notification that arrives while the app is closed lands here too, never in the system's fallback.
 */
export const PUSH_CHANNEL: Channel = {
  id: 'shop',
  name: 'Shop notifications',
  description: 'Messages from the shop about your orders and offers',
  // High: shown as a heads-up notification, as the app shows its popup while it is open.
  importance: 4,
  visibility: 1,
};
