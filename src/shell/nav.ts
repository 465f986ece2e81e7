import type { GivenParams, NavEntry, StateName } from './states';

export type { NavEntry };

export interface Nav {
  /** Plain navigation: the current screen becomes the previous one. */
  go<S extends StateName>(state: S, params?: GivenParams<S>): void;
  /** Root navigation: no previous screen, no animation, back history emptied. */
  root<S extends StateName>(state: S, params?: GivenParams<S>): void;
  /** Returns to the previous screen, built again with the parameters it was opened with. */
  back(): void;
  /** Enters the current state again with the same parameters, in its own place in the history. */
  reload(): void;
  /** Starts the app again at the current address with no parameters; the device store is untouched. */
  reloadApp(): void;
  /** Empties the back history (the current screen keeps showing). */
  clearHistory(): void;
  /** Fetches a screen's code ahead of going there; one that fails is fetched again on the way. */
  prefetch(state: StateName): void;
  current(): NavEntry;
  hasPrevious(): boolean;
}
