import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { Theme } from '@mui/material/styles';
import { useId, type MouseEvent } from 'react';
import { FALL_COLOR } from '#/frame/fixed_colors';
import { ScreenLoad, type LoadStatus } from '#/frame/screen_load';
import type { ScreenState } from '#/frame/screen_state';
import { ALL_STORES_CODE } from '#/helpers/store';
import { clock, type TimerHandle } from '#/platform/clock';
import { sameMomentAt, type SameMoment } from '#/report/same_moment';
import { GLANCE_TEXTS, glanceComparisonAt, glanceReloadLabel, glanceStoreText, glanceVendorScope } from '#/report/texts';
import {
  GLANCE_MISSING,
  glanceDays,
  glanceFigures,
  glanceLines,
  readAgeText,
  untilNextAgeText,
  type ChangeDirection,
  type GlanceDays,
  type GlanceFigures,
  type GlanceLine,
} from '#/report/today_glance';
import { fetchDayComparison } from '#/api/today_sales';

/**
 * The menu's card of today against the same weekday a week before, for the login's scope. It reads
 * in the background and on a tap; nothing it does holds the menu up, and a failure shows "-".
 */
export class TodayGlance {
  private readonly reads: ScreenLoad;
  /** The figures of the last read, or undefined when there are none to show. */
  figures: GlanceFigures | undefined;
  /** The days and the moment of the last successful read; both days are counted to that moment. */
  days: GlanceDays | undefined;
  readAt: Date | undefined;
  moment: SameMoment | undefined;
  /** The store code the last read named. */
  storeCode: string | undefined;
  private ageTimer: TimerHandle | undefined;

  constructor(
    private readonly host: ScreenState,
    /** A vendor's figures are its own products' lines. */
    readonly isVendor: boolean,
  ) {
    this.reads = new ScreenLoad(host);
  }

  get status(): LoadStatus {
    return this.reads.status;
  }

  get loading(): boolean {
    return this.reads.loading;
  }

  /** Reads today's figures; a read already under way is not started again. */
  async reload(): Promise<void> {
    if (this.reads.loading) return;
    const now = clock.now();
    const days = glanceDays(now);
    await this.reads.run({
      fetch: () => fetchDayComparison(days.day, days.compareDay),
      show: (answer) => {
        const moment = sameMomentAt(now);
        this.figures = glanceFigures(answer.rows, moment);
        this.days = days;
        this.readAt = now;
        this.moment = moment;
        this.storeCode = answer.storeCode;
        this.tickAge();
      },
      fail: () => {
        this.figures = undefined;
        this.moment = undefined;
        this.stopAge();
      },
    });
  }

  /** When the figures were read, as the card says it: "방금", "3분 전"; or what it is doing instead. */
  get ageText(): string {
    if (this.reads.loading) return GLANCE_TEXTS.reading;
    if (this.reads.status !== 'loaded' || this.readAt === undefined) return GLANCE_TEXTS.readAgain;
    return readAgeText(this.readAt, clock.now());
  }

  /** The read-again button's name: what it does, after the time of the last read if there is one. */
  get reloadLabel(): string {
    const age = this.ageText;
    return age === GLANCE_TEXTS.readAgain || age === GLANCE_TEXTS.reading ? age : glanceReloadLabel(age);
  }

  /** What the figures compare with: up to the moment of the read, once there is one. */
  get comparisonText(): string {
    return this.moment === undefined ? GLANCE_TEXTS.comparison : glanceComparisonAt(this.moment.text);
  }

  /** Whose figures these are. */
  get scopeText(): string {
    const stores = this.storeCode === undefined || this.storeCode === ALL_STORES_CODE ? GLANCE_TEXTS.allStores : glanceStoreText(this.storeCode);
    return this.isVendor ? glanceVendorScope(stores) : stores;
  }

  /** Redraws the card when its age text changes, as long as the menu is on the stack. */
  private tickAge(): void {
    this.stopAge();
    if (this.readAt === undefined) return;
    this.ageTimer = clock.setTimeout(() => {
      this.ageTimer = undefined;
      if (!this.host.mounted) return;
      this.host.setState();
      this.tickAge();
    }, untilNextAgeText(this.readAt, clock.now()));
  }

  private stopAge(): void {
    if (this.ageTimer !== undefined) clock.clearTimeout(this.ageTimer);
    this.ageTimer = undefined;
  }

  dispose(): void {
    this.stopAge();
  }
}

export interface TodayGlanceCardProps {
  readonly glance: TodayGlance;
  /** Opens the report that shows the figures, with the card's days. */
  readonly onOpen: () => void;
  /** What the figures open, said after them to assistive technology. */
  readonly opensLabel: string;
}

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
export function TodayGlanceCard({ glance, onOpen, opensLabel }: TodayGlanceCardProps) {
  const headingId = useId();
  const lines = glanceLines(glance.figures);
  const reload = (event: MouseEvent) => {
    event.stopPropagation();
    void glance.reload();
  };
  const age = glance.ageText;
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      aria-busy={glance.loading ? true : undefined}
      data-glance={glance.status}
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
          {glance.scopeText}
          <br />
          {glance.comparisonText}
        </Typography>
      </Box>
      <ButtonBase
        onClick={(event) => {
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
        {lines.map((entry) => (
          <GlanceLineView key={entry.label} entry={entry} />
        ))}
        <Box component="span" sx={visuallyHidden}>
          {opensLabel}
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={reload}
        aria-label={glance.reloadLabel}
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
        {age}
      </ButtonBase>
    </Box>
  );
}

function GlanceLineView({ entry }: { entry: GlanceLine }) {
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box component="span" sx={{ typography: 'caption', color: 'text.secondary', lineHeight: 1.2 }}>
        {entry.label}
      </Box>
      <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 0.75 }}>
        <Box component="span" sx={{ typography: 'subtitle1', fontWeight: 700, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
          {entry.value}
        </Box>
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
