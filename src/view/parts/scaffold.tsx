import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useBottomClearance } from '#/frame/bottom_clearance';
import { FRAME_TEXTS } from '#/frame/texts';

export interface ScaffoldProps {
  /** The screen's title, centred in the title bar. */
  readonly title: string;
  /** The title bar's back arrow ("뒤로"); no arrow when left out. */
  readonly onBack?: () => void;
  /** Icon buttons at the end of the title bar; the title stays centred. */
  readonly actions?: ReactNode;
  /** Fixed under the body, outside it: the screen's "종료" button, for example. */
  readonly bottom?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A screen's frame: the title bar (the page's header, with its one level-one heading), the body
 * that fills the rest (its main landmark), and what stays at the bottom (its footer).
 */
export function Scaffold({ title, onBack, actions, bottom, children }: ScaffoldProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      <TitleBar title={title} onBack={onBack} actions={actions} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </Box>
      {bottom !== undefined && <BottomArea>{bottom}</BottomArea>}
    </Box>
  );
}

/** The back arrow's column of the title bar. */
const BackColumn = memo(function BackColumn({ onBack }: Pick<ScaffoldProps, 'onBack'>) {
  return (
    <Box>
      {onBack && (
        <Tooltip title={FRAME_TEXTS.back}>
          <IconButton color="inherit" aria-label={FRAME_TEXTS.back} onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
});

const ScreenTitle = memo(function ScreenTitle({ title }: Pick<ScaffoldProps, 'title'>) {
  return (
    <Typography variant="h6" component="h1" noWrap align="center">
      {title}
    </Typography>
  );
});

/**
 * The title bar; a screen that keeps its actions and its back action drawn once draws it once,
 * and new actions (a button enabled as figures arrive) draw only their own column.
 */
const TitleBar = memo(function TitleBar({ title, onBack, actions }: Pick<ScaffoldProps, 'title' | 'onBack' | 'actions'>) {
  return (
    <AppBar position="static" elevation={0} color="default" sx={{ bgcolor: 'background.default' }}>
      {/* The icon buttons stay inside their columns: a 48-pixel target 4 pixels from the edge. */}
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px minmax(0, 1fr) 48px', columnGap: 1, px: { xs: 0.5 } }}>
        <BackColumn onBack={onBack} />
        <ScreenTitle title={title} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
});

/** What stays under a screen's body, as its footer; the message bar keeps clear of it. */
export const BottomArea = memo(function BottomArea({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLDivElement>(null);
  useBottomClearance(ref);
  return (
    <Box ref={ref} component="footer" sx={sx}>
      {children}
    </Box>
  );
});

/** The full-width "종료" button at the bottom of a screen. */
export function BottomButton({ label = FRAME_TEXTS.close, onClick }: { label?: string; onClick: () => void }) {
  return (
    <Box sx={{ p: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Button variant="contained" size="large" fullWidth disableElevation sx={{ py: 1.5 }} onClick={onClick}>
        {label}
      </Button>
    </Box>
  );
}

export interface LoadingLayerProps {
  /** A load runs: the content is covered and takes no input. */
  readonly active: boolean;
  /** Under the progress mark, on a card ("검색중..."); a bare progress mark when left out. */
  readonly text?: string;
  /** What assistive technology hears while the layer is shown. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * Content that a translucent dark layer covers while a load runs. The layer takes every tap, and
 * the content under it is inert, so neither touch nor keyboard reaches it. The layer is a polite
 * live region that stays in place between loads, so each load is announced once, when its text
 * appears. A control that lost the focus to the layer gets it back when the load ends.
 */
export function LoadingLayer({ active, text, label, children }: LoadingLayerProps) {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const control = lastFocused.current;
    if (!active && control !== null && document.activeElement === document.body) control.focus({ preventScroll: true });
  }, [active]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box
        inert={active}
        onFocus={(event) => {
          lastFocused.current = event.target;
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      <Box
        role="status"
        aria-label={active ? label : undefined}
        sx={
          active
            ? (theme) => ({
                position: 'absolute',
                inset: 0,
                zIndex: 2,
                bgcolor: theme.alpha(theme.palette.common.black, 0.32),
                display: 'grid',
                placeItems: 'center',
              })
            : visuallyHidden
        }
      >
        {/* Turning only: the arc's growing and shrinking is drawn on the main thread in every
            frame, where the load's own work runs. */}
        {active &&
          (text === undefined ? (
            <CircularProgress disableShrink aria-hidden />
          ) : (
            <Paper elevation={3} sx={{ px: 4, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
              <CircularProgress disableShrink aria-hidden />
              <Typography>{text}</Typography>
            </Paper>
          ))}
      </Box>
    </Box>
  );
}

/**
 * In place of figures that could not be loaded, where there are none of an earlier load to keep:
 * says so and offers a new load, so a failure never reads as a period without sales.
 */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {FRAME_TEXTS.retry}
      </Button>
    </Box>
  );
}
