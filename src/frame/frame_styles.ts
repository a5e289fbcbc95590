import { APP_COLOR_SCHEME as scheme } from './color_scheme.generated';
import { PAGE_MAX_WIDTH, PAGE_TRANSITION_MS, type PageWidth } from './navigator';

/**
 * The frame's own styles, as one style sheet: the frame draws the first screen before the
 * component library's code is there, so it styles its parts with plain class names.
 */
export const FRAME_CLASS = {
  page: 'kelv-page',
  enter: 'kelv-page-enter',
  exit: 'kelv-page-exit',
  column: 'kelv-page-column',
  failure: 'kelv-page-failure',
  retry: 'kelv-page-retry',
} as const;

export function columnClass(width: PageWidth): string {
  return `${FRAME_CLASS.column} ${FRAME_CLASS.column}-${width}`;
}

const widthRules = (Object.keys(PAGE_MAX_WIDTH) as PageWidth[]).map((width) => {
  const column = `.${FRAME_CLASS.column}-${width}`;
  const max = PAGE_MAX_WIDTH[width];
  // On a wide window the page keeps to a column; on a phone the column is the whole screen.
  return `${column}{max-width:${max}px}@media (min-width:${max + 1}px){${column}{border-left:1px solid ${scheme.outlineVariant};border-right:1px solid ${scheme.outlineVariant}}}`;
});

export const FRAME_STYLES = [
  '@keyframes kelv-page-enter{from{opacity:0;transform:translateY(24px)}to{opacity:1;transform:none}}',
  '@keyframes kelv-page-exit{from{opacity:1;transform:none}to{opacity:0;transform:translateY(24px)}}',
  `.${FRAME_CLASS.page}{inset:0;height:100%;display:flex;justify-content:center;background-color:${scheme.surface}}`,
  `.${FRAME_CLASS.enter}{animation:kelv-page-enter ${PAGE_TRANSITION_MS}ms ease-out both}`,
  `.${FRAME_CLASS.exit}{animation:kelv-page-exit ${PAGE_TRANSITION_MS}ms ease-in both}`,
  `@media (prefers-reduced-motion:reduce){.${FRAME_CLASS.enter},.${FRAME_CLASS.exit}{animation:none}}`,
  `.${FRAME_CLASS.column}{flex:1;min-width:0;display:flex;flex-direction:column;background-color:${scheme.surface}}`,
  ...widthRules,
  `.${FRAME_CLASS.failure}{flex:1;display:grid;place-items:center;align-content:center;gap:16px;padding:24px}`,
  `.${FRAME_CLASS.failure} p{margin:0}`,
  // The toolkit's outlined button, with the theme's focus ring, for a page whose code may be missing.
  `.${FRAME_CLASS.retry}{font:inherit;font-weight:500;font-size:0.875rem;line-height:1.75;letter-spacing:0.02857em;min-width:64px;padding:5px 15px;border:1px solid ${scheme.outline};border-radius:4px;color:${scheme.primary};background-color:transparent;cursor:pointer}`,
  `.${FRAME_CLASS.retry}:hover{background-color:${scheme.primary}0a}`,
  `.${FRAME_CLASS.retry}:focus-visible{outline:2px solid ${scheme.primary};outline-offset:-2px;box-shadow:inset 0 0 0 4px ${scheme.surface}}`,
].join('');
