import { APP_COLOR_SCHEME, APP_DARK_COLOR_SCHEME } from './color_scheme.generated';
import type { AppColorScheme } from './color_scheme';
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
  failurePage: 'kelv-failure-page',
  failureBar: 'kelv-failure-bar',
  back: 'kelv-page-back',
  retry: 'kelv-page-retry',
} as const;

export function columnClass(width: PageWidth): string {
  return `${FRAME_CLASS.column} ${FRAME_CLASS.column}-${width}`;
}

/** The rules that take the scheme's colours, once per scheme. */
function coloured(scheme: AppColorScheme): string[] {
  return [
    `.${FRAME_CLASS.page}{background-color:${scheme.surface}}`,
    `.${FRAME_CLASS.column}{background-color:${scheme.surface}}`,
    ...(Object.keys(PAGE_MAX_WIDTH) as PageWidth[]).map(
      (width) =>
        `@media (min-width:${PAGE_MAX_WIDTH[width] + 1}px){.${FRAME_CLASS.column}-${width}{border-left:1px solid ${scheme.outlineVariant};border-right:1px solid ${scheme.outlineVariant}}}`,
    ),
    `.${FRAME_CLASS.failurePage}{color:${scheme.onSurface}}`,
    `.${FRAME_CLASS.back}:focus-visible{outline:2px solid ${scheme.primary};outline-offset:-2px}`,
    `.${FRAME_CLASS.retry}{border:1px solid ${scheme.outline};color:${scheme.primary}}`,
    `.${FRAME_CLASS.retry}:hover{background-color:${scheme.primary}0a}`,
    `.${FRAME_CLASS.retry}:focus-visible{outline:2px solid ${scheme.primary};outline-offset:-2px;box-shadow:inset 0 0 0 4px ${scheme.surface}}`,
  ];
}

const widthRules = (Object.keys(PAGE_MAX_WIDTH) as PageWidth[]).map(
  // On a wide window the page keeps to a column; on a phone the column is the whole screen.
  (width) => `.${FRAME_CLASS.column}-${width}{max-width:${PAGE_MAX_WIDTH[width]}px}`,
);

export const FRAME_STYLES = [
  // Each motion's keyframes carry its class's name: the page slot tells them apart by it.
  `@keyframes ${FRAME_CLASS.enter}{from{opacity:0;transform:translateY(24px)}to{opacity:1;transform:none}}`,
  `@keyframes ${FRAME_CLASS.exit}{from{opacity:1;transform:none}to{opacity:0;transform:translateY(24px)}}`,
  `.${FRAME_CLASS.page}{inset:0;height:100%;display:flex;justify-content:center}`,
  `.${FRAME_CLASS.enter}{animation:${FRAME_CLASS.enter} ${PAGE_TRANSITION_MS}ms ease-out both}`,
  `.${FRAME_CLASS.exit}{animation:${FRAME_CLASS.exit} ${PAGE_TRANSITION_MS}ms ease-in both}`,
  `@media (prefers-reduced-motion:reduce){.${FRAME_CLASS.enter},.${FRAME_CLASS.exit}{animation:none}}`,
  `.${FRAME_CLASS.column}{flex:1;min-width:0;display:flex;flex-direction:column}`,
  ...widthRules,
  // The title bar as the screens draw it: a back arrow's column, the title centred.
  `.${FRAME_CLASS.failurePage}{flex:1;min-height:0;display:flex;flex-direction:column;padding-top:env(safe-area-inset-top)}`,
  `.${FRAME_CLASS.failureBar}{min-height:56px;display:grid;align-items:center;grid-template-columns:48px 1fr 48px;column-gap:8px;padding:0 8px}`,
  `@media (min-width:600px){.${FRAME_CLASS.failureBar}{min-height:64px}}`,
  `.${FRAME_CLASS.failureBar} h1{margin:0;font-size:1.25rem;font-weight:500;line-height:1.6;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
  `.${FRAME_CLASS.back}{display:grid;place-items:center;width:48px;height:48px;padding:0;border:0;border-radius:50%;color:inherit;background:transparent;cursor:pointer}`,
  `.${FRAME_CLASS.failure}{flex:1;display:grid;place-items:center;align-content:center;gap:16px;padding:24px}`,
  `.${FRAME_CLASS.failure} p{margin:0;text-align:center;word-break:keep-all}`,
  // The toolkit's outlined button, with the theme's focus ring, for a page whose code may be missing.
  `.${FRAME_CLASS.retry}{font:inherit;font-weight:500;font-size:0.875rem;line-height:1.75;letter-spacing:0.02857em;min-width:64px;padding:5px 15px;border-radius:4px;background-color:transparent;cursor:pointer}`,
  ...coloured(APP_COLOR_SCHEME),
  `@media (prefers-color-scheme:dark){${coloured(APP_DARK_COLOR_SCHEME).join('')}}`,
].join('');
