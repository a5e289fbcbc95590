/** A figure's change against an earlier one, as the screens write it: "+12.3%", "-0.5%", "0.0%". */
import { formatAmount, roundHalfAwayFromZero } from './amounts';

/**
 * The change from `previous` to `current` in percent of `previous`, or undefined when either is
 * missing or `previous` is 0 (no comparison sales: no percentage says anything).
 */
export function changePercent(current: number | undefined, previous: number | undefined): number | undefined {
  if (current === undefined || previous === undefined || !Number.isFinite(current) || !Number.isFinite(previous)) return undefined;
  if (previous === 0) return undefined;
  return ((current - previous) / Math.abs(previous)) * 100;
}

export type ChangeDirection = 'up' | 'down' | 'flat';

/** A change as it is shown and as it is read out. */
export interface ChangeText {
  /** Signed, to one decimal, halves away from zero: "+12.3%", "-0.5%", "0.0%". */
  readonly text: string;
  readonly direction: ChangeDirection;
  /** For assistive technology, which does not see the mark: "12.3% 증가". */
  readonly spoken: string;
}

export function changeText(percent: number): ChangeText {
  const tenths = roundHalfAwayFromZero(percent * 10);
  const magnitude = Math.abs(tenths);
  const unsigned = `${formatAmount(Math.floor(magnitude / 10))}.${magnitude % 10}%`;
  if (tenths > 0) return { text: `+${unsigned}`, direction: 'up', spoken: `${unsigned} 증가` };
  if (tenths < 0) return { text: `-${unsigned}`, direction: 'down', spoken: `${unsigned} 감소` };
  return { text: unsigned, direction: 'flat', spoken: '변동 없음' };
}
