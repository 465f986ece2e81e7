import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import type { Nav, NavEntry, NavParams } from '../platform/nav';
import { stateAt, stateRow, type StateName } from './states';

export interface Entry extends NavEntry {
  /** Keys the rendered screen, so every entry builds a fresh controller. */
  id: number;
}

export type Motion = 'forward' | 'back' | 'none';

export interface Shown {
  entry: Entry;
  view: Component;
  motion: Motion;
}

export type NavigatorWindow = {
  location: Pick<Location, 'hash' | 'reload'>;
  history: Pick<History, 'state' | 'replaceState'>;
};

export interface Navigator {
  nav: Nav;
  /** The screen to render; set once its view has loaded. */
  shown: Readonly<ShallowRef<Shown | null>>;
  /** Opens the screen at the page's address (the splash screen when it matches no state), with no parameters. */
  start(): void;
  /** The page address of the current screen, "#/page3". */
  address(): string;
}

/** Back history of entries; the address of the current one is kept in the URL hash. */
export function createNavigator(win: NavigatorWindow = window): Navigator {
  let nextId = 1;
  let loads = 0;
  const shown = shallowRef<Shown | null>(null);

  function entry(state: StateName, params: NavParams = {}): Entry {
    const missing = Object.fromEntries(stateRow(state).params.map((name) => [name, null]));
    return { id: nextId++, state, params: { ...missing, ...params } };
  }

  let history: Entry[] = [entry(stateAt(win.location.hash.replace(/^#/, '')).name)];
  const current = () => history[history.length - 1];
  const address = () => `#${stateRow(current().state).address}`;

  function show(motion: Motion): void {
    const target = current();
    const row = stateRow(target.state);
    // Replace, never push: the browser's own history is kept for the Back button.
    win.history.replaceState(win.history.state, '', address());
    const load = ++loads;
    void row.view().then((module) => {
      // A later navigation while this view was loading wins.
      if (load !== loads) return;
      shown.value = {
        entry: target,
        view: markRaw(module.default),
        motion: row.titleBar === 'hidden' ? 'none' : motion,
      };
    });
  }

  const nav: Nav = {
    go(state, params) {
      history = [...history, entry(state, params)];
      show('forward');
    },
    root(state, params) {
      history = [entry(state, params)];
      show('none');
    },
    back() {
      if (history.length < 2) return;
      const previous = history[history.length - 2];
      history = [...history.slice(0, -2), { ...previous, id: nextId++ }];
      show('back');
    },
    reload() {
      const { state, params } = current();
      history = [...history.slice(0, -1), { id: nextId++, state, params }];
      show('none');
    },
    reloadApp() {
      win.location.hash = address();
      win.location.reload();
    },
    clearHistory() {
      history = [current()];
    },
    current: () => {
      const { state, params } = current();
      return { state, params };
    },
    hasPrevious: () => history.length > 1,
  };

  return { nav, shown, start: () => show('none'), address };
}
