import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { MAX_BAR_HEIGHT, type HourBar, type HourlyReportChart as ChartModel } from '#/report/hourly_report_chart';
import { HOURLY_CHART_TEXTS } from '#/report/texts';
import { FitText } from './fit_text';

/** Room for the tallest bar with its amount above it and the hour below. */
const CHART_HEIGHT = MAX_BAR_HEIGHT + 40;

export interface HourlyReportChartProps {
  readonly chart: ChartModel;
  /** The hour whose row the table shows highlighted. */
  readonly selected: string | undefined;
  /** A tap on an hour: its row in the table. */
  readonly onSelect: (key: string) => void;
}

/**
 * The hourly report's hours as a chart: a bar for the search period and a line for the comparison
 * per hour. It reads as a list of hours, each a button that shows the hour's row in the table.
 */
export function HourlyReportChart({ chart, selected, onSelect }: HourlyReportChartProps) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ px: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1.5 }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '0.875rem', lineHeight: 1.4 }}>
          {HOURLY_CHART_TEXTS.title}
        </Typography>
        <Legend leftOut={chart.bars.some((bar) => bar.comparison === 'left out')} />
      </Box>
      <Box role="list" aria-labelledby={titleId} sx={{ mt: 0.5, height: CHART_HEIGHT, display: 'grid', gridTemplateColumns: `repeat(${chart.bars.length}, minmax(0, 1fr))` }}>
        {chart.bars.map((bar) => (
          <HourColumn key={bar.hour} bar={bar} selected={bar.key === selected} onSelect={onSelect} />
        ))}
      </Box>
    </Box>
  );
}

function Legend({ leftOut }: { leftOut: boolean }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 1.25, typography: 'caption', color: 'text.secondary' }}>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
        <Box component="span" sx={{ width: 10, height: 10, bgcolor: 'primary.main' }} />
        {HOURLY_CHART_TEXTS.search}
      </Box>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
        <Box component="span" sx={{ width: 12, height: 0, borderTop: 2, borderColor: 'text.primary' }} />
        {HOURLY_CHART_TEXTS.compare}
      </Box>
      {leftOut && (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          <Box component="span" sx={{ width: 12, height: 0, borderTop: 2, borderStyle: 'dashed', borderColor: 'text.secondary' }} />
          {HOURLY_CHART_TEXTS.leftOut}
        </Box>
      )}
    </Box>
  );
}

const HourColumn = memo(function HourColumn({ bar, selected, onSelect }: { bar: HourBar; selected: boolean; onSelect: (key: string) => void }) {
  const leftOut = bar.comparison === 'left out';
  return (
    <Box
      role="listitem"
      sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', borderRadius: 0.5, bgcolor: selected ? 'action.selected' : bar.current ? 'action.hover' : undefined }}
    >
      {/* The amount stays out of the button, whose name begins with the hour it shows. */}
      <Box aria-hidden sx={{ height: 16, px: '1px', display: 'flex', alignItems: 'flex-end' }}>
        <FitText align="center" sx={{ width: '100%', fontSize: '0.625rem', lineHeight: 1.2 }}>
          {bar.amountLabel}
        </FitText>
      </Box>
      <ButtonBase
        aria-label={bar.label}
        aria-pressed={selected}
        aria-current={bar.current ? 'time' : undefined}
        data-hour={bar.hourLabel}
        onClick={() => onSelect(bar.key)}
        sx={(theme) => ({ display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: 0.5, '&.Mui-focusVisible': theme.applyFocusVisible('inset') })}
      >
        <Box aria-hidden sx={{ position: 'relative', height: MAX_BAR_HEIGHT, flexShrink: 0 }}>
          <Box sx={{ position: 'absolute', bottom: 0, left: '20%', width: '60%', height: bar.barHeight, bgcolor: 'primary.main' }} />
          {bar.markHeight > 0 && (
            <Box
              sx={{
                position: 'absolute',
                bottom: bar.markHeight,
                left: '5%',
                width: '90%',
                borderTop: 2,
                borderStyle: leftOut ? 'dashed' : 'solid',
                borderColor: leftOut ? 'text.secondary' : 'text.primary',
              }}
            />
          )}
        </Box>
        <FitText align="center" sx={{ width: '100%', mt: 0.5, fontSize: '0.6875rem', lineHeight: 1.3, fontWeight: bar.current ? 700 : undefined, color: bar.current ? 'text.primary' : 'text.secondary' }}>
          {bar.hourLabel}
        </FitText>
      </ButtonBase>
    </Box>
  );
});
