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

it('asks once for every screen of a start, and again after a transport failure', async () => {
  const answers: ((c: Completion) => void)[] = [];
  const auth = { fetchIPAddressDetails: () => new Promise<Completion>((resolve) => answers.push(resolve)) };
  const splash = findDeviceIP(auth);
  const login = findDeviceIP(auth);
  expect(answers).toHaveLength(1);
  answers[0]({ ok: false });
  await settle();
  const retried = findDeviceIP(auth);
  expect(answers).toHaveLength(2);
  answers[1]({ ok: true, reply: { ip: '49.36.10.2' } });
  await settle();
  findDeviceIP(auth);
  expect(answers).toHaveLength(2);
  // The screens that joined the failed lookup keep what it gave: nothing.
  expect([splash.value, login.value, retried.value]).toEqual([undefined, undefined, '49.36.10.2']);
});
