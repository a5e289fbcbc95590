/** An amount of won in Korean words, rounded for a figure that is only an estimate: "6억 3천만원". */
import { formatAmount, roundHalfAwayFromZero, wholeDigits } from './amounts';

/** Korean counts amounts in groups of four digits: 만 (10⁴), 억 (10⁸), 조 (10¹²), 경 (10¹⁶). */
const GROUP_UNITS = ['', '만', '억', '조', '경'] as const;
const GROUP = 10_000;

/** An estimate keeps this many digits: 6억 3천만원, 3,500만원, 65억원. */
const KEPT_DIGITS = 2;

/** `won` rounded to its first `KEPT_DIGITS` digits, halves away from zero: 627,000,000 gives 630,000,000. */
export function roundToLeadingDigits(won: number): number {
  const whole = roundHalfAwayFromZero(won);
  const digits = wholeDigits(Math.abs(whole)).length;
  if (digits <= KEPT_DIGITS) return whole;
  const step = 10 ** (digits - KEPT_DIGITS);
  return roundHalfAwayFromZero(whole / step) * step;
}

/** One group of four digits with its unit: a whole thousand as "3천", any other count in digits ("3,500", "65"). */
function groupText(count: number, unit: string): string {
  const digits = count < GROUP && count % 1000 === 0 ? `${count / 1000}천` : formatAmount(count);
  return digits + unit;
}

/**
 * The amount in Korean words after rounding to two digits: 630,000,000 gives "6억 3천만원",
 * 35,000,000 "3,500만원", 6,500,000,000 "65억원", 9,900 "9,900원", 0 "0원"; a negative amount
 * has "-" in front. An amount that is not a finite number gives "-".
 */
export function wonInWords(won: number): string {
  if (!Number.isFinite(won)) return '-';
  const rounded = roundToLeadingDigits(won);
  if (rounded === 0) return '0원';
  const groups: string[] = [];
  let rest = Math.abs(rounded);
  GROUP_UNITS.forEach((unit, index) => {
    // The last unit takes whatever is left: 10,000경 and more.
    const count = index === GROUP_UNITS.length - 1 ? rest : rest % GROUP;
    if (count !== 0) groups.unshift(groupText(count, unit));
    rest = Math.floor(rest / GROUP);
  });
  return `${rounded < 0 ? '-' : ''}${groups.join(' ')}원`;
}
