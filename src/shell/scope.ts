import type { App, Scope } from '../app';
import type { Clock } from '../platform/clock';

/** A scope that ends when `end` is called: the life of one screen, from its entry until it is left. */
export function createScope(): Scope & { end(): void } {
  let ended = false;
  const atEnd = new Set<() => void>();
  return {
    get ended() {
      return ended;
    },
    onEnd(fn) {
      if (ended) {
        fn();
        return () => {};
      }
      const step = () => fn();
      atEnd.add(step);
      return () => void atEnd.delete(step);
    },
    live(promise) {
      return new Promise((resolve, reject) => {
        promise.then(
          (value) => !ended && resolve(value),
          (error: unknown) => !ended && reject(error),
        );
      });
    },
    end() {
      if (ended) return;
      ended = true;
      const steps = [...atEnd];
      atEnd.clear();
      steps.forEach((step) => step());
    },
  };
}

/** The scope of what belongs to the whole app rather than to one screen (start-up, the back-button policy). */
export const appScope: Scope = createScope();

/** Timers that are cancelled when the scope ends. */
function scopedClock(clock: Clock, scope: Scope): Clock {
  return {
    now: () => clock.now(),
    after(ms, fn) {
      if (scope.ended) return () => {};
      const cancel = clock.after(ms, () => {
        drop();
        fn();
      });
      const drop = scope.onEnd(cancel);
      return () => {
        drop();
        cancel();
      };
    },
  };
}

/** The app as one screen sees it: its timers end with the screen, and `scope` is the screen's. */
export function screenApp(app: App, scope: Scope): App {
  return { ...app, scope, clock: scopedClock(app.clock, scope) };
}
