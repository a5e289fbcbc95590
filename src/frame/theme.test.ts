/*
 * Holds the colour schemes, the theme built from them and the page's own styles to one another, so
 * that none can drift alone. The generated schemes are compared with a fresh run of the colour
 * library on the seed and with a few literal values. The theme objects are then read for where
 * those colours end up, and index.html is read as text, because its styles repeat theme values by
 * hand. The last group runs once for each mode and measures contrast ratios on the finished theme.
 */
import { readFileSync } from 'node:fs';
import { Hct, hexFromArgb, SchemeTonalSpot, TonalPalette, argbFromHex } from '@material/material-color-utilities';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { DARK_BORDER_TONE, DARK_DAY_TONE, LIGHT_CALENDAR_COLORS, SEED_COLOR, type AppColorScheme, type SchemeMode } from './color_scheme';
import { APP_COLOR_SCHEME, APP_DARK_COLOR_SCHEME, APP_DARK_PRIMARY_HOVER, APP_FIXED_COLORS } from './color_scheme.generated';
import { colorSchemeFromSeed, darkPrimaryHover, fixedColorsFor } from './seed_scheme';
import { FIXED_COLOR_PROPERTIES, SEED_COLOR_CSS, SEED_OUTLINE_COLOR, SEED_TEXT_OUTLINE, SPLASH_TEXT_COLOR, systemBarStyle } from './fixed_colors';
import { APP_COLOR_SCHEMES, createAppTheme } from './theme';

const MODES: readonly SchemeMode[] = ['light', 'dark'];

describe('theme from the seed colour', () => {
  // The library's scheme is built at contrast level 0, its standard level. The loop walks the
  // roles of the generated scheme and skips `seed`, which is the input colour rather than a role
  // the library computes; the last expectation pins it instead. Each colour is compared together
  // with its role name, so a failure says which role differs.
  it.each(MODES)('carries the %s scheme exactly as the colour library generates it from the seed', (mode) => {
    const generated = APP_COLOR_SCHEMES[mode];
    const library = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), mode === 'dark', 0);
    for (const role of Object.keys(generated) as (keyof AppColorScheme)[]) {
      if (role === 'seed') continue;
      expect([role, generated[role]]).toEqual([role, hexFromArgb(library[role])]);
    }
    expect(generated).toEqual(colorSchemeFromSeed(SEED_COLOR, mode));
    expect(generated.seed).toBe('#4fc9de');
  });

  // The light colours are written out as literals, so a change of the seed or of a calendar colour
  // fails here until the new value is entered on purpose. The dark ones are reckoned from the
  // light calendar colours.
  it('keeps the fixed colours of the light scheme, and takes tones of their hues for the dark one', () => {
    expect(APP_FIXED_COLORS).toEqual({ light: fixedColorsFor(SEED_COLOR, 'light'), dark: fixedColorsFor(SEED_COLOR, 'dark') });
    expect(APP_FIXED_COLORS.light).toEqual({
      splashBackground: '#4fc9de',
      splashOutline: APP_COLOR_SCHEME.onPrimaryContainer,
      splashText: '#ffffff',
      sunday: '#b71c1c',
      saturday: '#0d47a1',
      cellBorder: '#e0e0e0',
      fall: '#1b58b8',
      systemBars: '#4fc9de',
    });
    // Keeps the hue and chroma of a colour and replaces its lightness: tone 0 is black, tone 100
    // white.
    const tone = (hex: string, at: number) => hexFromArgb(TonalPalette.fromInt(argbFromHex(hex)).tone(at));
    expect(APP_FIXED_COLORS.dark).toEqual({
      splashBackground: APP_DARK_COLOR_SCHEME.primaryContainer,
      splashOutline: APP_DARK_COLOR_SCHEME.onPrimary,
      splashText: '#ffffff',
      sunday: tone(LIGHT_CALENDAR_COLORS.sunday, DARK_DAY_TONE),
      saturday: tone(LIGHT_CALENDAR_COLORS.saturday, DARK_DAY_TONE),
      cellBorder: tone(LIGHT_CALENDAR_COLORS.cellBorder, DARK_BORDER_TONE),
      // A fall is drawn in the Saturday blue of the scheme.
      fall: tone(LIGHT_CALENDAR_COLORS.saturday, DARK_DAY_TONE),
      systemBars: APP_DARK_COLOR_SCHEME.primaryContainer,
    });
    // The dark tones keep their hues.
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    // Hues are in degrees. Rounding a tone to a hex colour moves its hue a little, so the check
    // allows a difference below 2 instead of asking for equality.
    expect(Math.abs(hue(APP_FIXED_COLORS.dark.sunday) - hue('#b71c1c'))).toBeLessThan(2);
    expect(Math.abs(hue(APP_FIXED_COLORS.dark.saturday) - hue('#0d47a1'))).toBeLessThan(2);
  });

  it('is the Material 3 tonal scheme, mapped onto the palette', () => {
    expect(APP_COLOR_SCHEME).toMatchObject({ primary: '#006876', onPrimary: '#ffffff', primaryContainer: '#9fefff', error: '#ba1a1a' });
    const theme = createAppTheme();
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#006876');
    expect(theme.palette.error.main).toBe('#ba1a1a');
    expect(theme.palette.background).toEqual({ default: APP_COLOR_SCHEME.surface, paper: APP_COLOR_SCHEME.surface });
    // The radius has to be a text with its unit: `sx` multiplies a bare number by the theme's own
    // corner radius, so 8 would come out larger than 8 pixels.
    expect(theme.components?.MuiMobileDatePicker?.defaultProps?.slotProps?.mobilePaper).toEqual({ sx: { borderRadius: '8px' } });
    const dark = createAppTheme('dark');
    expect(dark.palette.mode).toBe('dark');
    expect(dark.palette.primary.main).toBe(APP_DARK_COLOR_SCHEME.primary);
    expect(dark.palette.text.primary).toBe(APP_DARK_COLOR_SCHEME.onSurface);
    // Raised surfaces take the container tone, without the toolkit's veil.
    expect(dark.palette.background).toEqual({ default: APP_DARK_COLOR_SCHEME.surface, paper: APP_DARK_COLOR_SCHEME.surfaceContainerHigh });
    expect(dark.components?.MuiPaper?.styleOverrides?.root).toEqual({ backgroundImage: 'none' });
    // A hovered or pressed filled control: tone 70 of the primary palette, as the library gives it.
    const palette = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), true, 0).primaryPalette;
    // Only the dark theme sets this shade itself. The expected value comes straight from the
    // library's palette, and the next line checks that the generated constant agrees with
    // `darkPrimaryHover`.
    expect(dark.palette.primary.dark).toBe(hexFromArgb(palette.tone(70)));
    expect(APP_DARK_PRIMARY_HOVER).toBe(darkPrimaryHover(SEED_COLOR));
    // The light theme must leave the paper override out altogether; it is spread in for the dark
    // mode alone.
    expect(theme.components?.MuiPaper).toBeUndefined();
  });

  it('colours the system bars as before in the light scheme, and with the splash\'s dark tone in the dark one', () => {
    expect(systemBarStyle('light')).toEqual({ color: '#4fc9de', lightContent: false });
    expect(systemBarStyle('dark')).toEqual({ color: APP_FIXED_COLORS.dark.splashBackground, lightContent: true });
  });
});

describe('the page\'s base styles, which stand in the page itself', () => {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // Captures what stands inside the dark media query. The match ends at the first closing brace
  // indented by exactly six spaces, so the deeper braces of the rules inside do not end it, and
  // reindenting index.html breaks it. Without a match the block is empty and the dark expectations
  // fail.
  const darkBlock = /@media \(prefers-color-scheme: dark\) \{([\s\S]*?)\n {6}\}/.exec(html)?.[1] ?? '';
  // The dark block is cut out because `rule` returns the first match: a rule missing from the
  // light styles could otherwise be answered by its dark namesake.
  const lightPart = html.replace(darkBlock, '');
  // Returns the declarations of the first rule with this selector, or an empty text when there is
  // none. The selector must be followed by a space and the brace, so `body` does not pick up
  // `body::backdrop`. Colons and parentheses are escaped to be matched literally.
  const rule = (css: string, selector: string) => new RegExp(`(?:^|\\s)${selector.replace(/[:()]/g, '\\$&')} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';

  it('matches the theme of each scheme', () => {
    for (const [mode, css] of [['light', lightPart], ['dark', darkBlock]] as const) {
      const theme = createAppTheme(mode);
      const body = rule(css, 'body');
      expect(body).toContain(`color: ${theme.palette.text.primary};`);
      expect(body).toContain(`background-color: ${theme.palette.background.default};`);
      expect(rule(css, 'body::backdrop')).toContain(`background-color: ${theme.palette.background.default};`);
    }
    const theme = createAppTheme();
    const body = rule(lightPart, 'body');
    // `body1` is the variant the component library's baseline puts on the body. The page has to
    // state the same font values, or text would shift once the theme's styles arrive.
    const { body1 } = theme.typography;
    expect(body).toContain(`font-family: ${body1.fontFamily};`);
    expect(body).toContain(`font-size: ${body1.fontSize};`);
    expect(body).toContain(`line-height: ${body1.lineHeight};`);
    expect(body).toContain(`letter-spacing: ${body1.letterSpacing};`);
    expect(html).toContain(`strong, b { font-weight: ${theme.typography.fontWeightBold}; }`);
    expect(html).toContain('<meta name="color-scheme" content="light dark" />');
  });

  it('sets the fixed colours of each scheme as the custom properties the screens draw with', () => {
    for (const [mode, css] of [['light', lightPart], ['dark', darkBlock]] as const) {
      const root = rule(css, ':root');
      for (const [name, property] of Object.entries(FIXED_COLOR_PROPERTIES)) {
        // Mode and name stand on both sides only to label a failure; the third entry does the
        // checking.
        expect([mode, name, root]).toEqual([mode, name, expect.stringContaining(`${property}: ${APP_FIXED_COLORS[mode][name as keyof typeof FIXED_COLOR_PROPERTIES]};`)]);
      }
    }
    // These constants are references to custom properties, not colours, so whichever `:root` rule
    // applies decides what is drawn.
    expect(SEED_COLOR_CSS).toBe('var(--kelv-splash-background)');
    expect(SEED_OUTLINE_COLOR).toBe('var(--kelv-splash-outline)');
    expect(SPLASH_TEXT_COLOR).toBe('var(--kelv-splash-text)');
  });
});

/** WCAG's contrast ratio of two opaque colours, as the toolkit reckons it. */
const contrast = getContrastRatio;

// The theme and its colours are read while the tests are being collected, since the table below
// needs them before any test runs. A missing override therefore stops the collection with an error
// instead of failing a single row.
describe.each(MODES)('contrast of the theme\'s marks in the %s scheme', (mode) => {
  const theme = createAppTheme(mode);
  const scheme = APP_COLOR_SCHEMES[mode];
  const fixed = APP_FIXED_COLORS[mode];
  const overrides = theme.components as unknown as Record<string, { styleOverrides?: Record<string, Record<string, string>> }>;

  it('draws the focus ring inside the control: the primary colour at the edge over a band of the surface', () => {
    // The outline is 2 pixels wide and moved 2 inwards, so it covers the outer half of the 4 pixel
    // inset shadow and leaves a 2 pixel band of the surface colour inside it. The theme sets the
    // offset and the shadow; `createTheme` fills in the rest.
    expect(theme.focusVisible).toMatchObject({
      outlineStyle: 'solid',
      outlineColor: scheme.primary,
      outlineWidth: 2,
      outlineOffset: -2,
      boxShadow: `inset 0 0 0 4px ${scheme.surface}`,
    });
    // The focus ripple would fade the label under the ring.
    expect([theme.components?.MuiButton?.defaultProps, theme.components?.MuiIconButton?.defaultProps]).toEqual([
      { disableFocusRipple: true },
      { disableFocusRipple: true },
    ]);
  });

  // Each row gives a label, a foreground, a background and the least ratio: 4.5 for text and 3 for
  // marks such as rings, borders and bars, the levels WCAG asks for.
  it.each<[string, string, string, number]>([
    ['the ring on the surface', scheme.primary, scheme.surface, 3],
    ['the ring on a raised surface', scheme.primary, theme.palette.background.paper, 3],
    ['the ring\'s band on a filled button', scheme.surface, scheme.primary, 3],
    ['the border of a text field', overrides.MuiOutlinedInput!.styleOverrides!.notchedOutline!.borderColor!, scheme.surface, 3],
    ['the border of an outlined button', overrides.MuiButton!.styleOverrides!.outlined!['--variant-outlinedBorder']!, scheme.surface, 3],
    ['the splash\'s white text on its edge', fixed.splashText, fixed.splashOutline, 4.5],
    // On the seed colour the edge carries the white texts; the dark tone carries them by itself.
    ...(mode === 'light'
      ? [['the splash\'s edge on the seed colour', fixed.splashOutline, fixed.splashBackground, 3] as [string, string, string, number]]
      : [['the splash\'s white text on its background', fixed.splashText, fixed.splashBackground, 4.5] as [string, string, string, number]]),
    ['a Sunday on the surface', fixed.sunday, scheme.surface, 4.5],
    ['a Saturday on the surface', fixed.saturday, scheme.surface, 4.5],
    ['the chosen Sunday on its fill', fixed.sunday, scheme.primaryContainer, 4.5],
    ['the chosen Saturday on its fill', fixed.saturday, scheme.primaryContainer, 4.5],
    ['a fall on the card of today', fixed.fall, theme.palette.background.paper, 4.5],
    ['text in the table\'s header band', scheme.onSurface, scheme.primaryContainer, 4.5],
    ['a chart bar on the surface', scheme.primary, scheme.surface, 3],
    ['the text of a hovered filled button', scheme.onPrimary, theme.palette.primary.dark, 4.5],
  ])('%s (%s on %s) reaches its ratio', (_, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('edges the splash texts on all four sides without blur, in the scheme\'s dark tone', () => {
    // Splitting at commas and spaces works because the colour is a `var()` reference that contains
    // neither. Each shadow must come apart as x, y and colour; a blur radius would take the third
    // place and fail the last expectation.
    const shadows = SEED_TEXT_OUTLINE.split(', ').map((shadow) => shadow.split(' '));
    expect(shadows.map(([x, y]) => `${x} ${y}`).sort()).toEqual(['-1px -1px', '-1px 1px', '1px -1px', '1px 1px']);
    expect(new Set(shadows.map((shadow) => shadow[2]))).toEqual(new Set([SEED_OUTLINE_COLOR]));
  });
});
