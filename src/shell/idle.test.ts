import { expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { readUsable, whenIdle } from './idle';

const aTask = () => new Promise((done) => setTimeout(done));

it('holds work while the screen shown is covered, then runs it once', async () => {
  const covered = ref(true);
  readUsable(() => !covered.value);
  const work = vi.fn();
  whenIdle(work);
  await aTask();
  expect(work).not.toHaveBeenCalled();
  covered.value = false;
  await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
  covered.value = true;
  await nextTick();
  covered.value = false;
  await aTask();
  expect(work).toHaveBeenCalledTimes(1);
});

it('runs work asked for on a usable screen without waiting for a change', async () => {
  readUsable(() => true);
  const work = vi.fn();
  whenIdle(work);
  expect(work).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
});
