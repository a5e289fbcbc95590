import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import type { HourlySalesChartModel } from '#/calendar/calendar_view';
import { FitText } from './fit_text';

/** The chart area's height; a full bar (62.4) with its amount and hour labels fits with room to spare. */
const CHART_HEIGHT = 130;

/**
 * The chosen day's sales hour by hour: a bold title, then one column per hour with, from the
 * bottom up, the hour, a gap of 4, the bar and its amount. It reads as a list of hours.
 */
export function HourlySalesChart({ model }: { model: HourlySalesChartModel }) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ pt: 1.5 }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '0.875rem', lineHeight: 1.4 }}>
        {model.title}
      </Typography>
      <Box
        role="list"
        aria-labelledby={titleId}
        sx={{
          mt: 1,
          height: CHART_HEIGHT,
          display: 'grid',
          gridTemplateColumns: `repeat(${model.columns.length}, minmax(0, 1fr))`,
        }}
      >
        {model.columns.map((column) => (
          <HourColumn
            key={column.hour}
            label={column.label}
            hourLabel={column.hourLabel}
            barHeight={column.barHeight}
            amountLabel={column.amountLabel}
          />
        ))}
      </Box>
    </Box>
  );
}

interface HourColumnProps {
  readonly label: string;
  readonly hourLabel: string;
  readonly barHeight: number;
  readonly amountLabel: string;
}

const HourColumn = memo(function HourColumn({ label, hourLabel, barHeight, amountLabel }: HourColumnProps) {
  return (
    <Box
      role="listitem"
      aria-label={label}
      sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {/* A pixel of room on each side: a shrunk amount never touches its neighbour's. */}
      <Box aria-hidden sx={{ height: 20, width: '100%', px: '1px', display: 'flex', alignItems: 'flex-end' }}>
        <FitText align="center" sx={{ width: '100%', fontSize: '0.625rem', lineHeight: 1.2 }}>
          {amountLabel}
        </FitText>
      </Box>
      <Box aria-hidden sx={{ width: '60%', height: barHeight, bgcolor: 'primary.main', flexShrink: 0 }} />
      <Box aria-hidden sx={{ height: 4, flexShrink: 0 }} />
      <FitText align="center" sx={{ width: '100%', fontSize: '0.6875rem', lineHeight: 1.3, color: 'text.secondary' }}>
        <span aria-hidden>{hourLabel}</span>
      </FitText>
    </Box>
  );
});
