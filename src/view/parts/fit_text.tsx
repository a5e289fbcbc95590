import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Text on one line that shrinks as a whole when its box is too narrow for it, and keeps its own
 * size otherwise. One ResizeObserver serves every instance; its notes arrive after layout and
 * before paint, so a shrunk text is never drawn at full size first.
 */
export interface FitTextProps {
  readonly children: ReactNode;
  /** Where the text sits in its box when it fits, and where it shrinks towards when it does not. */
  readonly align?: 'left' | 'center';
  readonly sx?: SxProps<Theme>;
  readonly className?: string;
}

const BOX_STYLE = { display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%', overflow: 'hidden' } as const;

interface Fitting {
  readonly box: HTMLElement;
  readonly content: HTMLElement;
}

const fittings = new Map<Element, Fitting>();
let observer: ResizeObserver | null = null;

function scaleOf(fitting: Fitting): number {
  const room = fitting.box.clientWidth;
  const natural = fitting.content.offsetWidth;
  return natural > room && natural > 0 ? room / natural : 1;
}

function refit(entries: readonly ResizeObserverEntry[]): void {
  const touched = new Set<Fitting>();
  for (const entry of entries) {
    const fitting = fittings.get(entry.target);
    if (fitting !== undefined) touched.add(fitting);
  }
  // All reads first, then all writes, so the browser lays out once.
  const scales = [...touched].map((fitting) => [fitting, scaleOf(fitting)] as const);
  for (const [fitting, scale] of scales) fitting.content.style.transform = scale < 1 ? `scale(${scale})` : '';
}

function observe(fitting: Fitting): () => void {
  observer ??= new ResizeObserver(refit);
  fittings.set(fitting.box, fitting);
  fittings.set(fitting.content, fitting);
  observer.observe(fitting.box);
  observer.observe(fitting.content);
  return () => {
    observer?.unobserve(fitting.box);
    observer?.unobserve(fitting.content);
    fittings.delete(fitting.box);
    fittings.delete(fitting.content);
  };
}

export function FitText({ children, align = 'left', sx, className }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (box.current === null || content.current === null) return undefined;
    return observe({ box: box.current, content: content.current });
  }, []);
  const boxStyle = { ...BOX_STYLE, justifyContent: align === 'center' ? 'center' : 'flex-start' } as const;
  const inner = (
    <span
      ref={content}
      style={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'pre',
        transformOrigin: align === 'center' ? 'center' : 'left center',
      }}
    >
      {children}
    </span>
  );
  // Styled by a class of a styled parent: no styles of its own to work out, for parts drawn many times.
  if (sx === undefined && className !== undefined) {
    return (
      <span ref={box} className={className} style={boxStyle}>
        {inner}
      </span>
    );
  }
  return (
    <Box component="span" ref={box} className={className} sx={[boxStyle, ...(Array.isArray(sx) ? sx : [sx])]}>
      {inner}
    </Box>
  );
}
