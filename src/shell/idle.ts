import { watch } from 'vue';

/** Whether the screen shown is usable: drawn, with no loading overlay over it. The app's start says how to tell. */
let usableNow: () => boolean = () => false;

export function readUsable(read: () => boolean): void {
  usableNow = read;
}

/**
 * Runs `work`, which no screen waits for (code for later, the offline copy), once the screen shown
 * is usable, its requests answered, and the browser is idle: its downloads then never hold up what
 * the customer is waiting for.
 */
export function whenIdle(work: () => void): void {
  const run = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work()) : setTimeout(work));
  if (usableNow()) return void run();
  const stop = watch(usableNow, (usable) => {
    if (!usable) return;
    stop();
    run();
  });
}
