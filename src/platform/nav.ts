import type { StateName } from '../shell/states';

export type NavParams = Record<string, unknown>;

export interface NavEntry {
  state: StateName;
  params: NavParams;
}

export interface Nav {
  /** Plain navigation: the current screen becomes the previous one. */
  go(state: StateName, params?: NavParams): void;
  /** Root navigation: no previous screen, no animation, back history emptied. */
  root(state: StateName, params?: NavParams): void;
  /** Returns to the previous screen, built again with the parameters it was opened with. */
  back(): void;
  /** Enters the current state again with the same parameters, in its own place in the history. */
  reload(): void;
  /** Starts the app again at the current address with no parameters; the device store is untouched. */
  reloadApp(): void;
  /** Empties the back history (the current screen keeps showing). */
  clearHistory(): void;
  current(): NavEntry;
  hasPrevious(): boolean;
}
