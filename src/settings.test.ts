import { describe, expect, it } from 'vitest';
import { readPushSettings, readSettings } from './settings';

describe('push settings', () => {
  it('leave development push and analytics off and the ids empty by default', () => {
    expect(readPushSettings({})).toEqual({
      pushAppId: '',
      pushSenderId: '',
      pushDevelopment: false,
      pushAnalytics: false,
    });
  });

  it.each([
    ['on', true],
    ['TRUE', true],
    ['1', true],
    ['off', false],
    ['no', false],
    ['', false],
  ])('reads %j as %s', (value, on) => {
    const push = readPushSettings({ VITE_PUSH_DEVELOPMENT: value, VITE_PUSH_ANALYTICS: value });
    expect([push.pushDevelopment, push.pushAnalytics]).toEqual([on, on]);
  });

  it('are part of the app settings, ids trimmed', () => {
    const page = { origin: 'http://127.0.0.1:8100', protocol: 'http:', hostname: '127.0.0.1', port: '8100' };
    const settings = readSettings({ VITE_PUSH_APP_ID: ' 1:42:android:ab ', VITE_PUSH_SENDER_ID: '42' }, page);
    expect(settings).toMatchObject({ pushAppId: '1:42:android:ab', pushSenderId: '42', pushDevelopment: false });
  });
});
