import { describe, expect, it } from 'vitest';
import { readPushSettings, readSettings } from './settings';

const page = { origin: 'http://127.0.0.1:8100', protocol: 'http:', hostname: '127.0.0.1', port: '8100' };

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
    const settings = readSettings({ VITE_PUSH_APP_ID: ' 1:42:android:ab ', VITE_PUSH_SENDER_ID: '42' }, page);
    expect(settings).toMatchObject({ pushAppId: '1:42:android:ab', pushSenderId: '42', pushDevelopment: false });
  });
});

describe('request time limit', () => {
  it.each<[string, string | undefined, number]>([
    ['unset', undefined, 30_000],
    ['empty', '', 30_000],
    ['whole milliseconds', '5000', 5000],
    ['zero, which would fail every request', '0', 30_000],
    ['not digits', '30s', 30_000],
    ['negative', '-1', 30_000],
  ])('%s gives %d ms', (_, value, ms) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: value }, page).requestTimeoutMs).toBe(ms);
  });
});
