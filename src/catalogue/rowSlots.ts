/**
 * Slots for the rows of a virtual list: an index still in the window keeps its slot, a new one takes
 * a slot that an index leaving the window gave up. Keyed by slot, the list reuses a row's
 * components for the next product instead of building them afresh.
 */
export function assignSlots(indexes: readonly number[], previous: ReadonlyMap<number, number>): Map<number, number> {
  const kept = new Set(indexes.filter((index) => previous.has(index)).map((index) => previous.get(index)!));
  const freed = [...previous.values()].filter((slot) => !kept.has(slot)).sort((a, b) => a - b);
  let next = Math.max(-1, ...previous.values()) + 1;
  const slots = new Map<number, number>();
  for (const index of indexes) slots.set(index, previous.get(index) ?? freed.shift() ?? next++);
  return slots;
}

/**
 * The rows of a virtual list to keep in the page: those in view and `overscan` more either way. Near
 * an end the spare rows all go to the other side, so the list keeps as many rows everywhere: a
 * fling starting at the top reuses rows from its first frame instead of building new ones.
 */
export function rowWindow(range: { startIndex: number; endIndex: number; overscan: number; count: number }): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  const length = Math.max(0, Math.min(count, endIndex - startIndex + 1 + 2 * overscan));
  const start = Math.max(0, Math.min(startIndex - overscan, count - length));
  return Array.from({ length }, (_, at) => start + at);
}
