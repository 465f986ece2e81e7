const READINGS = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['1', true],
  ['0', false],
  ['', false],
]);

/**
 * `dry_day_date_alert` of the settings, meaningful only while `dry_day_date` is set:
 * false = the dry day is today (no orders), true = it is tomorrow (a warning).
 * 0 and 1 count as false and true, also as text, and the empty text as false;
 * any other value gives undefined, which is neither.
 */
export function readDryDayAlert(value: unknown): boolean | undefined {
  return READINGS.get(value);
}
