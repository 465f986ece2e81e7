import { watch } from 'vue';

/** Whether the screen shown is usable: drawn, with no loading overlay over it. The app's start says how to tell. */
let usableNow: () => boolean = () => false;

export function readUsable(read: () => boolean): void {
  usableNow = read;
}

const nextFrame = (then: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => then()) : setTimeout(then);
const idle = (then: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => then()) : setTimeout(then);

/**
 * Runs `work`, which no screen waits for (code for later, the offline copy), once the screen shown
 * is usable, its requests answered, and the browser is idle: its downloads then never hold up what
 * the customer is waiting for.
 */
export function whenIdle(work: () => void): void {
  let done = false;
  const check = () => {
    if (done || !usableNow()) return;
    // Still so a frame later: a screen just shown puts its overlay up as it is set up.
    nextFrame(() => {
      if (done || !usableNow()) return;
      done = true;
      stop();
      idle(work);
    });
  };
  const stop = watch(usableNow, check, { flush: 'post' });
  check();
}
