import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import type { Scope } from '../app';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clockAdapter';
import type { Nav, NavEntry } from './nav';
import { createScope } from './scope';
import { navEntry, stateAt, stateRow, type StateName } from './states';

type Entry = NavEntry & {
  /** Keys the rendered screen, so every entry builds a fresh controller. */
  id: number;
};

export type Motion = 'forward' | 'back' | 'none';

/** How long a screen takes to slide in or out. */
export const SLIDE_MS = 250;

export interface Shown {
  entry: Entry;
  view: Component;
  motion: Motion;
  /** Ends when this screen is left; its controller's timers and late replies end with it. */
  scope: Scope;
}

/** Loads the view of a state when its screen is entered. */
export type ViewLoader = (state: StateName) => Promise<{ default: Component }>;

export type NavigatorWindow = {
  location: Pick<Location, 'hash' | 'reload'>;
  history: Pick<History, 'state' | 'replaceState'>;
};

export interface Navigator {
  nav: Nav;
  /** The screen to render; set once its view has loaded. */
  shown: Readonly<ShallowRef<Shown | null>>;
  /**
   * The screen just left, while it slides out under `shown.motion`. It goes when the slide ends, or
   * at once when the next screen shows, so a quick second move never leaves two old screens behind.
   */
  leaving: Readonly<ShallowRef<Shown | null>>;
  /** Opens the screen at the page's address (the splash screen when it matches no state), with no parameters. */
  start(): void;
  /** The page address of the current screen, "#/page3". */
  address(): string;
  /** The page address of the screen that Back returns to, if any. */
  previousAddress(): string | undefined;
  /** Opens the screen at a page address ("#/page9") as a new entry, with no parameters. */
  openAddress(address: string): void;
  /**
   * What to do when a screen's code cannot be fetched (the connection is gone): `retry` loads it
   * again. Both end with `scope`, the scope of the screen asked for.
   */
  onLoadFailed(handler: (scope: Scope, retry: () => void) => void): void;
}

/** Back history of entries; the address of the current one is kept in the URL hash. */
export function createNavigator(
  load: ViewLoader,
  win: NavigatorWindow = window,
  clock: Clock = systemClock,
): Navigator {
  let nextId = 1;
  let loads = 0;
  const shown = shallowRef<Shown | null>(null);
  const leaving = shallowRef<Shown | null>(null);
  let endSlide = () => {};
  let loadFailed: (scope: Scope, retry: () => void) => void = () => {};
  const withId = (entry: NavEntry): Entry => ({ ...entry, id: nextId++ });

  let history: Entry[] = [withId(navEntry(stateAt(win.location.hash.replace(/^#/, '')).name))];
  let scope = createScope();
  const current = () => history[history.length - 1];
  const addressOf = (entry: Entry) => `#${stateRow(entry.state).address}`;
  const address = () => addressOf(current());

  function show(motion: Motion): void {
    const target = current();
    const within = scope;
    const row = stateRow(target.state);
    // Replace, never push: the browser's own history is kept for the Back button.
    win.history.replaceState(win.history.state, '', address());
    const loading = ++loads;
    void load(target.state).then(
      (module) => {
        // A later navigation while this view was loading wins.
        if (loading !== loads) return;
        const next: Shown = {
          entry: target,
          view: markRaw(module.default),
          motion: row.titleBar === 'hidden' ? 'none' : motion,
          scope: within,
        };
        endSlide();
        leaving.value = next.motion === 'none' ? null : shown.value;
        endSlide = leaving.value ? clock.after(SLIDE_MS, () => (leaving.value = null)) : () => {};
        shown.value = next;
      },
      () => {
        // The old screen stays until the new one can show; a later navigation wins here too.
        if (loading === loads) loadFailed(within, () => show(motion));
      },
    );
  }

  /** The screen showing is left: its scope ends before the next one is built. */
  function moveTo(next: Entry[], motion: Motion): void {
    scope.end();
    scope = createScope();
    history = next;
    show(motion);
  }

  const nav: Nav = {
    go(state, params) {
      moveTo([...history, withId(navEntry(state, params))], 'forward');
    },
    root(state, params) {
      moveTo([withId(navEntry(state, params))], 'none');
    },
    back() {
      if (history.length < 2) return;
      moveTo([...history.slice(0, -2), withId(history[history.length - 2])], 'back');
    },
    reload() {
      moveTo([...history.slice(0, -1), withId(current())], 'none');
    },
    reloadApp() {
      win.location.hash = address();
      win.location.reload();
    },
    clearHistory() {
      history = [current()];
    },
    prefetch: (state) => void load(state).catch(() => {}),
    current: () => {
      const { id, ...entry } = current();
      void id;
      return entry;
    },
    hasPrevious: () => history.length > 1,
  };

  return {
    nav,
    shown,
    leaving,
    start: () => show('none'),
    address,
    previousAddress: () => (history.length > 1 ? addressOf(history[history.length - 2]) : undefined),
    openAddress: (typed) => nav.go(stateAt(typed.replace(/^#/, '')).name),
    onLoadFailed: (handler) => void (loadFailed = handler),
  };
}
