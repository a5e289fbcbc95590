import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR } from './color_scheme';
import { APP_COLOR_SCHEME } from './color_scheme.generated';
import { colorSchemeFromSeed } from './seed_scheme';
import { createAppTheme, SEED_COLOR_CSS, SEED_OUTLINE_COLOR, SEED_TEXT_OUTLINE } from './theme';

describe('theme from the seed colour', () => {
  it('carries exactly the scheme that the colour library generates from the seed', () => {
    expect(APP_COLOR_SCHEME).toEqual(colorSchemeFromSeed(SEED_COLOR));
    expect(SEED_COLOR_CSS).toBe('#4fc9de');
  });

  it('is the Material 3 tonal scheme, mapped onto the palette', () => {
    expect(APP_COLOR_SCHEME).toMatchObject({ primary: '#006876', onPrimary: '#ffffff', primaryContainer: '#9fefff', error: '#ba1a1a' });
    const theme = createAppTheme();
    expect(theme.palette.primary.main).toBe('#006876');
    expect(theme.palette.error.main).toBe('#ba1a1a');
    expect(theme.components?.MuiMobileDatePicker?.defaultProps?.slotProps?.mobilePaper).toEqual({ sx: { borderRadius: '8px' } });
  });

  it('matches the base styles of the page, which stand in the page itself', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const body = /\bbody \{([^}]*)\}/.exec(html)?.[1] ?? '';
    const theme = createAppTheme();
    const { body1 } = theme.typography;
    expect(body).toContain(`color: ${theme.palette.text.primary};`);
    expect(body).toContain(`background-color: ${theme.palette.background.default};`);
    expect(body).toContain(`font-family: ${body1.fontFamily};`);
    expect(body).toContain(`font-size: ${body1.fontSize};`);
    expect(body).toContain(`line-height: ${body1.lineHeight};`);
    expect(body).toContain(`letter-spacing: ${body1.letterSpacing};`);
    expect(html).toContain(`body::backdrop { background-color: ${theme.palette.background.default}; }`);
    expect(html).toContain(`strong, b { font-weight: ${theme.typography.fontWeightBold}; }`);
  });
});

/** WCAG's contrast ratio of two opaque colours written as #rrggbb. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((value) =>
      value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('contrast of the theme\'s marks', () => {
  const theme = createAppTheme();
  const scheme = APP_COLOR_SCHEME;
  const overrides = theme.components as unknown as Record<string, { styleOverrides?: Record<string, Record<string, string>> }>;

  it('draws the focus ring inside the control: the primary colour at the edge over a band of the surface', () => {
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

  it.each([
    ['the ring on the surface', scheme.primary, scheme.surface, 3],
    ['the ring\'s band on a filled button', scheme.surface, scheme.primary, 3],
    ['the border of a text field', overrides.MuiOutlinedInput!.styleOverrides!.notchedOutline!.borderColor!, scheme.surface, 3],
    ['the border of an outlined button', overrides.MuiButton!.styleOverrides!.outlined!['--variant-outlinedBorder']!, scheme.surface, 3],
    ['the splash\'s white text on its edge', '#ffffff', SEED_OUTLINE_COLOR, 4.5],
    ['the splash\'s edge on the seed colour', SEED_OUTLINE_COLOR, SEED_COLOR_CSS, 3],
  ])('%s reaches %s:1 or more', (_, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('edges the splash texts on all four sides without blur, in the scheme\'s dark tone', () => {
    const shadows = SEED_TEXT_OUTLINE.split(', ').map((shadow) => shadow.split(' '));
    expect(shadows.map(([x, y]) => `${x} ${y}`).sort()).toEqual(['-1px -1px', '-1px 1px', '1px -1px', '1px 1px']);
    expect(new Set(shadows.map((shadow) => shadow[2]))).toEqual(new Set([SEED_OUTLINE_COLOR]));
    expect(SEED_OUTLINE_COLOR).toBe(scheme.onPrimaryContainer);
  });
});
