import { useMemo, type ReactNode } from 'react';
import { useStableHandler } from '#/frame/screen_hooks';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { clock } from '#/platform/clock';
import type { ComparePresetId, SearchPresetId } from '#/report/period_presets';
import type { PeriodEnd } from '#/report/report_choices';
import { PeriodFields } from './period_controls';
import { BottomButton } from './scaffold';
import { ShareButton } from './share_button';

/*
 * The controls a report screen draws around its figures, made again only when what they show
 * changes: an answer, which redraws the screen, leaves them as they are.
 */

export interface PeriodHandlers {
  readonly pickDate: (end: PeriodEnd) => void;
  readonly pickSearchPreset: (id: SearchPresetId) => void;
  readonly pickComparePreset: (id: ComparePresetId) => void;
}

/** Both periods with their chips. */
export function useSteadyPeriodFields(periods: ReportPeriods, { pickDate, pickSearchPreset, pickComparePreset }: PeriodHandlers): ReactNode {
  const onPickDate = useStableHandler(pickDate);
  const onSearchPreset = useStableHandler(pickSearchPreset);
  const onComparePreset = useStableHandler(pickComparePreset);
  return useMemo(
    () => <PeriodFields periods={periods} now={clock.now()} onPickDate={onPickDate} onSearchPreset={onSearchPreset} onComparePreset={onComparePreset} />,
    [periods, onPickDate, onSearchPreset, onComparePreset],
  );
}

/** The title bar's "공유" and the "종료" at the bottom. */
export function useSteadyReportButtons(canShare: boolean, share: () => void, close: () => void): { readonly shareButton: ReactNode; readonly closeButton: ReactNode } {
  const onShare = useStableHandler(share);
  const shareButton = useMemo(() => <ShareButton enabled={canShare} onShare={onShare} />, [canShare, onShare]);
  const closeButton = useMemo(() => <BottomButton onClick={close} />, [close]);
  return { shareButton, closeButton };
}
