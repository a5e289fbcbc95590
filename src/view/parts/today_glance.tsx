/*
 * Draws a card of ready-made figure texts and offers a hook that keeps the age of a read current
 * on screen. The card component keeps no figures of its own: what it shows comes from its `card`
 * prop and the shared texts, and what the user does leaves through its callbacks. A click that
 * nobody stops bubbles up to the section, whose handler reloads, so the inner buttons stop theirs.
 * The hook works apart from the card: it redraws the component that calls it, which must then pass
 * down a card with a fresh age text.
 */
import CompareArrowsOutlined from '@mui/icons-material/CompareArrowsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { Theme } from '@mui/material/styles';
import { useEffect, useId, useReducer, type MouseEvent } from 'react';
import { FALL_COLOR } from '#/frame/fixed_colors';
import { clock, type TimerHandle } from '#/platform/clock';
import { GLANCE_TEXTS } from '#/menu/texts';
import { FitText } from '#/view/parts/fit_text';
import { GLANCE_MISSING, untilNextAgeText, type ChangeDirection, type GlanceCard, type GlanceLine } from '#/menu/today_glance';

/**
 * Draws the card again whenever the age of the read at `readAt` ("방금", "1분 전") changes, for as
 * long as the card is drawn.
 */
export function useReadAgeRedraw(readAt: Date | undefined): void {
  // The count itself is not read. Each step gives a value different from the last, which is what
  // makes React render the caller again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // Without a read there is no age to follow. The effect depends on the identity of the Date
    // object, so a new object ends the running wait and starts another, even when it holds the
    // same time.
    if (readAt === undefined) return undefined;
    let timer: TimerHandle;
    const wait = () => {
      // A chain of single timeouts instead of an interval, because the time to the next change of
      // text depends on the age reached. Each link asks for its delay with the clock as it stands
      // then.
      timer = clock.setTimeout(() => {
        redraw();
        wait();
      }, untilNextAgeText(readAt, clock.now()));
    };
    wait();
    // The cleanup reads the variable when it runs, so it cancels the latest link of the chain, not
    // the first one.
    return () => clock.clearTimeout(timer);
  }, [readAt]);
}

export interface TodayGlanceCardProps {
  readonly card: GlanceCard;
  /** Reads the figures again. */
  readonly onReload: () => void;
  /** Opens the report that shows the figures, with the card's days. */
  readonly onOpen: () => void;
  /** What the figures open, said after them to assistive technology. */
  readonly opensLabel: string;
  /** Opens every store side by side, for a login of all stores. */
  readonly onCompareStores?: () => void;
}

/**
 * The record type demands a mark for every direction. The marks are drawn hidden from assistive
 * technology, which gets the spoken form of the change instead.
 */
const MARKS: Readonly<Record<ChangeDirection, string>> = { up: '▲', down: '▼', flat: '＝' };

function changeColor(theme: Theme, direction: ChangeDirection): string {
  // Rises red and falls blue, as Korean sales and market figures are read.
  if (direction === 'up') return theme.palette.error.main;
  if (direction === 'down') return FALL_COLOR;
  return theme.palette.text.secondary;
}

/**
 * The card: a heading with whose figures they are; the figures, one button that opens their report;
 * and the time of the read, one button that reads again. A tap anywhere else on the card reads
 * again as well.
 */
export function TodayGlanceCard({ card, onReload, onOpen, opensLabel, onCompareStores }: TodayGlanceCardProps) {
  const headingId = useId();
  // Serves both the section and the age button. Without stopping the event, a click on that button
  // would bubble to the section and call `onReload` twice.
  const reload = (event: MouseEvent) => {
    event.stopPropagation();
    onReload();
  };
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      aria-busy={card.status === 'loading' ? true : undefined}
      data-glance={card.status}
      onClick={reload}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        bgcolor: 'background.paper',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        cursor: 'pointer',
      }}
    >
      <Box>
        <Typography id={headingId} component="h2" variant="subtitle2" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {GLANCE_TEXTS.title}
        </Typography>
        <Typography variant="caption" component="p" color="text.secondary" sx={{ lineHeight: 1.3 }}>
          {card.scopeText}
          <br />
          {card.comparisonText}
        </Typography>
      </Box>
      <ButtonBase
        onClick={(event) => {
          // Otherwise the click would reach the section as well and start a reload along with
          // opening the report.
          event.stopPropagation();
          onOpen();
        }}
        sx={(theme) => ({
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          gap: 0.5,
          borderRadius: 1,
          p: 0.5,
          mx: -0.5,
          '&:hover': { bgcolor: 'action.hover' },
          '&.Mui-focusVisible': theme.applyFocusVisible('inset'),
        })}
      >
        {card.lines.map((entry) => (
          <GlanceLineView key={entry.label} entry={entry} />
        ))}
        <Box component="span" sx={visuallyHidden}>
          {opensLabel}
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={reload}
        aria-label={card.reloadLabel}
        sx={(theme) => ({
          alignSelf: 'flex-start',
          gap: 0.5,
          borderRadius: 1,
          px: 0.5,
          py: 0.25,
          ml: -0.5,
          color: 'text.secondary',
          typography: 'caption',
          '&.Mui-focusVisible': theme.applyFocusVisible('inset'),
        })}
      >
        <Refresh aria-hidden fontSize="inherit" />
        {card.ageText}
      </ButtonBase>
      {onCompareStores !== undefined && (
        <ButtonBase
          onClick={(event) => {
            // Stopped for the same reason as above: comparing stores must not also read the
            // figures again.
            event.stopPropagation();
            onCompareStores();
          }}
          sx={(theme) => ({
            alignSelf: 'flex-start',
            gap: 0.5,
            borderRadius: 1,
            px: 0.5,
            py: 0.5,
            ml: -0.5,
            color: 'primary.main',
            typography: 'body2',
            fontWeight: 700,
            '&.Mui-focusVisible': theme.applyFocusVisible('inset'),
          })}
        >
          <CompareArrowsOutlined aria-hidden fontSize="small" />
          {GLANCE_TEXTS.compareStores}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * One figure with its change. It is built from spans because it is drawn inside a button, where
 * HTML allows no block elements. A change with direction 'up' and text '5%' is drawn as '▲ 5%'
 * while its spoken text is put beside it out of sight; without a change, a placeholder mark is
 * paired with a spoken "no comparison" text.
 */
function GlanceLineView({ entry }: { entry: GlanceLine }) {
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box component="span" sx={{ typography: 'caption', color: 'text.secondary', lineHeight: 1.2 }}>
        {entry.label}
      </Box>
      <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 0.75 }}>
        {/* A figure never breaks: where the card's column is narrower than it, it shrinks. */}
        <FitText sx={{ typography: 'subtitle1', fontWeight: 700, lineHeight: 1.25 }}>{entry.value}</FitText>
        {entry.change === undefined ? (
          <Box component="span" sx={{ typography: 'caption', color: 'text.secondary' }}>
            <span aria-hidden>{GLANCE_MISSING}</span>
            <Box component="span" sx={visuallyHidden}>
              {GLANCE_TEXTS.noComparison}
            </Box>
          </Box>
        ) : (
          <Box
            component="span"
            data-change={entry.change.direction}
            sx={(theme) => ({ typography: 'caption', fontWeight: 700, color: changeColor(theme, entry.change!.direction) })}
          >
            <span aria-hidden>
              {MARKS[entry.change.direction]} {entry.change.text}
            </span>
            <Box component="span" sx={visuallyHidden}>
              {entry.change.spoken}
            </Box>
          </Box>
        )}
      </Box>
      {entry.compareValue !== undefined && (
        <Box component="span" sx={{ typography: 'caption', color: 'text.secondary', lineHeight: 1.2 }}>
          {`${GLANCE_TEXTS.compareDay} ${entry.compareValue}`}
        </Box>
      )}
    </Box>
  );
}
