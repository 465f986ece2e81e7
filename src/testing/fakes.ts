import { navEntry, type GivenParams, type StateName } from '../shell/states';
import type { Camera, PictureOptions, PictureResult } from '../platform/camera';
import type { Checkout, CheckoutOptions, CheckoutOutcome } from '../platform/checkout';
import type { Clock } from '../platform/clock';
import type { Device } from '../platform/device';
import type { Nav, NavEntry } from '../shell/nav';
import type { ConnectionType, Network } from '../platform/network';
import type { Push } from '../platform/push';
import { tzOffset } from '@date-fns/tz';
import { SHOP_ZONE } from '../shell/toDate';

interface NavCall {
  kind: 'go' | 'root' | 'back' | 'reload' | 'reloadApp' | 'clearHistory';
  state?: StateName;
  /** As given by the caller. */
  params?: object;
}

/** The screen a test starts on; with `hasPrevious`, `home` lies below it in the back history. */
export type StartScreen = {
  [S in StateName]: { state: S; params?: GivenParams<S>; hasPrevious?: boolean };
}[StateName];

/**
 * Navigation that records each call and keeps a back history, so `current()` and `hasPrevious()` follow.
 * `leave` runs whenever the screen showing is left (plain or root navigation, back step, reload).
 */
export function createFakeNav(start: StartScreen, leave: () => void = () => {}) {
  const calls: NavCall[] = [];
  const prefetched: StateName[] = [];
  const first = navEntry(start.state, start.params);
  // The screen below is not known to the test; `home` is where first-level screens come from.
  let history: NavEntry[] = start.hasPrevious ? [navEntry('home'), first] : [first];
  const current = () => history[history.length - 1];
  const moveTo = (next: NavEntry[]) => {
    leave();
    history = next;
  };
  return {
    calls,
    /** The screens whose code was fetched ahead, in order. */
    prefetched,
    /** The back history, the current screen last. */
    get history(): readonly NavEntry[] {
      return history;
    },
    go(state, params = {}) {
      calls.push({ kind: 'go', state, params });
      moveTo([...history, navEntry(state, params)]);
    },
    root(state, params = {}) {
      calls.push({ kind: 'root', state, params });
      moveTo([navEntry(state, params)]);
    },
    back() {
      calls.push({ kind: 'back' });
      if (history.length > 1) moveTo(history.slice(0, -1));
    },
    reload() {
      calls.push({ kind: 'reload', state: current().state, params: current().params });
      moveTo(history);
    },
    reloadApp() {
      calls.push({ kind: 'reloadApp', state: current().state });
      history = [navEntry(current().state)];
    },
    clearHistory() {
      calls.push({ kind: 'clearHistory' });
      history = [current()];
    },
    prefetch(state) {
      prefetched.push(state);
    },
    current,
    hasPrevious: () => history.length > 1,
  } satisfies Nav & Record<string, unknown>;
}

/** Time stands still until the test advances it; due timers then run in the order they fall due. */
/** A moment on the shop's wall clock (month 0 to 11, as `Date` counts), whatever zone the tests run in. */
export function shopTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  const moment = new Date(0);
  moment.setUTCFullYear(year, month, day);
  moment.setUTCHours(hours, minutes, seconds, 0);
  return new Date(moment.getTime() - tzOffset(SHOP_ZONE, moment) * 60_000);
}

export function createFakeClock(start = shopTime(2025, 0, 15, 10, 0, 0)) {
  let now = start.getTime();
  let sequence = 0;
  const timers: { due: number; order: number; fn: () => void }[] = [];
  return {
    now: () => new Date(now),
    setNow(date: Date) {
      now = date.getTime();
    },
    after(ms, fn) {
      const timer = { due: now + ms, order: sequence++, fn };
      timers.push(timer);
      return () => {
        const index = timers.indexOf(timer);
        if (index >= 0) timers.splice(index, 1);
      };
    },
    /** Moves time on by `ms`, running each timer due by then, timers they set included. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const next = timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.order - b.order)[0];
        if (!next) break;
        timers.splice(timers.indexOf(next), 1);
        now = next.due;
        next.fn();
      }
      now = end;
    },
    /** Timers still waiting. */
    get waiting() {
      return timers.length;
    },
  } satisfies Clock & Record<string, unknown>;
}

export function createFakeNetwork(type: ConnectionType) {
  return {
    connectionType: () => type,
    set(next: ConnectionType) {
      type = next;
    },
  } satisfies Network & Record<string, unknown>;
}

/** Answers are queued by the test; a promise keeps the sheet or camera open until the test settles it. */
function scripted<O, R>(what: string) {
  const answers: (R | Promise<R>)[] = [];
  const opened: O[] = [];
  return {
    opened,
    queue: (...more: (R | Promise<R>)[]) => void answers.push(...more),
    async next(options: O): Promise<R> {
      opened.push(options);
      if (!answers.length) throw new Error(`${what} opened with no answer queued`);
      return answers.shift()!;
    },
  };
}

export function createFakeCheckout() {
  const script = scripted<CheckoutOptions, CheckoutOutcome>('The checkout sheet');
  return { opened: script.opened, queue: script.queue, open: script.next } satisfies Checkout & Record<string, unknown>;
}

export function createFakeCamera() {
  const script = scripted<PictureOptions, PictureResult>('The camera');
  return { opened: script.opened, queue: script.queue, getPicture: script.next } satisfies Camera &
    Record<string, unknown>;
}

export function createFakePush() {
  const handlers: ((message: string) => void)[] = [];
  const push = {
    /** What `register()` resolves with; undefined stands for an unreachable push service. */
    token: 'push-token-1' as string | undefined,
    registrations: 0,
    async register(): Promise<string | undefined> {
      push.registrations++;
      return push.token;
    },
    onNotification(handler: (message: string) => void) {
      handlers.push(handler);
    },
    /** Delivers a notification to every listener, as the push service would. */
    notify(message: string) {
      handlers.forEach((handler) => handler(message));
    },
  } satisfies Push & Record<string, unknown>;
  return push;
}

type DeviceCall = { [K in keyof Device]: { name: K; args: Parameters<Device[K]> } }[keyof Device];

export function createFakeDevice() {
  const calls: DeviceCall[] = [];
  const record =
    <K extends keyof Device>(name: K) =>
    (...args: Parameters<Device[K]>) => {
      calls.push({ name, args } as DeviceCall);
    };
  return {
    calls,
    setStatusBarColor: async (color: string) => record('setStatusBarColor')(color),
    configureKeyboard: async () => record('configureKeyboard')(),
    requestPermissions: record('requestPermissions'),
    exitApp: record('exitApp'),
    openExternal: record('openExternal'),
    navigateTo: record('navigateTo'),
  } satisfies Device & Record<string, unknown>;
}
