// Day keys, the study streak and the text form of a grade.

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** YYYY-MM-DD of the calendar day of `date` in the device's zone. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of a day; the month and day are normalised across months and years. */
function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  return d;
}

/** Consecutive study days ending today, or yesterday when today has no study yet. */
export function studyStreak(days: ReadonlySet<string>, now: Date): number {
  let day = localDay(now.getFullYear(), now.getMonth(), now.getDate());
  const step = (d: Date) => localDay(d.getFullYear(), d.getMonth(), d.getDate() - 1);
  if (!days.has(dayKey(day))) day = step(day);
  let count = 0;
  while (days.has(dayKey(day))) {
    count++;
    day = step(day);
  }
  return count;
}

const DECIMAL_RE = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/**
 * A grade with at most one decimal and a decimal comma ("14", "13,5"). The tenths are rounded half away
 * from zero on the number's shortest decimal text, so 13.45 gives "13,5" although its binary value is below.
 */
export function formatGrade(grade: number): string {
  if (!Number.isFinite(grade)) return String(grade);
  const match = DECIMAL_RE.exec(String(Math.abs(grade)));
  if (!match) return String(grade);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  // digits × 10^-scale is the value; tenths = value × 10.
  const shift = 1 - (fraction.length - Number(exponent));
  let tenths: bigint;
  if (shift >= 0) {
    tenths = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    tenths = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) tenths += 1n;
  }
  const sign = grade < 0 && tenths !== 0n ? '-' : '';
  const units = tenths / 10n;
  const tenth = tenths % 10n;
  return tenth === 0n ? `${sign}${units}` : `${sign}${units},${tenth}`;
}
