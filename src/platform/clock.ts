/** Time and timers; tests drive a fake one. */
export interface Clock {
  now(): Date;
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}
