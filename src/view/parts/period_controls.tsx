import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useMediaQuery } from '#/frame/media_query';
import { dateWithWeekdayText } from '#/helpers/korean_dates';
import type { ComparisonLine } from '#/report/comparison_line';
import type { ReportPeriods } from '#/helpers/sales_rows';
import {
  applyComparePreset,
  applySearchPreset,
  COMPARE_PRESETS,
  comparePresetMatches,
  SEARCH_PRESETS,
  searchPresetMatches,
  type ComparePresetId,
  type PeriodPreset,
  type SearchPresetId,
} from '#/report/period_presets';
import type { PeriodEnd } from '#/report/report_choices';
import { removeParentLabel, REPORT_TEXTS } from '#/report/texts';

/**
 * The store button, each period with its chips under it, and "조회", in this order: one under the
 * other on a phone; on a wider window the periods side by side, and on a wide one all four in one
 * row, so the table keeps as much of the height as it can. Whatever follows (the parent chip, the
 * comparison's line) takes a whole row.
 */
export const CONTROLS = {
  px: 1.5,
  pt: 1,
  pb: 1,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateAreas: '"store" "search" "searchChips" "compare" "compareChips" "query"',
  alignItems: 'center',
  gap: 1,
  '@media (min-width: 760px)': {
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gridTemplateAreas: '"store store" "search compare" "searchChips compareChips" "query query"',
    columnGap: 3,
  },
  '@media (min-width: 1200px)': {
    gridTemplateColumns: 'minmax(120px, 1fr) auto auto minmax(120px, 200px)',
    gridTemplateAreas: '"store search compare query" ". searchChips compareChips ."',
  },
} as const;

interface DateRangeRowProps {
  /** Its place among the controls. */
  readonly area: string;
  readonly label: string;
  readonly fromDate: Date;
  readonly toDate: Date;
  readonly onFrom: () => void;
  readonly onTo: () => void;
}

function DateRangeRow({ area, label, fromDate, toDate, onFrom, onTo }: DateRangeRowProps) {
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ gridArea: area, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Typography id={labelId} variant="body2" sx={{ fontWeight: 700, flex: 'none', width: 56 }}>
        {label}
      </Typography>
      <DateButton date={fromDate} onClick={onFrom} />
      <Typography aria-hidden sx={{ flex: 'none' }}>
        ~
      </Typography>
      <DateButton date={toDate} onClick={onTo} />
    </Box>
  );
}

/** Room for the date with its icon; a wider button would only spread the text apart. */
const DATE_BUTTON_MAX_WIDTH = 180;

interface PresetChipsProps<Id extends string> {
  /** Its place among the controls: under its period. */
  readonly area: string;
  readonly label: string;
  readonly presets: readonly PeriodPreset<Id>[];
  /** The dates are the preset's: it shows pressed. */
  readonly pressed: (id: Id) => boolean;
  readonly enabled: (id: Id) => boolean;
  readonly onPick: (id: Id) => void;
}

/** One period's preset chips; they wrap onto a second line where the screen is too narrow. */
function PresetChips<Id extends string>({ area, label, presets, pressed: isPressed, enabled, onPick }: PresetChipsProps<Id>) {
  return (
    <Box role="group" aria-label={label} sx={{ gridArea: area, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: -0.25 }}>
      {presets.map((preset) => {
        const pressed = isPressed(preset.id);
        return (
          <Chip
            key={preset.id}
            size="small"
            label={preset.label}
            clickable
            color={pressed ? 'primary' : 'default'}
            variant={pressed ? 'filled' : 'outlined'}
            aria-pressed={pressed}
            disabled={!enabled(preset.id)}
            onClick={() => onPick(preset.id)}
            sx={{ flex: 'none' }}
          />
        );
      })}
    </Box>
  );
}

/** What the figures of today are compared with, and the switch to the other comparison. */
export function ComparisonNote({ line, onToggle }: { line: ComparisonLine; onToggle: (sameMoment: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {line.text}
      </Typography>
      {line.toggle !== undefined && (
        <Button size="small" onClick={() => onToggle(line.toggle!.sameMoment)} sx={{ minHeight: 32, px: 1 }}>
          {line.toggle.label}
        </Button>
      )}
    </Box>
  );
}

/** The row of the level above that the table is limited to, with the button that takes it away. */
export function ParentChip({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <Box
      sx={{
        alignSelf: 'flex-start',
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        pl: 1.5,
        pr: 0.25,
        minHeight: 32,
        borderRadius: 4,
        bgcolor: 'primary.light',
        typography: 'body2',
        maxWidth: '100%',
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
      <IconButton size="small" aria-label={removeParentLabel(text)} onClick={onRemove}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

function DateButton({ date, onClick }: { date: Date; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<CalendarMonth fontSize="small" />}
      onClick={onClick}
      sx={{ flex: 1, minWidth: 0, maxWidth: DATE_BUTTON_MAX_WIDTH, px: 0.75, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: 0.5 } }}
    >
      {dateWithWeekdayText(date)}
    </Button>
  );
}

/** Windows of a phone's width, where the controls fold away once there are figures to read. */
const PHONE_LAYOUT = '(max-width: 759px)';

export interface FoldingControls {
  /** The controls fold on this window at all. */
  readonly folds: boolean;
  /** Folded into their summary line now. */
  readonly folded: boolean;
  readonly toggle: () => void;
  readonly controlsId: string;
  readonly toggleRef: RefObject<HTMLButtonElement | null>;
  readonly controlsRef: RefObject<HTMLDivElement | null>;
}

/**
 * On a phone, the period controls fold into one line each time an answer arrives (`answeredAt`
 * changes), so the figures get the height; a tap on the line opens them again. The focus, if it was
 * among the controls, moves to the line, which says whether they are open.
 */
export function useFoldingControls(answeredAt: number): FoldingControls {
  const folds = useMediaQuery(PHONE_LAYOUT);
  // The answer over which the person opened the controls again; a new answer folds them, in the
  // same drawing that shows it, so the table is laid out once.
  const [openOver, setOpenOver] = useState<number | null>(null);
  const folded = folds && answeredAt !== 0 && openOver !== answeredAt;
  const controlsId = useId();
  const toggleRef = useRef<HTMLButtonElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  // Whether the focus was last in the controls: "조회" is disabled while the question is out, which
  // drops its focus to the page before the answer folds the controls.
  const focusWasInside = useRef(false);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    const inside = controlsRef.current?.contains(focused) ?? false;
    if (folded && (inside || (focusWasInside.current && (focused === null || focused === document.body)))) {
      // Hidden now: the focus goes to the line instead.
      focusWasInside.current = false;
      toggleRef.current?.focus();
      return;
    }
    if (inside) focusWasInside.current = true;
    else if (focused !== null && focused !== document.body) focusWasInside.current = false;
  });
  const toggle = () => setOpenOver(folded ? answeredAt : null);
  return { folds, folded, toggle, controlsId, toggleRef, controlsRef };
}

/** The line the controls fold into: the store and both periods; a tap opens or folds them. */
export function FoldToggle({ fold, summary }: { fold: FoldingControls; summary: string }) {
  if (!fold.folds) return null;
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <Button
        ref={fold.toggleRef}
        variant="outlined"
        fullWidth
        color="inherit"
        aria-expanded={!fold.folded}
        aria-controls={fold.controlsId}
        endIcon={fold.folded ? <ExpandMore /> : <ExpandLess />}
        onClick={fold.toggle}
        sx={{ justifyContent: 'space-between', textAlign: 'left', borderColor: 'divider', minHeight: 40, '& .MuiButton-endIcon': { flex: 'none' } }}
      >
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {summary}
        </Box>
      </Button>
    </Box>
  );
}

export interface PeriodFieldsProps {
  readonly periods: ReportPeriods;
  /** The moment the search presets are today of. */
  readonly now: Date;
  readonly onPickDate: (end: PeriodEnd) => void;
  readonly onSearchPreset: (id: SearchPresetId) => void;
  readonly onComparePreset: (id: ComparePresetId) => void;
}

/** Both periods with their chips, in reading order, each in its place of the controls' grid. */
export function PeriodFields({ periods, now, onPickDate, onSearchPreset, onComparePreset }: PeriodFieldsProps) {
  return (
    <>
      <DateRangeRow
        area="search"
        label={REPORT_TEXTS.searchPeriod}
        fromDate={periods.fromDate}
        toDate={periods.toDate}
        onFrom={() => onPickDate('fromDate')}
        onTo={() => onPickDate('toDate')}
      />
      <PresetChips
        area="searchChips"
        label={REPORT_TEXTS.searchPresets}
        presets={SEARCH_PRESETS}
        pressed={(id) => searchPresetMatches(id, periods, now)}
        enabled={(id) => applySearchPreset(id, now) !== undefined}
        onPick={onSearchPreset}
      />
      <DateRangeRow
        area="compare"
        label={REPORT_TEXTS.comparePeriod}
        fromDate={periods.compareFromDate}
        toDate={periods.compareToDate}
        onFrom={() => onPickDate('compareFromDate')}
        onTo={() => onPickDate('compareToDate')}
      />
      <PresetChips
        area="compareChips"
        label={REPORT_TEXTS.comparePresets}
        presets={COMPARE_PRESETS}
        pressed={(id) => comparePresetMatches(id, periods)}
        enabled={(id) => applyComparePreset(id, periods) !== undefined}
        onPick={onComparePreset}
      />
    </>
  );
}
