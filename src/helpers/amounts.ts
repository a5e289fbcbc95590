/** How the reports and the calendar write a figure. */

const GROUPS_OF_THREE = /\B(?=(\d{3})+(?!\d))/g;

/** Rounds to a whole number, halves away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The figure as a whole number with "," before every group of three digits and "-" in front of a
 * negative one: 1234567.49 gives "1,234,567", -1234.5 gives "-1,235", -0.4 gives "0". A value that
 * is not a finite number shows "-".
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '-';
  const rounded = roundHalfAwayFromZero(value);
  const digits = wholeDigits(Math.abs(rounded)).replace(GROUPS_OF_THREE, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** The digits of a whole number; String() would switch to an exponent from 1e21 on. */
export function wholeDigits(whole: number): string {
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}
