import { expect, it } from 'vitest';
import { findDeviceIP } from './ip';
import type { Completion } from './transport';

const settle = () => new Promise((resolve) => setTimeout(resolve));

it.each<[string, Completion, string | undefined]>([
  ['an answer', { ok: true, reply: { ip: '49.36.10.2' } }, '49.36.10.2'],
  ['a "Failed" reply', { ok: true, reply: { status: 'Failed' } }, ''],
  ['a transport failure', { ok: false }, undefined],
  ['a reply without an address', { ok: true, reply: {} }, undefined],
])('%s leaves %j', async (_, completion, expected) => {
  let answer: (c: Completion) => void = () => {};
  const ip = findDeviceIP({ fetchIPAddressDetails: () => new Promise((resolve) => (answer = resolve)) });
  expect(ip.value).toBeUndefined();
  answer(completion);
  await settle();
  expect(ip.value).toBe(expected);
});
