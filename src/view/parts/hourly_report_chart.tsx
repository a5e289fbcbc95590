import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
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
      <Box role="list" aria-labelledby={titleId} sx={(theme) => chartStyles(theme, chart.bars.length)}>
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

/**
 * One hour: plain elements styled by the chart's classes, since a day draws 24 of them at once
 * with each answer.
 */
const HourColumn = memo(function HourColumn({ bar, selected, onSelect }: { bar: HourBar; selected: boolean; onSelect: (key: string) => void }) {
  const leftOut = bar.comparison === 'left out';
  const columnClass = `hour-column${selected ? ' hour-selected' : bar.current ? ' hour-current' : ''}`;
  return (
    <div role="listitem" className={columnClass}>
      {/* The amount stays out of the button, whose name begins with the hour it shows. */}
      <div aria-hidden className="hour-amount">
        <FitText align="center" className="hour-amount-text">
          {bar.amountLabel}
        </FitText>
      </div>
      <button
        type="button"
        className="hour-button"
        aria-label={bar.label}
        aria-pressed={selected}
        aria-current={bar.current ? 'time' : undefined}
        data-hour={bar.hourLabel}
        onClick={() => onSelect(bar.key)}
      >
        <span aria-hidden className="hour-plot">
          <span className="hour-bar" style={{ height: bar.barHeight }} />
          {bar.markHeight > 0 && <span className={leftOut ? 'hour-mark hour-left-out' : 'hour-mark'} style={{ bottom: bar.markHeight }} />}
        </span>
        <FitText align="center" className="hour-label">
          {bar.hourLabel}
        </FitText>
      </button>
    </div>
  );
});

/** Half the theme's corner radius, as the other small parts round theirs. */
function halfRadius(theme: Theme): string {
  const radius = theme.shape.borderRadius;
  return typeof radius === 'number' ? `${radius / 2}px` : `calc(${radius} / 2)`;
}

function chartStyles(theme: Theme, columns: number) {
  return {
    mt: 0.5,
    height: CHART_HEIGHT,
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    '& .hour-column': { minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', borderRadius: halfRadius(theme) },
    '& .hour-current': { backgroundColor: theme.palette.action.hover },
    '& .hour-selected': { backgroundColor: theme.palette.action.selected },
    '& .hour-amount': { height: 16, padding: '0 1px', display: 'flex', alignItems: 'flex-end' },
    '& .hour-amount-text': { width: '100%', fontSize: '0.625rem', lineHeight: 1.2 },
    '& .hour-button': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      padding: 0,
      margin: 0,
      border: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      cursor: 'pointer',
      borderRadius: halfRadius(theme),
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': theme.applyFocusVisible('inset'),
    },
    '& .hour-plot': { display: 'block', position: 'relative', height: MAX_BAR_HEIGHT, flexShrink: 0 },
    '& .hour-bar': { position: 'absolute', bottom: 0, left: '20%', width: '60%', backgroundColor: theme.palette.primary.main },
    '& .hour-mark': { position: 'absolute', left: '5%', width: '90%', borderTop: `2px solid ${theme.palette.text.primary}` },
    '& .hour-left-out': { borderTopStyle: 'dashed', borderTopColor: theme.palette.text.secondary },
    '& .hour-label': { width: '100%', marginTop: '4px', fontSize: '0.6875rem', lineHeight: 1.3, color: theme.palette.text.secondary },
    '& .hour-current .hour-label, & [aria-current] .hour-label': { fontWeight: 700, color: theme.palette.text.primary },
  } as const;
}
