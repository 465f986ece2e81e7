import { num } from '../server/values';
import type { HomeTab } from '../shell/states';

export type { HomeTab };

export interface TabChoice {
  /** The contents shown. */
  shown: HomeTab;
  /** The tab button marked, or null when none is (no tab given, as after a whole-app reload). */
  marked: HomeTab | null;
}

/**
 * Which home tab an entry shows. A fresh opening shows Offers; a return shows the tab it is given,
 * compared by value; anything but 1 or 2 shows Favourites, marked only when the tab was 3.
 */
export function restoreTab(comefrom: unknown, activetab: unknown): TabChoice {
  if (comefrom === 'redirect') return { shown: 1, marked: 1 };
  const tab = activetab === null || activetab === undefined || activetab === '' ? undefined : num(activetab);
  if (tab === 1 || tab === 2) return { shown: tab, marked: tab };
  return { shown: 3, marked: tab === 3 ? 3 : null };
}

/** The offset to scroll to once the home details are in: 0 (the top) for 0, null or anything unreadable. */
export function restoreScroll(scrollposition: unknown): number {
  return num(scrollposition);
}
